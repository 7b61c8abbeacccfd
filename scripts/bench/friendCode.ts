// Friends by code and by tag in the browser, through the befriend function on the emulators,
// signed in as Ben. Code: Chromium's fake camera plays Ann's code as her page drew it; per
// run: the tap on "Scan a code" → the friend on screen (camera start included), scanner open
// → first camera frame at the decoder, and code in view (every frame shows it, so: the first
// frame at the decoder) → the "add_friend_success" alert. Tag: the simulator's tap on Ann's
// tag in the scan dialog → the alert. Goals: under 1 s for code in view and tag read, 1.5 s
// from the tap. The first run of each (the function's first call) is shown apart. Beside them
// the gzip sizes of the chunks the scanner fetches. `run()` exports the build when needed and
// starts the emulators around this file with `--inside`.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import {
  emulatorTools,
  runInsideEmulators,
  whenInside,
  type Harness,
  type Seed,
} from './emulators';
import { ensureExport, median } from './web';

const root = resolve(__dirname, '..', '..');
const runs = 7;
const goalMs = 1000;
const tapGoalMs = 1500;

// Page-side code as text: the TypeScript loader would wrap functions in helpers the page lacks.
// Resolves with the page's clock when the alert names the added friend.
const alertScript = (text: string) => `new Promise((done) => {
  const check = () => {
    const popup = document.querySelector('[data-testid="popup"]');
    if (popup && popup.textContent.includes(${JSON.stringify(text)})) done(performance.now());
    else requestAnimationFrame(check);
  };
  check();
})`;

const marksScript = `Object.fromEntries(
  performance.getEntriesByType('mark')
    .filter((m) => m.name.startsWith('vennic:'))
    .map((m) => [m.name.slice(7), m.startTime]),
)`;

interface Run {
  tapToAdded: number;
  openToDecoding: number;
  inViewToAdded: number;
  readToAdded: number;
  befriend: number;
}

/** Ben, not Ann's friend (seeded again), with the friends tab's add choice open. */
async function bensAddChoice(harness: Harness, browser: Browser, seed: Seed) {
  await seed.seedDemo();
  const app = await harness.openApp(browser, { user: seed.DEMO_USERS.ben });
  try {
    const { page } = app;
    await page.getByTestId('tab-selector').waitFor({ timeout: 30_000 });
    await page.getByRole('tab', { name: 'Friends', exact: true }).click();
    await page.getByTestId('app-bar').getByRole('button', { name: 'Add Friends' }).click();
    return app;
  } catch (error) {
    await app.close();
    throw error;
  }
}

async function oneRun(harness: Harness, camera: Browser, seed: Seed): Promise<Run> {
  const app = await bensAddChoice(harness, camera, seed);
  const { page } = app;
  try {
    const alert = page.evaluate(
      alertScript('You are now friends with Ann Demo'),
    ) as Promise<number>;
    const tapped = (await page.evaluate('performance.now()')) as number;
    await page.getByRole('button', { name: 'Scan a code' }).click();
    const shown = await alert;
    const marks = (await page.evaluate(marksScript)) as Record<string, number>;
    const open = marks['scanner-open'] ?? NaN;
    const decoding = marks['scanner-decoding'] ?? NaN;
    const read = marks['code-read'] ?? NaN;
    return {
      tapToAdded: shown - tapped,
      openToDecoding: decoding - open,
      inViewToAdded: shown - decoding,
      readToAdded: shown - read,
      befriend: (marks['befriend-end'] ?? NaN) - (marks['befriend-start'] ?? NaN),
    };
  } finally {
    await app.close();
  }
}

/** Ben holds Ann's demo tag to the phone in the scan dialog: the tap → the alert, in ms. */
async function oneTagRun(harness: Harness, browser: Browser, seed: Seed): Promise<number> {
  const app = await bensAddChoice(harness, browser, seed);
  const { page } = app;
  try {
    await page.getByRole('button', { name: 'Scan a tag' }).click();
    await page.waitForFunction('window.__vennicNfc && window.__vennicNfc.sessionActive()');
    const alert = page.evaluate(
      alertScript('You are now friends with Ann Demo'),
    ) as Promise<number>;
    const tapped = (await page.evaluate(
      "(() => { const at = performance.now(); window.__vennicNfc.tap('tag-demo-ann'); return at; })()",
    )) as number;
    return (await alert) - tapped;
  } finally {
    await app.close();
  }
}

/** The nearest-rank percentile. */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

async function inside(): Promise<void> {
  const dist = resolve(root, process.env.VENNIC_BENCH_DIST ?? 'dist');
  const { seed, harness, serve } = await emulatorTools();
  const fakeCamera = await import('../fakeCamera.mjs');

  const server = await serve.startServer({ root: dist, port: 0 });
  process.env.VENNIC_E2E_URL = serve.serverUrl(server);
  const work = mkdtempSync(join(tmpdir(), 'vennic-bench-code-'));
  try {
    await seed.seedDemo({ reset: true });
    // Ann's code as her page draws it.
    const plain = await harness.launchBrowser();
    let video: string;
    try {
      const ann = await harness.openApp(plain, { user: seed.DEMO_USERS.ann });
      await ann.page.getByTestId('tab-selector').waitFor({ timeout: 30_000 });
      await ann.page.getByRole('tab', { name: 'Settings', exact: true }).click();
      await ann.page.getByRole('button', { name: 'My code' }).click();
      const code = ann.page.getByRole('img', { name: 'QR code of your profile link' });
      await code.waitFor();
      const picture = await fakeCamera.elementPixels(ann.page, code);
      video = fakeCamera.writeCodeVideo(join(work, 'ann-code.y4m'), picture);
      await ann.close();
    } finally {
      await plain.close();
    }

    // The tag first: its first run is the function's first call.
    const tagBrowser = await harness.launchBrowser();
    const tagRuns: number[] = [];
    let firstTag: number;
    try {
      firstTag = await oneTagRun(harness, tagBrowser, seed);
      for (let i = 0; i < runs; i += 1) tagRuns.push(await oneTagRun(harness, tagBrowser, seed));
    } finally {
      await tagBrowser.close();
    }

    const camera = await harness.launchBrowser({ args: fakeCamera.fakeCameraArgs(video) });
    const results: Run[] = [];
    let first: Run;
    try {
      // The first run, apart: the chunks fetched the first time, the emulators warming up.
      first = await oneRun(harness, camera, seed);
      for (let i = 0; i < runs; i += 1) results.push(await oneRun(harness, camera, seed));
    } finally {
      await camera.close();
    }
    const figures = (values: number[]) =>
      `median ${Math.round(median(values))} ms, p90 ${Math.round(percentile(values, 90))} (min ${Math.round(Math.min(...values))}, max ${Math.round(Math.max(...values))})`;
    const ms = (pick: (r: Run) => number) => figures(results.map(pick));
    console.log(`\ntag read in the scan dialog, through the befriend function, ${runs} runs`);
    row('figure', 'value', 'goal');
    row('tag read → "add_friend_success" shown', figures(tagRuns), `(goal < ${goalMs} ms)`);
    row("  first run (the function's first call)", `${Math.round(firstTag)} ms`);
    console.log(`\ncode scanner on the fake camera, through the befriend function, ${runs} runs`);
    row('figure', 'value', 'goal');
    row(
      'tap on "Scan a code" → "add_friend_success" shown',
      ms((r) => r.tapToAdded),
      `(goal < ${tapGoalMs} ms)`,
    );
    row('  first run', `${Math.round(first.tapToAdded)} ms`);
    row(
      'scanner open → camera frames decoding',
      ms((r) => r.openToDecoding),
    );
    row(
      'code in view → "add_friend_success" shown',
      ms((r) => r.inViewToAdded),
      `(goal < ${goalMs} ms)`,
    );
    row(
      '  of which code read → "add_friend_success" shown',
      ms((r) => r.readToAdded),
    );
    row(
      '  of which befriend: the call, then the friend read',
      ms((r) => r.befriend),
    );
    row('  first run: code in view → shown', `${Math.round(first.inViewToAdded)} ms`);
  } finally {
    rmSync(work, { recursive: true, force: true });
    server.close();
    await seed.seedDemo({ reset: true });
  }
}

function row(...cells: string[]): void {
  console.log(`  ${cells[0]!.padEnd(52)} ${cells[1]!.padEnd(44)} ${cells[2] ?? ''}`);
}

/** The chunks a scanner fetches when it first opens (named after their entry modules). */
function chunkTable(dist: string): void {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  console.log('\ncode scanner chunks, gzip level 9');
  for (const prefix of ['webScanner', 'jsQR']) {
    const file = readdirSync(dir).find((name) => name.startsWith(prefix) && name.endsWith('.js'));
    if (!file) {
      row(`${prefix} chunk`, 'missing');
      continue;
    }
    const bytes = readFileSync(join(dir, file));
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    row(
      `${prefix} chunk`,
      `raw ${kb(bytes.length)}, gzip ${kb(gzipSync(bytes, { level: 9 }).length)}`,
      prefix === 'jsQR' ? '(only where the browser has no BarcodeDetector)' : '',
    );
  }
}

export async function run(): Promise<void> {
  const dist = resolve(root, process.env.VENNIC_BENCH_DIST ?? 'dist');
  ensureExport(dist);
  chunkTable(dist);
  runInsideEmulators({
    file: __filename,
    suite: 'code and tag benchmark',
    emulators: 'auth,firestore,storage,functions',
  });
}

whenInside(inside);
