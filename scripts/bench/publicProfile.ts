// The public profile page and the contact card: the handlers of the functions build run
// in-process 10 000 times each on a realistic profile (median and p99 µs, page bytes), then
// 200 sequential page requests, contact form posts and link redirects each through the
// Hosting emulator (median and p99 latency; the emulators start around this same file with
// `--inside`). Goals: handler median under 1 ms, page under
// 15 KB before compression.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { ProfileDocument } from '../seed.mjs';
import { runInsideEmulators, whenInside, type Seed } from './emulators';
import { cardMemory, underLoad } from './publicLoad';
import { median, percentile } from './web';

/**
 * The npm build and the paths into functions/lib both start from here, two folders above
 * scripts/bench, so moving the script changes what it builds and loads.
 */
const root = resolve(__dirname, '..', '..');
const renders = 10_000;
const warmUp = 1_000;
const requests = 200;

interface WebResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}
interface WebRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
}
type Handler = (request: WebRequest) => Promise<WebResponse>;
/**
 * Written by hand because the compiled module is imported through a computed path, which gives
 * TypeScript no types. A changed signature in the handlers is therefore not noticed here at
 * compile time.
 */
interface Handlers {
  endpoints(
    settings: unknown,
    read: (id: string) => Promise<Record<string, unknown> | undefined>,
    readPicture?: (id: string) => Promise<Uint8Array | undefined>,
  ): { profilePage: Handler; contactCard: Handler };
}

const link = (title: string, url: string, order: number) => ({ title, url, status: true, order });

/** A filled-in profile of someone who uses the app: eight networks and the contact card on. */
function realisticProfile(seed: Seed, uid: string): ProfileDocument {
  // The position in this list becomes the link's order, from 0 for instagram to 8 for contact. The
  // printed result says 9 links, so that text has to follow when an entry is added or removed.
  const networks: [string, string][] = [
    ['instagram', 'https://www.instagram.com/lena.hoffmann'],
    ['linkedin', 'https://www.linkedin.com/in/lena-hoffmann-4a1b2c'],
    ['whatsapp', 'https://api.whatsapp.com/send?phone=+4915112345678'],
    ['phone', 'tel:+4915112345678'],
    ['mail', 'mailto:lena.hoffmann@example.com'],
    ['website', 'https://lena-hoffmann.example.com/portfolio'],
    ['spotify', 'https://open.spotify.com/user/lenahoffmann'],
    ['maps', 'https://www.google.com/maps/search/?api=1&query=Leopoldstraße 12, 80802 München'],
    ['contact', `http://127.0.0.1:5000/users/${uid}/vcard`],
  ];
  // On links other than maps the address key is absent, not present with an undefined value.
  const socialURLs = networks.map(([title, url], order) => ({
    ...link(title, url, order),
    ...(title === 'maps' ? { address: 'Leopoldstraße 12, 80802 München' } : {}),
  }));
  return seed.profileDocument(uid, 'Lena Hoffmann', {
    address: 'München',
    education: 'LMU München, Kommunikationswissenschaft',
    professionTitle: 'Head of Brand & Community',
    professionDescription:
      'Ich baue Marken, die Menschen gern in die Hand nehmen. Davor Agentur, Start-up und ein ' +
      'Jahr in Lissabon. Frag mich nach Kaffee, Kletterhallen oder gutem Typo-Design.',
    profileTitle: 'Lass uns connecten!',
    profilePic:
      'https://firebasestorage.googleapis.com/v0/b/demo-vennic.appspot.com/o/profilePictures%2Fbench-lena.jpg?alt=media&token=6f1e2d3c-4b5a-6978-8a9b-0c1d2e3f4a5b',
    friends: Array.from({ length: 120 }, (_, i) => `friend-${i}-0123456789abcdef`),
    location: [48.1549, 11.5852],
    noOfScanned: 87,
    socialURLs,
    contact: ['phone', 'maps', 'mail', 'website'].map((title) => ({ title, status: true })),
  });
}

/**
 * Awaits one call after another, so no two overlap and a time never includes waiting for a
 * neighbour. The last response is kept for the status check and for the size figures, which need
 * its body.
 */
async function timeHandler(handler: Handler, request: WebRequest) {
  const micros: number[] = [];
  let last: WebResponse | undefined;
  // The first runs compile the code; a warm function serves the requests that matter.
  for (let i = 0; i < warmUp; i++) await handler(request);
  for (let i = 0; i < renders; i++) {
    const start = process.hrtime.bigint();
    last = await handler(request);
    // The subtraction is done on nanosecond bigints and just the small difference becomes a
    // number, so no precision is lost: 250 400 ns is stored as 250.4 µs.
    micros.push(Number(process.hrtime.bigint() - start) / 1000);
  }
  // An error answer could be quick to make and pass for a good time, so no figures are returned
  // unless the last answer is a 200.
  if (last?.status !== 200) throw new Error(`${request.path} answered ${last?.status}`);
  // percentile expects an ascending list; with 10 000 samples the p99 is the value at index 9 900.
  micros.sort((a, b) => a - b);
  return { median: median(micros), p99: percentile(micros, 0.99), body: last.body };
}

/** A module of the functions build (functions/lib). */
const compiled = (...path: string[]) => resolve(root, 'functions', 'lib', ...path);

function build(): void {
  // Blocks until npm ends. The status is null when the process could not start or was killed by a
  // signal, and that fails the check below too, so a failed build stops the run before old output
  // is loaded.
  const result = spawnSync('npm', ['run', '--silent', 'build:functions'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('functions build failed');
}

async function inProcess(): Promise<void> {
  build();
  const seed = await import('../seed.mjs');
  // This import has to come after build(): Node loads the file as it is at that moment and keeps
  // the module for the rest of the process.
  const { endpoints } = (await import(compiled('functions', 'src', 'handlers.js'))) as Handlers;
  const { settings } = (await import(compiled('functions', 'src', 'settings.js'))) as {
    settings: unknown;
  };
  // Takes the place of the database. The handlers look a profile up through the closure at request
  // time, so the documents added further down reach the same handlers. An unknown id reads as
  // undefined.
  const documents = new Map<string, Record<string, unknown>>();
  documents.set('bench-lena', realisticProfile(seed, 'bench-lena'));
  const web = endpoints(settings, async (id) => documents.get(id));
  const headers = { 'accept-language': 'de-DE,de;q=0.9,en;q=0.8', 'user-agent': 'Mozilla/5.0' };

  const page = await timeHandler(web.profilePage, { method: 'GET', path: '/bench-lena', headers });
  const card = await timeHandler(web.contactCard, {
    method: 'GET',
    path: '/users/bench-lena/vcard',
    headers,
  });
  // Counts UTF-8 bytes, not characters: "München" has 7 characters but 8 bytes.
  const bytes = (body: string) => Buffer.byteLength(body);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log(
    `in-process handlers, ${renders} runs each after ${warmUp} warm-up, realistic profile (9 links)`,
  );
  console.log(
    `profile page   median ${page.median.toFixed(1)} µs  p99 ${page.p99.toFixed(1)} µs   (goal: median < 1000 µs)`,
  );
  console.log(
    `contact card   median ${card.median.toFixed(1)} µs  p99 ${card.p99.toFixed(1)} µs   (goal: median < 1000 µs)`,
  );
  console.log(
    `page size      ${kb(bytes(page.body))} (${kb(gzipSync(page.body).length)} gzipped)   (goal < 15 KB before compression)`,
  );
  console.log(`card size      ${bytes(card.body)} bytes`);

  // The largest page there is: every network of the catalogue switched on.
  const { squareIconCatalogue } = (await import(
    compiled('src', 'utils', 'constants', 'networkCatalogue.js')
  )) as { squareIconCatalogue: { title: string }[] };
  // socialURLs must stand after the spread, or the nine links of the realistic profile would
  // replace the catalogue's. Encoding the title keeps a space or slash in it from changing the
  // shape of the address.
  documents.set(
    'bench-all',
    seed.profileDocument('bench-all', 'Lena Hoffmann', {
      ...realisticProfile(seed, 'bench-all'),
      socialURLs: squareIconCatalogue.map((n, order) =>
        link(n.title, `https://example.com/${encodeURIComponent(n.title)}/lena.hoffmann`, order),
      ),
    }),
  );
  const full = await web.profilePage({ method: 'GET', path: '/bench-all', headers });
  console.log(
    `page size, all ${squareIconCatalogue.length} networks  ${kb(bytes(full.body))} (${kb(gzipSync(full.body).length)} gzipped)`,
  );

  // The card picture: made once per upload by the trigger from what the app uploads (1024 px,
  // with detail down to the card's size, so that its JPEG is as large as a photo's), then
  // only read and embedded per card request.
  const { default: sharp } = await import('sharp');
  const { cardPhoto } = (await import(compiled('functions', 'src', 'photo.js'))) as {
    cardPhoto(file: Uint8Array): Promise<Buffer>;
  };
  const detail = Buffer.alloc(192 * 256 * 3);
  // Gives the same noise-like bytes on each run, so the JPEG size is comparable between runs. The
  // shift cuts the product to 32 bits and keeps the top byte: i = 1 gives 158, i = 2 gives 60. The
  // largest product stays below 2^53 and is therefore exact.
  for (let i = 0; i < detail.length; i++) detail[i] = (i * 2654435761) >>> 24;
  // The raw pixels need their shape spelled out, and width × height × channels must equal the
  // buffer's length. Both sides then grow fourfold.
  const photo = await sharp(detail, { raw: { width: 192, height: 256, channels: 3 } })
    .resize(768, 1024)
    .jpeg({ quality: 80 })
    .toBuffer();
  const triggerMillis: number[] = [];
  let small: Buffer = Buffer.alloc(0);
  // The first 3 of the 23 runs are left out as warm-up, which leaves the 20 that the printed line
  // names. The picture of the last run stays in small for the card requests.
  for (let i = 0; i < 23; i++) {
    const start = performance.now();
    small = await cardPhoto(photo);
    if (i >= 3) triggerMillis.push(performance.now() - start);
  }
  triggerMillis.sort((a, b) => a - b);
  // A second set of handlers over the same documents, now with a picture reader that returns small
  // for whatever id is asked. The card timed earlier had no such reader, so the two card times
  // differ by the work on the picture.
  const withPhoto = endpoints(
    settings,
    async (id) => documents.get(id),
    async () => small,
  );
  const cardRequest = { method: 'GET', path: '/users/bench-lena/vcard', headers };
  const cardMillis: number[] = [];
  let cardBody = '';
  for (let i = 0; i < 23; i++) {
    const start = performance.now();
    cardBody = (await withPhoto.contactCard(cardRequest)).body;
    if (i >= 3) cardMillis.push(performance.now() - start);
  }
  cardMillis.sort((a, b) => a - b);
  console.log(
    `card picture made on upload from a 768x1024 picture (${kb(photo.length)}): median ` +
      `${median(triggerMillis).toFixed(1)} ms over 20 runs, ${kb(small.length)}; card with it: median ` +
      `${median(cardMillis).toFixed(2)} ms, ${kb(bytes(cardBody))}`,
  );

  // The largest page and card any stored document can make: every text at its cap, of the
  // character that escapes longest, 64 links with the longest addresses.
  const worst = '"'.repeat(5000);
  // The lengths stay just under 2 000 characters: 1 998 for the picture address and 1 997 for a
  // link's. 200 links go in, well above the 64 named above, and the order at the end of a title
  // keeps the titles distinct.
  documents.set(
    'bench-worst',
    seed.profileDocument('bench-worst', worst, {
      profileTitle: worst,
      address: worst,
      education: worst,
      professionTitle: worst,
      professionDescription: worst,
      profilePic: `https://p.example/${"'".repeat(1980)}`,
      socialURLs: Array.from({ length: 200 }, (_, order) =>
        link(`x${'"'.repeat(1990)}${order}`, `mailto:${'"'.repeat(1985)}@e.de`, order),
      ),
      contact: ['phone', 'maps', 'mail', 'website'].map((title) => ({ title, status: true })),
    }),
  );
  const worstPage = await web.profilePage({ method: 'GET', path: '/bench-worst', headers });
  // Uses the handlers with the picture reader, so the picture can count towards the card's size as
  // well.
  const worstCard = await withPhoto.contactCard({
    method: 'GET',
    path: '/users/bench-worst/vcard',
    headers,
  });
  console.log(
    `largest page any document makes ${kb(bytes(worstPage.body))} (bound 1024 KB), ` +
      `largest card ${kb(bytes(worstCard.body))} (bound 96 KB)`,
  );
}

async function inside(): Promise<void> {
  const seed = await import('../seed.mjs');
  const { buildSettings } =
    (await import('../../src/config/settings.js')) as typeof import('../../src/config/settings');
  const base = buildSettings(process.env).publicProfileBaseUrl;
  // The profile has to be stored before the first request, because the loop stops at any answer
  // other than 200.
  await seed.writeProfile(realisticProfile(seed, 'bench-lena'));
  const url = `${base}/bench-lena`;
  const millis: number[] = [];
  for (let i = 0; i < requests + 10; i++) {
    const start = performance.now();
    const response = await fetch(url, { headers: { 'Accept-Language': 'de' } });
    // Reading the body inside the timed span makes the figure cover the whole page, not just the
    // arrival of the headers.
    await response.text();
    if (response.status !== 200) throw new Error(`${url} answered ${response.status}`);
    if (i >= 10) millis.push(performance.now() - start); // the first ones warm the function up
  }
  millis.sort((a, b) => a - b);
  console.log(
    `through the Hosting emulator, ${requests} sequential page requests (after 10 warm-up): ` +
      `median ${median(millis).toFixed(1)} ms, p99 ${percentile(millis, 0.99).toFixed(1)} ms ` +
      '(each one counted as a view)',
  );

  // The contact-back form: each post from an address of its own, spread over a few profiles
  // so that no rate limit answers instead of the store; and the counted redirect of a link.
  const profiles = Array.from({ length: 6 }, (_, i) => `bench-lena-${i}`);
  for (const uid of profiles) await seed.writeProfile(realisticProfile(seed, uid));
  // Encoded once and sent as the same string by each post. The encoding matters for the phone
  // number, whose plus sign would otherwise be read as a space.
  const form = new URLSearchParams({
    name: 'Bea Besucherin',
    email: 'bea.besucherin@example.com',
    phone: '+49 151 23456789',
    note: 'Schön, dich auf der Messe getroffen zu haben! Melde dich gern.',
    website: '',
  }).toString();
  const browser = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) Safari/604.1';
  // Sends one request at a time and throws on the first status that differs from the expected one.
  // The run number passed to send counts the 10 warm-up runs too, so it goes from 0 to 209.
  const timed = async (what: string, send: (i: number) => Promise<Response>, status: number) => {
    const times: number[] = [];
    for (let i = 0; i < requests + 10; i++) {
      const start = performance.now();
      const response = await send(i);
      await response.text();
      if (response.status !== status) throw new Error(`${what} answered ${response.status}`);
      if (i >= 10) times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    console.log(
      `through the Hosting emulator, ${requests} sequential ${what} (after 10 warm-up): ` +
        `median ${median(times).toFixed(1)} ms, p99 ${percentile(times, 0.99).toFixed(1)} ms`,
    );
  };
  // The 210 posts go round the 6 profiles, 35 to each. The run number fills the last two parts of
  // the forwarded address: run 209 gives 0 and 209, and no two runs share one.
  await timed(
    'contact form posts (stored)',
    (i) =>
      fetch(`${base}/users/${profiles[i % profiles.length]}/contact`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          'Sec-Fetch-Site': 'same-origin',
          'User-Agent': browser,
          'X-Forwarded-For': `198.51.${i >> 8}.${i & 255}`,
        },
        body: form,
      }),
    200,
  );
  // Without the manual mode fetch would follow the redirect, so the time and status would be those
  // of the link's target instead of the 302.
  await timed(
    'link redirects (counted)',
    () =>
      fetch(`${base}/users/bench-lena/go/0`, {
        headers: { 'User-Agent': browser },
        redirect: 'manual',
      }),
    302,
  );

  await underLoad(seed, base, (uid) => realisticProfile(seed, uid));
}

export async function run(): Promise<void> {
  // The in-process half goes first, so a failed build or handler ends the run before any emulator
  // is started.
  await inProcess();
  await cardMemory(root);
  runInsideEmulators({
    file: __filename,
    suite: 'public profile benchmarks',
    emulators: 'auth,firestore,storage,functions,hosting',
  });
}

whenInside(inside);
// `npx tsx scripts/bench/publicProfile.ts --in-process` runs the first half alone.
if (process.argv.includes('--in-process')) {
  // Nothing awaits this promise, so the catch prints the error and sets the exit code that tells a
  // calling script of the failure.
  inProcess().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
