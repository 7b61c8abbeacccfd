// Browser build in headless chromium: time to the first frame, time until the sign-up screen
// takes input (less the splash screen's fixed wait), and the size of the JavaScript bundle.
// Uses VENNIC_BENCH_DIST (default dist) and exports the build there when it has none.
// Goals: first frame < 400 ms, sign-up interactive < 300 ms after the wait, bundle <= 600 KB
// gzipped. Printed only.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = resolve(__dirname, '..', '..');
const runs = 5;
// The splash screen's fixed pause before it moves on.
const splashWaitMs = 1500;

interface Harness {
  launchBrowser(): Promise<import('playwright-core').Browser>;
}
interface ServeModule {
  startServer(options: { root: string; port: number }): Promise<Server>;
  serverUrl(server: Server): string;
}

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

// When the sign-up screen's first field is on screen and takes input. The route's 300 ms
// cross-fade is not in this figure: opacity does not hide the field from offsetParent, so it
// counts as ready as soon as the route is laid out, at the start of the fade.
const signUpReadyScript = `(() => {
  const field = document.querySelector('[data-testid="sign-up-name"]');
  return field && !field.disabled && field.offsetParent !== null ? performance.now() : null;
})()`;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

export function ensureExport(dist: string): void {
  if (existsSync(join(dist, 'index.html'))) return;
  console.log(`exporting the web build to ${dist} …`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        VENNIC_USE_EMULATORS: 'true',
        VENNIC_NFC_SIMULATOR: 'true',
        // As the shipped build: tree-shaken, modules run at first use (metro.config.js).
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
      },
    },
  );
  if (result.status !== 0) throw new Error('web export failed');
}

function bundleSizes(dist: string): { files: number; raw: number; gzip: number } {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.js')) : [];
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dir, file));
    raw += statSync(join(dir, file)).size;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

export async function run(): Promise<void> {
  const dist = resolve(root, process.env.VENNIC_BENCH_DIST ?? 'dist');
  ensureExport(dist);
  const harness = (await import('../../tests/e2e/harness.mjs')) as unknown as Harness;
  const serve = (await import('../serve.mjs')) as unknown as ServeModule;
  const server = await serve.startServer({ root: dist, port: 0 });
  const url = serve.serverUrl(server);
  const browser = await harness.launchBrowser();
  const firstFrame: number[] = [];
  const signUpReady: number[] = [];
  try {
    for (let i = 0; i <= runs; i++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        geolocation: { latitude: 48.1374, longitude: 11.5755 },
        permissions: ['geolocation'],
      });
      const page = await context.newPage();
      await page.goto(url);
      const paint = (await page.evaluate(firstPaintScript)) as number;
      const ready = (await page
        .waitForFunction(signUpReadyScript, null, { polling: 'raf', timeout: 30_000 })
        .then((handle) => handle.jsonValue())) as number;
      await context.close();
      if (i === 0) continue; // warm-up: fills the HTTP and compile caches
      firstFrame.push(paint);
      signUpReady.push(ready - splashWaitMs);
    }
  } finally {
    await browser.close();
    server.close();
  }
  const size = bundleSizes(dist);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log(`runs: ${runs} (after one warm-up), median`);
  console.log(
    `first contentful paint        ${median(firstFrame).toFixed(0)} ms   (goal < 400 ms)`,
  );
  console.log(
    `sign-up interactive − ${splashWaitMs} ms  ${median(signUpReady).toFixed(0)} ms   (goal < 300 ms)`,
  );
  console.log(`  all runs: ${signUpReady.map((v) => v.toFixed(0)).join(', ')} ms`);
  console.log(
    `bundle (${size.files} file${size.files === 1 ? '' : 's'})  raw ${kb(size.raw)}, gzip ${kb(size.gzip)}   (goal <= 600 KB gzip)`,
  );
}
