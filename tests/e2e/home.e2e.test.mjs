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

const tab = (page, name) => page.getByRole('tab', { name, exact: true });
// The demo's tag panel sits over the lower edge of the tab bar: tap the items near their top.
const tapTab = (page, name) => tab(page, name).click({ position: { x: 12, y: 4 } });
/** The tab names in bar order with whether each is selected, as the browser exposes them. */
const tabStates = (page) =>
  page
    .getByRole('tablist')
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((t) => [t.getAttribute('aria-label'), t.ariaSelected]));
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
    await page.getByRole('heading', { name: 'Social Networks' }).waitFor();
    assert.deepEqual(await tabStates(page), [
      ['Add', 'true'],
      ['Profile', 'false'],
      ['Friends', 'false'],
      ['Settings', 'false'],
    ]);
    await settled(page);
    await screenshot(page, 'home-01-add-tab');

    await tapTab(page, 'Profile');
    await page.getByRole('switch', { name: 'Profile' }).waitFor();
    await page.getByRole('button', { name: 'Edit Profile', exact: true }).waitFor();
    assert.equal(await page.getByTestId('app-bar-title').textContent(), 'Your');
    await tab(page, 'Profile').and(page.locator('[aria-selected="true"]')).waitFor();
    await settled(page);
    await screenshot(page, 'home-02-profile-tab');

    await tapTab(page, 'Friends');
    await page.getByTestId('app-bar').getByRole('button', { name: 'Add Friends' }).waitFor();
    // The profile controls fade out with the tab and leave the accessibility tree with it.
    assert.equal(await page.getByRole('switch', { name: 'Profile' }).count(), 0);
    await settled(page);
    await screenshot(page, 'home-03-friends-tab');

    await tapTab(page, 'Settings');
    await page.getByTestId('settings-tab').waitFor();
    assert.equal(await page.getByTestId('app-bar-subtitle').textContent(), 'Settings');
    expectNoConsoleErrors(app);
  } finally {
    await app.close();
  }
});
