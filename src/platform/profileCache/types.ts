/** A stored profile document (plain JSON values) with its document id. */
export interface CachedDocument {
  id: string;
  document: Record<string, unknown>;
}

/**
 * The last profile documents an account saw, kept on the device so that a start without a
 * connection has something to show. Per account; nothing of one account is read for another.
 * The browser keeps none (its document database has a cache of its own).
 */
export interface ProfileCache {
  /** The account's own document as last seen; null when none is kept. */
  readOwn(account: string): Promise<Record<string, unknown> | null>;
  /** The account's friends' documents as last seen, in no particular order. */
  readFriends(account: string): Promise<CachedDocument[]>;
  saveOwn(account: string, document: Record<string, unknown>): Promise<void>;
  /** Writes the friends that changed and drops those no longer friends, in one transaction. */
  saveFriends(account: string, changed: CachedDocument[], removedIds: string[]): Promise<void>;
  /** Deletes everything kept, of every account (sign-out, account deletion). */
  clear(): Promise<void>;
}
