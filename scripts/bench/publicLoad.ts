// The public pages under load, through the Hosting emulator: 50 clients at once send 2 000
// requests, a mix of pages, cards, link redirects and contact posts over 20 profiles, each
// request from a visitor of its own; then the same with one hostile profile (megabyte texts,
// a thousand links, a decompression-bomb picture) taking a fifth of the requests. And the
// memory of the card function's process with four bomb requests at once. Loopback only.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import type { ProfileDocument } from '../seed.mjs';
import type { Seed } from './emulators';
import { percentile } from './web';

/**
 * Each client waits for one answer before it sends its next request, so this is also the most
 * requests open at the same time.
 */
const CLIENTS = 50;
const REQUESTS = 2000;
const WARM_UP = 2000;
const PROFILES = 20;
/**
 * Lies outside the ids `load-0` to `load-19`, so no ordinary request ever reaches this profile.
 */
const HOSTILE = 'load-hostile';

/** What a request is: the share of each kind in the mix, in percent. */
export const MIX = { page: 45, card: 20, tap: 25, post: 10 } as const;
type Kind = keyof typeof MIX;

const BROWSER = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) Version/17.5 Safari/604.1';
const FORM = new URLSearchParams({
  name: 'Bea Besucherin',
  email: 'bea.besucherin@example.com',
  note: 'Schön, dich getroffen zu haben!',
}).toString();

/** The kind of request number `i`: the mix, spread evenly over the run. */
function kindOf(i: number): Kind {
  // 37 and 100 share no factor, so any 100 numbers in a row hit each slot once and the shares come
  // out exact. Number 1 gives 37, a page; 4 gives 48, a card; 2 gives 74, a tap; 8 gives 96, a
  // post.
  const slot = (i * 37) % 100;
  if (slot < MIX.page) return 'page';
  if (slot < MIX.page + MIX.card) return 'card';
  if (slot < MIX.page + MIX.card + MIX.tap) return 'tap';
  return 'post';
}

/**
 * A tap counts as good only as the redirect itself, which is why `send` must not follow it.
 */
const expected: Record<Kind, number> = { page: 200, card: 200, tap: 302, post: 200 };

async function send(base: string, kind: Kind, uid: string, visitor: number): Promise<number> {
  // The counter's two low bytes become the last two parts of the address: visitor 300 gives 1 and
  // 44. Addresses repeat only after 65,536 visitors, and the four runs of `underLoad` use 8,000.
  const address = `198.18.${(visitor >> 8) & 255}.${visitor & 255}`;
  const headers = { 'User-Agent': BROWSER, 'Accept-Language': 'de', 'X-Forwarded-For': address };
  const path = {
    page: `/${uid}`,
    card: `/users/${uid}/vcard`,
    tap: `/users/${uid}/go/0`,
    post: `/users/${uid}/contact`,
  }[kind];
  // With `manual` the 302 comes back as it is. Following it would time the link's target and
  // return that page's status instead.
  const response = await fetch(base + path, {
    redirect: 'manual',
    ...(kind === 'post'
      ? {
          method: 'POST',
          headers: {
            ...headers,
            'Content-Type': 'application/x-www-form-urlencoded',
            'Sec-Fetch-Site': 'same-origin',
          },
          body: FORM,
        }
      : { headers }),
  });
  // Reading the body to its end puts the whole transfer into the measured time and frees the
  // connection for the next request.
  await response.arrayBuffer();
  return response.status;
}

interface Run {
  p50: number;
  p99: number;
  errors: number;
  hostileP99: number;
  hostileErrors: number;
  seconds: number;
  byKind: Record<Kind, number>;
}

/**
 * Kept outside `loadRun` so that the numbering goes on from run to run; starting again at 0 would
 * bring back visitors of an earlier run.
 */
let visitors = 0;

/**
 * Sends `count` requests and keeps the hostile profile's times and errors apart from the others',
 * so that `p99` shows what the others suffer and not how slow the hostile pages are.
 */
async function loadRun(base: string, withHostile: boolean, count: number): Promise<Run> {
  let next = 0;
  const times: number[] = [];
  const hostileTimes: number[] = [];
  let errors = 0;
  let hostileErrors = 0;
  const byKind: Record<Kind, number> = { page: 0, card: 0, tap: 0, post: 0 };
  const started = performance.now();
  async function client() {
    // Bounded: each client takes the next request number until all are sent.
    for (let i = next++; i < count; i = next++) {
      const kind = kindOf(i);
      // Every fifth request, 400 of 2,000. These numbers land on the slots 3, 8, 13 up to 98, so
      // the hostile requests keep the same mix: 9 pages, 4 cards, 5 taps and 2 posts in 20.
      const hostile = withHostile && i % 5 === 4;
      const uid = hostile ? HOSTILE : `load-${i % PROFILES}`;
      const start = performance.now();
      let status = 0;
      try {
        status = await send(base, kind, uid, ++visitors);
      } catch {
        // No expected status is 0, so a request that fails without an answer counts as an error,
        // and its time still enters the figures.
        status = 0;
      }
      const ms = performance.now() - start;
      const ok = status === expected[kind];
      if (hostile) {
        hostileTimes.push(ms);
        if (!ok) hostileErrors++;
      } else {
        times.push(ms);
        byKind[kind]++;
        if (!ok) errors++;
      }
    }
  }
  await Promise.all(Array.from({ length: CLIENTS }, client));
  times.sort((a, b) => a - b);
  // Stays empty in a run without the hostile profile; `underLoad` prints the hostile figures only
  // for the run that has them.
  hostileTimes.sort((a, b) => a - b);
  return {
    p50: percentile(times, 0.5),
    p99: percentile(times, 0.99),
    errors,
    hostileP99: percentile(hostileTimes, 0.99),
    hostileErrors,
    seconds: (performance.now() - started) / 1000,
    byKind,
  };
}

/** A JPEG the size of the app's upload: 1024 × 768 with detail. */
async function photo(): Promise<Buffer> {
  const { default: sharp } = await import('sharp');
  const detail = Buffer.alloc(128 * 96 * 3);
  // Takes the top byte of the product's low 32 bits, so neighbouring bytes differ widely but every
  // run gets the same picture: index 1 gives 158, index 2 gives 60. A plain area would compress to
  // far less than a photo does.
  for (let i = 0; i < detail.length; i++) detail[i] = (i * 2654435761) >>> 24;
  return sharp(detail, { raw: { width: 128, height: 96, channels: 3 } })
    .resize(1024, 768)
    .jpeg({ quality: 80 })
    .toBuffer();
}

/** A decompression bomb: a small progressive JPEG of 8 000 × 8 000 pixels. */
export async function bomb(): Promise<Buffer> {
  const { default: sharp } = await import('sharp');
  // One flat colour compresses to a small file, yet decoded at three bytes a pixel it takes 192
  // million bytes.
  return sharp({ create: { width: 8000, height: 8000, channels: 3, background: '#f4f4f4' } })
    .jpeg({ progressive: true, quality: 50 })
    .toBuffer();
}

async function upload(seed: Seed, path: string, file: Buffer): Promise<void> {
  // The path is encoded as a whole, slashes included, because the object's name travels as a
  // single query value.
  const url = `http://${seed.storageHost}/v0/b/${seed.settings.firebase.storageBucket}/o?name=${encodeURIComponent(path)}`;
  const response = await fetch(url, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'image/jpeg' },
    body: new Uint8Array(file),
  });
  if (!response.ok) throw new Error(`upload of ${path}: ${response.status}`);
}

/**
 * Polls for the picture that appears some time after the upload. 80 tries with 250 ms between them
 * make about 20 seconds plus the requests; then it gives up with false, and the caller reports the
 * number written instead of stopping.
 */
async function cardPictureWritten(seed: Seed, uid: string): Promise<boolean> {
  const name = encodeURIComponent(`profile_pics/cards/${uid}.jpg`);
  const url = `http://${seed.storageHost}/v0/b/${seed.settings.firebase.storageBucket}/o/${name}`;
  for (let i = 0; i < 80; i++) {
    const response = await fetch(url, { headers: { Authorization: 'Bearer owner' } });
    await response.arrayBuffer();
    if (response.ok) return true;
    await new Promise((done) => setTimeout(done, 250));
  }
  return false;
}

export async function underLoad(
  seed: Seed,
  base: string,
  profile: (uid: string) => ProfileDocument,
): Promise<void> {
  const picture = await photo();
  const uids = Array.from({ length: PROFILES }, (_, i) => `load-${i}`);
  for (const uid of uids) {
    await seed.writeProfile({
      ...profile(uid),
      profilePic: `https://pictures.example.com/${uid}.jpg`,
    });
    await upload(seed, `profile_pics/${uid}.jpg`, picture);
  }
  // Waiting here keeps the work set off by these uploads out of the measured runs.
  const written = await Promise.all(uids.map((uid) => cardPictureWritten(seed, uid)));
  // Quotation marks grow when escaped: as a six-character HTML entity each, 150,000 of them become
  // 900,000 characters.
  const huge = '"'.repeat(150_000);
  await seed.writeProfile(
    seed.profileDocument(HOSTILE, huge, {
      profileTitle: huge,
      address: huge,
      professionTitle: huge,
      professionDescription: huge,
      profilePic: `https://pictures.example.com/${HOSTILE}.jpg`,
      socialURLs: Array.from({ length: 1000 }, (_, order) => ({
        title: 'website',
        url: `https://example.com/${order}`,
        status: true,
        order,
      })),
    }),
  );
  const bombFile = await bomb();
  await upload(seed, `profile_pics/${HOSTILE}.jpg`, bombFile);
  console.log(
    `\nunder load: ${CLIENTS} clients at once, ${REQUESTS} requests per run after ${WARM_UP} ` +
      `warm-up, ${PROFILES} profiles (${written.filter(Boolean).length} with a card picture), ` +
      `mix ${Object.entries(MIX)
        .map(([kind, share]) => `${share}% ${kind}s`)
        .join(', ')}; every request from a visitor of its own`,
  );
  // The result is dropped. The hostile profile takes part so that its requests are warmed up as
  // well.
  await loadRun(base, true, WARM_UP);
  // Clean before and after, so that neither run order nor warming up decides the ratio.
  const before = await loadRun(base, false, REQUESTS);
  const hostile = await loadRun(base, true, REQUESTS);
  const after = await loadRun(base, false, REQUESTS);
  // The faster of the two runs is the baseline, which makes the goal harder to meet. With 40 and
  // 50 ms, a hostile run of 57 ms gives 1.43 and meets it; 62 ms gives 1.55 and does not.
  const clean = before.p99 <= after.p99 ? before : after;
  const line = (label: string, run: Run) =>
    `${label.padEnd(34)} p50 ${run.p50.toFixed(1)} ms  p99 ${run.p99.toFixed(1)} ms  errors ${run.errors}` +
    `  (${(REQUESTS / run.seconds).toFixed(0)} req/s)`;
  console.log(line('clean mix, before', before));
  console.log(line('clean mix, after', after));
  console.log(line('mix with the hostile profile, others', hostile));
  console.log(
    `${'  the hostile profile itself'.padEnd(34)} p99 ${hostile.hostileP99.toFixed(1)} ms  ` +
      `errors ${hostile.hostileErrors}  (${REQUESTS / 5} requests, bomb picture ${(bombFile.length / 1024).toFixed(0)} KB)`,
  );
  const ratio = hostile.p99 / clean.p99;
  console.log(
    `p99 of the others with the hostile profile: ${ratio.toFixed(2)}× the better clean run ` +
      `(goal ≤ 1.5×, no errors): ${ratio <= 1.5 && hostile.errors + hostile.hostileErrors === 0 ? 'met' : 'NOT met'}`,
  );
}

/**
 * Peak memory (max RSS) of a process running the card function's code with four bomb
 * requests at once: the card handler reading what the upload's trigger left (nothing, for a
 * bomb), and the trigger's own decode of four bombs at once.
 */
export async function cardMemory(root: string): Promise<void> {
  // Made here: the measured process only reads it.
  const file = resolve(root, '.bench', 'bomb.jpg');
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, await bomb());
  // Runs in a process of its own, so the peak holds nothing of the benchmark's memory. It loads
  // the compiled functions from `functions/lib`, which must be built first. `maxRSS` comes in
  // kilobytes and never falls, so `afterCards` has to be read before the decodes start.
  // `allSettled` lets refused decodes be counted instead of ending the script.
  const script = `
    const { endpoints } = require(${JSON.stringify(resolve(root, 'functions/lib/functions/src/handlers.js'))});
    const { settings } = require(${JSON.stringify(resolve(root, 'functions/lib/functions/src/settings.js'))});
    const { cardPhoto } = require(${JSON.stringify(resolve(root, 'functions/lib/functions/src/photo.js'))});
    (async () => {
      const file = require('node:fs').readFileSync(${JSON.stringify(file)});
      global.gc?.();
      const before = process.memoryUsage().rss;
      const doc = { name: 'Bo Bomb', status: true, profilePic: 'https://p.example/b.jpg' };
      // The card reads the card picture only: for a bomb the trigger left none.
      const web = endpoints(settings, async () => doc, async () => undefined);
      const request = { method: 'GET', path: '/users/bomb/vcard', headers: {} };
      const cards = await Promise.all([1, 2, 3, 4].map(() => web.contactCard(request)));
      const afterCards = process.resourceUsage().maxRSS * 1024;
      const made = await Promise.allSettled([1, 2, 3, 4].map(() => cardPhoto(file)));
      console.log(JSON.stringify({
        before, afterCards, peak: process.resourceUsage().maxRSS * 1024,
        statuses: cards.map((c) => c.status), refused: made.filter((m) => m.status === 'rejected').length,
        bombBytes: file.length,
      }));
    })();`;
  const result = spawnSync('node', ['-e', script], { cwd: root, encoding: 'utf8' });
  // The script prints its JSON last, so anything the loaded modules print before it is skipped.
  const line = result.stdout.trim().split('\n').pop() ?? '';
  if (result.status !== 0 || !line.startsWith('{')) {
    throw new Error(`card memory run failed: ${result.stderr}`);
  }
  const m = JSON.parse(line) as {
    before: number;
    afterCards: number;
    peak: number;
    statuses: number[];
    refused: number;
    bombBytes: number;
  };
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(0)} MB`;
  console.log(
    `\ncard function, four requests at once for a profile with an 8000×8000 bomb ` +
      `(${(m.bombBytes / 1024).toFixed(0)} KB): answers ${m.statuses.join(',')}, peak RSS ${mb(m.afterCards)} ` +
      `(goal < 256 MB); the upload trigger's decode of four bombs at once: ${m.refused}/4 refused ` +
      `before decoding, peak RSS ${mb(m.peak)} (process at rest ${mb(m.before)})`,
  );
}
