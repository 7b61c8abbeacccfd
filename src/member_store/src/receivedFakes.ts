// In-memory stand-ins for the received contacts and the insights, for screen tests. Like the
// database: only the signed-in owner reads or deletes (anybody else gets "permission-denied"),
// snapshots arrive a microtask later, and offline a delete shows at once on the streams but
// reaches the stored entries, and completes, only once the connection is back.
import type { Stream, StreamSubscription } from '../../utils/stream';
import { Deferred, fakeFirebaseError } from './fakes';
import { firstDayOf, newestFirst, type InsightDay, type ReceivedContact } from './models/received';
import type { InsightsRepository, ReceivedContactsRepository } from './receivedRepository';

interface Listener<T> {
  uid: string;
  /** Who the app that opened it has signed in. */
  reader: () => string | null;
  onData: (value: T) => void;
  onError?: (error: unknown) => void;
  active: boolean;
}

const later = (task: () => void) => void Promise.resolve().then(task);
const denied = () => fakeFirebaseError('permission-denied', 'Missing or insufficient permissions.');

/** `store` as the app of the signed-in `uid` sees it (the data stays shared). */
function viewAs<T extends object>(store: T, uid: string): T {
  return Object.create(store, { currentUserId: { value: () => uid } }) as T;
}

function subscription(listener: { active: boolean }): StreamSubscription {
  return {
    cancel: () => {
      listener.active = false;
    },
  };
}

export class FakeReceivedContacts implements ReceivedContactsRepository {
  readonly deleted: { uid: string; id: string }[] = [];
  private readonly entries = new Map<string, ReceivedContact[]>();
  private listeners: Listener<ReceivedContact[]>[] = [];
  private offline = false;
  /** Deletes made offline: shown on the streams, not yet stored. */
  private pending: { uid: string; id: string; done: Deferred }[] = [];

  /** `currentUserId`: the signed-in account, the only one that may read or delete. */
  constructor(private readonly currentUserId: () => string | null) {}

  receivedContacts(uid: string): Stream<ReceivedContact[]> {
    return {
      listen: (onData, onError) => {
        const listener = { uid, reader: this.currentUserId, onData, onError, active: true };
        this.listeners.push(listener);
        later(() => {
          if (!listener.active) return;
          if (this.currentUserId() !== uid) onError?.(denied());
          else onData(this.list(uid));
        });
        return subscription(listener);
      },
    };
  }

  async deleteReceivedContact(uid: string, id: string): Promise<void> {
    if (this.currentUserId() !== uid) throw denied();
    this.deleted.push({ uid, id });
    if (!this.offline) {
      this.drop(uid, id);
      this.publish(uid);
      return;
    }
    const done = new Deferred();
    this.pending.push({ uid, id, done });
    this.publish(uid);
    await done.promise;
  }

  // --- steering -------------------------------------------------------------------------

  /** The same entries as the app of the signed-in `uid` sees them. */
  as(uid: string): FakeReceivedContacts {
    return viewAs(this, uid);
  }

  /** Stores entries as the server does (an entry with the same id is replaced). */
  put(uid: string, ...entries: ReceivedContact[]): void {
    const ids = new Set(entries.map((entry) => entry.id));
    this.entries.set(uid, [
      ...(this.entries.get(uid) ?? []).filter((entry) => !ids.has(entry.id)),
      ...entries,
    ]);
    this.publish(uid);
  }

  /** The entries the database holds (an offline delete reaches it once back online). */
  stored(uid: string): ReceivedContact[] {
    return [...(this.entries.get(uid) ?? [])].sort(newestFirst);
  }

  /** Offline, deletes wait; back online, the waiting ones are stored and complete. */
  setOffline(offline: boolean): void {
    this.offline = offline;
    if (offline) return;
    for (const { uid, id, done } of this.pending.splice(0)) {
      this.drop(uid, id);
      done.resolve();
    }
  }

  activeListeners(): number {
    return this.listeners.filter((l) => l.active).length;
  }

  /** The entries as the app shows them: its own deletes included. */
  private list(uid: string): ReceivedContact[] {
    const waiting = new Set(this.pending.filter((p) => p.uid === uid).map((p) => p.id));
    return this.stored(uid).filter((entry) => !waiting.has(entry.id));
  }

  private drop(uid: string, id: string): void {
    this.entries.set(
      uid,
      (this.entries.get(uid) ?? []).filter((entry) => entry.id !== id),
    );
  }

  private publish(uid: string): void {
    for (const l of this.listeners) {
      if (l.uid !== uid || l.reader() !== uid) continue;
      later(() => l.active && l.onData(this.list(uid)));
    }
  }
}

export class FakeInsights implements InsightsRepository {
  /** Every uid a stream was opened for, readable or not. */
  readonly reads: string[] = [];
  private readonly days = new Map<string, InsightDay[]>();
  private listeners: (Listener<InsightDay[]> & { days: number })[] = [];

  constructor(
    private readonly currentUserId: () => string | null,
    private readonly now: () => number = Date.now,
  ) {}

  /** The same counts as the app of the signed-in `uid` sees them. */
  as(uid: string): FakeInsights {
    return viewAs(this, uid);
  }

  insightDays(uid: string, days: number): Stream<InsightDay[]> {
    return {
      listen: (onData, onError) => {
        this.reads.push(uid);
        const listener = { uid, reader: this.currentUserId, days, onData, onError, active: true };
        this.listeners.push(listener);
        later(() => {
          if (!listener.active) return;
          if (this.currentUserId() !== uid) onError?.(denied());
          else onData(this.window(uid, days));
        });
        return subscription(listener);
      },
    };
  }

  /** Stores day documents as the server does (a day given again is replaced). */
  put(uid: string, ...days: InsightDay[]): void {
    const named = new Set(days.map((d) => d.day));
    this.days.set(uid, [...(this.days.get(uid) ?? []).filter((d) => !named.has(d.day)), ...days]);
    for (const l of this.listeners) {
      if (l.uid !== uid || l.reader() !== uid) continue;
      later(() => l.active && l.onData(this.window(uid, l.days)));
    }
  }

  private window(uid: string, days: number): InsightDay[] {
    const first = firstDayOf(days, this.now());
    return (this.days.get(uid) ?? []).filter((d) => d.day >= first);
  }
}
