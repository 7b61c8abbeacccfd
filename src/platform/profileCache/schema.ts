// The cache's table and statements; the benchmark builds its databases with the same ones.

/** One row per kept document: the account it was seen by, own (1) or a friend's (0). */
export const CREATE_TABLE = `CREATE TABLE IF NOT EXISTS profiles (
  account TEXT NOT NULL,
  own INTEGER NOT NULL,
  id TEXT NOT NULL,
  document TEXT NOT NULL,
  PRIMARY KEY (account, own, id)
) WITHOUT ROWID;`;

export const READ_OWN = 'SELECT document FROM profiles WHERE account = ? AND own = 1';
export const READ_FRIENDS = 'SELECT id, document FROM profiles WHERE account = ? AND own = 0';
export const SAVE =
  'INSERT OR REPLACE INTO profiles (account, own, id, document) VALUES (?, ?, ?, ?)';
export const REMOVE_FRIEND = 'DELETE FROM profiles WHERE account = ? AND own = 0 AND id = ?';
export const CLEAR = 'DELETE FROM profiles';
