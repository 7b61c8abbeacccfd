// A friend's page with 500 meetings, in the browser on the emulators, signed in as Ben: the tap
// on Ann's tile → her page drawn with the meetings' summary and the first page of meetings
// (20; "show more" adds more). Goal: < 100 ms after the tap. The first tap (the page's chunks
// fetched, the listeners opened) is shown apart. The links sheet, which holds the history,
// comes only after the page's fixed 500 ms layout wait: the time from the sheet's arrival to
// the history drawn is shown beside it. `run()` exports the build when needed and
// starts the emulators around this file with `--inside`.
import { spawnSync } from 'node:child_process';
import type { Server } from 'node:http';
import { resolve } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { ensureExport, median, percentile } from './web';

const root = resolve(__dirname, '..', '..');
const runs = 9;
const meetingCount = 500;
const goalMs = 100;
// The profile page lets its layout settle this long before it places the links sheet.
const layoutWaitMs = 500;

interface DemoUser {
  uid: string;
  email: string;
  password: string;
  profile: Record<string, unknown> & { friends: string[] };
}
interface Harness {
  launchBrowser(): Promise<Browser>;
  openApp(
    browser: Browser,
    options: { user: DemoUser },
  ): Promise<{ page: Page; close(): Promise<void> }>;
}
interface Seed {
  DEMO_USERS: { ann: DemoUser; ben: DemoUser };
  seedDemo(options?: { reset?: boolean }): Promise<void>;
  writeProfile(profile: Record<string, unknown>): Promise<void>;
  toFirestoreValue(value: unknown): unknown;
  projectId: string;
  firestoreHost: string;
}
interface ServeModule {
  startServer(options: { root: string; port: number }): Promise<Server>;
  serverUrl(server: Server): string;
}

/** Ben's meetings with Ann as the function writes them, and their summary, past the rules. */
async function writeMeetings(seed: Seed, ben: string, ann: string): Promise<void> {
  const base = `projects/${seed.projectId}/databases/(default)/documents`;
  const fields = (data: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(data).map(([k, v]) => [k, seed.toFirestoreValue(v)]));
  const start = Date.UTC(2026, 4, 12, 12);
  const places: [string, number[]][] = [
    ['Munich', [48.1374, 11.5755]],
    ['Berlin', [52.52, 13.405]],
    ['Hamburg', [53.55, 9.99]],
  ];
  const writes = Array.from({ length: meetingCount }, (_, i) => {
    const [placeName, place] = places[i % places.length]!;
    return {
      update: {
        name: `${base}/Users/${ben}/meetings/m${String(i).padStart(4, '0')}`,
        fields: fields({
          friend: ann,
          at: new Date(start + i * 3_600_000),
          place,
          placeName,
          how: i % 2 ? 'code' : 'tag',
        }),
      },
    };
  });
  writes.push({
    update: {
      name: `${base}/Users/${ben}/met/${ann}`,
      fields: fields({
        count: meetingCount,
        firstAt: new Date(start),
        firstPlaceName: 'Munich',
        lastAt: new Date(start + (meetingCount - 1) * 3_600_000),
        lastPlaceName: places[(meetingCount - 1) % places.length]![0],
        lastPlace: places[(meetingCount - 1) % places.length]![1],
        placeNames: places.map(([name]) => name),
      }),
    },
  });
  const response = await fetch(`http://${seed.firestoreHost}/v1/${base}:commit`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ writes }),
  });
  if (!response.ok) throw new Error(`meetings not written: ${await response.text()}`);
}

// Page-side code as text. Taps the tile and resolves with the time from the tap to the frame
// after the page shows the summary and the first meetings, and when (after the tap) the links
// sheet and the history section entered the page, taken by a DOM observer, not a frame.
const tapScript = (tileId: string) => `new Promise((done) => {
  const tile = document.querySelector('[data-testid="${tileId}"] [role="button"]');
  const at = performance.now();
  let page = null;
  let sheet = null;
  const seen = () => {
    if (sheet === null && document.querySelector('[data-testid="profile-sheet-body"]')) {
      sheet = performance.now() - at;
    }
    if (page === null && document.querySelector('[data-testid="friend-history"]')) {
      page = performance.now() - at;
    }
  };
  const observer = new MutationObserver(seen);
  observer.observe(document.body, { childList: true, subtree: true });
  tile.click();
  const check = () => {
    seen();
    const list = document.querySelector('[data-testid="friend-meetings"]');
    const summary = document.querySelector('[data-testid="friend-history-summary"]');
    if (list && list.children.length >= 20 && summary && summary.textContent.startsWith('Met ')) {
      requestAnimationFrame(() => {
        observer.disconnect();
        done({ page, sheet, drawn: performance.now() - at });
      });
    } else requestAnimationFrame(check);
  };
  check();
})`;

async function inside(): Promise<void> {
  const dist = resolve(root, process.env.VENNIC_BENCH_DIST ?? 'dist');
  const seed = (await import('../seed.mjs')) as unknown as Seed;
  const harness = (await import('../../tests/e2e/harness.mjs')) as unknown as Harness;
  const serve = (await import('../serve.mjs')) as unknown as ServeModule;
  const server = await serve.startServer({ root: dist, port: 0 });
  process.env.VENNIC_E2E_URL = serve.serverUrl(server);
  const browser = await harness.launchBrowser();
  try {
    await seed.seedDemo({ reset: true });
    const { ann, ben } = seed.DEMO_USERS;
    await seed.writeProfile({ ...ben.profile, friends: [ann.uid] });
    await seed.writeProfile({ ...ann.profile, friends: [...ann.profile.friends, ben.uid] });
    await writeMeetings(seed, ben.uid, ann.uid);

    const app = await harness.openApp(browser, { user: ben });
    const { page } = app;
    const times: number[] = [];
    const pages: number[] = [];
    const sheets: number[] = [];
    try {
      await page.getByTestId('tab-selector').waitFor({ timeout: 30_000 });
      for (let i = 0; i <= runs; i += 1) {
        await page.getByRole('tab', { name: 'Friends', exact: true }).click();
        await page.getByTestId(`friend-tile-${ann.uid}`).waitFor();
        await page.waitForTimeout(500);
        const run = (await page.evaluate(tapScript(`friend-tile-${ann.uid}`))) as {
          page: number;
          sheet: number;
          drawn: number;
        };
        times.push(run.drawn);
        pages.push(run.page);
        sheets.push(run.sheet);
        await page.getByRole('button', { name: 'Back' }).click();
        await page.getByTestId('friends-grid').waitFor();
      }
    } finally {
      await app.close();
    }
    const [first, ...rest] = times;
    const sorted = [...rest].sort((a, b) => a - b);
    console.log(`\na friend's page with ${meetingCount} meetings, ${runs} taps after the first`);
    console.log(
      `  tap on the tile → summary and first 20 meetings drawn: median ${Math.round(median(rest))} ms, p90 ${Math.round(percentile(sorted, 0.9))} (min ${Math.round(sorted[0]!)}, max ${Math.round(sorted.at(-1)!)})  (goal < ${goalMs} ms)`,
    );
    console.log(`  first tap (chunks fetched, listeners opened): ${Math.round(first!)} ms`);
    console.log(
      `  of which tap → the page with its (empty) history section: median ${Math.round(median(pages.slice(1)))} ms`,
    );
    const afterSheet = rest.map((drawn, i) => drawn - sheets[i + 1]!);
    const sortedAfter = [...afterSheet].sort((a, b) => a - b);
    console.log(
      `  tap → links sheet there (after the page's fixed ${layoutWaitMs} ms layout wait): median ${Math.round(median(sheets.slice(1)))} ms`,
    );
    console.log(
      `  links sheet there → summary and first 20 meetings drawn: median ${Math.round(median(afterSheet))} ms, p90 ${Math.round(percentile(sortedAfter, 0.9))} (min ${Math.round(sortedAfter[0]!)}, max ${Math.round(sortedAfter.at(-1)!)})  (goal < ${goalMs} ms)`,
    );
  } finally {
    await browser.close();
    server.close();
    await seed.seedDemo({ reset: true });
  }
}

export async function run(): Promise<void> {
  const dist = resolve(root, process.env.VENNIC_BENCH_DIST ?? 'dist');
  ensureExport(dist);
  const result = spawnSync(
    resolve(root, 'scripts', 'with-emulators.sh'),
    ['npx tsx scripts/bench/friendPage.ts --inside'],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        VENNIC_EMULATORS: 'auth,firestore,storage',
        VENNIC_EMULATOR_SUITE: "friend's page benchmark",
      },
    },
  );
  if (result.status !== 0) throw new Error("friend's page benchmark failed");
}

if (process.argv.includes('--inside')) {
  inside().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
