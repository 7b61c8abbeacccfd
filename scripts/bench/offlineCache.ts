// What the phones' copy of the profiles costs: a database of the app's own table (through
// the sqlite3 program, the same SQLite the phones carry) with 1 000 and 10 000 friends, its
// size on disk, the time to read it back and turn it into records, and an offline start's
// own profile drawn from the copy. Also the friends map's marker memory at those crowds, as
// the phone harness measures it (jest's ios and android projects).
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CachedUserData, decode } from '../../src/member_store/src/cachedUserData';
import { FakeUserDataRepository } from '../../src/member_store/src/fakes';
import { FakeProfileCache } from '../../src/platform/profileCache/fake';
import { CREATE_TABLE, READ_FRIENDS } from '../../src/platform/profileCache/schema';
import { makeDocuments } from './records';

const sizes = [1000, 10000];
const quote = (text: string) => `'${text.replace(/'/g, "''")}'`;

function sqlite(db: string, sql: string): string {
  return execFileSync('sqlite3', [db, sql], { encoding: 'utf8', maxBuffer: 1 << 30 });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function time(run: () => void, runs = 5): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    run();
    times.push(performance.now() - started);
  }
  return median(times);
}

async function offlineStartMs(documents: Record<string, unknown>[]): Promise<number> {
  const cache = new FakeProfileCache();
  await cache.saveOwn('ann', documents[0]!);
  const store = Object.assign(new FakeUserDataRepository(), {
    userDetails: () => ({
      listen: (_data: unknown, error?: (e: unknown) => void) => {
        // Offline: the database has nothing of the document.
        queueMicrotask(() => error?.(new Error('the document has no data')));
        return { cancel() {} };
      },
    }),
  });
  const cached = new CachedUserData(store, cache);
  // The copy's own line about the failed read is expected here.
  const printError = console.error;
  console.error = () => {};
  try {
    const started = performance.now();
    await new Promise<void>((resolve) => cached.userDetails('ann').listen(() => resolve()));
    return performance.now() - started;
  } finally {
    console.error = printError;
  }
}

function harnessFigures(): string[] {
  const run = spawnSync(
    'npx',
    ['jest', 'src/components/friendsTab/mapMemory', '--selectProjects', 'ios', 'android'],
    { encoding: 'utf8', env: { ...process.env, VENNIC_HARNESS_FIGURES: '1' } },
  );
  return `${run.stdout}\n${run.stderr}`
    .split('\n')
    .filter((line) => line.includes('map markers '))
    .map((line) => line.trim());
}

export async function run(): Promise<void> {
  const haveSqlite = spawnSync('sqlite3', ['-version']).status === 0;
  const folder = mkdtempSync(join(tmpdir(), 'vennic-cache-'));
  try {
    const rows: Record<string, string | number>[] = [];
    for (const size of sizes) {
      const documents = makeDocuments(size + 1);
      const [own, ...friends] = documents;
      const row: Record<string, string | number> = { friends: size };
      if (haveSqlite) {
        const db = join(folder, `cache-${size}.db`);
        const script = join(folder, `cache-${size}.sql`);
        const values = friends.map(
          (doc) => `(${quote('ann')}, 0, ${quote(String(doc.id))}, ${quote(JSON.stringify(doc))})`,
        );
        writeFileSync(
          script,
          `${CREATE_TABLE}\nBEGIN;\nINSERT INTO profiles VALUES (${quote('ann')}, 1, ${quote('ann')}, ${quote(JSON.stringify(own))});\n` +
            `INSERT INTO profiles VALUES ${values.join(',\n')};\nCOMMIT;\nVACUUM;\n`,
        );
        execFileSync('sh', ['-c', `sqlite3 ${db} < ${script}`]);
        row['disk KB'] = Math.round(statSync(db).size / 1024);
        const read = READ_FRIENDS.replace('?', quote('ann'));
        const baseline = time(() => sqlite(db, 'SELECT 1'));
        row['SQL read ms'] = Math.max(0, time(() => sqlite(db, read)) - baseline).toFixed(1);
      }
      const texts = friends.map((doc) => JSON.stringify(doc));
      row['to records ms'] = time(() => texts.forEach((text) => decode(JSON.parse(text)))).toFixed(
        1,
      );
      row['offline start: own profile ms'] = (await offlineStartMs(documents)).toFixed(2);
      rows.push(row);
    }
    console.table(rows);
    if (!haveSqlite) console.log('sqlite3 not found: disk size and SQL read left out');
    console.log('friends map, marker pictures held (peak) and their bitmap bytes, in the harness:');
    for (const line of harnessFigures()) console.log(`  ${line}`);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
