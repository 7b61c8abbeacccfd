// Demo data for the local emulators: two accounts with fixed ids, their profile documents in
// "Users" and the NFC tags of the tag simulator. Used by `npm run demo`, the browser tests and
// any integration test that wants ready-made users.
//
//   node scripts/seed.mjs            seed (idempotent) and print the sign-in data
//   node scripts/seed.mjs --reset    wipe the emulators' accounts and documents first
//
// Talks only to the emulators' REST endpoints with the emulator-only "Bearer owner" token,
// which bypasses security rules; it never reaches a real project.
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';

const require = createRequire(import.meta.url);
const { buildSettings } = require('../src/config/settings.js');

export const settings = buildSettings(process.env);
export const projectId = process.env.GCLOUD_PROJECT ?? settings.firebase.projectId;

const emulatorHost = settings.emulators.host;
export const authHost =
  process.env.FIREBASE_AUTH_EMULATOR_HOST ?? `${emulatorHost}:${settings.emulators.authPort}`;
export const firestoreHost =
  process.env.FIRESTORE_EMULATOR_HOST ?? `${emulatorHost}:${settings.emulators.firestorePort}`;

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

/** The two demo accounts. Ann and Ben are not friends yet: scanning Ben's tag adds him. */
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

/** Deletes every account and every document in the emulators. */
export async function resetEmulators() {
  await call(
    `http://${authHost}/emulator/v1/projects/${projectId}/accounts`,
    { method: 'DELETE', headers: OWNER },
    'clear accounts',
  );
  await call(
    `http://${firestoreHost}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
    { method: 'DELETE', headers: OWNER },
    'clear documents',
  );
}

/** Creates both demo accounts and (re)writes their profile documents. */
export async function seedDemo({ reset = false } = {}) {
  if (reset) await resetEmulators();
  for (const user of Object.values(DEMO_USERS)) {
    await createAccount(user);
    await writeProfile(user.profile);
  }
  return DEMO_USERS;
}

export function describeDemo() {
  const lines = ['Demo accounts (password sign-in):'];
  for (const { email, password, profile } of Object.values(DEMO_USERS)) {
    lines.push(`  ${profile.name.padEnd(9)} ${email}  password: ${password}`);
  }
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
