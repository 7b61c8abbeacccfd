// The home screen in the browser build: a signed-in user lands on the add tab, the tab bar
// switches pages and titles, the profile tab shows the power and edit buttons.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  DEMO_USERS,
  expectNoConsoleErrors,
  launchBrowser,
  openApp,
  screenshot,
} from './harness.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser?.close());

// The demo's tag panel sits over the lower edge of the tab bar: tap the items near their top.
const tapTab = (page, tab) => page.getByTestId(`tab-${tab}`).click({ position: { x: 12, y: 4 } });
// Header lines and controls fade for 150 ms after a tab change; pictures show the end state.
const settled = (page) => page.waitForTimeout(200);

test('a signed-in user moves between the four tabs', async () => {
  const app = await openApp(browser, { user: DEMO_USERS.ann });
  const { page } = app;
  try {
    await page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
    await page.waitForURL(/\/home$/);
    await page.getByTestId('add-profile-tab').waitFor();
    assert.equal(await page.getByTestId('app-bar-subtitle').textContent(), 'Networks');
    await settled(page);
    await screenshot(page, 'home-01-add-tab');

    await tapTab(page, 'profile');
    await page.getByTestId('profile-power').waitFor();
    assert.equal(await page.getByTestId('app-bar-title').textContent(), 'Your');
    await settled(page);
    await screenshot(page, 'home-02-profile-tab');

    await tapTab(page, 'friends');
    await page.getByLabel('Add Friends').waitFor();
    await settled(page);
    await screenshot(page, 'home-03-friends-tab');

    await tapTab(page, 'settings');
    await page.getByTestId('settings-tab').waitFor();
    assert.equal(await page.getByTestId('app-bar-subtitle').textContent(), 'Settings');
    expectNoConsoleErrors(app);
  } finally {
    await app.close();
  }
});
