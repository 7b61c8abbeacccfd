/*
 * Keeps profile documents in memory as JSON text, so a reader gets a fresh parse that shares no
 * object with what was saved. Own and friends' documents sit in separate maps under the account
 * that saved them, and an account with nothing saved reads as null or an empty list.
 */
import type { CachedDocument, ProfileCache } from './types';

/** The cache in memory, as the device's keeps it: copies in and out (JSON), per account. */
export class FakeProfileCache implements ProfileCache {
  readonly own = new Map<string, string>();
  readonly friends = new Map<string, Map<string, string>>();

  async readOwn(account: string) {
    const text = this.own.get(account);
    return text === undefined ? null : (JSON.parse(text) as Record<string, unknown>);
  }

  async readFriends(account: string): Promise<CachedDocument[]> {
    return [...(this.friends.get(account) ?? new Map<string, string>())].map(([id, text]) => ({
      id,
      document: JSON.parse(text) as Record<string, unknown>,
    }));
  }

  async saveOwn(account: string, document: Record<string, unknown>) {
    this.own.set(account, JSON.stringify(document));
  }

  async saveFriends(account: string, changed: CachedDocument[], removedIds: string[]) {
    // Friends named in neither list stay as they were.
    const kept = this.friends.get(account) ?? new Map<string, string>();
    for (const { id, document } of changed) kept.set(id, JSON.stringify(document));
    // Removals come last, so an id in both lists ends up gone.
    for (const id of removedIds) kept.delete(id);
    this.friends.set(account, kept);
  }

  async clear() {
    this.own.clear();
    this.friends.clear();
  }
}
