// Browser benchmarks that need the app signed in against the Firebase emulators. `run()`
// exports the build when needed and starts the emulators around this same file with
// `--inside`, which seeds its own bench users, serves the build and measures.
//
// Profile tab, with a profile of 32 links: the time from the tab tap to the sheet's first rows
// drawn (also less the page's fixed 500 ms layout wait), and from a tap on a link to the row's
// new look. Goal under 100 ms each; printed beside the first contentful paint of the same runs.
import { spawnSync } from 'node:child_process';
import type { Server } from 'node:http';
import { resolve } from 'node:path';

import { ensureExport, median } from './web';

const root = resolve(__dirname, '..', '..');
const runs = 7;
// The profile page lets its layout settle this long before it places the sheet.
const measureWaitMs = 500;

interface Browser {
  close(): Promise<void>;
}
interface Page {
  evaluate(script: string): Promise<unknown>;
  waitForFunction(
    script: string,
    arg: null,
    options: { polling: 'raf'; timeout: number },
  ): Promise<{ jsonValue(): Promise<unknown> }>;
  getByTestId(id: string): { first(): { waitFor(o: object): Promise<void> } };
  mouse: { click(x: number, y: number): Promise<void> };
}
interface Harness {
  launchBrowser(): Promise<Browser>;
  openApp(
    browser: Browser,
    options: { user: { email: string; password: string } },
  ): Promise<{ page: Page; close(): Promise<void> }>;
}
interface Seed {
  createAccount(account: object): Promise<void>;
  writeProfile(profile: object): Promise<void>;
  profileDocument(uid: string, name: string, fields?: object): object;
}
interface ServeModule {
  startServer(options: { root: string; port: number }): Promise<Server>;
  serverUrl(server: Server): string;
}

const catalogueIds = [
  'whatsapp',
  'instagram',
  'snapchat',
  'linkedin',
  'pinterest',
  'twitter',
  'tiktok',
  'youtube',
  'twitch',
  'facebook',
  'xing\n',
  'spotify',
  'sound_cloud',
  'skype',
  'reddit',
  'contact',
  'apple_music',
  'clubhouse',
  'discord',
  'dropbox',
  'google_drive',
  'houseparty',
  'maps',
  'messages',
  'paypal',
  'phone',
  'podcast',
  'website',
  'telegram',
  'tellonym',
  'facetime',
  'mail',
];

// Page-side code as text: the TypeScript loader would wrap functions in helpers the page lacks.
const firstPaintScript = `new Promise((done) => {
  const find = () =>
    performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime;
  const now = find();
  if (now !== undefined) return done(now);
  new PerformanceObserver(() => { const t = find(); if (t !== undefined) done(t); })
    .observe({ type: 'paint', buffered: true });
})`;

// Remembers when the next pointer press reached the page, the start of each figure.
const armScript = `(() => {
  window.__benchPress = null;
  addEventListener('pointerdown', (e) => { window.__benchPress = e.timeStamp; }, { capture: true, once: true });
})()`;

const rowsDrawnScript = `(() => {
  const row = document.querySelector('[data-testid="link-whatsapp"]');
  const box = row && row.getBoundingClientRect();
  return window.__benchPress !== null && box && box.height > 0 && box.top < innerHeight
    ? performance.now() - window.__benchPress : null;
})()`;

const rowSwitchedScript = (checked: boolean) => `(() => {
  const row = document.querySelector('[data-testid="link-whatsapp"]');
  return window.__benchPress !== null && row && row.getAttribute('aria-checked') === '${String(checked)}'
    ? performance.now() - window.__benchPress : null;
})()`;

const centreScript = (testId: string) => `(() => {
  const box = document.querySelector('[data-testid="${testId}"]').getBoundingClientRect();
  return [box.left + box.width / 2, box.top + box.height / 2];
})()`;

async function tapAndTime(page: Page, testId: string, doneScript: string): Promise<number> {
  await page.evaluate(armScript);
  const [x, y] = (await page.evaluate(centreScript(testId))) as [number, number];
  await page.mouse.click(x, y);
  const handle = await page.waitForFunction(doneScript, null, { polling: 'raf', timeout: 20_000 });
  return (await handle.jsonValue()) as number;
}

async function inside(): Promise<void> {
  const dist = resolve(root, process.env.VENNIC_BENCH_DIST ?? 'dist');
  const seed = (await import('../seed.mjs')) as unknown as Seed;
  const harness = (await import('../../tests/e2e/harness.mjs')) as unknown as Harness;
  const serve = (await import('../serve.mjs')) as unknown as ServeModule;

  const user = { uid: 'bench-links', email: 'links@bench.vennic.test', password: 'vennic-bench' };
  const socialURLs = catalogueIds.map((title, order) => ({
    title,
    url: title === 'maps' ? 'https://www.google.com/maps' : `https://example.com/${order}`,
    status: true,
    order,
    ...(title === 'maps' ? { address: 'Marienplatz 1' } : {}),
  }));
  const profile = seed.profileDocument(user.uid, 'Bench Links', { socialURLs });
  await seed.createAccount({ ...user, profile });
  await seed.writeProfile(profile);

  const server = await serve.startServer({ root: dist, port: 0 });
  process.env.VENNIC_E2E_URL = serve.serverUrl(server);
  const browser = await harness.launchBrowser();
  const paints: number[] = [];
  const rows: number[] = [];
  const switches: number[] = [];
  try {
    for (let i = 0; i <= runs; i++) {
      const app = await harness.openApp(browser, { user });
      const { page } = app;
      await page.getByTestId('home-screen').first().waitFor({ state: 'visible', timeout: 30_000 });
      const paint = (await page.evaluate(firstPaintScript)) as number;
      const drawn = await tapAndTime(page, 'tab-profile', rowsDrawnScript);
      // Each run switches the link and back, so every run starts from the same profile.
      const off = await tapAndTime(page, 'link-whatsapp', rowSwitchedScript(false));
      await tapAndTime(page, 'link-whatsapp', rowSwitchedScript(true));
      await app.close();
      if (i === 0) continue; // warm-up
      paints.push(paint);
      rows.push(drawn);
      switches.push(off);
    }
  } finally {
    await browser.close();
    server.close();
  }
  const ms = (values: number[]) =>
    `${median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;
  console.log(`profile tab, 32 links — runs: ${runs} (after one warm-up), median (min–max)`);
  console.log(`first contentful paint                 ${ms(paints)}`);
  console.log(`tab tap → rows drawn                   ${ms(rows)}`);
  console.log(
    `tab tap → rows drawn − ${measureWaitMs} ms layout wait ${ms(rows.map((v) => v - measureWaitMs))}   (goal < 100 ms)`,
  );
  console.log(`link tap → row's new look              ${ms(switches)}   (goal < 100 ms)`);
}

export async function run(): Promise<void> {
  const dist = resolve(root, process.env.VENNIC_BENCH_DIST ?? 'dist');
  ensureExport(dist);
  const result = spawnSync(
    resolve(root, 'scripts', 'with-emulators.sh'),
    ['npx tsx scripts/bench/emulated.ts --inside'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, VENNIC_EMULATOR_SUITE: 'emulator benchmarks' },
    },
  );
  if (result.status !== 0) throw new Error('emulator benchmarks failed');
}

if (process.argv.includes('--inside')) {
  inside().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
