// The add tab in the browser build: Ann adds, changes and removes networks and turns her
// contact card on; every step is checked in her stored profile, then on her profile tab.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  DEMO_USERS,
  browserForFile,
  expectNoConsoleErrors,
  openApp,
  profileDocument,
  readProfile,
  screenshot,
  settings,
  writeProfile,
} from './harness.mjs';

const { ann } = DEMO_USERS;
const web = settings.networkWebAddresses;
const cardLink = `${settings.contactCardBaseUrl}/users/${ann.uid}/vcard`;
const twitter = { title: 'twitter', url: `${web.twitter}/ann`, status: true, order: 0 };

const browser = browserForFile({
  // One network that is not a contact channel, so the card's coming and going shows.
  setUp: () => writeProfile(profileDocument(ann.uid, ann.profile.name, { socialURLs: [twitter] })),
});

/** Ann's stored profile once `done` holds for it (the app does not wait for the write). */
async function storedWhen(done) {
  let profile;
  for (let i = 0; i < 100; i += 1) {
    profile = await readProfile(ann.uid);
    if (done(profile)) return profile;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(`stored profile never got there: ${JSON.stringify(profile?.socialURLs)}`);
}

const titles = (profile) => profile.socialURLs.map((e) => e.title);
// The popup rises over 300 ms; pictures show it in place.
const settled = (page) => page.waitForTimeout(400);

test('Ann builds her links on the add tab and sees them on her profile', async () => {
  const app = await openApp(browser(), { user: ann });
  const { page } = app;
  try {
    const added = page.getByTestId('added-networks');
    const all = page.getByTestId('all-networks');
    const tile = (grid, name) => grid.getByRole('button', { name, exact: true });
    // Added networks also say whether they are on.
    const addedTile = (name) => tile(added, `${name}, enabled`);
    const input = page.getByTestId('network-input');
    await all.waitFor({ timeout: 20_000 });
    await addedTile('Twitter').waitFor();
    await screenshot(page, 'add-networks-01-tab');

    // The search box widens and the grid narrows to the ids that match.
    const search = page.getByRole('textbox', { name: 'Search', exact: true });
    await search.fill('ma');
    await tile(all, 'Mail').waitFor();
    assert.equal(await all.getByRole('button').count(), 2);
    await page.waitForTimeout(350);
    await screenshot(page, 'add-networks-02-search');
    await search.fill('');
    await search.press('Enter');

    // A new network: the typed name, trimmed, after the prefix, at the next position.
    await tile(all, 'Instagram').click();
    await input.waitFor();
    await settled(page);
    await screenshot(page, 'add-networks-03-popup');
    await input.fill(' anna ');
    await input.press('Enter');
    let stored = await storedWhen((p) => titles(p).includes('instagram'));
    assert.deepEqual(stored.socialURLs, [
      twitter,
      { status: true, title: 'instagram', url: `${web.instagram}/anna`, order: 1 },
    ]);
    await input.waitFor({ state: 'detached' });

    // A change keeps the place.
    await addedTile('Instagram').click();
    assert.equal(await input.inputValue(), 'anna');
    await input.fill('anna.b');
    await input.press('Enter');
    stored = await storedWhen((p) => p.socialURLs[1]?.url === `${web.instagram}/anna.b`);
    assert.deepEqual(titles(stored), ['twitter', 'instagram']);
    await input.waitFor({ state: 'detached' });

    // A phone number typed with spaces is stored without them.
    await tile(all, 'Phone').click();
    await input.pressSequentially('+49 151 234');
    assert.equal(await input.inputValue(), '+49151234');
    await input.press('Enter');
    stored = await storedWhen((p) => titles(p).includes('phone'));
    assert.deepEqual(stored.socialURLs[2], {
      status: true,
      title: 'phone',
      url: 'tel:+49151234',
      order: 2,
    });
    await input.waitFor({ state: 'detached' });

    // The contact card: its phone switch adds the card link last.
    await tile(all, 'Contact card').click();
    const phoneSwitch = page.getByRole('switch', { name: 'Phone' });
    await phoneSwitch.click();
    stored = await storedWhen((p) => titles(p).includes('contact'));
    assert.deepEqual(stored.socialURLs.at(-1), {
      status: true,
      title: 'contact',
      url: cardLink,
      order: 3,
    });
    assert.equal(stored.contact.find((c) => c.title === 'phone').status, true);
    await page.getByRole('switch', { name: 'Mail' }).click();
    await page.getByText("Mail hasn't been added yet.").waitFor();
    await settled(page);
    await screenshot(page, 'add-networks-04-contact-card');
    await page.getByTestId('add-social-media-outside').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('add-social-media-popup').waitFor({ state: 'detached' });

    // Removing the only contact channel takes the card link with it.
    await addedTile('Phone').click();
    await input.fill('');
    await input.press('Enter');
    stored = await storedWhen((p) => !titles(p).includes('phone'));
    assert.deepEqual(titles(stored), ['twitter', 'instagram']);
    assert.deepEqual(
      stored.socialURLs.map((e) => e.order),
      [0, 1],
    );
    assert.ok(stored.contact.every((c) => c.status === false));
    await tile(all, 'Phone').waitFor();
    await screenshot(page, 'add-networks-05-after-removal');

    // The profile tab lists what the add tab stored.
    await page.getByTestId('tab-profile').click({ position: { x: 12, y: 4 } });
    await page.getByTestId('link-row-instagram').waitFor();
    await page.getByTestId('link-row-twitter').waitFor();
    assert.equal(await page.getByTestId('link-row-phone').count(), 0);
    await page.waitForTimeout(300);
    await screenshot(page, 'add-networks-06-profile-tab');
    expectNoConsoleErrors(app);
  } finally {
    await app.close();
  }
});
