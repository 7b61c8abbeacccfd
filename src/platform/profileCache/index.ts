import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { CLEAR, CREATE_TABLE, READ_FRIENDS, READ_OWN, REMOVE_FRIEND, SAVE } from './schema';
import type { CachedDocument, ProfileCache } from './types';

export type * from './types';

let opened: Promise<SQLiteDatabase> | null = null;

function database(): Promise<SQLiteDatabase> {
  opened ??= openDatabaseAsync('profileCache.db').then(async (db) => {
    await db.execAsync(`PRAGMA journal_mode = WAL; ${CREATE_TABLE}`);
    return db;
  });
  // A failed opening is tried again at the next use.
  opened.catch(() => {
    opened = null;
  });
  return opened;
}

const parse = (text: string) => JSON.parse(text) as Record<string, unknown>;

export const profileCache: ProfileCache = {
  async readOwn(account) {
    const row = await (await database()).getFirstAsync<{ document: string }>(READ_OWN, account);
    return row ? parse(row.document) : null;
  },

  async readFriends(account) {
    const rows = await (
      await database()
    ).getAllAsync<{ id: string; document: string }>(READ_FRIENDS, account);
    return rows.map((row) => ({ id: row.id, document: parse(row.document) }));
  },

  async saveOwn(account, document) {
    await (await database()).runAsync(SAVE, account, 1, account, JSON.stringify(document));
  },

  async saveFriends(account, changed: CachedDocument[], removedIds: string[]) {
    if (changed.length === 0 && removedIds.length === 0) return;
    const db = await database();
    await db.withExclusiveTransactionAsync(async (tx) => {
      const save = await tx.prepareAsync(SAVE);
      const remove = await tx.prepareAsync(REMOVE_FRIEND);
      try {
        for (const { id, document } of changed) {
          await save.executeAsync(account, 0, id, JSON.stringify(document));
        }
        for (const id of removedIds) await remove.executeAsync(account, id);
      } finally {
        await save.finalizeAsync();
        await remove.finalizeAsync();
      }
    });
  },

  async clear() {
    await (await database()).runAsync(CLEAR);
  },
};
