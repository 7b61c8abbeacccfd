// The exported build boots, talks to the emulators and logs no errors.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  DEMO_USERS,
  authHost,
  expectNoConsoleErrors,
  firestoreHost,
  launchBrowser,
  openApp,
  screenshot,
} from './harness.mjs';

// Once the splash screen has gone, start-up (and its navigation) is over.
async function leaveSplash(page) {
  // A start that has already left the splash finds no match here and returns at once; otherwise
  // the element gets up to 20 seconds to leave the DOM.
  const splash = page.getByTestId('splash-screen');
  if (await splash.count()) await splash.first().waitFor({ state: 'detached', timeout: 20_000 });
}

describe('smoke', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  // If the launch itself failed, browser is still undefined, and the optional call keeps this hook
  // from adding a second error.
  after(() => browser?.close());

  test('the app boots without console errors', async () => {
    const app = await openApp(browser);
    try {
      assert.equal(await app.page.title(), 'Vennic');
      await screenshot(app.page, 'smoke-boot');
      await leaveSplash(app.page);
      await screenshot(app.page, 'smoke-after-start');
      expectNoConsoleErrors(app);
    } finally {
      await app.close();
    }
  });

  test('a signed-in start reaches the Auth and Firestore emulators', async () => {
    let lookup;
    let firestore;
    const app = await openApp(browser, {
      user: DEMO_USERS.ann,
      // Both waits are registered before the page loads, because a response or request that went
      // by earlier would be missed. They are only awaited after openApp has returned.
      beforeLoad: (page) => {
        lookup = page.waitForResponse(
          (response) =>
            response.url().startsWith(`http://${authHost}/`) &&
            response.url().includes('accounts:lookup'),
          { timeout: 20_000 },
        );
        // The profile subscription of a signed-in user.
        firestore = page.waitForRequest(
          (request) => request.url().startsWith(`http://${firestoreHost}/`),
          { timeout: 20_000 },
        );
      },
    });
    try {
      const response = await lookup;
      assert.equal(response.status(), 200);
      const body = await response.json();
      assert.equal(body.users?.[0]?.localId, DEMO_USERS.ann.uid);
      assert.equal(body.users?.[0]?.email, DEMO_USERS.ann.email);
      // The request must also name the demo project, so a build set up for another project fails
      // even when it talks to the emulator host.
      assert.match((await firestore).url(), /demo-vennic/);
      await leaveSplash(app.page);
      // Nothing of the cloud setup points anywhere but the local emulators.
      const remote = app.requests.filter((url) =>
        /googleapis\.com|firebaseapp\.com|firebaseio\.com/.test(new URL(url).host),
      );
      // Only the host of each URL is tested, since Auth emulator addresses carry a googleapis.com
      // name in their path. Comparing with an empty list prints the offending URLs on failure.
      assert.deepEqual(remote, []);
      await screenshot(app.page, 'smoke-signed-in');
      expectNoConsoleErrors(app);
    } finally {
      await app.close();
    }
  });
});
