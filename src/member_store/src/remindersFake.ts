// In-memory stand-in for the reminders, for screen tests. Like the database: only the
// signed-in owner reads or writes, a reminder only for one of the owner's friends (the
// rules check it), snapshots arrive a microtask later, a snooze of a missing reminder
// rejects with "not-found" and a delete of one resolves.
import type { Stream } from '../../utils/stream';
import { fakeFirebaseError } from './fakes';
import type { Reminder } from './models/meetings';
import { soonestFirst, type RemindersRepository } from './remindersRepository';

interface Listener {
  uid: string;
  onData: (value: Reminder[]) => void;
  active: boolean;
}

const later = (task: () => void) => void Promise.resolve().then(task);
const denied = () => fakeFirebaseError('permission-denied', 'Missing or insufficient permissions.');

export class FakeReminders implements RemindersRepository {
  private readonly byUser = new Map<string, Map<string, Reminder>>();
  private listeners: Listener[] = [];

  constructor(
    private readonly currentUserId: () => string | null,
    /** The friends of `uid` as the profile store has them. */
    private readonly friendsOf: (uid: string) => readonly string[] = () => [],
    private readonly now: () => number = Date.now,
  ) {}

  reminders(uid: string): Stream<Reminder[]> {
    return {
      listen: (onData, onError) => {
        const listener = { uid, onData, active: true };
        // The rules judge the listener as whoever was signed in when it was opened.
        const caller = this.currentUserId();
        later(() => {
          if (!listener.active) return;
          if (caller !== uid) onError?.(denied());
          else {
            this.listeners.push(listener);
            onData(this.list(uid));
          }
        });
        return {
          cancel: () => {
            listener.active = false;
          },
        };
      },
    };
  }

  async setReminder(uid: string, friendId: string, due: number): Promise<void> {
    if (this.currentUserId() !== uid || !this.friendsOf(uid).includes(friendId)) throw denied();
    this.of(uid).set(friendId, { friendId, due, created: this.now() });
    this.publish(uid);
  }

  async snoozeReminder(uid: string, friendId: string, due: number): Promise<void> {
    if (this.currentUserId() !== uid) throw denied();
    const current = this.of(uid).get(friendId);
    if (!current) throw fakeFirebaseError('not-found', 'No document to update.');
    this.of(uid).set(friendId, { ...current, due });
    this.publish(uid);
  }

  async deleteReminder(uid: string, friendId: string): Promise<void> {
    if (this.currentUserId() !== uid) throw denied();
    this.of(uid).delete(friendId);
    this.publish(uid);
  }

  /** A stored reminder, as a test seeds it (no rule applies). */
  seed(uid: string, entry: Reminder): void {
    this.of(uid).set(entry.friendId, entry);
    this.publish(uid);
  }

  /** The reminder goes, as when the friendship ends. */
  remove(uid: string, friendId: string): void {
    if (this.of(uid).delete(friendId)) this.publish(uid);
  }

  list(uid: string): Reminder[] {
    return [...this.of(uid).values()].sort(soonestFirst);
  }

  private of(uid: string): Map<string, Reminder> {
    let map = this.byUser.get(uid);
    if (!map) this.byUser.set(uid, (map = new Map()));
    return map;
  }

  private publish(uid: string): void {
    this.listeners = this.listeners.filter((listener) => listener.active);
    const list = this.list(uid);
    for (const listener of this.listeners) if (listener.uid === uid) listener.onData(list);
  }
}
