// Entry screens in the browser build: a newcomer's way from the splash screen through sign-up,
// the tag shop (writing a simulated tag) and the onboarding pages to the home screen; a
// returning user's sign-in; a wrong password; the German texts.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import {
  DEMO_USERS,
  expectNoConsoleErrors,
  launchBrowser,
  openApp,
  readProfile,
  screenshot,
  waitForNfcSimulator,
} from './harness.mjs';

/**
 * Reads the app's own text files, resolved from this module and not from the working directory.
 * The tests thus look for the wording the app ships, and a changed translation needs no change
 * here.
 */
const texts = (lang) =>
  JSON.parse(readFileSync(new URL(`../../assets/json/${lang}.json`, import.meta.url), 'utf8'));
const en = texts('en');
const de = texts('de');

/**
 * Waits for the first element with the test id, since Playwright rejects a wait that matches
 * several. The generous default of 20 seconds leaves room for the app to start.
 */
const visible = (page, testId, timeout = 20_000) =>
  page.getByTestId(testId).first().waitFor({ state: 'visible', timeout });

// Controls are found as a screen reader finds them: by role and localized name, in a page or,
// while two screens cross-fade, in one of them.
const button = (scope, name) => scope.getByRole('button', { name, exact: true });
const link = (scope, name) => scope.getByRole('link', { name, exact: true });
/**
 * Exact matching keeps a short label from also finding a longer one that contains it.
 */
const field = (scope, name) => scope.getByLabel(name, { exact: true });

/** A screenshot once the 300 ms cross-fade between routes (and any text fade) is over. */
async function shot(page, name) {
  // 450 ms outlasts the 300 ms fade, so the picture does not show two screens mixed.
  await page.waitForTimeout(450);
  return screenshot(page, name);
}

/** The snack bar's message once it reads something matching `pattern`. */
async function snackBarMessage(page, pattern) {
  // Filtering by text waits for the wanted message and not just for any snack bar; the full text
  // is then returned so the caller can check its wording.
  const bar = page.getByTestId('snack-bar');
  await bar.filter({ hasText: pattern }).waitFor({ timeout: 20_000 });
  return bar.innerText();
}

describe('entry screens', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  // The optional call matters when the launch itself failed: there is no browser to close, and the
  // launch error stays the one reported.
  after(() => browser?.close());

  test('a newcomer signs up, writes a tag, goes through onboarding and lands on the add tab', async () => {
    const app = await openApp(browser);
    const { page } = app;
    try {
      await visible(page, 'splash-screen');
      await shot(page, 'entry-01-splash');

      await visible(page, 'sign-up-screen');
      await page.getByRole('heading', { name: en.create_acc_text }).waitFor();
      await shot(page, 'entry-02-sign-up');
      for (const provider of ['Google', 'Facebook'])
        await button(page, `${en.continue_with} ${provider}`).waitFor();
      assert.equal(await link(page, en.privacy_policy).count(), 1);

      // The time in the address gives each run a new account, so signing up again does not collide
      // with one left by an earlier run.
      const email = `newcomer-${Date.now()}@e2e.vennic.test`;
      // The trailing space is deliberate test input: the stored profile is later expected to hold
      // the name with that space still in it.
      await field(page, en.name_text).fill('Nora Newcomer ');
      await field(page, en.email).fill(email);
      await field(page, en.password).fill('newcomer-pw');
      await button(page, en.sign_up).click();

      await visible(page, 'buy-tag-screen');
      await page.getByRole('heading', { name: en.do_you_have_vennico }).waitFor();
      await shot(page, 'entry-03-tag-shop');

      await waitForNfcSimulator(page);
      await button(page, en.i_have).click();
      await visible(page, 'scan-nfc-dialog');
      await page.getByRole('heading', { name: en.get_started }).first().waitFor();
      await shot(page, 'entry-04-tag-shop-scanning');
      // A tag can only be read during a scan, so the test waits until the session is active before
      // the simulated tap. The dialog being visible does not show that by itself.
      await page.waitForFunction(() => window.__vennicNfc.sessionActive());
      const outcome = await page.evaluate(() => window.__vennicNfc.tap('maker-1'));
      assert.equal(outcome, 'read');

      await visible(page, 'onboarding-card');
      // Despite its name, this holds all texts on the tag joined with "|"; the account id is cut
      // out of it below.
      const uid = await page.evaluate(() => {
        const tag = window.__vennicNfc.listTags().find((t) => t.id === 'maker-1');
        return tag.texts.join('|');
      });
      // The link carries the tag's own key in its fragment.
      const written = /\/([^/|#]+)#k=[^|]+\|/.exec(uid)?.[1];
      // The pattern takes the path segment before "#k=" and needs a "|" after the key, so another
      // text must follow the link. From "p/abc#k=xyz|more" it takes "abc". Without a match the
      // joined texts appear in the failure message.
      assert.ok(written, `the tag holds a keyed profile link: ${uid}`);
      const profile = await readProfile(written);
      assert.equal(profile?.name, 'Nora Newcomer ', 'the tag links the new account');

      const titles = ['how_to_ios', 'how_to_android', 'create_profile', 'manage_link'];
      // The titles are listed in page order, and each turn ends by pressing the button that leads
      // to the next page. The last page, index 3, offers Finish where the others offer Next.
      for (const [index, key] of titles.entries()) {
        // Only the page in view is exposed; the pages beside it are hidden.
        await page.getByRole('heading', { name: en[key] }).waitFor();
        assert.equal(await page.getByTestId('onboarding-card').getByRole('heading').count(), 1);
        // Builds the indicator's spoken name from its template: index 0 fills in page 1 of 4. The
        // count is written out, so it must change together with the list of titles.
        const place = en.page_indicator.replace('{page}', index + 1).replace('{count}', 4);
        await page.getByRole('img', { name: place }).waitFor();
        await shot(page, `entry-05-onboarding-${index + 1}`);
        await button(page, index === titles.length - 1 ? en.finish : en.next).click();
      }

      await visible(page, 'home-screen');
      await visible(page, 'add-profile-tab');
      await shot(page, 'entry-06-home-add-tab');
      expectNoConsoleErrors(app);
    } finally {
      await app.close();
    }
  });

  test('a returning user signs in from the sign-in screen', async () => {
    const app = await openApp(browser);
    const { page } = app;
    try {
      await visible(page, 'sign-up-screen');
      await link(page, en.login).click();
      await visible(page, 'sign-in-screen');
      await page.getByRole('heading', { name: en.welcome_back }).waitFor();
      await shot(page, 'entry-07-sign-in');

      // Both entry screens can be mounted during the cross-fade and both have email and password
      // fields, so the lookups are confined to the sign-in screen.
      const signIn = page.getByTestId('sign-in-screen');
      // The spaces around the address are intended: reaching the home screen shows that they do
      // not stop the sign-in.
      await field(signIn, en.email).fill(`  ${DEMO_USERS.ben.email} `);
      await field(signIn, en.password).fill(DEMO_USERS.ben.password);
      await button(signIn, en.login).click();
      await visible(page, 'home-screen');
      await shot(page, 'entry-08-signed-in-home');
      expectNoConsoleErrors(app);
    } finally {
      await app.close();
    }
  });

  test("a wrong password shows the service's message", async () => {
    const app = await openApp(browser, { path: '/' });
    const { page } = app;
    try {
      await visible(page, 'sign-up-screen');
      await link(page, en.login).click();
      await visible(page, 'sign-in-screen');
      const signIn = page.getByTestId('sign-in-screen');
      await field(signIn, en.email).fill(DEMO_USERS.ann.email);
      await field(signIn, en.password).fill('not-her-password');
      await button(signIn, en.login).click();
      // Waiting for "auth/" singles out the sign-in error; the check that follows then requires
      // the whole opening, from "Firebase: Error" to the code in brackets and the full stop.
      const message = await snackBarMessage(page, /auth\//);
      assert.match(message, /^Firebase: Error \(auth\/[a-z-]+\)\./);
      await shot(page, 'entry-09-wrong-password');
      assert.equal(await page.getByTestId('sign-in-screen').count(), 1, 'still on sign-in');
      // The emulator answers the wrong password with HTTP 400, which the browser logs.
      expectNoConsoleErrors(app, { ignore: [/status of 400/] });
    } finally {
      await app.close();
    }
  });

  test('the German locale shows German texts', async () => {
    const app = await openApp(browser, { locale: 'de-DE' });
    const { page } = app;
    try {
      await visible(page, 'sign-up-screen');
      await page.getByRole('heading', { name: de.create_acc_text }).waitFor();
      await button(page, `${de.continue_with} Google`).waitFor();
      // The legal line is assembled from several translated pieces, so its rendered text is read
      // as a whole and its two ends are compared with the German pieces expected there.
      const legal = await page.getByTestId('sign-up-legal').innerText();
      // No leading English piece; the sentence ends with its verb.
      assert.ok(legal.startsWith(de.terms_of_use), legal);
      assert.ok(legal.endsWith(de.to), legal);
      await shot(page, 'entry-10-sign-up-de');
      await link(page, de.login).click();
      await page.getByRole('heading', { name: de.welcome_back }).waitFor();
      await shot(page, 'entry-11-sign-in-de');
      expectNoConsoleErrors(app);
    } finally {
      // Closing in finally ends this test's app even when a check fails, while the browser shared
      // by the tests stays open for the next one.
      await app.close();
    }
  });
});
