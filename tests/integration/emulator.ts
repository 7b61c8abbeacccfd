// Shared helpers for tests that run against the Firebase emulators started by
// scripts/with-emulators.sh. Every address comes from the variables firebase-tools sets.
// Clearing is project-wide, so the integration project runs its files one at a time
// (--runInBand).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  initializeTestEnvironment,
  withFunctionTriggersDisabled,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  type Auth,
} from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';

/** An unsigned JWT-shaped token with the given claims; the Auth emulator accepts it as an IdP token. */
export { fakeProviderToken as fakeIdToken } from '../../src/platform/signIn/fake';

/** Project id of the emulators (a demo- id never reaches a real project). */
export const PROJECT_ID = 'demo-vennic';

/** One independent Firebase client: its own app instance, auth session and Firestore cache. */
export interface EmulatorClient {
  app: FirebaseApp;
  auth: Auth;
  firestore: Firestore;
  storage: FirebaseStorage;
  /** The callables, at the Functions emulator's fixed address (firebase.json). */
  functions: Functions;
}

type HostPort = { host: string; port: number };

/** Parses "host:port" or "http://host:port"; null when unset. */
export function emulatorAddress(raw: string | undefined): HostPort | null {
  if (!raw) return null;
  const url = new URL(raw.includes('://') ? raw : `http://${raw}`);
  return { host: url.hostname, port: Number(url.port) };
}

/** Firestore emulator address, or null when the emulators are not running. */
export const firestoreHost = (): HostPort | null =>
  emulatorAddress(process.env.FIRESTORE_EMULATOR_HOST);
/** Auth emulator address, or null. */
export const authHost = (): HostPort | null =>
  emulatorAddress(process.env.FIREBASE_AUTH_EMULATOR_HOST);
/** Storage emulator address, or null. */
export const storageHost = (): HostPort | null =>
  emulatorAddress(process.env.FIREBASE_STORAGE_EMULATOR_HOST) ??
  emulatorAddress(process.env.STORAGE_EMULATOR_HOST);

const base = (address: HostPort | null, service: string): string => {
  if (!address) throw new Error(`no ${service} emulator address in the environment`);
  return `http://${address.host}:${address.port}`;
};

/** `describe` that skips, with a printed reason, when no Firestore emulator is running. */
export function describeWithEmulators(name: string, body: () => void): void {
  if (firestoreHost()) {
    describe(name, body);
    return;
  }
  // CI must never pass on skipped suites.
  if (process.env.VENNIC_REQUIRE_EMULATORS === '1') {
    throw new Error(`no Firestore emulator for "${name}" (VENNIC_REQUIRE_EMULATORS=1)`);
  }
  console.log(`skipped: no Firestore emulator (${name})`);
  describe.skip(name, body);
}

const clients: EmulatorClient[] = [];
let counter = 0;

/** Creates a new client connected to all three emulators; `deleteClients` ends them. */
export function createClient(): EmulatorClient {
  const app = initializeApp(
    {
      apiKey: 'demo-api-key',
      projectId: PROJECT_ID,
      authDomain: `${PROJECT_ID}.firebaseapp.com`,
      storageBucket: `${PROJECT_ID}.appspot.com`,
      appId: '1:000000000000:web:0000000000000000000000',
    },
    `client-${process.pid}-${++counter}`,
  );
  const auth = getAuth(app);
  connectAuthEmulator(auth, base(authHost(), 'Auth'), { disableWarnings: true });
  const firestore = getFirestore(app);
  const fs = firestoreHost();
  if (!fs) throw new Error('no Firestore emulator address in the environment');
  connectFirestoreEmulator(firestore, fs.host, fs.port);
  const storage = getStorage(app);
  const st = storageHost();
  if (st) connectStorageEmulator(storage, st.host, st.port);
  const functions = getFunctions(app);
  connectFunctionsEmulator(functions, '127.0.0.1', 5001);
  const client = { app, auth, firestore, storage, functions };
  clients.push(client);
  return client;
}

let testEnv: Promise<RulesTestEnvironment> | null = null;

/** The rules-unit-testing environment (Firestore only; rules as the emulator loaded them). */
export function rulesTestEnv(): Promise<RulesTestEnvironment> {
  const fs = firestoreHost();
  if (!fs) throw new Error('no Firestore emulator address in the environment');
  testEnv ??= initializeTestEnvironment({ projectId: PROJECT_ID, firestore: fs });
  return testEnv;
}

/**
 * A rules-unit-testing environment of its own that loads the project's firestore.rules, for
 * the rules tables; `cleanup()` it after the table.
 */
export function firestoreRulesEnv(): Promise<RulesTestEnvironment> {
  return initializeTestEnvironment({
    projectId: PROJECT_ID,
    firestore: {
      ...firestoreHost()!,
      rules: readFileSync(join(__dirname, '../../firestore.rules'), 'utf8'),
    },
  });
}

/** The Firestore of a signed-in user, or of a caller signed out (null), under the rules. */
export function firestoreAs(env: RulesTestEnvironment, uid: string | null) {
  return uid === null
    ? env.unauthenticatedContext().firestore()
    : env.authenticatedContext(uid).firestore();
}

type AdminFirestore = Parameters<
  Parameters<RulesTestEnvironment['withSecurityRulesDisabled']>[0]
>[0] extends { firestore(): infer F }
  ? F
  : never;

// Rules-free work still running; `deleteClients` lets it finish before ending the environment,
// which would otherwise fail it with "Firestore shutting down".
const running = new Set<Promise<void>>();

/** Runs `body` with a (compat) Firestore that bypasses the security rules, e.g. to seed. */
export async function withoutRules(body: (db: AdminFirestore) => Promise<void>): Promise<void> {
  const work = rulesTestEnv().then((env) =>
    env.withSecurityRulesDisabled((context) => body(context.firestore())),
  );
  running.add(work);
  try {
    await work;
  } finally {
    running.delete(work);
  }
}

/** Writes documents as given (paths like "Users/u1"), past the security rules. */
export async function seed(documents: Record<string, Record<string, unknown>>): Promise<void> {
  await withoutRules(async (db) => {
    await Promise.all(Object.entries(documents).map(([path, data]) => db.doc(path).set(data)));
  });
}

/** Reads one document past the security rules; undefined when it does not exist. */
export async function peek(path: string): Promise<Record<string, unknown> | undefined> {
  let data: Record<string, unknown> | undefined;
  await withoutRules(async (db) => {
    data = (await db.doc(path).get()).data();
  });
  return data;
}

/**
 * Reads one document past the security rules until `accept` holds, one read at a time and none
 * left running; rejects after `ms`.
 */
export async function peekUntil(
  path: string,
  accept: (data: Record<string, unknown> | undefined) => boolean,
  ms = 10000,
): Promise<Record<string, unknown> | undefined> {
  const deadline = Date.now() + ms;
  for (;;) {
    const data = await peek(path);
    if (accept(data)) return data;
    if (Date.now() > deadline) throw new Error(`${path}: no matching document within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Ids of the documents in a collection, past the security rules. */
export async function peekIds(collectionPath: string): Promise<string[]> {
  let ids: string[] = [];
  await withoutRules(async (db) => {
    ids = (await db.collection(collectionPath).get()).docs.map((d) => d.id);
  });
  return ids;
}

/** Deletes every client made by `createClient` and the rules test environment. */
export async function deleteClients(): Promise<void> {
  await Promise.allSettled([...running]);
  const all = clients.splice(0);
  await Promise.all(all.map((c) => deleteApp(c.app)));
  const env = testEnv;
  testEnv = null;
  if (env) await (await env).cleanup();
}

async function expectOk(response: Response, what: string): Promise<void> {
  if (!response.ok) throw new Error(`${what}: HTTP ${response.status} ${await response.text()}`);
}

/** Deletes every Firestore document of the project. */
export async function clearFirestore(): Promise<void> {
  const url = `${base(firestoreHost(), 'Firestore')}/emulator/v1/projects/${PROJECT_ID}/databases/(default)/documents`;
  const clear = async () => expectOk(await fetch(url, { method: 'DELETE' }), 'clear Firestore');
  // Emptied without the account clean-up trigger, which would race the next test's data; where
  // no Functions emulator runs there is no trigger to stop.
  let cleared = false;
  try {
    await withFunctionTriggersDisabled(async () => {
      cleared = true;
      await clear();
    });
  } catch (error) {
    if (cleared) throw error;
    await clear();
  }
}

/** Deletes every Auth account of the project. */
export async function clearAuth(): Promise<void> {
  const url = `${base(authHost(), 'Auth')}/emulator/v1/projects/${PROJECT_ID}/accounts`;
  await expectOk(await fetch(url, { method: 'DELETE' }), 'clear Auth');
}

/** Clears Firestore documents and Auth accounts. */
export async function clearEmulators(): Promise<void> {
  await Promise.all([clearFirestore(), clearAuth()]);
}

/**
 * Ends every test of the enclosing block in this order: `first` (e.g. closing state machines,
 * so that no listener outlives its client), the clients, then the project's data.
 */
export function cleanUpAfterEach(first?: () => Promise<void>): void {
  afterEach(async () => {
    await first?.();
    await deleteClients();
    await clearEmulators();
  });
}

/** Out-of-band codes (password reset, e-mail verification) the Auth emulator has "sent" so far (clearing accounts keeps them). */
export async function oobCodes(): Promise<
  { email: string; requestType: string; oobCode: string; oobLink: string }[]
> {
  const url = `${base(authHost(), 'Auth')}/emulator/v1/projects/${PROJECT_ID}/oobCodes`;
  const response = await fetch(url);
  await expectOk(response, 'read oobCodes');
  const body = (await response.json()) as { oobCodes?: [] };
  return body.oobCodes ?? [];
}

/** Signs a client up with e-mail and password and returns the new user id. */
export async function signUp(
  client: EmulatorClient,
  email: string,
  password = 'secret123',
): Promise<string> {
  const { user } = await createUserWithEmailAndPassword(client.auth, email, password);
  return user.uid;
}

/** Resolves with the first value `listen` delivers that satisfies `accept`, or rejects after `ms`. */
export function waitFor<T>(
  listen: (onValue: (value: T) => void) => () => void,
  accept: (value: T) => boolean,
  ms = 10000,
): Promise<T> {
  return new Promise((resolve, reject) => {
    let stop: (() => void) | undefined;
    let done = false;
    const timer = setTimeout(() => {
      done = true;
      stop?.();
      reject(new Error(`no matching value within ${ms} ms`));
    }, ms);
    stop = listen((value) => {
      if (done || !accept(value)) return;
      done = true;
      clearTimeout(timer);
      // The listener may call back before `listen` returned.
      setTimeout(() => stop?.(), 0);
      resolve(value);
    });
  });
}
