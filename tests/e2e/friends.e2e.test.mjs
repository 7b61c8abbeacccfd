// Ann's friends in the browser: the grid newest first with its search, a friend's only link
// and a friend's profile, the full map with its markers and the friend card, deleting a
// friend; and the app started from a stranger's tag, which makes them friends.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  DEMO_USERS,
  browserForFile,
  expectNoConsoleErrors,
  createAccount,
  openApp,
  profileDocument,
  readProfile,
  screenshot,
  seedDemo,
  writeProfiles,
} from './harness.mjs';

const { ann, ben } = DEMO_USERS;

const browser = browserForFile();

/** The names of the grid's tiles drawn, in grid order. */
const gridNames = (page) =>
  page
    .getByTestId('friends-grid')
    .locator('[data-testid^="friend-tile-"]')
    .evaluateAll((tiles) =>
      tiles.map((tile) => tile.querySelector('[role="button"]').getAttribute('aria-label')),
    );

/** Reads both documents until `accept` holds for them (the app does not await its writes). */
async function documentsUntil(uids, accept) {
  let docs = [];
  for (let i = 0; i < 100; i += 1) {
    docs = await Promise.all(uids.map((uid) => readProfile(uid)));
    if (accept(...docs)) return docs;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(`documents never matched: ${JSON.stringify(docs)}`);
}

/** Waits until every picture in the element has loaded (or failed). */
const picturesSettled = (locator) =>
  locator.evaluate(
    (root) =>
      new Promise((resolve) => {
        const check = () =>
          [...root.querySelectorAll('img')].every((img) => img.complete)
            ? resolve()
            : setTimeout(check, 50);
        check();
      }),
  );

test('Ann finds her friends, opens their links, profiles and places, and deletes one', async () => {
  const app = await openApp(browser(), { user: ann });
  const { page, context } = app;
  // The one link of David's: the page it opens stands in for the web.
  await context.route('https://example.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>David</title>' }),
  );
  try {
    await page.getByTestId('tab-selector').waitFor({ timeout: 20_000 });
    await page.getByRole('tab', { name: 'Friends', exact: true }).click();
    const grid = page.getByTestId('friends-grid');
    await grid.waitFor();
    assert.deepEqual(await gridNames(page), [
      'David Huber',
      'Felix Wagner',
      'Emma Fischer',
      'Clara Weber',
    ]);
    await picturesSettled(grid);
    // The preview marks three of the four friends, each two seconds after its picture came.
    await page
      .getByTestId('friends-map-preview')
      .locator('..')
      .getByRole('img')
      .nth(2)
      .waitFor({ timeout: 15_000 });
    await screenshot(page, 'friends-01-grid');

    // The search ignores case and finds the letters anywhere in the name.
    const search = page.getByRole('textbox', { name: 'Search' });
    await search.fill('HUB');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="friend-tile-"]').length === 1,
    );
    assert.deepEqual(await gridNames(page), ['David Huber']);
    // The focused field widens over 300 ms while the title goes.
    await page.waitForTimeout(400);
    await screenshot(page, 'friends-02-search');
    await search.fill('');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="friend-tile-"]').length === 4,
    );

    // David shares one link: a tap opens it, the grid stays.
    const opened = context.waitForEvent('page');
    await grid.getByRole('button', { name: 'David Huber' }).click();
    const popup = await opened;
    await popup.waitForURL('https://example.com/david');
    await popup.close();
    assert.equal(await page.getByTestId('friends-page-0').count(), 1);

    // Clara shares three: a tap opens her profile, with her place on a small map.
    await grid.getByRole('button', { name: 'Clara Weber' }).click();
    await page.getByRole('heading', { name: 'Clara Weber' }).waitFor();
    await page.getByTestId('friends-page-2').waitFor();
    await page.getByTestId('friend-map-block').waitFor();
    assert.equal(await page.getByTestId('app-bar').count(), 0, 'one header only');
    await page.waitForTimeout(3_000);
    await screenshot(page, 'friends-03-profile');
    await page.getByRole('button', { name: 'Back' }).click();
    await grid.waitFor();

    // The full map marks every friend; a marker shows the friend's card.
    await page.getByTestId('friends-map-preview').click();
    await page.getByTestId('friends-page-1').waitFor();
    const map = page.getByTestId('friends-map');
    for (const name of ['David Huber', 'Felix Wagner', 'Emma Fischer', 'Clara Weber']) {
      await map.getByRole('button', { name }).waitFor({ timeout: 15_000 });
    }
    await page.waitForTimeout(500);
    await screenshot(page, 'friends-04-map');
    await map.getByRole('button', { name: 'Felix Wagner' }).click();
    const card = page.getByTestId('friend-card');
    await card.waitFor();
    assert.match(await card.innerText(), /Felix Wagner/);
    await screenshot(page, 'friends-05-card');
    await card.click();
    await page.getByRole('heading', { name: 'Felix Wagner' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('friends-page-1').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('friends-page-0').waitFor();

    // A long press brings the remove badges; Emma is deleted on both sides.
    await grid.getByRole('button', { name: 'Emma Fischer' }).hover();
    await page.mouse.down();
    await page.waitForTimeout(900);
    await page.mouse.up();
    const badge = page.getByRole('button', { name: 'Remove friend, Emma Fischer' });
    await badge.waitFor();
    await page.waitForTimeout(200);
    await screenshot(page, 'friends-06-delete-mode');
    await badge.click();
    await page.getByRole('heading', { name: 'Are you sure?' }).waitFor();
    // The dialog rises for 300 ms.
    await page.waitForTimeout(400);
    await screenshot(page, 'friends-07-delete-dialog');
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="friend-tile-"]').length === 3,
    );
    assert.deepEqual(await gridNames(page), ['David Huber', 'Felix Wagner', 'Clara Weber']);
    const [annDoc, emmaDoc] = await documentsUntil(
      [ann.uid, 'demo-emma'],
      (a, e) => !a.friends.includes('demo-emma') && !e.friends.includes(ann.uid),
    );
    assert.deepEqual(annDoc.friends, ['demo-clara', 'demo-felix', 'demo-david']);
    assert.deepEqual(emmaDoc.friends, []);
    expectNoConsoleErrors(app);
  } finally {
    await app.close();
  }
});

test("starting the app from Ben's tag makes him a friend and opens his profile", async () => {
  await seedDemo();
  const app = await openApp(browser(), { user: ann, path: '/?tag=tag-demo-ben' });
  const { page } = app;
  try {
    await page.getByRole('heading', { name: 'Ben Demo' }).waitFor({ timeout: 20_000 });
    await page.getByTestId('friends-page-2').waitFor();
    const [annDoc, benDoc] = await documentsUntil(
      [ann.uid, ben.uid],
      (a, b) => a.friends.includes(ben.uid) && b.friends.includes(ann.uid),
    );
    // Where the app started, on both documents; only Ben's count grows, nobody scanned Ann.
    assert.equal(annDoc.location.length, 2);
    assert.deepEqual(benDoc.location, annDoc.location);
    assert.equal(benDoc.noOfScanned, ben.profile.noOfScanned + 1);
    assert.equal(annDoc.noOfScanned, ann.profile.noOfScanned);
    assert.equal(annDoc.friends.filter((id) => id === ben.uid).length, 1);
    await page.getByTestId('profile-sheet-body').waitFor();
    await screenshot(page, 'friends-08-started-from-tag');

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('friends-grid').waitFor();
    assert.equal((await gridNames(page))[0], 'Ben Demo');
    expectNoConsoleErrors(app);
  } finally {
    await app.close();
  }
});

test('a thousand friends: the grid scrolls to its end, where the first friend opens', async () => {
  const user = { uid: 'e2e-crowd', email: 'crowd@e2e.vennic.test', password: 'vennic-e2e' };
  const ids = Array.from({ length: 1000 }, (_, i) => `e2e-crowd-${String(i).padStart(4, '0')}`);
  // Two links each, so that a tap opens the friend's profile.
  const socialURLs = [
    { title: 'instagram', url: 'https://www.instagram.com/crowd', status: true, order: 0 },
    { title: 'website', url: 'https://example.com/crowd', status: true, order: 1 },
  ];
  const owner = profileDocument(user.uid, 'Crowd Owner', { friends: ids });
  const friends = ids.map((id, i) =>
    profileDocument(id, `Crowd Friend ${i}`, { friends: [user.uid], socialURLs }),
  );
  await writeProfiles([owner, ...friends]);
  await createAccount({ ...user, profile: owner });

  const app = await openApp(browser(), { user });
  const { page } = app;
  try {
    await page.getByRole('tab', { name: 'Friends', exact: true }).click({ timeout: 20_000 });
    const grid = page.getByTestId('friends-grid');
    await grid.getByRole('button', { name: 'Crowd Friend 999', exact: true }).waitFor();
    // Only the tiles near the screen are drawn.
    const drawn = await grid.locator('[data-testid^="friend-tile-"]').count();
    assert.ok(drawn < 200, `${drawn} tiles drawn at the start`);

    // The grid scrolls with the page until the oldest friend, the last tile, is drawn.
    const last = grid.getByRole('button', { name: 'Crowd Friend 0', exact: true });
    for (let i = 0; i < 200 && (await last.count()) === 0; i += 1) {
      await grid.evaluate((list) => list.scrollBy(0, list.clientHeight));
      await page.waitForTimeout(50);
    }
    await last.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await screenshot(page, 'friends-09-crowd-end');
    assert.deepEqual((await gridNames(page)).slice(-1), ['Crowd Friend 0']);
    await last.click();
    await page.getByRole('heading', { name: 'Crowd Friend 0' }).waitFor();
    await page.getByTestId('friends-page-2').waitFor();
    expectNoConsoleErrors(app);
  } finally {
    await app.close();
  }
});
