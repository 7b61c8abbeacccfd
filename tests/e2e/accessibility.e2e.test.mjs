// axe-core on each main screen of the browser build, as a screen-reader user meets them:
// sign-up, sign-in, the four tabs with Ann signed in, the editor, the entry popup, the friend
// card and the public profile page. No critical or serious violation may remain.
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import {
  DEMO_USERS,
  browserForFile,
  expectAccessible,
  expectNoConsoleErrors,
  openApp,
  screenshot,
  settings,
} from './harness.mjs';

const browser = browserForFile();
const { ann } = DEMO_USERS;
const en = JSON.parse(readFileSync(new URL('../../assets/json/en.json', import.meta.url), 'utf8'));

// Screens that slide or fade in are checked once they stand still.
const settled = (page) => page.waitForTimeout(600);

test('sign-up and sign-in', async () => {
  const app = await openApp(browser());
  const { page } = app;
  try {
    await page.getByTestId('sign-up-screen').waitFor({ timeout: 20_000 });
    await page.getByRole('heading', { name: en.create_acc_text }).waitFor();
    await settled(page);
    await expectAccessible(page, 'sign-up');
    await page.getByRole('link', { name: en.login, exact: true }).click();
    await page.getByTestId('sign-in-screen').waitFor();
    await page.getByRole('heading', { name: en.welcome_back }).waitFor();
    await settled(page);
    await expectAccessible(page, 'sign-in');
  } finally {
    await app.close();
  }
});

test('the add and profile tabs, the entry popup and the editor', async () => {
  const app = await openApp(browser(), { user: ann });
  const { page } = app;
  const tab = (name) => page.getByRole('tab', { name, exact: true });
  try {
    await page.getByTestId('all-networks').waitFor({ timeout: 20_000 });
    await settled(page);
    await expectAccessible(page, 'add tab');

    await page.getByTestId('all-networks').getByRole('button', { name: 'Instagram' }).click();
    await page.getByTestId('network-input').waitFor();
    await page.getByRole('button', { name: en.done, exact: true }).waitFor();
    await settled(page);
    await screenshot(page, 'a11y-01-popup');
    await expectAccessible(page, 'entry popup');
    await page.getByTestId('add-social-media-outside').click();
    await page.getByTestId('network-input').waitFor({ state: 'detached' });

    await tab('Profile').click();
    await page.getByRole('heading', { name: 'Ann Demo' }).waitFor();
    await page.getByTestId('profile-sheet-body').waitFor();
    await settled(page);
    await expectAccessible(page, 'profile tab');

    await page.getByTestId('app-bar').getByRole('button', { name: en.edit_profile }).click();
    await page.getByTestId('edit-profile').waitFor();
    await settled(page);
    await expectAccessible(page, 'editor');
    await page.goBack();
    await page.getByTestId('edit-profile').waitFor({ state: 'detached' });
    expectNoConsoleErrors(app);
  } catch (error) {
    await screenshot(page, 'a11y-failed');
    throw error;
  } finally {
    await app.close();
  }
});

/** The app with Ann signed in, on the tab called `name`. */
async function annOnTab(name) {
  const app = await openApp(browser(), { user: ann });
  await app.page.getByTestId('tab-selector').waitFor({ timeout: 20_000 });
  await app.page.getByRole('tab', { name, exact: true }).click();
  return app;
}

test('the friends tab', async () => {
  const app = await annOnTab('Friends');
  const { page } = app;
  try {
    const grid = page.getByTestId('friends-grid');
    await grid.waitFor();
    await grid.locator('img').first().waitFor({ state: 'attached' });
    await settled(page);
    await screenshot(page, 'a11y-02-friends');
    await expectAccessible(page, 'friends tab');
  } finally {
    await app.close();
  }
});

// The friends pages answer the browser's back as a phone's, and no screen logs the console
// error of a phone-only back handler.
test("the friend card and a friend's profile page", async () => {
  const app = await annOnTab('Friends');
  const { page } = app;
  try {
    const grid = page.getByTestId('friends-grid');
    await grid.waitFor();

    await page.getByTestId('friends-map-preview').click();
    const map = page.getByTestId('friends-map');
    await map.getByRole('button', { name: 'Felix Wagner' }).waitFor({ timeout: 15_000 });
    await map.getByRole('button', { name: 'Felix Wagner' }).click();
    const card = page.getByRole('button', {
      name: /^Felix Wagner, scanned 2 times, Ask me about stars/,
    });
    await card.waitFor();
    await page.getByTestId('friend-card-picture').locator('img').waitFor({ state: 'attached' });
    await settled(page);
    await screenshot(page, 'a11y-03-friend-card');
    await expectAccessible(page, 'friend card');

    // Browser back leaves the map for the grid, as Android's back does.
    await page.goBack();
    await grid.waitFor();

    // Clara shares three links: a tap opens her profile page.
    await grid.getByRole('button', { name: 'Clara Weber' }).click();
    await page.getByRole('heading', { name: 'Clara Weber' }).waitFor();
    await page.getByTestId('profile-picture-image').locator('img').waitFor({ state: 'attached' });
    await settled(page);
    await screenshot(page, 'a11y-04-friend-profile');
    await expectAccessible(page, "friend's profile page");
    await page.goBack();
    await grid.waitFor();
    expectNoConsoleErrors(app);
  } catch (error) {
    await screenshot(page, 'a11y-failed-friends');
    throw error;
  } finally {
    await app.close();
  }
});

test('the settings tab', async () => {
  const app = await annOnTab('Settings');
  const { page } = app;
  try {
    await page.getByRole('button', { name: en.delete_account, exact: true }).waitFor();
    await settled(page);
    await screenshot(page, 'a11y-05-settings');
    await expectAccessible(page, 'settings tab');
    expectNoConsoleErrors(app);
  } finally {
    await app.close();
  }
});

test('the public profile page', async () => {
  // The page forbids inline scripts; axe is injected past that rule.
  const context = await browser().newContext({ bypassCSP: true });
  try {
    const page = await context.newPage();
    await page.goto(`${settings.publicProfileBaseUrl}/${ann.uid}`);
    await page.getByRole('heading', { name: 'Ann Demo', level: 1 }).waitFor();
    await expectAccessible(page, 'public profile page');
  } finally {
    await context.close();
  }
});
