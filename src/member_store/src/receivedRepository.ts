import type { Stream } from '../../utils/stream';
import type { InsightDay, ReceivedContact } from './models/received';

/**
 * The contacts visitors of the public page left for its owner ("Users/<uid>/received"). Only
 * the owner reads them; the app never writes one, it only deletes. A reader who is not the
 * owner gets "permission-denied" on the stream.
 */
export interface ReceivedContactsRepository {
  /** The entries of `uid`, newest first, again on every change; bad documents left out. */
  receivedContacts(uid: string): Stream<ReceivedContact[]>;
  /**
   * Deletes entry `id` of `uid`. The streams drop it at once; the call completes when the
   * database has taken it (offline: once the connection is back). Rejects with
   * "permission-denied" for anybody but the owner.
   */
  deleteReceivedContact(uid: string, id: string): Promise<void>;
}

/** The daily counts of the public page ("Users/<uid>/insights/<YYYY-MM-DD>"), owner only. */
export interface InsightsRepository {
  /** The day documents of the last `days` UTC days (today included), again on every change. */
  insightDays(uid: string, days: number): Stream<InsightDay[]>;
}
