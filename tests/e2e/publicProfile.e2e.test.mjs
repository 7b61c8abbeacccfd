// What a profile link shows on a phone without the app: Ann's public page from the Hosting
// emulator, read with JavaScript switched off, and its "Save contact" button, which downloads
// her contact card with the channels her contact switches turn on.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { after, before, test } from 'node:test';

import {
  DEMO_USERS,
  expectNoConsoleErrors,
  launchBrowser,
  screenshot,
  seedDemo,
  settings,
  writeProfile,
} from './harness.mjs';

const en = createRequire(import.meta.url)('../../assets/json/en.json');
const { ann } = DEMO_USERS;
const linkOf = (title) => ann.profile.socialURLs.find((link) => link.title === title)?.url ?? '';

let browser;
before(async () => {
  // Phone and mail go into her card; the website switch stays off.
  await writeProfile({
    ...ann.profile,
    contact: ann.profile.contact.map((c) => ({
      ...c,
      status: c.title === 'phone' || c.title === 'mail',
    })),
  });
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await seedDemo();
});

test("Ann's public page shows her profile and saves her contact card", async () => {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    javaScriptEnabled: false,
    acceptDownloads: true,
  });
  const session = { consoleErrors: [], pageErrors: [] };
  try {
    const page = await context.newPage();
    page.on('console', (m) => m.type() === 'error' && session.consoleErrors.push(m.text()));
    page.on('pageerror', (error) => session.pageErrors.push(String(error)));
    const response = await page.goto(`${settings.publicProfileBaseUrl}/${ann.uid}`);
    assert.equal(response?.status(), 200);
    assert.equal(await page.title(), 'Ann Demo · Vennic');

    await page.getByRole('heading', { name: 'Ann Demo', level: 1 }).waitFor();
    const picture = page.getByRole('img', { name: 'Profile picture' });
    assert.ok(await picture.evaluate((img) => img.complete && img.naturalWidth > 0));
    const links = page.getByRole('navigation', { name: 'Networks' }).getByRole('link');
    assert.deepEqual(
      await links.allInnerTexts(),
      ann.profile.socialURLs.map((link) => en[link.title]),
    );
    // Web links go through the counted redirect of their place on the page; phone and mail
    // open directly.
    assert.deepEqual(
      await links.evaluateAll((all) => all.map((a) => a.getAttribute('href'))),
      ann.profile.socialURLs.map((link, i) =>
        link.url.startsWith('https:') ? `/users/${ann.uid}/go/${i}` : link.url,
      ),
    );
    // Every network icon is there.
    assert.ok(
      await page
        .locator('.link img')
        .evaluateAll((icons) => icons.every((i) => i.complete && i.naturalWidth > 0)),
    );
    await screenshot(page, 'public-profile-ann');
    // A desktop browser cannot open the app: the Android app link is hidden, the stores stay.
    assert.equal(await page.getByRole('link', { name: 'Open in the app' }).isVisible(), false);
    assert.ok(await page.getByRole('link', { name: 'Get it on Google Play' }).isVisible());

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('link', { name: 'Save contact' }).click(),
    ]);
    assert.equal(download.suggestedFilename(), 'Ann Demo.vcf');
    const card = await readFile(await download.path(), 'utf8');
    assert.match(card, /^BEGIN:VCARD\r\nVERSION:3\.0\r\n/);
    assert.match(card, /\r\nFN:Ann Demo\r\n/);
    assert.ok(card.includes(`\r\nTEL;TYPE=CELL:${linkOf('phone').replace('tel:', '')}\r\n`), card);
    assert.ok(
      card.includes(`\r\nEMAIL;TYPE=INTERNET:${linkOf('mail').replace('mailto:', '')}\r\n`),
    );
    assert.ok(!card.includes(linkOf('website')), 'the website switch is off');
    assert.match(card, /END:VCARD\r\n$/);
    expectNoConsoleErrors(session);
  } finally {
    await context.close();
  }
});

test('on a touch phone the same page offers "Open in the app"', async () => {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    javaScriptEnabled: false,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.goto(`${settings.publicProfileBaseUrl}/${ann.uid}`);
    const open = page.getByRole('link', { name: 'Open in the app' });
    await open.waitFor();
    assert.match((await open.getAttribute('href')) ?? '', /^intent:\/\//);
    await open.scrollIntoViewIfNeeded();
    await screenshot(page, 'public-profile-ann-phone');
  } finally {
    await context.close();
  }
});
