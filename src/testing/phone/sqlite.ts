// expo-sqlite as the app uses it, over a real SQLite database file: each call runs the
// statement through the sqlite3 program (Debian's, the same engine the phones carry), with
// the parameters bound as literals. The API's answers follow
// node_modules/expo-sqlite/src/SQLiteDatabase.ts (getFirstAsync: the first row or null,
// getAllAsync: the rows as objects, runAsync: { lastInsertRowId, changes }) and
// withExclusiveTransactionAsync (BEGIN EXCLUSIVE … COMMIT, ROLLBACK on a failure).
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

type Param = string | number | null;

/**
 * Text is wrapped in single quotes with inner ones doubled, SQL's own escape: O'Neil becomes
 * 'O''Neil'.
 */
const literal = (value: Param) =>
  value === null
    ? 'NULL'
    : typeof value === 'number'
      ? String(value)
      : `'${value.replace(/'/g, "''")}'`;

/**
 * Fills each ? from left to right, and a parameter that is missing or undefined becomes NULL. The
 * replacer is a function, so a $ in a value stays literal, and a ? inside an inserted value is not
 * filled again.
 */
function bind(sql: string, params: Param[]): string {
  let i = 0;
  return sql.replace(/\?/g, () => literal(params[i++] ?? null));
}

export const sqliteNative = {
  folder: '',
  statements: [] as string[],

  // A new folder per reset means a database name used by an earlier test opens as a new, empty
  // file.
  reset() {
    this.folder = mkdtempSync(join(tmpdir(), 'vennic-harness-sqlite-'));
    this.statements = [];
  },

  run(file: string, sql: string): Record<string, unknown>[] {
    this.statements.push(sql);
    const out = execFileSync('sqlite3', ['-json', join(this.folder, file), sql], {
      encoding: 'utf8',
    });
    // sqlite3 prints nothing when there are no rows, and JSON.parse would throw on empty text.
    return out.trim() ? (JSON.parse(out) as Record<string, unknown>[]) : [];
  },

  module: {
    async openDatabaseAsync(name: string) {
      const native = sqliteNative;
      // Null outside a transaction; inside one, it queues the writes in call order.
      let pending: string[] | null = null;
      const exec = (sql: string) => {
        if (pending) pending.push(sql);
        else native.run(name, sql);
      };
      interface Db {
        execAsync(sql: string): Promise<void>;
        getFirstAsync(sql: string, ...params: Param[]): Promise<Record<string, unknown> | null>;
        getAllAsync(sql: string, ...params: Param[]): Promise<Record<string, unknown>[]>;
        runAsync(
          sql: string,
          ...params: Param[]
        ): Promise<{ lastInsertRowId: number; changes: number }>;
        prepareAsync(sql: string): Promise<{
          executeAsync(...params: Param[]): Promise<void>;
          finalizeAsync(): Promise<void>;
        }>;
        withExclusiveTransactionAsync(task: (tx: Db) => Promise<void>): Promise<void>;
      }
      const db: Db = {
        async execAsync(sql: string) {
          exec(sql);
        },
        async getFirstAsync(sql: string, ...params: Param[]) {
          // Reads skip the queue and go to the file at once, so within a transaction they return
          // the state before its writes.
          return native.run(name, bind(sql, params))[0] ?? null;
        },
        async getAllAsync(sql: string, ...params: Param[]) {
          return native.run(name, bind(sql, params));
        },
        async runAsync(sql: string, ...params: Param[]) {
          exec(bind(sql, params));
          return { lastInsertRowId: 0, changes: 0 };
        },
        async prepareAsync(sql: string) {
          return {
            async executeAsync(...params: Param[]) {
              exec(bind(sql, params));
            },
            async finalizeAsync() {},
          };
        },
        async withExclusiveTransactionAsync(task) {
          pending = [];
          try {
            await task(db);
            const statements = pending;
            pending = null;
            // One script keeps the transaction on one connection: queued A and B run as BEGIN
            // EXCLUSIVE; A; B; COMMIT;.
            native.run(name, `BEGIN EXCLUSIVE;\n${statements.join(';\n')};\nCOMMIT;`);
          } catch (error) {
            // When the task throws, none of its writes has run yet, so dropping the queue is the
            // rollback.
            pending = null;
            throw error;
          }
        },
      };
      return db;
    },
  },
};
