// Runs every benchmark module in turn. Each module exports an async `run()` that prints its
// own table; add new modules to this list.
import * as emulated from './emulated';
import * as friendCode from './friendCode';
import * as nfc from './nfc';
import * as publicProfile from './publicProfile';
import * as records from './records';
import * as web from './web';

const modules: { name: string; run: () => Promise<void> }[] = [
  { name: 'records', ...records },
  { name: 'web', ...web },
  { name: 'nfc', ...nfc },
  { name: 'emulated', ...emulated },
  { name: 'public profile', ...publicProfile },
  { name: 'code scanner', ...friendCode },
];

async function main(): Promise<void> {
  for (const mod of modules) {
    console.log(`\n== ${mod.name} ==`);
    await mod.run();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
