// Shared harness of the browser tests (node:test + playwright-core + Debian's chromium).
//
// Run them with `npm run test:e2e` (scripts/e2e.mjs): it exports the web build, starts the
// emulators, seeds the demo users, serves the build and sets VENNIC_E2E_URL for the tests.
// Test files are tests/e2e/*.test.mjs; they run one file at a time against the same
// emulators, so a test that changes seeded data restores it (`seedDemo()`) when it is done.
//
// Typical test:
//
//   import { test } from 'node:test';
//   import { browserForFile, expectNoConsoleErrors, openApp, screenshot, DEMO_USERS } from './harness.mjs';
//
//   const browser = browserForFile();  // closed, and the demo users seeded again, at the end
//
//   test('Ann sees her profile', async () => {
//     const app = await openApp(browser(), { user: DEMO_USERS.ann });  // already signed in
//     await app.page.getByText('Ann Demo').waitFor();
//     await screenshot(app.page, 'profile-ann');                        // e2e-artifacts/screenshots/
//     expectNoConsoleErrors(app);
//     await app.close();
//   });
//
// React Native's `testID` shows up in the page as `data-testid` (`page.getByTestId(id)`).
import assert from 'node:assert/strict';
import { accessSync, constants, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, dirname, join, resolve } from 'node:path';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import {
  DEMO_TAGS,
  createAccount,
  profileDocument,
  seedDemo,
  settings,
  signInWithPassword,
  writeProfile,
} from '../../scripts/seed.mjs';

export {
  DEMO_TAGS,
  DEMO_USERS,
  authHost,
  createAccount,
  firestoreHost,
  profileDocument,
  readProfile,
  resetEmulators,
  seedDemo,
  settings,
  writeProfile,
  writeProfiles,
} from '../../scripts/seed.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const SCREENSHOT_DIR = resolve(
  process.env.VENNIC_E2E_SCREENSHOTS ?? join(root, 'e2e-artifacts', 'screenshots'),
);

/** Base URL of the served web build (set by scripts/e2e.mjs). */
export function baseUrl() {
  const url = process.env.VENNIC_E2E_URL;
  if (!url)
    throw new Error('VENNIC_E2E_URL is not set: run the browser tests with "npm run test:e2e"');
  return url;
}

/** Chromium from VENNIC_CHROMIUM or the PATH (Debian's package installs /usr/bin/chromium). */
export function chromiumPath() {
  const candidates = process.env.VENNIC_CHROMIUM
    ? [process.env.VENNIC_CHROMIUM]
    : ['chromium', 'chromium-browser', 'google-chrome'].flatMap((name) =>
        (process.env.PATH ?? '').split(delimiter).map((dir) => join(dir, name)),
      );
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // next candidate
    }
  }
  throw new Error(
    'no chromium found: install it (apt-get install -y chromium) or set VENNIC_CHROMIUM to its path',
  );
}

/** Launches headless chromium. Extra `args` are appended to the fixed flags. */
export async function launchBrowser({ args = [], ...options } = {}) {
  const flags = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  // Chromium refuses to run its sandbox as root (CI containers).
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...flags, ...args],
    ...options,
  });
}

/**
 * One browser for the tests of a file: launched before them (then `setUp` runs) and closed
 * after them, when the demo users are seeded again for the next file (`reset`: on emptied
 * emulators, for a file that leaves more behind than the demo users). Returns a getter for
 * the browser.
 */
export function browserForFile({ reset = false, setUp } = {}) {
  let browser;
  before(async () => {
    browser = await launchBrowser();
    await setUp?.();
  });
  after(async () => {
    await browser?.close();
    await seedDemo({ reset });
  });
  return () => browser;
}

/**
 * A signed-in session as the web SDK keeps it in localStorage (browserLocalPersistence): the
 * app starts with `user` as the current user without going through a sign-in screen.
 */
export async function persistedAuthUser(user) {
  const session = await signInWithPassword(user);
  const now = Date.now();
  return {
    key: `firebase:authUser:${settings.firebase.apiKey}:[DEFAULT]`,
    value: {
      uid: session.localId,
      email: session.email,
      emailVerified: true,
      displayName: session.displayName || undefined,
      isAnonymous: false,
      providerData: [
        {
          providerId: 'password',
          uid: session.email,
          email: session.email,
          displayName: session.displayName || null,
          phoneNumber: null,
          photoURL: null,
        },
      ],
      stsTokenManager: {
        refreshToken: session.refreshToken,
        accessToken: session.idToken,
        expirationTime: now + Number(session.expiresIn ?? 3600) * 1000,
      },
      createdAt: String(now),
      lastLoginAt: String(now),
      apiKey: settings.firebase.apiKey,
      appName: '[DEFAULT]',
    },
  };
}

/**
 * Opens the app in a new browser context (phone-sized, `locale`) and records what goes wrong.
 * Options: `path` ('/'), `locale` ('en-US'), `user` (a DEMO_USERS entry: start signed in),
 * `storage` (extra localStorage entries set before the app starts, e.g. { isFirstTime: 'false' }),
 * `waitForReady` (true: wait for testID "app-ready"), `viewport`, `geolocation` (granted,
 * Munich; null: no permission), `beforeLoad(page)` (runs before the first navigation, e.g. to
 * start a `page.waitForResponse`).
 * Returns { page, context, consoleErrors, pageErrors, requests, close() }; `requests` lists
 * the URLs the page asked for.
 */
export async function openApp(
  browser,
  {
    path = '/',
    locale = 'en-US',
    user,
    storage = {},
    waitForReady = true,
    viewport = { width: 390, height: 844 },
    geolocation = { latitude: 48.1374, longitude: 11.5755 },
    beforeLoad,
  } = {},
) {
  const context = await browser.newContext({
    locale,
    viewport,
    deviceScaleFactor: 1,
    geolocation,
    permissions: geolocation ? ['geolocation'] : [],
  });
  const entries = { ...storage };
  if (user) {
    // The first start after an installation signs out; a signed-in session is not a first start.
    entries.isFirstTime ??= 'false';
    const { key, value } = await persistedAuthUser(user);
    entries[key] = JSON.stringify(value);
  }
  if (Object.keys(entries).length) {
    // Only before the first load: a reload must see what the app itself stored.
    await context.addInitScript((items) => {
      if (sessionStorage.getItem('__vennicE2eSeeded')) return;
      sessionStorage.setItem('__vennicE2eSeeded', '1');
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
    }, entries);
  }
  const page = await context.newPage();
  const session = {
    page,
    context,
    consoleErrors: [],
    pageErrors: [],
    requests: [],
    close: () => context.close(),
  };
  page.on('console', (message) => {
    if (message.type() === 'error') {
      const { url } = message.location();
      session.consoleErrors.push(url ? `${message.text()} (${url})` : message.text());
    }
  });
  page.on('pageerror', (error) => session.pageErrors.push(error.stack ?? String(error)));
  page.on('request', (request) => session.requests.push(request.url()));
  await beforeLoad?.(page);
  await page.goto(new URL(path, baseUrl()).href);
  if (waitForReady) await waitForAppReady(page);
  return session;
}

/** Waits until the app's root has rendered (testID "app-ready"). */
export async function waitForAppReady(page, timeout = 20_000) {
  await page.getByTestId('app-ready').first().waitFor({ state: 'attached', timeout });
}

/**
 * The browser tag simulator's hook (src/platform/nfc/browserSimulator.ts), once the app has
 * created it: `page.evaluate(() => window.__vennicNfc.tap('maker-1'))` and so on.
 */
export async function waitForNfcSimulator(page, timeout = 10_000) {
  await page.waitForFunction(() => Boolean(window.__vennicNfc), null, { timeout });
}

/**
 * From the friends tab's "+", "Scan a tag", and holds the simulator's tag `tagId` to the phone
 * once the session waits for it.
 */
export async function scanTagFromFriendsTab(page, tagId) {
  await page.getByRole('tab', { name: 'Friends', exact: true }).click();
  await page.getByTestId('app-bar').getByRole('button', { name: 'Add Friends' }).click();
  await page.getByRole('button', { name: 'Scan a tag' }).click();
  await page.getByTestId('scan-nfc-dialog').waitFor();
  await waitForNfcSimulator(page);
  await page.waitForFunction(() => window.__vennicNfc.sessionActive());
  await page.evaluate((id) => window.__vennicNfc.tap(id), tagId);
}

/** A new e-mail account (password "vennic-e2e") with its profile document. */
export async function newAccount(uid, name) {
  const user = {
    uid,
    email: `${uid}@demo.vennic.test`,
    password: 'vennic-e2e',
    profile: profileDocument(uid, name),
  };
  await createAccount(user);
  await writeProfile(user.profile);
  return user;
}

/** Adds the demo users' tags (DEMO_TAGS) to the page's simulator; returns their ids. */
export async function addDemoTags(page) {
  await waitForNfcSimulator(page);
  return page.evaluate((tags) => tags.map((tag) => window.__vennicNfc.addTag(tag)), DEMO_TAGS);
}

/**
 * Reads until `done(value)` holds, for up to 5 s: the app does not await its writes, so the
 * server may have them after the screen says so. Returns the last value read.
 */
export async function readUntil(read, done) {
  let value;
  for (let i = 0; i < 50; i += 1) {
    value = await read();
    if (done(value)) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return value;
}

/** Fails with every console error and uncaught page error the session saw. */
export function expectNoConsoleErrors(session, { ignore = [] } = {}) {
  const keep = (line) => !ignore.some((pattern) => pattern.test(line));
  assert.deepEqual(session.pageErrors.filter(keep), [], 'uncaught errors in the page');
  assert.deepEqual(session.consoleErrors.filter(keep), [], 'console errors in the page');
}

/** Saves a full-page PNG as e2e-artifacts/screenshots/<name>.png and returns its path. */
export async function screenshot(page, name) {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = join(SCREENSHOT_DIR, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * Runs axe-core on the page (or the part `selector` names) and fails on every critical or
 * serious violation, naming the rule and the elements it found.
 */
export async function expectAccessible(page, what, { selector } = {}) {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async (scope) => {
    const result = await window.axe.run(scope ? document.querySelector(scope) : document, {
      resultTypes: ['violations'],
    });
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({
        rule: v.id,
        impact: v.impact,
        nodes: v.nodes
          .slice(0, 5)
          .map((n) => `${n.target.join(' ')}: ${n.failureSummary} ${n.html.slice(0, 300)}`),
      }));
  }, selector ?? null);
  assert.deepEqual(violations, [], `${what}: critical or serious accessibility violations`);
}
