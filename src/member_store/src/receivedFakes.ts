// In-memory stand-ins for the received contacts and the insights, for screen tests. Like the
// database: only the signed-in owner reads or deletes (anybody else gets "permission-denied"),
// snapshots arrive a microtask later, and offline a delete shows at once on the streams but
// completes only once the connection is back.
import type { Stream, StreamSubscription } from '../../utils/stream';
import { Deferred, fakeFirebaseError } from './fakes';
import { firstDayOf, newestFirst, type InsightDay, type ReceivedContact } from './models/received';
import type { InsightsRepository, ReceivedContactsRepository } from './receivedRepository';

interface Listener<T> {
  uid: string;
  onData: (value: T) => void;
  onError?: (error: unknown) => void;
  active: boolean;
}

const later = (task: () => void) => void Promise.resolve().then(task);
const denied = () => fakeFirebaseError('permission-denied', 'Missing or insufficient permissions.');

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
  private pending: Deferred[] = [];

  /** `currentUserId`: the signed-in account, the only one that may read or delete. */
  constructor(private readonly currentUserId: () => string | null) {}

  receivedContacts(uid: string): Stream<ReceivedContact[]> {
    return {
      listen: (onData, onError) => {
        const listener = { uid, onData, onError, active: true };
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
    this.entries.set(
      uid,
      (this.entries.get(uid) ?? []).filter((entry) => entry.id !== id),
    );
    this.publish(uid);
    if (!this.offline) return;
    const done = new Deferred();
    this.pending.push(done);
    await done.promise;
  }

  // --- steering -------------------------------------------------------------------------

  /** Stores entries as the server does (an entry with the same id is replaced). */
  put(uid: string, ...entries: ReceivedContact[]): void {
    const ids = new Set(entries.map((entry) => entry.id));
    this.entries.set(uid, [
      ...(this.entries.get(uid) ?? []).filter((entry) => !ids.has(entry.id)),
      ...entries,
    ]);
    this.publish(uid);
  }

  stored(uid: string): ReceivedContact[] {
    return this.list(uid);
  }

  /** Offline, deletes wait; back online, the waiting ones complete. */
  setOffline(offline: boolean): void {
    this.offline = offline;
    if (offline) return;
    for (const done of this.pending.splice(0)) done.resolve();
  }

  activeListeners(): number {
    return this.listeners.filter((l) => l.active).length;
  }

  private list(uid: string): ReceivedContact[] {
    return [...(this.entries.get(uid) ?? [])].sort(newestFirst);
  }

  private publish(uid: string): void {
    for (const l of this.listeners) {
      if (l.uid !== uid || this.currentUserId() !== uid) continue;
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

  insightDays(uid: string, days: number): Stream<InsightDay[]> {
    return {
      listen: (onData, onError) => {
        this.reads.push(uid);
        const listener = { uid, days, onData, onError, active: true };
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
      if (l.uid !== uid || this.currentUserId() !== uid) continue;
      later(() => l.active && l.onData(this.window(uid, l.days)));
    }
  }

  private window(uid: string, days: number): InsightDay[] {
    const first = firstDayOf(days, this.now());
    return (this.days.get(uid) ?? []).filter((d) => d.day >= first);
  }
}
