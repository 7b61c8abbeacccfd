// Browser start-up against two bare baselines: a bare Expo app with one screen (a title and a
// text field), the same screen in a React Navigation stack with Firebase set up at start, and
// Vennic. Each is exported afresh as the shipped build and measured in headless chromium,
// interleaved, a fresh browser context per run: first contentful paint, the moment the first
// text field is laid out (Vennic's less the splash screen's fixed wait) and the JavaScript the
// page loaded up to then. Goals: FCP at most the bare app's, field at most 1.2× and start-up
// JS gzip at most 1.2× the navigation + Firebase app's. Printed only.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

const root = resolve(__dirname, '..', '..');
const baselines = join(__dirname, 'baselines');
/** Counted rounds; each round runs every build once, after one uncounted warm-up round. */
const rounds = 11;
/** Longest wait for a page's first field. */
const fieldTimeoutMs = 30_000;
// splashWaitMs of src/screens/splash.tsx, which Node cannot load (it imports react-native).
const splashWaitMs = 1500;
/** Vennic's first field after the splash screen: the sign-up screen's name. */
const vennicFirstField = 'sign-up-name';

// As the shipped build: tree-shaken, and (in Vennic's metro.config.js) modules run at first use.
export const shippedEnv = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
const vennicEnv = { ...shippedEnv, VENNIC_USE_EMULATORS: 'true', VENNIC_NFC_SIMULATOR: 'true' };

interface Build {
  name: string;
  /** Row of the table. */
  label: string;
  projectDir: string;
  env: Record<string, string>;
  /** Fixed pause before the first field that is the app's design, not its start-up cost. */
  waitMs: number;
}

const bare: Build = {
  name: 'bare',
  label: 'bare',
  projectDir: join(baselines, 'bare'),
  env: shippedEnv,
  waitMs: 0,
};
const navFirebase: Build = {
  name: 'navigation + Firebase',
  label: 'bare + navigation + Firebase',
  projectDir: join(baselines, 'navFirebase'),
  env: shippedEnv,
  waitMs: 0,
};
const vennic: Build = {
  name: 'Vennic',
  label: `Vennic (field less ${splashWaitMs} ms splash)`,
  projectDir: root,
  env: vennicEnv,
  waitMs: splashWaitMs,
};
const builds = [bare, navFirebase, vennic];

// Page-side code as text: the TypeScript loader would wrap functions in helpers the page lacks.
const firstPaintScript = `new Promise((done) => {
  const find = () =>
    performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime;
  const now = find();
  if (now !== undefined) return done(now);
  new PerformanceObserver(() => {
    const t = find();
    if (t !== undefined) done(t);
  }).observe({ type: 'paint', buffered: true });
})`;

// Checks every frame from the start of the document for the first text field with a size and
// an offsetParent. It runs as an init script: a poll started after page.goto() would come too
// late for the bare app, whose field can be laid out before the load event.
const firstFieldWatchScript = `(() => {
  if (window !== window.top) return;
  const laidOut = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && el.offsetParent !== null;
  };
  const check = () => {
    const field = Array.from(document.querySelectorAll('input, textarea')).find(laidOut);
    if (!field) return requestAnimationFrame(check);
    window.__benchFirstField = { at: performance.now(), testId: field.getAttribute('data-testid') };
  };
  requestAnimationFrame(check);
})()`;

/** The value at fraction `p` (0 to 1) of an ascending list. */
export function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? NaN;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** Exports the web build of `projectDir` to `outDir` with a cold Metro cache. */
export function exportWeb(projectDir: string, outDir: string, env: Record<string, string>): void {
  // Metro keeps its cache under TMPDIR; a private one lets --clear start cold without wiping
  // the cache of others exporting in this checkout at the same time.
  const cacheDir = mkdtempSync(join(tmpdir(), 'vennic-metro-'));
  try {
    // The project directory goes last: the CLI takes a bare value after a flag for that flag.
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir, projectDir],
      {
        cwd: root,
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
        env: { ...process.env, ...env, TMPDIR: cacheDir },
      },
    );
    if (result.status !== 0) {
      process.stderr.write(`${result.stdout}${result.stderr}`);
      throw new Error(`web export of ${projectDir} failed`);
    }
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
}

/** Exports Vennic's web build to `dist` unless it has one already. */
export function ensureExport(dist: string): void {
  if (existsSync(join(dist, 'index.html'))) return;
  console.log(`exporting the web build to ${dist} …`);
  exportWeb(root, dist, vennicEnv);
}

interface Run {
  paint: number;
  field: number;
  testId: string | null;
  /** Paths of the JavaScript files received by the time the field was laid out. */
  scripts: string[];
}

async function measure(browser: Browser, url: string, build: Build): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: { latitude: 48.1374, longitude: 11.5755 },
    permissions: ['geolocation'],
  });
  try {
    await context.addInitScript(firstFieldWatchScript);
    const page = await context.newPage();
    const origin = new URL(url).origin;
    const scripts = new Set<string>();
    page.on('response', (response) => {
      const address = new URL(response.url());
      if (address.origin === origin && address.pathname.endsWith('.js')) {
        scripts.add(decodeURIComponent(address.pathname));
      }
    });
    await page.goto(url);
    const paint = (await page.evaluate(firstPaintScript)) as number;
    const field = (await page
      .waitForFunction('window.__benchFirstField', null, {
        polling: 'raf',
        timeout: fieldTimeoutMs,
      })
      .then((handle) => handle.jsonValue())) as { at: number; testId: string | null };
    return { paint, field: field.at - build.waitMs, testId: field.testId, scripts: [...scripts] };
  } finally {
    await context.close();
  }
}

interface Sizes {
  files: number;
  raw: number;
  gzip: number;
}

/** Raw and gzip -9 bytes of the served files `paths` of the export in `dir`. */
function sizesOf(dir: string, paths: string[], gzipCache: Map<string, number>): Sizes {
  let raw = 0;
  let gzip = 0;
  for (const path of paths) {
    const file = join(dir, path);
    const bytes = readFileSync(file);
    raw += bytes.length;
    let packed = gzipCache.get(file);
    if (packed === undefined) {
      packed = gzipSync(bytes, { level: 9 }).length;
      gzipCache.set(file, packed);
    }
    gzip += packed;
  }
  return { files: paths.length, raw, gzip };
}

function jsFilesIn(dir: string): number {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  return existsSync(js) ? readdirSync(js).filter((f) => f.endsWith('.js')).length : 0;
}

interface Result {
  build: Build;
  exportSeconds: number;
  exportedJsFiles: number;
  paint: number[];
  field: number[];
  sizes: Sizes;
  /** Set when the start-up scripts differed between runs. */
  sizesVaried: string | null;
  testIds: Set<string | null>;
}

const kb = (n: number) => (n / 1024).toFixed(1);
const spread = (values: number[]) =>
  `${median(values).toFixed(0)} (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

function printTable(rows: string[][]): void {
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((row) => (row[i] ?? '').length)));
  for (const row of rows) {
    // Labels left, figures right.
    const cells = row.map((cell, i) =>
      i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!),
    );
    console.log(cells.join('   '));
  }
}

function report(results: Result[], seconds: number): void {
  const [a, b, c] = results as [Result, Result, Result];
  console.log(
    `\nrounds: ${rounds} counted (after one warm-up), builds interleaved; ms median (min–max)`,
  );
  const rows = [
    ['build', 'FCP ms', 'field laid out ms', 'start-up JS raw KB', 'gzip KB', 'JS files'],
    ...results.map((r) => [
      r.build.label,
      spread(r.paint),
      spread(r.field),
      kb(r.sizes.raw),
      kb(r.sizes.gzip),
      `${r.sizes.files} of ${r.exportedJsFiles}`,
    ]),
  ];
  for (const base of [a, b]) {
    rows.push([
      `Vennic / ${base.build.name}`,
      ratio(median(c.paint), median(base.paint)),
      ratio(median(c.field), median(base.field)),
      ratio(c.sizes.raw, base.sizes.raw),
      ratio(c.sizes.gzip, base.sizes.gzip),
      '',
    ]);
  }
  printTable(rows);
  for (const r of results) {
    if (r.sizesVaried)
      console.log(`note: ${r.build.name}: start-up JS varied between runs (${r.sizesVaried})`);
  }
  const vennicFields = [...c.testIds];
  if (vennicFields.some((id) => id !== vennicFirstField)) {
    console.log(
      `note: Vennic's first field was ${vennicFields.join(', ')}, not ${vennicFirstField}`,
    );
  }
  const goals: [string, number, number][] = [
    ['FCP: Vennic ≤ 1.0× bare', median(c.paint) / median(a.paint), 1.0],
    [
      `field laid out: Vennic (less ${splashWaitMs} ms) ≤ 1.2× bare + navigation + Firebase`,
      median(c.field) / median(b.field),
      1.2,
    ],
    [
      'start-up JS gzip: Vennic ≤ 1.2× bare + navigation + Firebase',
      c.sizes.gzip / b.sizes.gzip,
      1.2,
    ],
  ];
  console.log('goals:');
  for (const [goal, value, limit] of goals) {
    console.log(`  ${goal}: ${value.toFixed(2)}× — ${value <= limit ? 'met' : 'NOT met'}`);
  }
  const exports = results.map((r) => `${r.build.name} ${r.exportSeconds.toFixed(0)} s`);
  console.log(`exports (cold cache): ${exports.join(', ')}; whole module ${seconds.toFixed(0)} s`);
}

export async function run(): Promise<void> {
  const started = performance.now();
  // VENNIC_BENCH_WEB_KEEP names a folder whose exports are kept and used again by the next
  // run (delete a build's folder to export it afresh); without it every run exports cold.
  const kept = process.env.VENNIC_BENCH_WEB_KEEP;
  const work = kept ? resolve(kept) : mkdtempSync(join(tmpdir(), 'vennic-bench-web-'));
  const servers: Server[] = [];
  let browser: Browser | undefined;
  try {
    const outDirs = builds.map((_, i) => join(work, `export-${i}`));
    const exportSeconds = builds.map((build, i) => {
      const t = performance.now();
      if (kept && existsSync(join(outDirs[i]!, 'index.html'))) return 0;
      console.log(`exporting ${build.name} …`);
      exportWeb(build.projectDir, outDirs[i]!, build.env);
      return (performance.now() - t) / 1000;
    });

    const harness = await import('../../tests/e2e/harness.mjs');
    const serve = await import('../serve.mjs');
    const urls: string[] = [];
    for (const dir of outDirs) {
      const server = await serve.startServer({ root: dir, port: 0 });
      servers.push(server);
      urls.push(serve.serverUrl(server));
    }
    browser = await harness.launchBrowser();
    const runs: Run[][] = builds.map(() => []);
    // Round 0 warms up the browser, the OS file cache and the servers; it is not counted.
    for (let round = 0; round <= rounds; round++) {
      for (const [i, build] of builds.entries()) {
        const result = await measure(browser, urls[i]!, build);
        if (round > 0) runs[i]!.push(result);
      }
    }

    const gzipCache = new Map<string, number>();
    const results = builds.map((build, i): Result => {
      const measured = runs[i]!;
      const perRun = measured.map((r) => sizesOf(outDirs[i]!, r.scripts, gzipCache));
      const gzips = perRun.map((s) => s.gzip);
      const varied = Math.min(...gzips) !== Math.max(...gzips);
      return {
        build,
        exportSeconds: exportSeconds[i]!,
        exportedJsFiles: jsFilesIn(outDirs[i]!),
        paint: measured.map((r) => r.paint),
        field: measured.map((r) => r.field),
        // Same files every run unless a late chunk raced the field; the median run stands.
        sizes: perRun.find((s) => s.gzip === median(gzips)) ?? perRun[0]!,
        sizesVaried: varied ? `gzip ${kb(Math.min(...gzips))}–${kb(Math.max(...gzips))} KB` : null,
        testIds: new Set(measured.map((r) => r.testId)),
      };
    });
    report(results, (performance.now() - started) / 1000);
  } finally {
    await browser?.close();
    for (const server of servers) {
      server.closeAllConnections();
      server.close();
    }
    if (!kept) rmSync(work, { recursive: true, force: true });
  }
}
