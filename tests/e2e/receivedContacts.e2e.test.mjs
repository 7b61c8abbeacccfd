// Ann's received contacts and page counts in the browser: the badge on the friends tab and in
// settings, the page with the seeded entries, one saved as a vCard file and one deleted; her
// own profile page shows the seeded views and link taps.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { tsImport } from 'tsx/esm/api';

import { DEMO_RECEIVED, readDocumentRaw } from '../../scripts/seed.mjs';
import {
  DEMO_USERS,
  browserForFile,
  expectAccessible,
  expectNoConsoleErrors,
  openApp,
  readUntil,
  screenshot,
} from './harness.mjs';

const { contactVcard } = await tsImport('../../src/utils/vcard/contactCard.ts', import.meta.url);

// The deleted entry comes back with the seeding after the file.
const browser = browserForFile();

const [lena, tom, held] = DEMO_RECEIVED;

test('Ann sees her new contacts with a badge, saves one as a vCard and deletes another', async () => {
  const app = await openApp(browser(), { user: DEMO_USERS.ann });
  const { page } = app;
  await page.getByTestId('tab-selector').waitFor({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'Friends', exact: true }).click();
  const button = page.getByTestId('app-bar').getByRole('button', { name: /^Received contacts/ });
  await page
    .getByTestId('app-bar')
    .getByRole('button', { name: 'Received contacts, 2 new', exact: true })
    .waitFor();
  await screenshot(page, 'received-01-friends-badge');

  await button.click();
  await page.getByRole('heading', { name: 'Received contacts' }).waitFor();
  const card = (entry) => page.getByTestId(`received-${entry.id}`);
  await card(lena).getByText(lena.fields.note).waitFor();
  // Newest first; the held one apart, under its own heading, and not counted as new above.
  const order = await page
    .locator('[data-testid^="received-demo-"]')
    .evaluateAll((cards) => cards.map((c) => c.dataset.testid));
  assert.deepEqual(order, [`received-${lena.id}`, `received-${tom.id}`, `received-${held.id}`]);
  await page.getByRole('heading', { name: 'Held back' }).waitFor();
  await card(held).getByRole('button', { name: 'Delete, Max Muster' }).waitFor();
  await screenshot(page, 'received-02-page');
  // The page only: the friends grid under it has findings of its own.
  await expectAccessible(page, 'received contacts page', {
    selector: '[data-testid="received-contacts-layer"]',
  });

  // Saving downloads the contact as a vCard of what Lena typed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    card(lena).getByRole('button', { name: 'Save to phone contacts, Lena Koch' }).click(),
  ]);
  assert.equal(download.suggestedFilename(), 'Lena Koch.vcf');
  assert.equal(readFileSync(await download.path(), 'utf8'), contactVcard(lena.fields, 'Contact'));
  await page.getByText('Contact card downloaded.').waitFor();

  // Deleting asks first, then takes the entry out of the list and the database.
  await card(tom).getByRole('button', { name: 'Delete, Tom Berger' }).click();
  await page.getByRole('button', { name: 'Delete contact' }).click();
  await card(tom).waitFor({ state: 'detached' });
  const path = `Users/${DEMO_USERS.ann.uid}/received/${tom.id}`;
  assert.equal(
    await readUntil(
      () => readDocumentRaw(path),
      (doc) => doc === null,
    ),
    null,
  );
  await screenshot(page, 'received-03-deleted');

  // Seen: no badge any more, here or in settings.
  await page.getByTestId('received-close').click();
  await page
    .getByTestId('app-bar')
    .getByRole('button', { name: 'Received contacts', exact: true })
    .waitFor();
  await page.getByRole('tab', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Received contacts', exact: true }).waitFor();
  expectNoConsoleErrors(app);
  await app.close();
});

test('her own profile page shows the views of the week and the taps per link', async () => {
  const app = await openApp(browser(), { user: DEMO_USERS.ann });
  const { page } = app;
  await page.getByTestId('tab-selector').waitFor({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  // Seeded: 3 today, 4 two days ago, 2 six days ago; the 5 of twelve days ago are older.
  await page.getByText('9 views this week').waitFor();
  const links = page.getByTestId('profile-links');
  await links.getByLabel('Phone: 3 taps in the last 30 days').waitFor();
  await links.getByLabel('Website: 4 taps in the last 30 days').waitFor();
  await links.getByLabel('Mail: 1 tap in the last 30 days').waitFor();
  await page.getByRole('switch', { name: 'Phone', exact: true }).waitFor();
  await screenshot(page, 'received-04-profile-insights');
  expectNoConsoleErrors(app);
  await app.close();
});
