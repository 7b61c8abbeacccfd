// Meetings in the browser: Ben and Ann meet by tag in Munich and again by code in Berlin; Ben's
// page of Ann shows both with their place names; Ben writes a private note and finds Ann by
// "berlin" and by a word of the note; Ann does not see the note; Ann ends the friendship and
// Ben's records of her are gone.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { elementPixels, fakeCameraArgs, writeCodeVideo } from '../../scripts/fakeCamera.mjs';
import { readDocumentRaw } from '../../scripts/seed.mjs';
import {
  DEMO_USERS,
  browserForFile,
  expectAccessible,
  expectNoConsoleErrors,
  launchBrowser,
  openApp,
  readUntil,
  scanTagFromFriendsTab,
  screenshot,
} from './harness.mjs';

const browser = browserForFile({ reset: true });
const work = mkdtempSync(join(tmpdir(), 'vennic-meetings-'));
after(() => rmSync(work, { recursive: true, force: true }));

const MUNICH = { latitude: 48.1374, longitude: 11.5755 };
const BERLIN = { latitude: 52.52, longitude: 13.405 };
const NOTE = 'Plays the theremin <b>loud</b>';

async function openFriend(page, name) {
  await page.getByRole('tab', { name: 'Friends', exact: true }).click();
  const grid = page.getByTestId('friends-grid');
  await grid.getByRole('button', { name }).click();
  await page.getByRole('heading', { name }).first().waitFor();
  const history = page.getByTestId('friend-history');
  await history.scrollIntoViewIfNeeded();
  return history;
}

/** The names the grid shows once the search text is typed. */
async function searchFor(page, text) {
  await page.getByTestId('friends-search').fill(text);
  await page.waitForTimeout(300);
  return page
    .getByTestId('friends-grid')
    .locator('[data-testid^="friend-tile-"]')
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-testid').slice(12)));
}

test('meetings by tag and by code, a private note, the search, and the end of it all', async () => {
  const { ann, ben } = DEMO_USERS;

  // Munich: Ben reads Ann's tag.
  const benApp = await openApp(browser(), { user: ben, geolocation: MUNICH });
  await benApp.page.getByTestId('tab-selector').waitFor({ timeout: 20_000 });
  await scanTagFromFriendsTab(benApp.page, 'tag-demo-ann');
  await benApp.page.getByText('You are now friends with Ann Demo').first().waitFor();
  await benApp.page.getByRole('button', { name: 'Ok', exact: true }).click();
  await benApp.close();

  // Berlin: Ben scans the code Ann shows.
  const annApp = await openApp(browser(), { user: ann });
  await annApp.page.getByTestId('tab-selector').waitFor({ timeout: 20_000 });
  await annApp.page.getByRole('tab', { name: 'Settings', exact: true }).click();
  await annApp.page.getByRole('button', { name: 'My code' }).click();
  const code = annApp.page.getByRole('img', { name: 'QR code of your profile link' });
  await code.waitFor();
  await annApp.page.getByText('Ann Demo').first().waitFor();
  const video = writeCodeVideo(join(work, 'ann-code.y4m'), await elementPixels(annApp.page, code), {
    leadInFrames: 30,
  });
  await annApp.close();
  const camera = await launchBrowser({ args: fakeCameraArgs(video) });
  try {
    const scanner = await openApp(camera, { user: ben, geolocation: BERLIN });
    await scanner.page.getByTestId('tab-selector').waitFor({ timeout: 20_000 });
    await scanner.page.getByRole('tab', { name: 'Friends', exact: true }).click();
    await scanner.page.getByTestId('app-bar').getByRole('button', { name: 'Add Friends' }).click();
    await scanner.page.getByRole('button', { name: 'Scan a code' }).click();
    await scanner.page
      .getByText('Ann Demo is already your friend.')
      .first()
      .waitFor({ timeout: 15_000 });
    expectNoConsoleErrors(scanner);
    await scanner.close();
  } finally {
    await camera.close();
  }

  // Ben's page of Ann: both meetings, newest first, with their place names.
  const bens = await openApp(browser(), {
    user: ben,
    geolocation: BERLIN,
    // What the app opens in another tab, kept instead of opened (no maps offline).
    beforeLoad: (page) =>
      page.addInitScript(() => {
        window.__opened = [];
        window.open = (url) => {
          window.__opened.push(String(url));
          return null;
        };
      }),
  });
  const page = bens.page;
  await page.getByTestId('tab-selector').waitFor({ timeout: 20_000 });
  const history = await openFriend(page, 'Ann Demo');
  await history.getByText(/^Met 2 times · first .* near Munich · last today$/).waitFor();
  const rows = history.getByTestId('friend-meetings').getByRole('link');
  assert.equal(await rows.count(), 2);
  assert.match(await rows.nth(0).innerText(), /· Berlin · Code$/);
  assert.match(await rows.nth(1).innerText(), /· Munich · Tag$/);
  // The town names are GeoNames' and say so under the meetings.
  await history.getByText('Place names: GeoNames (CC BY 4.0)').waitFor();
  await screenshot(page, 'meetings-01-history');
  await expectAccessible(page, "a friend's page with meetings");

  // Each opens its place on the map.
  await rows.nth(1).click();
  await page.waitForFunction(() => window.__opened.length > 0);
  assert.match((await page.evaluate(() => window.__opened))[0], /query=48\.1374,11\.5755$/);

  // A private note, saved as it is typed.
  const note = page.getByRole('textbox', { name: 'Private note on Ann Demo' });
  await note.scrollIntoViewIfNeeded();
  await note.pressSequentially(NOTE, { delay: 20 });
  const saved = await readUntil(
    () => readDocumentRaw(`Users/${ben.uid}/notes/${ann.uid}`),
    (doc) => doc?.fields?.text?.stringValue === NOTE,
  );
  assert.equal(saved?.fields?.text?.stringValue, NOTE);
  await screenshot(page, 'meetings-02-note');

  // The search finds Ann by a place met and by a word of the note.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('friends-grid').waitFor();
  assert.deepEqual(await searchFor(page, 'berlin'), [ann.uid]);
  await screenshot(page, 'meetings-03-search-place');
  assert.deepEqual(await searchFor(page, 'THEREMIN'), [ann.uid]);
  assert.deepEqual(await searchFor(page, 'munich berlin'), []);
  assert.deepEqual(await searchFor(page, ''), [ann.uid]);

  // The full map, switched to where Ben last met each friend: Ann in Berlin.
  await page.getByTestId('friends-map-preview').click();
  await page.getByTestId('friends-page-1').waitFor();
  const map = page.getByTestId('friends-map');
  await map.getByRole('button', { name: 'Ann Demo' }).waitFor({ timeout: 15_000 });
  const toggle = page.getByRole('switch', { name: 'Where we met' });
  await toggle.click();
  assert.equal(await toggle.isChecked(), true);
  await page.getByTestId('friends-map').getByRole('button', { name: 'Ann Demo' }).waitFor({
    timeout: 15_000,
  });
  await page.waitForTimeout(500);
  await screenshot(page, 'meetings-04-where-we-met');
  await expectAccessible(page, 'the full map, where we met');
  expectNoConsoleErrors(bens);
  await bens.close();

  // Ann's page of Ben: her own meetings, none of Ben's note.
  const anns = await openApp(browser(), { user: ann });
  await anns.page.getByTestId('tab-selector').waitFor({ timeout: 20_000 });
  const hers = await openFriend(anns.page, 'Ben Demo');
  await hers.getByText(/^Met 2 times/).waitFor();
  const herNote = anns.page.getByRole('textbox', { name: 'Private note on Ben Demo' });
  assert.equal(await herNote.inputValue(), '');
  assert.equal(await anns.page.getByText(/theremin/).count(), 0);
  await screenshot(anns.page, 'meetings-05-anns-page');

  // Ann ends the friendship: Ben's records of her go.
  await anns.page.getByRole('button', { name: 'Back' }).click();
  const grid = anns.page.getByTestId('friends-grid');
  await grid.getByRole('button', { name: 'Ben Demo' }).hover();
  await anns.page.mouse.down();
  await anns.page.waitForTimeout(900);
  await anns.page.mouse.up();
  await anns.page.getByRole('button', { name: 'Remove friend, Ben Demo' }).click();
  await anns.page.waitForTimeout(400);
  await anns.page.getByRole('button', { name: 'Delete', exact: true }).click();
  const gone = await readUntil(
    () =>
      Promise.all([
        readDocumentRaw(`Users/${ben.uid}/met/${ann.uid}`),
        readDocumentRaw(`Users/${ben.uid}/notes/${ann.uid}`),
        readDocumentRaw(`Users/${ann.uid}/met/${ben.uid}`),
      ]),
    (docs) => docs.every((doc) => doc === null),
  );
  assert.deepEqual(gone, [null, null, null]);
  expectNoConsoleErrors(anns);
  await anns.close();
});
