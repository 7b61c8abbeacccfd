// Ann's app at a venue without signal: a new start shows the friends the last one received
// (kept by the browser's database cache), and a scan asks for a connection and adds nobody.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  DEMO_USERS,
  baseUrl,
  expectNoConsoleErrors,
  launchBrowser,
  openApp,
  readProfile,
  screenshot,
  waitForAppReady,
  waitForNfcSimulator,
} from './harness.mjs';

const { ann, ben } = DEMO_USERS;
const FRIENDS = ['David Huber', 'Felix Wagner', 'Emma Fischer', 'Clara Weber'];

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser?.close());

/** Opens the friends tab and waits until its grid names exactly `names`, in order. */
async function friendsGrid(page, names) {
  await page.getByTestId('tab-selector').waitFor({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'Friends', exact: true }).click();
  await page.getByTestId('friends-grid').waitFor();
  await page.waitForFunction(
    (expected) =>
      JSON.stringify(
        [...document.querySelectorAll('[data-testid^="friend-tile-"]')].map((tile) =>
          tile.querySelector('[aria-label]')?.getAttribute('aria-label'),
        ),
      ) === JSON.stringify(expected),
    names,
    { timeout: 20_000 },
  );
}

test('without signal a start shows the last friends and a scan asks for a connection', async () => {
  const app = await openApp(browser, { user: ann });
  const { page, context } = app;
  try {
    await friendsGrid(page, FRIENDS);

    // No signal: only the app's own files still load, the cloud services answer nothing.
    const origin = new URL(baseUrl()).origin;
    const refused = [];
    await context.route(
      (url) => url.origin !== origin,
      (route) => {
        refused.push(route.request().url());
        return route.abort('internetdisconnected');
      },
    );
    await page.reload();
    await waitForAppReady(page);
    await friendsGrid(page, FRIENDS);
    assert.ok(refused.length > 0, 'the new start tried to reach the cloud');
    await screenshot(page, 'offline-01-cached-friends');

    await context.setOffline(true);
    await page.getByTestId('app-bar').getByRole('button', { name: 'Add Friends' }).click();
    await page.getByRole('button', { name: 'Scan a tag' }).click();
    await page.getByTestId('scan-nfc-dialog').waitFor();
    await waitForNfcSimulator(page);
    await page.waitForFunction(() => window.__vennicNfc.sessionActive());
    await page.evaluate(() => window.__vennicNfc.tap('tag-demo-ben'));
    await page
      .getByText('No internet connection. Please check your connection and try again.')
      .waitFor();
    await screenshot(page, 'offline-02-scan');

    assert.deepEqual((await readProfile(ann.uid)).friends, ann.profile.friends);
    assert.deepEqual((await readProfile(ben.uid)).friends, ben.profile.friends);
    // What fails to load without a network is the point here; nothing else may go wrong.
    expectNoConsoleErrors(app, {
      ignore: [/net::ERR_INTERNET_DISCONNECTED/, /Could not reach Cloud Firestore/, /offline/i],
    });
  } finally {
    await app.close();
  }
});
