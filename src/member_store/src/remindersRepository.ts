import type { Stream } from '../../utils/stream';
import type { Reminder } from './models/meetings';

/**
 * The owner's follow-up reminders ("Users/<uid>/reminders/<friendId>"), one per friend. Only
 * the owner reads or writes them; anybody else gets "permission-denied".
 */
export interface RemindersRepository {
  /** All reminders of `uid`, soonest due first, again on every change; bad documents left out. */
  reminders(uid: string): Stream<Reminder[]>;
  /**
   * A new reminder for `friendId` due at `due` (milliseconds), replacing any earlier one. The
   * stream shows it at once; the write completes when the database has taken it. Rejects with
   * "permission-denied" when `friendId` is not a friend of `uid`.
   */
  setReminder(uid: string, friendId: string, due: number): Promise<void>;
  /** The reminder of `friendId` due again at `due`; it keeps its creation time. */
  snoozeReminder(uid: string, friendId: string, due: number): Promise<void>;
  /** Done with the reminder of `friendId`; nothing happens when there is none. */
  deleteReminder(uid: string, friendId: string): Promise<void>;
}

export const soonestFirst = (a: Reminder, b: Reminder) =>
  a.due - b.due || a.friendId.localeCompare(b.friendId);
