// Browser benchmarks that need the app signed in against the Firebase emulators. `run()`
// exports the build when needed and starts the emulators around this same file with
// `--inside`, which seeds its own bench users, serves the build and measures.
//
// Profile tab, with a profile of 32 links: the time from the tab tap to the sheet's first rows
// drawn (also less the page's fixed 500 ms layout wait), from a tap on a link to the row's new
// look, and from the tap that returns to the tab (after the add tab) to its rows drawn. Goals
// under 100 ms, and under 50 ms for the return; printed beside the first contentful paint.
//
// Scale: N = 1 000 and 10 000 seeded users, each with 20 friends. A freshly signed-in browser
// opens the friends tab: bytes from the Firestore emulator and friends drawn until the list is
// drawn, and the time to it. Beside it, from Node over REST, what the whole-collection listing
// (the old start-up read, kept here only as the baseline) returns against the friends query.
// Also the tap that returns to the tab once the friends are in (the first tap may still wait for
// the first read, whose time on the emulator grows with N).
// Goals: bytes and documents independent of N (within 5 %), start → drawn at 10 000 < 1.5× at
// 1 000, a tab tap → drawn at most 1.2×.
//
// A user with 1 000 and one with 10 000 friends: tab tap → the first screen of tiles drawn (goal
// < 300 ms at 1 000, at most 1.2× that at 10 000, at most 1.5× a bare three-column FlatList of
// the same pictures exported from baselines/grid and measured in the same run), the JS heap it
// adds per friend (goal: what is on screen, not the number of friends), a search keystroke →
// grid updated (goal < 50 ms), scrolling to the end a screen at a time (goal: no blank screen
// longer than one frame batch), and the full map: open → the markers near the view made (only
// those get a picture), less their 2 s wait, with the marker elements on the page and the heap
// it adds. The friends of the crowd live all over Europe, so most markers lie outside the first
// view.
// The start-up bundle and the map chunk sizes are printed apart.
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, CDPSession, Page } from 'playwright-core';

import type { ProfileDocument } from '../seed.mjs';
import { NETWORK_IDS } from '../../src/utils/constants/networkIds';
import {
  emulatorTools,
  runInsideEmulators,
  whenInside,
  type Harness,
  type Seed,
} from './emulators';
import { ensureExport, exportWeb, median, shippedEnv } from './web';
import {
  crowdMeetings,
  crowdSearches,
  deleteDocuments,
  writeDocuments,
  type StoredDocument,
} from './crowdMeetings';

const root = resolve(__dirname, '..', '..');
// Where run() exports the bare grid of baselines/grid for the process inside the emulators.
const gridBaselineDist = () =>
  resolve(process.env.VENNIC_BENCH_GRID_DIST ?? join(tmpdir(), 'vennic-bench-grid'));
const runs = 7;
// The profile page lets its layout settle this long before it places the sheet.
const measureWaitMs = 500;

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

async function tapAndTime(
  page: Page,
  testId: string,
  doneScript: string,
  timeout = 20_000,
): Promise<number> {
  await page.evaluate(armScript);
  const [x, y] = (await page.evaluate(centreScript(testId))) as [number, number];
  await page.mouse.click(x, y);
  const handle = await page.waitForFunction(doneScript, null, { polling: 'raf', timeout });
  return (await handle.jsonValue()) as number;
}

/** What `figure` gives, or `failed` (printed) when it fails: one slow figure keeps the rest. */
async function orElse<T>(what: string, figure: () => Promise<T>, failed: T): Promise<T> {
  try {
    return await figure();
  } catch (error) {
    console.log(`${what}: ${String(error).split('\n')[0]}`);
    return failed;
  }
}

interface Tools {
  seed: Seed;
  harness: Harness;
  browser: Browser;
}

const ms = (values: number[]) =>
  `${median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
const row = (figure: string, value: string, goal = '') =>
  console.log(`${figure.padEnd(46)} ${value.padEnd(30)} ${goal}`);

async function profileBench({ seed, harness, browser }: Tools): Promise<void> {
  const user = { uid: 'bench-links', email: 'links@bench.vennic.test', password: 'vennic-bench' };
  const socialURLs = NETWORK_IDS.map((title, order) => ({
    title,
    url: title === 'maps' ? 'https://www.google.com/maps' : `https://example.com/${order}`,
    status: true,
    order,
    ...(title === 'maps' ? { address: 'Marienplatz 1' } : {}),
  }));
  const profile = seed.profileDocument(user.uid, 'Bench Links', { socialURLs });
  await seed.createAccount({ ...user, profile });
  await seed.writeProfile(profile);

  const paints: number[] = [];
  const rows: number[] = [];
  const switches: number[] = [];
  const returns: number[] = [];
  for (let i = 0; i <= runs; i++) {
    const app = await harness.openApp(browser, { user });
    const { page } = app;
    await page.getByTestId('home-screen').first().waitFor({ state: 'visible', timeout: 30_000 });
    const paint = (await page.evaluate(firstPaintScript)) as number;
    const drawn = await tapAndTime(page, 'tab-profile', rowsDrawnScript);
    // Each run switches the link and back, so every run starts from the same profile.
    const off = await tapAndTime(page, 'link-whatsapp', rowSwitchedScript(false));
    await tapAndTime(page, 'link-whatsapp', rowSwitchedScript(true));
    await page.getByTestId('tab-add').first().click();
    await page.getByTestId('link-whatsapp').first().waitFor({ state: 'hidden' });
    const back = await tapAndTime(page, 'tab-profile', rowsDrawnScript);
    await app.close();
    if (i === 0) continue; // warm-up
    paints.push(paint);
    rows.push(drawn);
    switches.push(off);
    returns.push(back);
  }
  console.log(`profile tab, 32 links — runs: ${runs} (after one warm-up), median (min–max)`);
  console.log(`first contentful paint                 ${ms(paints)}`);
  console.log(`tab tap → rows drawn                   ${ms(rows)}`);
  console.log(
    `tab tap → rows drawn − ${measureWaitMs} ms layout wait ${ms(rows.map((v) => v - measureWaitMs))}   (goal < 100 ms; below 0: drawn before the wait ends)`,
  );
  console.log(`link tap → row's new look              ${ms(switches)}   (goal < 100 ms)`);
  console.log(`return to the tab → rows drawn         ${ms(returns)}   (goal < 50 ms)`);
}

// ---- seeding many users -----------------------------------------------------------------

const benchPassword = 'vennic-bench';
const uidOf = (prefix: string, i: number) => `${prefix}-${String(i).padStart(5, '0')}`;

/** A demo-sized profile (≈ 1 KB) met somewhere in the centre of Munich. */
function benchProfile(seed: Seed, uid: string, i: number, friends: string[]): ProfileDocument {
  return seed.profileDocument(uid, `Bench User ${i}`, {
    address: 'Maxvorstadt, Munich',
    education: 'TU Munich',
    professionTitle: 'Engineer',
    professionDescription: 'Builds things that last and likes to talk about them.',
    profileTitle: 'Say hello',
    friends,
    location: [48.12 + ((i * 37) % 100) / 2000, 11.53 + ((i * 61) % 100) / 1000],
    scannedTimestamp: '2025-01-24T12:30:00.000Z',
    socialURLs: [
      { title: 'instagram', url: `https://www.instagram.com/bench${i}`, status: true, order: 0 },
      { title: 'linkedin', url: `https://www.linkedin.com/in/bench${i}`, status: true, order: 1 },
      { title: 'website', url: `https://example.com/bench/${i}`, status: false, order: 2 },
    ],
  });
}

/**
 * N users in a ring, each the friend of the 10 before and the 10 after it (20, symmetric).
 * Returns the first one, who signs in.
 */
async function seedRing(seed: Seed, n: number) {
  const ids = Array.from({ length: n }, (_, i) => uidOf('bench-ring', i));
  const profiles = ids.map((uid, i) => {
    const friends: string[] = [];
    for (let d = 1; d <= 10; d++) friends.push(ids[(i - d + n) % n]!, ids[(i + d) % n]!);
    return benchProfile(seed, uid, i, friends);
  });
  await seed.writeProfiles(profiles);
  const user = { uid: ids[0]!, email: 'ring@bench.vennic.test', password: benchPassword };
  await seed.createAccount({ ...user, profile: profiles[0] });
  return user;
}

/** Somewhere in Europe, the same place for the same i. */
const europe = (i: number) => [36 + ((i * 7919) % 2400) / 100, -9 + ((i * 104729) % 3900) / 100];

/** The crowd's friends, all over Europe, each with `friends` as own friends. */
function crowdFriends(seed: Seed, count: number, friends: string[]): ProfileDocument[] {
  return Array.from({ length: count }, (_, i) => ({
    ...benchProfile(seed, uidOf('bench-crowd-friend', i), i + 1, friends),
    location: europe(i),
  }));
}

/** One user with `count` friends, who have only that user as friend and live all over Europe. */
async function seedCrowd(seed: Seed, count: number) {
  const friends = crowdFriends(seed, count, ['bench-crowd']);
  const owner = benchProfile(
    seed,
    'bench-crowd',
    0,
    friends.map((friend) => friend.id),
  );
  await seed.writeProfiles([owner, ...friends]);
  const user = { uid: owner.id, email: 'crowd@bench.vennic.test', password: benchPassword };
  await seed.createAccount({ ...user, profile: owner });
  return user;
}

// ---- what the client receives -------------------------------------------------------------

/** Counts the body bytes the page receives from the Firestore emulator, open streams included. */
async function countFirestoreBytes(page: Page, port: string) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const ours = new Set<string>();
  const counter = { bytes: 0, cdp, failures: [] as string[] };
  const urls = new Map<string, string>();
  cdp.on('Network.requestWillBeSent', (event) => {
    if (new URL(event.request.url).port === port) {
      ours.add(event.requestId);
      urls.set(event.requestId, event.request.url.split('?')[0]!);
    }
  });
  cdp.on('Network.dataReceived', (event) => {
    if (ours.has(event.requestId)) counter.bytes += event.dataLength;
  });
  // What went wrong on the way, printed when a figure cannot be taken.
  cdp.on('Network.responseReceived', (event) => {
    if (ours.has(event.requestId) && event.response.status >= 400) {
      counter.failures.push(`HTTP ${event.response.status} ${urls.get(event.requestId)}`);
    }
  });
  cdp.on('Network.loadingFailed', (event) => {
    if (ours.has(event.requestId)) {
      counter.failures.push(`${event.errorText} ${urls.get(event.requestId)}`);
    }
  });
  await cdp.send('Network.enable');
  return counter;
}

async function heapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const tilesDrawnScript = (count: number) => `(() => {
  const tiles = document.querySelectorAll('[data-testid="friends-grid"] [data-testid^="friend-tile-"]');
  const box = tiles[0] && tiles[0].getBoundingClientRect();
  return tiles.length >= ${count} && box && box.height > 0 && box.top < innerHeight
    ? [performance.now(), window.__benchPress === null ? null : performance.now() - window.__benchPress]
    : null;
})()`;

// The first screen of tiles: drawn down past the screen's lower edge, or every friend drawn.
const firstScreenScript = (count: number) => `(() => {
  const tiles = document.querySelectorAll('[data-testid="friends-grid"] [data-testid^="friend-tile-"]');
  const first = tiles[0] && tiles[0].getBoundingClientRect();
  const last = tiles[tiles.length - 1] && tiles[tiles.length - 1].getBoundingClientRect();
  return window.__benchPress !== null && first && first.height > 0 && first.top < innerHeight &&
    (tiles.length >= ${count} || last.top >= innerHeight)
    ? performance.now() - window.__benchPress : null;
})()`;

// Arms on the next key press; done when the first tile is another friend's.
const armKeyScript = `(() => {
  window.__benchPress = null;
  addEventListener('keydown', (e) => { window.__benchPress = e.timeStamp; }, { capture: true, once: true });
  window.__benchFirstTile = document.querySelector('[data-testid="friends-grid"] [data-testid^="friend-tile-"]')?.dataset.testid;
})()`;
const firstTileIsScript = (testId: string) => `(() => {
  const tile = document.querySelector('[data-testid="friends-grid"] [data-testid^="friend-tile-"]');
  return window.__benchPress !== null && tile && tile.dataset.testid === '${testId}'
    ? performance.now() - window.__benchPress : null;
})()`;
const firstTileChangedScript = `(() => {
  const tile = document.querySelector('[data-testid="friends-grid"] [data-testid^="friend-tile-"]');
  return window.__benchPress !== null && tile && tile.dataset.testid !== window.__benchFirstTile
    ? performance.now() - window.__benchPress : null;
})()`;

// Scrolls the grid's page a screen at a time to its end. After each step: the time until a tile
// covers the middle of the screen (0 when one already does). Returns [steps, blank ms each].
const scrollToEndScript = `new Promise((done) => {
  // The grid, or the page it lies in where the grid itself does not scroll.
  let list = document.querySelector('[data-testid="friends-grid"]');
  while (list.parentElement && !['auto', 'scroll'].includes(getComputedStyle(list).overflowY))
    list = list.parentElement;
  const blanks = [];
  const covered = () => {
    const x = innerWidth / 2;
    const y = list.getBoundingClientRect().top + list.clientHeight / 2;
    return [...list.querySelectorAll('[data-testid^="friend-tile-"]')].some((tile) => {
      const box = tile.getBoundingClientRect();
      return box.top <= y + 40 && box.bottom >= y - 40 && box.height > 0;
    });
  };
  const step = () => {
    if (list.scrollTop + list.clientHeight >= list.scrollHeight - 2) return done(blanks);
    list.scrollBy(0, list.clientHeight);
    const from = performance.now();
    const wait = () => {
      if (covered()) {
        blanks.push(performance.now() - from);
        requestAnimationFrame(step);
      } else requestAnimationFrame(wait);
    };
    // Checked after the browser has painted the new position once.
    requestAnimationFrame(() => requestAnimationFrame(wait));
  };
  step();
})`;

// Markers handed to the map (the browser map says how many) and those on the page, once every
// picture drawn for a marker near the view has become one (a picture is drawn only until then).
const markersMadeScript = `(() => {
  const map = document.querySelector('[data-testid="friends-page-1"] [data-testid="friends-map"]');
  const onPage = document.querySelectorAll('[data-testid="friends-page-1"] .maplibregl-marker').length;
  const pending = document.querySelectorAll('[data-testid="friends-page-1"] [data-testid^="marker-picture-"]').length;
  const made = map && map.dataset.markers !== undefined ? Number(map.dataset.markers) : 0;
  return window.__benchPress !== null && made > 0 && pending === 0
    ? [performance.now() - window.__benchPress, onPage, made] : null;
})()`;

/** Lists documents over REST (rules bypassed): the count and the response bytes. */
async function restRead(seed: Seed, whole: boolean, uid: string) {
  const base = `http://${seed.firestoreHost}/v1/projects/${seed.projectId}/databases/(default)/documents`;
  const headers = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };
  let documents = 0;
  let bytes = 0;
  if (whole) {
    let token = '';
    do {
      const response = await fetch(
        `${base}/Users?pageSize=1000${token ? `&pageToken=${encodeURIComponent(token)}` : ''}`,
        { headers },
      );
      const body = await response.text();
      bytes += Buffer.byteLength(body);
      const page = JSON.parse(body) as { documents?: unknown[]; nextPageToken?: string };
      documents += page.documents?.length ?? 0;
      token = page.nextPageToken ?? '';
    } while (token);
    return { documents, bytes };
  }
  const own = await (await fetch(`${base}/Users/${uid}`, { headers })).text();
  const structuredQuery = {
    from: [{ collectionId: 'Users' }],
    where: {
      fieldFilter: {
        field: { fieldPath: 'friends' },
        op: 'ARRAY_CONTAINS',
        value: { stringValue: uid },
      },
    },
  };
  const response = await fetch(`${base}:runQuery`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ structuredQuery }),
  });
  const body = await response.text();
  const results = JSON.parse(body) as { document?: unknown }[];
  documents = 1 + results.filter((r) => r.document).length;
  bytes = Buffer.byteLength(own) + Buffer.byteLength(body);
  return { documents, bytes };
}

/**
 * The app signed in as `user`, on its home screen, with the Firestore bytes it receives
 * counted from its first request.
 */
async function openCounted(
  { seed, harness, browser }: Tools,
  user: { email: string; password: string },
) {
  const port = seed.firestoreHost.split(':').pop() ?? '8080';
  let counter: Awaited<ReturnType<typeof countFirestoreBytes>> | undefined;
  const app = await harness.openApp(browser, {
    user,
    beforeLoad: async (page) => {
      counter = await countFirestoreBytes(page, port);
    },
  });
  const { page } = app;
  await page.getByTestId('home-screen').first().waitFor({ state: 'visible', timeout: 60_000 });
  if (!counter) throw new Error('the Firestore counter did not start');
  return { app, page, counter };
}

const scaleRuns = 3;

async function scaleBench({ seed, harness, browser }: Tools): Promise<void> {
  const results: {
    n: number;
    bytes: number[];
    shown: number[];
    drawnAt: number[];
    tapToDrawn: number[];
    againToDrawn: number[];
    heap: number[];
    oldPath: { documents: number; bytes: number };
    newPath: { documents: number; bytes: number };
  }[] = [];
  for (const n of [1000, 10000]) {
    await seed.resetEmulators();
    const started = Date.now();
    const user = await seedRing(seed, n);
    console.log(`seeded ${n} users in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    const result = {
      n,
      bytes: [] as number[],
      shown: [] as number[],
      drawnAt: [] as number[],
      tapToDrawn: [] as number[],
      againToDrawn: [] as number[],
      heap: [] as number[],
      oldPath: await restRead(seed, true, user.uid),
      newPath: await restRead(seed, false, user.uid),
    };
    for (let i = 0; i <= scaleRuns; i++) {
      const { app, page, counter } = await openCounted({ seed, harness, browser }, user);
      await page.evaluate(armScript);
      await page.getByTestId('tab-friends').first().click();
      const handle = await page.waitForFunction(tilesDrawnScript(20), null, {
        polling: 'raf',
        timeout: 60_000,
      });
      const bytes = counter.bytes;
      const [at, tap] = (await handle.jsonValue()) as [number, number];
      const shown = await page.locator('[data-testid^="friend-tile-"]').count();
      const heap = await heapBytes(counter.cdp);
      // Away and back, once the friends are in: what a tab tap costs without the first read.
      await page.getByTestId('tab-add').first().click();
      await page.getByTestId('friends-tab').first().waitFor({ state: 'hidden' });
      await whenQuiet(counter, page);
      await page.evaluate(armScript);
      await page.getByTestId('tab-friends').first().click();
      const [, again] = (await page
        .waitForFunction(tilesDrawnScript(20), null, { polling: 'raf', timeout: 60_000 })
        .then((h) => h.jsonValue())) as [number, number];
      await app.close();
      if (i === 0) continue; // warm-up
      result.bytes.push(bytes);
      result.shown.push(shown);
      result.drawnAt.push(at);
      result.tapToDrawn.push(tap);
      result.againToDrawn.push(again);
      result.heap.push(heap);
    }
    results.push(result);
  }
  const [small, large] = results as [(typeof results)[0], (typeof results)[0]];
  const spread = (a: number, b: number) => `${(((b - a) / a) * 100).toFixed(1)} %`;
  console.log(
    `\nscale — each user has 20 friends; browser runs: ${scaleRuns} per N (after one warm-up), median (min–max)`,
  );
  row('figure', 'value', 'goal');
  for (const r of results) {
    row(`N = ${r.n}: browser bytes from Firestore`, kb(median(r.bytes)));
    row(`N = ${r.n}: friends drawn (+ own profile)`, `${median(r.shown)} (+1)`);
    row(`N = ${r.n}: start → friends list drawn`, ms(r.drawnAt));
    row(`N = ${r.n}: tab tap → friends list drawn`, ms(r.tapToDrawn));
    row(`N = ${r.n}: return tap → friends list drawn`, ms(r.againToDrawn));
    row(`N = ${r.n}: JS heap after drawn (after GC)`, mb(median(r.heap)));
    row(
      `N = ${r.n}: old whole-collection listing (REST)`,
      `${r.oldPath.documents} docs, ${kb(r.oldPath.bytes)}`,
    );
    row(
      `N = ${r.n}: own doc + friends query (REST)`,
      `${r.newPath.documents} docs, ${kb(r.newPath.bytes)}`,
    );
  }
  row(
    'browser bytes, 10 000 vs 1 000',
    spread(median(small.bytes), median(large.bytes)),
    '(goal within 5 %)',
  );
  row(
    'friends query bytes (REST), 10 000 vs 1 000',
    spread(small.newPath.bytes, large.newPath.bytes),
    '(goal within 5 %)',
  );
  row(
    'old listing bytes (REST), 10 000 vs 1 000',
    spread(small.oldPath.bytes, large.oldPath.bytes),
    '(baseline)',
  );
  row(
    'start → drawn, 10 000 / 1 000',
    `${(median(large.drawnAt) / median(small.drawnAt)).toFixed(2)}×`,
    '(goal < 1.5×)',
  );
  row(
    'tab tap → drawn, 10 000 / 1 000',
    `${(median(large.tapToDrawn) / median(small.tapToDrawn)).toFixed(2)}×`,
    '(goal ≤ 1.2×; the first tap waits for the first read)',
  );
  row(
    'return tap → drawn, 10 000 / 1 000',
    `${(median(large.againToDrawn) / median(small.againToDrawn)).toFixed(2)}×`,
    '(goal ≤ 1.2×)',
  );
}

// VENNIC_BENCH_CROWD_SIZES=1000 measures one crowd alone (default 1000,10000).
// The emulator's browser channel drops a Listen stream with more than 10 000 messages waiting
// (one per document: "too many pending messagings in the back channel", firebase-tools issue
// 5197); the real service paces its stream. A larger crowd reaches the open app in parts, as
// friendships made while it runs, until it holds them all; then the figures are taken.
const emulatorListenLimit = 9000;
const crowdPart = 1000;

const tileOf = (i: number) => `friend-tile-${uidOf('bench-crowd-friend', i)}`;
const newestTile = (count: number) => tileOf(count - 1);

/** The owner's summaries and notes of the crowd reach the open app in parts, each drained. */
async function meetingsArrive(
  seed: Seed,
  docs: readonly StoredDocument[],
  counter: { bytes: number },
  page: Page,
) {
  for (let i = 0; i < docs.length; i += crowdPart) {
    await writeDocuments(seed, docs.slice(i, i + crowdPart));
    for (let last = -1; counter.bytes !== last;) {
      last = counter.bytes;
      await page.waitForTimeout(400);
    }
  }
}

async function crowdArrives(seed: Seed, count: number, counter: { bytes: number }, page: Page) {
  const friends = crowdFriends(seed, count, ['bench-crowd']);
  for (let i = 0; i < count; i += crowdPart) {
    await seed.writeProfiles(friends.slice(i, i + crowdPart));
    // Each part drained before the next: the channel never holds more than one.
    for (let last = -1; counter.bytes !== last;) {
      last = counter.bytes;
      await page.waitForTimeout(400);
    }
  }
}

const crowdSizes = (process.env.VENNIC_BENCH_CROWD_SIZES ?? '1000,10000').split(',').map(Number);
// Longest wait for one figure of a crowd (a grid that draws every friend takes long).
const slowMs = 180_000;
// VENNIC_BENCH_CROWD_RUNS: counted runs per crowd (default as the scale runs).
const crowdRuns = Number(process.env.VENNIC_BENCH_CROWD_RUNS ?? scaleRuns);
// Resolves once the page's main thread has run no task over 50 ms for 1.5 s (at most 2 min).
const mainThreadIdleScript = `new Promise((done) => {
  const started = performance.now();
  let last = started;
  const observer = new PerformanceObserver((list) => {
    for (const task of list.getEntries()) last = Math.max(last, task.startTime + task.duration);
  });
  observer.observe({ type: 'longtask' });
  const check = () => {
    const now = performance.now();
    if (now - last > 1500 || now - started > 120000) {
      observer.disconnect();
      done(now - started);
    } else setTimeout(check, 250);
  };
  check();
})`;

// The browser takes in the friends before the tap: the figure is the drawing alone. Quiet
// means no bytes from the database for 1.5 s and, after them, no long task for 1.5 s (the
// database library converts a large snapshot's documents in long tasks after the last byte).
async function whenQuiet(counter: { bytes: number }, page: Page): Promise<void> {
  await page.waitForTimeout(3000);
  for (let last = -1; counter.bytes !== last;) {
    last = counter.bytes;
    await page.waitForTimeout(1500);
    await page.evaluate(mainThreadIdleScript);
  }
}

// VENNIC_BENCH_PROFILE=<folder>: each run of a figure also writes a CPU profile
// there (open it in the browser's developer tools), to see where its time goes.
const profileDir = process.env.VENNIC_BENCH_PROFILE;
async function profiled<T>(cdp: CDPSession, name: string | null, figure: () => Promise<T>) {
  if (!profileDir || name === null) return figure();
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  try {
    return await figure();
  } finally {
    const { profile } = await cdp.send('Profiler.stop');
    mkdirSync(profileDir, { recursive: true });
    writeFileSync(join(profileDir, `${name}.cpuprofile`), JSON.stringify(profile));
  }
}

interface GridRun {
  firstScreen: number;
  heapGrowth: number;
}

/** The bare three-column list of baselines/grid: tap → first screen, heap growth. */
async function baselineGrid(
  browser: Browser,
  url: string,
  count: number,
  profileName: string | null,
): Promise<GridRun> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${url}/?n=${count}`);
    await page.getByTestId('tab-friends').waitFor();
    const before = await heapBytes(cdp);
    const firstScreen = await profiled(cdp, profileName, () =>
      tapAndTime(page, 'tab-friends', firstScreenScript(count), slowMs),
    );
    const after = await heapBytes(cdp);
    return { firstScreen, heapGrowth: after - before };
  } finally {
    await context.close();
  }
}

async function crowdBench({ seed, harness, browser }: Tools, baselineUrl: string): Promise<void> {
  const results: {
    count: number;
    grid: number[];
    gridGrowth: number[];
    baseline: number[];
    baselineGrowth: number[];
    search: number[];
    found: Record<string, number[]>;
    blanks: number[][];
    markers: number[];
    markersOnPage: number[];
    markerCount: number[];
    mapGrowth: number[];
  }[] = [];
  const perFriend = (bytes: number[], count: number) =>
    `${(median(bytes) / count / 1024).toFixed(2)} KB (${mb(median(bytes))} in all)`;
  const printCrowd = (r: (typeof results)[0]) => {
    console.log(
      `\nfriends tab and map, a crowd of ${r.count} — runs: ${crowdRuns} (after one warm-up), median (min–max)`,
    );
    row('figure', 'value', 'goal');
    const n = r.count;
    const allBlanks = r.blanks.flat();
    row(`${n}: tab tap → first screen of tiles`, ms(r.grid), n === 1000 ? '(goal < 300 ms)' : '');
    row(`${n}: bare FlatList: tap → first screen`, ms(r.baseline), '(baseline)');
    row(
      `${n}: grid / bare FlatList`,
      `${(median(r.grid) / median(r.baseline)).toFixed(2)}×`,
      '(goal ≤ 1.5×)',
    );
    row(`${n}: heap added by the grid, per friend`, perFriend(r.gridGrowth, n));
    row(`${n}: bare FlatList heap, per friend`, perFriend(r.baselineGrowth, n), '(baseline)');
    row(`${n}: search keystroke → grid updated`, ms(r.search), '(goal < 50 ms)');
    for (const [what, times] of Object.entries(r.found)) {
      row(`${n}: keystroke finding by ${what}`, ms(times), '(goal < 50 ms)');
    }
    row(
      `${n}: scroll to the end, a screen a step`,
      `${median(r.blanks.map((b) => b.length))} steps, blank ≤ ${Math.max(...allBlanks).toFixed(0)} ms (median ${median(allBlanks).toFixed(0)})`,
      '(goal: one frame batch)',
    );
    row(
      `${n}: map open → markers near the view made − ${markerWaitMs} ms`,
      ms(r.markers.map((v) => v - markerWaitMs)),
    );
    row(`${n}: markers made (near the view)`, `${median(r.markerCount)} of ${n}`);
    row(`${n}: marker elements on the page`, `${median(r.markersOnPage)} of ${n}`);
    row(`${n}: heap added by the map, per friend`, perFriend(r.mapGrowth, n));
  };
  for (const count of crowdSizes) {
    await seed.resetEmulators();
    // Markers of friends without a picture show the default one from Storage.
    await seed.uploadDefaultPictures();
    const started = Date.now();
    const user = await seedCrowd(seed, count);
    const meetingDocs = crowdMeetings(
      user.uid,
      Array.from({ length: count }, (_, i) => uidOf('bench-crowd-friend', i)),
    );
    const searches = crowdSearches(count);
    console.log(`seeded a crowd of ${count} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    const r = {
      count,
      grid: [] as number[],
      gridGrowth: [] as number[],
      baseline: [] as number[],
      baselineGrowth: [] as number[],
      search: [] as number[],
      found: Object.fromEntries(searches.map((s) => [s.what, [] as number[]])),
      blanks: [] as number[][],
      markers: [] as number[],
      markersOnPage: [] as number[],
      markerCount: [] as number[],
      mapGrowth: [] as number[],
    };
    const inParts = count > emulatorListenLimit;
    if (inParts) console.log(`the crowd reaches each run's app in parts of ${crowdPart}`);
    for (let i = 0; i <= crowdRuns; i++) {
      // The baseline and the app alternate, so both see the same load.
      const base = await baselineGrid(browser, baselineUrl, count, `bare-${count}-${i}`);
      // Nobody is the crowd's friend yet: the app starts with none and gets them in parts.
      if (inParts) await seed.writeProfiles(crowdFriends(seed, count, []));
      // The places met and the notes arrive in parts too, after the app has started.
      await deleteDocuments(seed, meetingDocs);
      const { app, page, counter } = await openCounted({ seed, harness, browser }, user);
      if (inParts) await crowdArrives(seed, count, counter, page);
      await meetingsArrive(seed, meetingDocs, counter, page);
      // The app holds the whole crowd once its newest friend is in the grid, which the home
      // screen makes hidden ahead of the tap. The database library goes on taking in a
      // large query's documents for seconds after the last byte, mostly in short tasks that
      // wait on its cache, so that neither quiet network nor quiet main thread shows it.
      await page.getByTestId(newestTile(count)).first().waitFor({
        state: 'attached',
        timeout: slowMs,
      });
      await whenQuiet(counter, page);
      const cdp = counter.cdp;
      const heapBefore = await heapBytes(cdp);
      const grid = await orElse(
        'grid',
        () =>
          profiled(cdp, `grid-${count}-${i}`, () =>
            tapAndTime(page, 'tab-friends', firstScreenScript(count), slowMs),
          ),
        NaN,
      );
      // Why the grid did not draw: what the page printed as errors.
      if (Number.isNaN(grid)) {
        const why = [...counter.failures.slice(0, 5), ...app.consoleErrors.slice(0, 5)];
        why.forEach((e) => console.log(`  ${e.slice(0, 300)}`));
      }
      const heapAfter = await heapBytes(cdp);

      // A keystroke that narrows the grid: the newest friend's name has no 7.
      await page.getByRole('textbox', { name: 'Search' }).first().click();
      await page.waitForTimeout(500);
      await page.evaluate(armKeyScript);
      const search = await orElse(
        'search',
        () =>
          profiled(cdp, `search-${count}-${i}`, async () => {
            await page.keyboard.type('7');
            return (await page
              .waitForFunction(firstTileChangedScript, null, { polling: 'raf', timeout: slowMs })
              .then((h) => h.jsonValue())) as number;
          }),
        NaN,
      );
      await page.keyboard.press('Backspace');
      await page.getByTestId(newestTile(count)).first().waitFor({ timeout: slowMs });

      // A place and a word of a note: typed but for the last letter, which moves the first tile.
      const found: Record<string, number> = {};
      for (const { what, prefix, last, firstBefore, firstAfter } of searches) {
        found[what] = await orElse(
          what,
          async () => {
            await page.evaluate(armKeyScript);
            await page.keyboard.type(prefix);
            await page.waitForFunction(firstTileIsScript(tileOf(firstBefore)), null, {
              polling: 'raf',
              timeout: slowMs,
            });
            await page.waitForTimeout(500);
            await page.evaluate(armKeyScript);
            return profiled(cdp, `search-${what.split(' ')[0]}-${count}-${i}`, async () => {
              await page.keyboard.type(last);
              return (await page
                .waitForFunction(firstTileIsScript(tileOf(firstAfter)), null, {
                  polling: 'raf',
                  timeout: slowMs,
                })
                .then((h) => h.jsonValue())) as number;
            });
          },
          NaN,
        );
        // Why it did not find them: the first tile shown instead, and what the page printed.
        if (Number.isNaN(found[what])) {
          const shown = await page.evaluate(
            `document.querySelector('[data-testid="friends-grid"] [data-testid^="friend-tile-"]')?.dataset.testid`,
          );
          console.log(
            `  first tile ${String(shown)}, wanted ${tileOf(firstBefore)} then ${tileOf(firstAfter)}`,
          );
          app.consoleErrors.slice(0, 5).forEach((e) => console.log(`  ${e.slice(0, 300)}`));
        }
        for (let k = 0; k <= prefix.length; k++) await page.keyboard.press('Backspace');
        await page.getByTestId(newestTile(count)).first().waitFor({ timeout: slowMs });
      }
      await page.keyboard.press('Enter');
      await page.waitForTimeout(600);

      const blanks = await orElse(
        'scrolling',
        async () => (await page.evaluate(scrollToEndScript)) as number[],
        [NaN],
      );
      await page.evaluate(`document.querySelector('[data-testid="friends-grid"]').scrollTo(0, 0)`);
      await page.waitForTimeout(300);

      const mapBefore = await heapBytes(cdp);
      await page.evaluate(armScript);
      await page.getByTestId('friends-map-preview').first().click();
      const [made, onPage, markerCount] = (await page
        .waitForFunction(markersMadeScript, null, { polling: 'raf', timeout: slowMs })
        .then((h) => h.jsonValue())
        .catch(async () => {
          await page.screenshot({ path: join(tmpdir(), 'vennic-bench-map.png') });
          return [NaN, NaN, NaN];
        })) as [number, number, number];
      const mapAfter = await heapBytes(cdp);
      await app.close();
      if (i === 0) continue; // warm-up
      r.grid.push(grid);
      r.gridGrowth.push(heapAfter - heapBefore);
      r.baseline.push(base.firstScreen);
      r.baselineGrowth.push(base.heapGrowth);
      r.search.push(search);
      for (const [what, value] of Object.entries(found)) r.found[what]!.push(value);
      r.blanks.push(blanks);
      r.markers.push(made);
      r.markersOnPage.push(onPage);
      r.markerCount.push(markerCount);
      r.mapGrowth.push(mapAfter - mapBefore);
    }
    results.push(r);
    printCrowd(r);
  }
  const [small, large] = results as [(typeof results)[0], (typeof results)[0] | undefined];
  if (!large) return;
  row(
    'first screen, 10 000 / 1 000',
    `${(median(large.grid) / median(small.grid)).toFixed(2)}×`,
    '(goal ≤ 1.2×)',
  );
}

// The map waits this long before it makes its markers.
const markerWaitMs = 2000;

async function inside(): Promise<void> {
  const dist = resolve(root, process.env.VENNIC_BENCH_DIST ?? 'dist');
  const { seed, harness, serve } = await emulatorTools();

  const server = await serve.startServer({ root: dist, port: 0 });
  process.env.VENNIC_E2E_URL = serve.serverUrl(server);
  const browser = await harness.launchBrowser();
  const tools = { seed, harness, browser };
  try {
    // VENNIC_BENCH_PARTS=crowd runs one part alone.
    const parts = (process.env.VENNIC_BENCH_PARTS ?? 'profile,scale,crowd').split(',');
    if (parts.includes('profile')) await profileBench(tools);
    if (parts.includes('scale')) await scaleBench(tools);
    if (parts.includes('crowd')) {
      const gridServer = await serve.startServer({ root: gridBaselineDist(), port: 0 });
      try {
        await crowdBench(tools, serve.serverUrl(gridServer));
      } finally {
        gridServer.close();
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
}

/** The start-up scripts named by index.html, apart from the chunk that holds the map library. */
function bundleTable(dist: string): void {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  if (!existsSync(dir)) return;
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const startup = new Set(
    [...html.matchAll(/_expo\/static\/js\/web\/([^"]+\.js)/g)].map((m) => m[1]),
  );
  const sizes = {
    startup: { raw: 0, gzip: 0 },
    map: { raw: 0, gzip: 0 },
    worker: { raw: 0, gzip: 0 },
    other: { raw: 0, gzip: 0 },
  };
  // The build names its lazy chunks after their entry modules.
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const bytes = readFileSync(join(dir, file));
    const kind = startup.has(file)
      ? 'startup'
      : file.startsWith('maplibreWorker')
        ? 'worker'
        : file.startsWith('maplibreMap')
          ? 'map'
          : 'other';
    sizes[kind].raw += bytes.length;
    sizes[kind].gzip += gzipSync(bytes, { level: 9 }).length;
  }
  console.log('\nbundle, gzip level 9');
  row('figure', 'value', 'goal');
  row(
    'start-up bundle',
    `raw ${kb(sizes.startup.raw)}, gzip ${kb(sizes.startup.gzip)}`,
    '(goal <= 600 KB gzip)',
  );
  row('map chunk', `raw ${kb(sizes.map.raw)}, gzip ${kb(sizes.map.gzip)}`);
  row('map worker', `raw ${kb(sizes.worker.raw)}, gzip ${kb(sizes.worker.gzip)}`);
  row('other chunks', `raw ${kb(sizes.other.raw)}, gzip ${kb(sizes.other.gzip)}`);
}

export async function run(): Promise<void> {
  const dist = resolve(root, process.env.VENNIC_BENCH_DIST ?? 'dist');
  ensureExport(dist);
  bundleTable(dist);
  const gridDist = mkdtempSync(join(tmpdir(), 'vennic-bench-grid-'));
  console.log('exporting the bare grid …');
  exportWeb(join(__dirname, 'baselines', 'grid'), gridDist, shippedEnv);
  try {
    runInsideEmulators({
      file: __filename,
      suite: 'emulator benchmarks',
      env: { VENNIC_BENCH_GRID_DIST: gridDist },
    });
  } finally {
    rmSync(gridDist, { recursive: true, force: true });
  }
}

whenInside(inside);
