// The settings tab in the browser build: signing out replaces the home screen, the how-to pages
// open above it, and a new user deletes the account after making a friend by tag.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  DEMO_USERS,
  authHost,
  browserForFile,
  expectNoConsoleErrors,
  newAccount,
  openApp,
  readProfile,
  readUntil,
  scanTagFromFriendsTab,
  screenshot,
  settings,
} from './harness.mjs';
import { DEMO_FRIENDS, projectId, signInWithPassword } from '../../scripts/seed.mjs';

const browser = browserForFile({ reset: true });

// The demo's tag panel sits over the lower edge of the tab bar: tap the items near their top.
const openSettings = async (page) => {
  await page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
  await page
    .getByRole('tab', { name: 'Settings', exact: true })
    .click({ position: { x: 12, y: 4 } });
  await page.getByTestId('settings-list').waitFor();
};

// Page transitions and dialogs fade in over 300 ms; pictures show the end state.
const settled = (page) => page.waitForTimeout(400);

const storageObjects = `http://${settings.emulators.host}:${settings.emulators.storagePort}/v0/b/${settings.firebase.storageBucket}/o`;
const picturePath = (uid) => `profile_pics/${uid}.jpg`;

/** A new e-mail account with its profile document and a stored picture. */
async function newUser(uid, name) {
  const user = await newAccount(uid, name);
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  const upload = await fetch(`${storageObjects}?name=${encodeURIComponent(picturePath(uid))}`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'image/jpeg' },
    body: jpeg,
  });
  assert.equal(upload.status, 200, await upload.text());
  return user;
}

/** Moves the account's last sign-in back by ten minutes, as if it had signed in long ago. */
async function ageSignIn(uid) {
  const response = await fetch(
    `http://${authHost}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:update`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ localId: uid, lastLoginAt: String(Date.now() - 10 * 60 * 1000) }),
    },
  );
  assert.equal(response.status, 200, await response.text());
}

async function expectGone(user) {
  assert.equal(await readProfile(user.uid), null);
  const picture = await fetch(`${storageObjects}/${encodeURIComponent(picturePath(user.uid))}`, {
    headers: { Authorization: 'Bearer owner' },
  });
  assert.equal(picture.status, 404);
  await assert.rejects(signInWithPassword(user), /EMAIL_NOT_FOUND|INVALID_LOGIN_CREDENTIALS/);
}

// Deleting an account deletes its picture twice, on the phone and on the server; whichever
// comes second finds it gone (a 404 the browser reports), which is no failure.
const pictureGone = /status of 404 .*\/o\/profile_pics%2F[^/]*\.jpg\)$/;

// Ann's profile and those of her friends, as the cache would hold them.
const annIds = [DEMO_USERS.ann.profile.id, ...DEMO_FRIENDS.map((friend) => friend.uid)];

/** The ids in `ids` that any IndexedDB database of the page still mentions. */
function cachedIds(page, ids) {
  return page.evaluate(async (wanted) => {
    const found = new Set();
    const request = (r) =>
      new Promise((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await request(indexedDB.open(name));
      for (const store of db.objectStoreNames) {
        const tx = db.transaction(store, 'readonly');
        const [keys, values] = await Promise.all([
          request(tx.objectStore(store).getAllKeys()),
          request(tx.objectStore(store).getAll()),
        ]);
        const text = JSON.stringify([keys, values]);
        for (const id of wanted) if (text.includes(id)) found.add(id);
      }
      db.close();
    }
    return [...found].sort();
  }, ids);
}

test('Ann signs out and lands on the sign-in screen, with no way back to home', async () => {
  const app = await openApp(browser(), { user: DEMO_USERS.ann });
  const { page } = app;
  try {
    await openSettings(page);
    await screenshot(page, 'settings-01-tab');
    await page.getByRole('button', { name: 'Sign out', exact: true }).click();
    await page.getByTestId('sign-in-screen').waitFor();
    await page.waitForURL(/\/sign-in$/);
    await settled(page);
    await screenshot(page, 'settings-02-signed-out');
    expectNoConsoleErrors(app);

    // Nothing of Ann's profile or her friends' stays in the browser's database cache.
    assert.deepEqual(await cachedIds(page, annIds), []);

    // Ben signs in on the same page and finds nothing of hers either.
    const signIn = page.getByTestId('sign-in-screen');
    await signIn.getByLabel('Email', { exact: true }).fill(DEMO_USERS.ben.email);
    await signIn.getByLabel('Password', { exact: true }).fill(DEMO_USERS.ben.password);
    await signIn.getByRole('button', { name: 'Log in', exact: true }).click();
    await page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
    await page
      .getByRole('tab', { name: 'Profile', exact: true })
      .click({ position: { x: 12, y: 4 } });
    await page.getByText(DEMO_USERS.ben.profile.name).first().waitFor();
    assert.deepEqual(await cachedIds(page, annIds), []);
    // The check itself finds what is cached: Ben's own profile is.
    assert.deepEqual(await cachedIds(page, [DEMO_USERS.ben.profile.id]), [
      DEMO_USERS.ben.profile.id,
    ]);
    await page
      .getByRole('tab', { name: 'Settings', exact: true })
      .click({ position: { x: 12, y: 4 } });
    await page.getByRole('button', { name: 'Sign out', exact: true }).click();
    await page.getByTestId('sign-in-screen').waitFor();

    // The sign-in screen took the home screen's place in the history: going back leaves the
    // app (for the blank page the browser started on) instead of showing home again.
    await page.goBack();
    await page.waitForTimeout(500);
    assert.doesNotMatch(page.url(), /\/home$/);
    assert.equal(await page.getByTestId('home-screen').count(), 0);
  } finally {
    await app.close();
  }
});

test('the how-to pages open above the home screen and back returns to the settings', async () => {
  const app = await openApp(browser(), { user: DEMO_USERS.ann });
  const { page } = app;
  try {
    await openSettings(page);
    await page.getByRole('button', { name: 'How Vennic works', exact: true }).click();
    await page.waitForURL(/\/onBoarding$/);
    await page.getByTestId('onboarding-card').waitFor();
    await page.goBack();
    await page.waitForURL(/\/home$/);
    await page.getByTestId('settings-list').waitFor();
    expectNoConsoleErrors(app);
  } finally {
    await app.close();
  }
});

test('a new user makes a friend by tag, deletes the account, and the friend no longer lists it', async () => {
  const { ann } = DEMO_USERS;
  const cleo = await newUser('e2e-cleo', 'Cleo E2E');
  const app = await openApp(browser(), { user: cleo });
  const { page } = app;
  try {
    await page.getByTestId('tab-selector').waitFor({ timeout: 20_000 });
    await scanTagFromFriendsTab(page, 'tag-demo-ann');
    await page
      .getByText(/Ann Demo/)
      .first()
      .waitFor();
    const annDoc = await readUntil(
      () => readProfile(ann.uid),
      (doc) => doc.friends.includes(cleo.uid),
    );
    assert.ok(annDoc.friends.includes(cleo.uid), 'the friendship was stored');
    await page.getByRole('button', { name: 'Ok', exact: true }).click();

    await openSettings(page);
    await page.getByRole('button', { name: 'Delete account', exact: true }).click();
    await page.getByText(/your friendships will be deleted/).waitFor();
    await settled(page);
    await screenshot(page, 'settings-03-delete-confirmation');
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.waitForURL(/\/sign-up$/, { timeout: 20_000 });
    await page.getByText('Your account has been deleted.').waitFor();
    await settled(page);
    await screenshot(page, 'settings-04-account-deleted');

    const annAfter = await readProfile(ann.uid);
    assert.deepEqual(
      annAfter.friends,
      annDoc.friends.filter((id) => id !== cleo.uid),
    );
    await expectGone(cleo);
    expectNoConsoleErrors(app, { ignore: [pictureGone] });
  } finally {
    await app.close();
  }
});

test('an account signed in long ago gives its password again before anything is deleted', async () => {
  const dora = await newUser('e2e-dora', 'Dora E2E');
  const app = await openApp(browser(), { user: dora });
  const { page } = app;
  try {
    await openSettings(page);
    await ageSignIn(dora.uid);
    await page.getByRole('button', { name: 'Delete account', exact: true }).click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    const field = page.getByLabel('Password', { exact: true });
    await field.waitFor();
    assert.notEqual(await readProfile(dora.uid), null, 'nothing is deleted yet');

    await field.fill('not-the-password');
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText('The password is not correct.').waitFor();
    await screenshot(page, 'settings-05-password-again');

    await field.fill(dora.password);
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.waitForURL(/\/sign-up$/, { timeout: 20_000 });
    await expectGone(dora);
    // The wrong password is refused by the service with a 400 answer.
    expectNoConsoleErrors(app, { ignore: [/status of 400/, pictureGone] });
  } finally {
    await app.close();
  }
});
