// Runs every benchmark module in turn, or the ones named (`npm run bench -- web emulated`).
// Each module exports an async `run()` that prints its own table; add new modules to this list.
import * as contactsExport from './contactsExport';
import * as emulated from './emulated';
import * as friendCode from './friendCode';
import * as friendPage from './friendPage';
import * as meetings from './meetings';
import * as nfc from './nfc';
import * as offlineCache from './offlineCache';
import * as publicProfile from './publicProfile';
import * as records from './records';
import * as web from './web';

const modules: { name: string; run: () => Promise<void> }[] = [
  { name: 'records', ...records },
  { name: 'web', ...web },
  { name: 'nfc', ...nfc },
  { name: 'emulated', ...emulated },
  { name: 'public profile', ...publicProfile },
  { name: 'code', ...friendCode },
  { name: 'offline', ...offlineCache },
  { name: 'meetings', ...meetings },
  { name: 'friend page', ...friendPage },
  { name: 'export', ...contactsExport },
];

async function main(): Promise<void> {
  const named = process.argv.slice(2);
  const unknown = named.filter((name) => !modules.some((mod) => mod.name === name));
  if (unknown.length) throw new Error(`no benchmark module ${unknown.join(', ')}`);
  for (const mod of modules.filter((m) => named.length === 0 || named.includes(m.name))) {
    console.log(`\n== ${mod.name} ==`);
    await mod.run();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
