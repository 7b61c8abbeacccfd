// Demo data for the local emulators: two accounts with fixed ids, their profile documents in
// "Users" and the NFC tags of the tag simulator, and a few friends of Ann's with pictures in
// the Storage emulator, met at places in the centre of Munich (near enough to one another for
// the small map of the friends page to show them), and contacts and page counts Ann's public
// page has collected. Used by `npm run demo`, the browser tests
// and any integration test that wants ready-made users.
//
//   node scripts/seed.mjs            seed (idempotent) and print the sign-in data
//   node scripts/seed.mjs --reset    wipe the emulators' accounts and documents first
//
// Talks only to the emulators' REST endpoints with the emulator-only "Bearer owner" token,
// which bypasses security rules; it never reaches a real project.
import { withFunctionTriggersDisabled } from '@firebase/rules-unit-testing';
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';

import { encodePng } from './assets/png.mjs';

const require = createRequire(import.meta.url);
const {
  buildSettings,
  DEFAULT_PICTURE_FILES,
  DEMO_PICTURE_TOKEN,
} = require('../src/config/settings.js');

export const settings = buildSettings(process.env);
export const projectId = process.env.GCLOUD_PROJECT ?? settings.firebase.projectId;

const emulatorHost = settings.emulators.host;
export const authHost =
  process.env.FIREBASE_AUTH_EMULATOR_HOST ?? `${emulatorHost}:${settings.emulators.authPort}`;
export const firestoreHost =
  process.env.FIRESTORE_EMULATOR_HOST ?? `${emulatorHost}:${settings.emulators.firestorePort}`;
export const storageHost =
  process.env.FIREBASE_STORAGE_EMULATOR_HOST ?? `${emulatorHost}:${settings.emulators.storagePort}`;

const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

/** A fresh default contact list (phone, maps, mail, website, all off). */
export function defaultContact() {
  return ['phone', 'maps', 'mail', 'website'].map((title) => ({ title, status: false }));
}

/** The profile link written to a user's tag. */
export function profileLink(uid) {
  return `https://${settings.profileLinkHost}/${uid}`;
}

/**
 * The fifteen-key profile document in the stored key order, with the defaults a new account
 * gets; `fields` replaces any of them.
 */
export function profileDocument(uid, name, fields = {}) {
  return {
    id: uid,
    name,
    address: '',
    education: '',
    friends: [],
    location: [],
    noOfScanned: 0,
    professionDescription: '',
    professionTitle: '',
    profileTitle: '',
    profilePic: '',
    scannedTimestamp: '',
    status: true,
    socialURLs: [],
    contact: defaultContact(),
    ...fields,
  };
}

function links(entries) {
  return entries.map(([title, url], order) => ({ title, url, status: true, order }));
}

/**
 * Ann's friends, in the order they became her friends (her "friends" list; the grid shows the
 * last first), with the day of the meeting, its place and the colours of their picture (none:
 * no picture). Their link counts differ: none, one (a tap opens it), two, three.
 */
export const DEMO_FRIENDS = Object.freeze(
  [
    {
      uid: 'demo-clara',
      name: 'Clara Weber',
      met: '2024-03-02T16:20:00.000Z',
      location: [48.1527, 11.5921],
      colours: [
        [0x3e, 0x8e, 0x9e],
        [0xf2, 0xd0, 0xb4],
      ],
      fields: {
        address: 'Lehel, Munich',
        education: 'LMU Munich',
        professionTitle: 'Architect',
        professionDescription: 'Draws houses with lots of light.',
        profileTitle: 'Coffee first',
        noOfScanned: 3,
      },
      links: [
        ['instagram', 'https://www.instagram.com/clara.weber'],
        ['linkedin', 'https://www.linkedin.com/in/clara-weber'],
        ['website', 'https://example.com/clara'],
      ],
    },
    {
      uid: 'demo-emma',
      name: 'Emma Fischer',
      met: '2024-05-18T10:05:00.000Z',
      location: [48.1318, 11.5722],
      colours: null,
      fields: { address: 'Glockenbach, Munich', profileTitle: 'New in town', noOfScanned: 1 },
      links: [],
    },
    {
      uid: 'demo-felix',
      name: 'Felix Wagner',
      met: '2024-09-07T19:45:00.000Z',
      location: [48.1299, 11.5834],
      colours: [
        [0x8a, 0x5a, 0xa8],
        [0xe8, 0xc3, 0xa0],
      ],
      fields: {
        address: 'Au, Munich',
        education: 'TU Munich',
        professionTitle: 'Physicist',
        profileTitle: 'Ask me about stars',
        noOfScanned: 2,
      },
      links: [
        ['phone', 'tel:+4915100000004'],
        ['mail', 'mailto:felix@demo.vennic.test'],
      ],
    },
    {
      uid: 'demo-david',
      name: 'David Huber',
      met: '2025-01-24T12:30:00.000Z',
      location: [48.1427, 11.5776],
      colours: [
        [0xc8, 0x6b, 0x3c],
        [0xf0, 0xcf, 0xae],
      ],
      fields: {
        address: 'Maxvorstadt, Munich',
        professionTitle: 'Photographer',
        profileTitle: 'Smile!',
        noOfScanned: 1,
      },
      links: [['website', 'https://example.com/david']],
    },
  ].map((friend) => Object.freeze(friend)),
);

/** Where a demo friend's picture lies in the Storage emulator, and its address. */
export function demoPicture(uid) {
  const path = `profile_pics/${uid}.jpg`;
  const token = `vennic-demo-${uid}`;
  const { host, storagePort } = settings.emulators;
  const object = `/v0/b/${settings.firebase.storageBucket}/o/${encodeURIComponent(path)}`;
  return { path, token, url: `http://${host}:${storagePort}${object}?alt=media&token=${token}` };
}

function friendAccount(friend) {
  return {
    uid: friend.uid,
    email: `${friend.uid.replace(/^demo-/, '')}@demo.vennic.test`,
    password: 'vennic-demo',
    profile: profileDocument(friend.uid, friend.name, {
      ...friend.fields,
      friends: ['demo-ann'],
      location: friend.location,
      profilePic: friend.colours ? demoPicture(friend.uid).url : '',
      scannedTimestamp: friend.met,
      socialURLs: links(friend.links),
    }),
  };
}

/** Accounts and profile documents of Ann's friends. */
export const DEMO_FRIEND_USERS = Object.freeze(
  Object.fromEntries(DEMO_FRIENDS.map((friend) => [friend.uid, friendAccount(friend)])),
);

/** The two demo accounts. Ben is not Ann's friend yet: scanning Ben's tag adds him. */
export const DEMO_USERS = Object.freeze({
  ann: Object.freeze({
    uid: 'demo-ann',
    email: 'ann@demo.vennic.test',
    password: 'vennic-demo',
    profile: profileDocument('demo-ann', 'Ann Demo', {
      address: 'Munich',
      education: 'TU Munich',
      professionTitle: 'Product designer',
      professionDescription: 'Designs things people like to touch.',
      profileTitle: 'Say hi!',
      friends: DEMO_FRIENDS.map((friend) => friend.uid),
      socialURLs: links([
        ['phone', 'tel:+4915100000001'],
        ['mail', 'mailto:ann@demo.vennic.test'],
        ['website', 'https://example.com/ann'],
      ]),
    }),
  }),
  ben: Object.freeze({
    uid: 'demo-ben',
    email: 'ben@demo.vennic.test',
    password: 'vennic-demo',
    profile: profileDocument('demo-ben', 'Ben Demo', {
      address: 'Berlin',
      education: 'HU Berlin',
      professionTitle: 'Software engineer',
      professionDescription: 'Builds apps and bikes.',
      profileTitle: 'Always up for coffee',
      socialURLs: links([
        ['phone', 'tel:+4915100000002'],
        ['linkedin', 'https://www.linkedin.com/in/ben-demo'],
      ]),
    }),
  }),
});

/**
 * The demo users' own tags, in the form the browser tag simulator's `addTag` takes (a tag as
 * the app writes it for `userId`: the profile link and the marker). The demo build's
 * simulator starts with them (setting `nfcSimulatorUserTags`), beside blank maker tags and
 * foreign tags.
 */
export const DEMO_TAGS = Object.freeze(
  buildSettings({}).nfcSimulatorUserTags.map((tag) => Object.freeze({ ...tag })),
);

// ---- Firestore REST value encoding ------------------------------------------------------

/** Encodes a plain JS value as a Firestore REST `Value`. */
export function toFirestoreValue(value) {
  if (value === null || value === undefined) return { nullValue: null };
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (Array.isArray(value)) {
    return value.length
      ? { arrayValue: { values: value.map(toFirestoreValue) } }
      : { arrayValue: {} };
  }
  if (typeof value === 'object') return { mapValue: { fields: toFirestoreFields(value) } };
  throw new TypeError(`cannot store a ${typeof value}`);
}

function toFirestoreFields(object) {
  return Object.fromEntries(Object.entries(object).map(([k, v]) => [k, toFirestoreValue(v)]));
}

/** Decodes a Firestore REST `Value` back into a plain JS value. */
export function fromFirestoreValue(value) {
  if ('nullValue' in value) return null;
  if ('stringValue' in value) return value.stringValue;
  if ('timestampValue' in value) return new Date(value.timestampValue);
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('arrayValue' in value) return (value.arrayValue.values ?? []).map(fromFirestoreValue);
  if ('mapValue' in value) {
    const fields = value.mapValue.fields ?? {};
    return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, fromFirestoreValue(v)]));
  }
  throw new TypeError(`unsupported Firestore value ${JSON.stringify(value)}`);
}

// ---- emulator calls -------------------------------------------------------------------

async function call(url, init, what) {
  let response;
  try {
    response = await fetch(url, init);
  } catch (error) {
    throw new Error(`${what}: cannot reach ${url} (are the emulators running?): ${error.message}`);
  }
  const body = await response.text();
  if (!response.ok) {
    const error = new Error(`${what}: HTTP ${response.status} ${body}`);
    error.status = response.status;
    error.body = body;
    throw error;
  }
  return body ? JSON.parse(body) : {};
}

const documentsUrl = () =>
  `http://${firestoreHost}/v1/projects/${projectId}/databases/(default)/documents`;

/** The REST fields of a profile document; "location" holds floating-point numbers even at 48.0. */
export function profileFields(profile) {
  const fields = toFirestoreFields(profile);
  if (Array.isArray(profile.location) && profile.location.length) {
    fields.location = {
      arrayValue: { values: profile.location.map((n) => ({ doubleValue: Number(n) })) },
    };
  }
  return fields;
}

/** Writes (replaces) one profile document in "Users", bypassing the rules. */
export async function writeProfile(profile) {
  await call(
    `${documentsUrl()}/Users/${encodeURIComponent(profile.id)}`,
    {
      method: 'PATCH',
      headers: OWNER,
      body: JSON.stringify({ fields: profileFields(profile) }),
    },
    `write Users/${profile.id}`,
  );
}

/** Writes (replaces) many profile documents, 500 to a commit, a few commits at a time. */
export async function writeProfiles(profiles) {
  const base = `projects/${projectId}/databases/(default)/documents`;
  const commit = (batch) =>
    call(
      `http://${firestoreHost}/v1/${base}:commit`,
      {
        method: 'POST',
        headers: OWNER,
        body: JSON.stringify({
          writes: batch.map((p) => ({
            update: { name: `${base}/Users/${p.id}`, fields: profileFields(p) },
          })),
        }),
      },
      `commit of ${batch.length} profiles`,
    );
  const batches = [];
  for (let i = 0; i < profiles.length; i += 500) batches.push(profiles.slice(i, i + 500));
  for (let i = 0; i < batches.length; i += 4) {
    await Promise.all(batches.slice(i, i + 4).map(commit));
  }
}

/** The stored REST form of one document (`{ name, fields, … }`), or null when it is missing. */
export async function readDocumentRaw(path) {
  try {
    return await call(`${documentsUrl()}/${path}`, { headers: OWNER }, `read ${path}`);
  } catch (error) {
    if (error.status === 404) return null;
    throw error;
  }
}

/** Reads one profile document, or null when it does not exist. */
export async function readProfile(uid) {
  const doc = await readDocumentRaw(`Users/${encodeURIComponent(uid)}`);
  return doc && fromFirestoreValue({ mapValue: { fields: doc.fields ?? {} } });
}

const authAdminUrl = () =>
  `http://${authHost}/identitytoolkit.googleapis.com/v1/projects/${projectId}`;

/** Creates the account with its fixed uid, or resets its e-mail and password if it exists. */
export async function createAccount({ uid, email, password, profile }) {
  const body = { localId: uid, email, password, displayName: profile?.name, emailVerified: true };
  try {
    await call(
      `${authAdminUrl()}/accounts`,
      { method: 'POST', headers: OWNER, body: JSON.stringify(body) },
      `create account ${email}`,
    );
  } catch (error) {
    if (!/DUPLICATE_LOCAL_ID|EMAIL_EXISTS/.test(error.body ?? '')) throw error;
    await call(
      `${authAdminUrl()}/accounts:update`,
      { method: 'POST', headers: OWNER, body: JSON.stringify(body) },
      `update account ${email}`,
    );
  }
}

/** Signs a user in against the Auth emulator; returns the REST sign-in response. */
export async function signInWithPassword({ email, password }) {
  return call(
    `http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${settings.firebase.apiKey}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
    `sign in ${email}`,
  );
}

/**
 * Runs `body` with the Functions emulator's database triggers off, where one runs: emptying the
 * database fires a deletion event per document, and the account clean-up they start would race
 * the data seeded right after (taking a demo friend out of a list written meanwhile).
 */
async function withoutTriggers(body) {
  let ran = false;
  try {
    return await withFunctionTriggersDisabled(() => {
      ran = true;
      return body();
    });
  } catch (error) {
    if (ran) throw error;
    return body();
  }
}

/** Deletes every account and every document in the emulators. */
export async function resetEmulators() {
  await call(
    `http://${authHost}/emulator/v1/projects/${projectId}/accounts`,
    { method: 'DELETE', headers: OWNER },
    'clear accounts',
  );
  await withoutTriggers(() =>
    call(
      `http://${firestoreHost}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
      { method: 'DELETE', headers: OWNER },
      'clear documents',
    ),
  );
}

/**
 * Puts a PNG picture into the Storage emulator at `path`, with a download token, so that a
 * browser loads it by its address without a signed-in request. Idempotent.
 */
async function uploadPicture(path, file, token) {
  const object = `http://${storageHost}/v0/b/${settings.firebase.storageBucket}/o`;
  await call(
    `${object}?name=${encodeURIComponent(path)}`,
    { method: 'POST', headers: { ...OWNER, 'Content-Type': 'image/png' }, body: file },
    `upload ${path}`,
  );
  await call(
    `${object}/${encodeURIComponent(path)}`,
    {
      method: 'PATCH',
      headers: OWNER,
      body: JSON.stringify({
        contentType: 'image/png',
        metadata: { firebaseStorageDownloadTokens: token },
      }),
    },
    `set the type and download token of ${path}`,
  );
}

/**
 * Puts the default pictures (drawn by scripts/assets/defaultPictures.mjs) into the Storage
 * emulator, with the download token the settings' addresses carry. Idempotent.
 */
export async function uploadDefaultPictures() {
  for (const path of Object.values(DEFAULT_PICTURE_FILES)) {
    const file = readFileSync(new URL(`../assets/storage/${path}`, import.meta.url));
    await uploadPicture(path, file, DEMO_PICTURE_TOKEN);
  }
}

/**
 * A small portrait for a demo friend: head and shoulders in `skin` on a `background`, lit
 * from the top left, so the grid and the map markers tell the friends apart.
 */
export function drawPortrait([background, skin], size = 96) {
  const px = Buffer.alloc(size * size * 4);
  // Signed distances on a 24 x 24 grid (negative inside).
  const head = (x, y) => Math.hypot(x - 12, y - 9.5) - 4.6;
  const shoulders = (x, y) => {
    const qx = Math.abs(x - 12) - 8.5 + 7;
    const qy = Math.abs(y - 23) - 7.5 + 7;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - 7;
  };
  const unit = 24 / size;
  for (let j = 0; j < size; j++) {
    for (let i = 0; i < size; i++) {
      const x = (i + 0.5) * unit;
      const y = (j + 0.5) * unit;
      // A soft light from the top left over the background.
      const light = 1.15 - Math.hypot(x, y) / 60;
      let colour = background.map((c) => Math.min(255, c * light));
      for (const shape of [shoulders, head]) {
        const cover = Math.max(0, Math.min(1, 0.5 - shape(x, y) / unit));
        colour = colour.map((c, k) => skin[k] * cover + c * (1 - cover));
      }
      const o = (j * size + i) * 4;
      for (let k = 0; k < 3; k++) px[o + k] = Math.round(colour[k]);
      px[o + 3] = 255;
    }
  }
  return encodePng(size, size, px);
}

/** Puts the pictures of Ann's friends into the Storage emulator. */
export async function uploadFriendPictures() {
  for (const friend of DEMO_FRIENDS) {
    if (!friend.colours) continue;
    const { path, token } = demoPicture(friend.uid);
    await uploadPicture(path, drawPortrait(friend.colours), token);
  }
}

const HOUR_MS = 60 * 60 * 1000;

/**
 * Contacts visitors of Ann's public page left her, as the server stores them, each so many
 * hours before the seeding. Newest first.
 */
export const DEMO_RECEIVED = Object.freeze([
  Object.freeze({
    id: 'demo-received-lena',
    hoursAgo: 2,
    fields: {
      name: 'Lena Koch',
      email: 'lena.koch@demo.vennic.test',
      phone: '+49 151 00000010',
      note: 'We met at the design meetup. Let us talk about the poster!',
    },
  }),
  Object.freeze({
    id: 'demo-received-tom',
    hoursAgo: 30,
    fields: { name: 'Tom Berger', email: '', phone: '+49 151 00000011', note: '' },
  }),
  // Held: it came while the page took no more contacts as new.
  Object.freeze({
    id: 'demo-received-held',
    hoursAgo: 5,
    fields: {
      name: 'Max Muster',
      email: 'max.muster@demo.vennic.test',
      phone: '',
      note: 'Great talk!',
      held: true,
    },
  }),
]);

/**
 * Views of Ann's public page and taps on her links, by UTC days before the seeding (0:
 * today); a day beyond the last 30 is there to be left out.
 */
export const DEMO_INSIGHTS = Object.freeze([
  Object.freeze({ daysAgo: 0, views: 3, taps: { phone: 1, website: 2 } }),
  Object.freeze({ daysAgo: 2, views: 4, taps: { mail: 1 } }),
  Object.freeze({ daysAgo: 6, views: 2, taps: { website: 1 } }),
  Object.freeze({ daysAgo: 12, views: 5, taps: { phone: 2, website: 1 } }),
  Object.freeze({ daysAgo: 40, views: 9, taps: { phone: 9 } }),
]);

const utcDay = (time) => new Date(time).toISOString().slice(0, 10);

/** Ann's received contacts and page counts, relative to `now`, bypassing the rules. */
export async function writeDemoInsights(now = Date.now()) {
  const uid = DEMO_USERS.ann.uid;
  const base = `projects/${projectId}/databases/(default)/documents/Users/${uid}`;
  const writes = [
    ...DEMO_RECEIVED.map(({ id, hoursAgo, fields }) => ({
      update: {
        name: `${base}/received/${id}`,
        fields: toFirestoreFields({ ...fields, time: new Date(now - hoursAgo * HOUR_MS) }),
      },
    })),
    ...DEMO_INSIGHTS.map(({ daysAgo, views, taps }) => {
      const day = utcDay(now - daysAgo * 24 * HOUR_MS);
      return {
        update: {
          name: `${base}/insights/${day}`,
          fields: toFirestoreFields({ day, views, taps }),
        },
      };
    }),
  ];
  await call(
    `http://${firestoreHost}/v1/projects/${projectId}/databases/(default)/documents:commit`,
    { method: 'POST', headers: OWNER, body: JSON.stringify({ writes }) },
    `write Ann's received contacts and insights`,
  );
}

/**
 * The stored key of a tag the demo simulator starts with: what the server keeps of a key it
 * made (the secret's SHA-256, never the secret).
 */
export function demoKeyDocument(tag, created = new Date()) {
  const [keyId, secret] = tag.key.split('.');
  return {
    keyId,
    fields: {
      kind: 'tag',
      label: tag.label,
      created,
      lastUsed: null,
      friendsMade: 0,
      active: true,
      hash: createHash('sha256').update(secret, 'utf8').digest('hex'),
    },
  };
}

/** The keys of the demo users' own tags, bypassing the rules. */
export async function writeDemoKeys() {
  const base = `projects/${projectId}/databases/(default)/documents/Users`;
  const writes = DEMO_TAGS.filter((tag) => tag.key).map((tag) => {
    const { keyId, fields } = demoKeyDocument(tag);
    return {
      update: { name: `${base}/${tag.userId}/keys/${keyId}`, fields: toFirestoreFields(fields) },
    };
  });
  await call(
    `http://${firestoreHost}/v1/projects/${projectId}/databases/(default)/documents:commit`,
    { method: 'POST', headers: OWNER, body: JSON.stringify({ writes }) },
    "write the demo tags' keys",
  );
}

/** Creates the demo accounts and Ann's friends and (re)writes their profile documents. */
export async function seedDemo({ reset = false } = {}) {
  if (reset) await resetEmulators();
  for (const user of [...Object.values(DEMO_USERS), ...Object.values(DEMO_FRIEND_USERS)]) {
    await createAccount(user);
    await writeProfile(user.profile);
  }
  await writeDemoInsights();
  await writeDemoKeys();
  await uploadDefaultPictures();
  await uploadFriendPictures();
  return DEMO_USERS;
}

export function describeDemo() {
  const lines = ['Demo accounts (password sign-in):'];
  for (const { email, password, profile } of Object.values(DEMO_USERS)) {
    lines.push(`  ${profile.name.padEnd(9)} ${email}  password: ${password}`);
  }
  lines.push(`Ann's friends: ${DEMO_FRIENDS.map((friend) => friend.name).join(', ')}`);
  lines.push(`Ann's received contacts: ${DEMO_RECEIVED.map((r) => r.fields.name).join(', ')}`);
  return lines.join('\n');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  seedDemo({ reset: process.argv.includes('--reset') })
    .then(() =>
      console.log(
        `Seeded project ${projectId} (Auth ${authHost}, Firestore ${firestoreHost}).\n${describeDemo()}`,
      ),
    )
    .catch((error) => {
      console.error(`seed failed: ${error.message}`);
      process.exit(1);
    });
}
