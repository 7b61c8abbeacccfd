// Tags as keys in the browser: Ann writes a labelled tag with the simulator, Ben reads it and
// both are friends; Ann turns that tag off in settings and the next reader gets nothing. Ben
// opening Ann's shared link sees her public page: no friendship, no position.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  DEMO_USERS,
  browserForFile,
  expectAccessible,
  expectNoConsoleErrors,
  newAccount,
  openApp,
  readProfile,
  readUntil,
  scanTagFromFriendsTab,
  screenshot,
  settings,
  waitForNfcSimulator,
} from './harness.mjs';

const browser = browserForFile({ reset: true });

async function openSettings(page) {
  await page.getByRole('tab', { name: 'Settings', exact: true }).click();
  await page.getByTestId('settings-list').waitFor();
}

test('a labelled tag makes a friend until its owner turns it off; a shared link makes none', async () => {
  const { ann, ben } = DEMO_USERS;
  const clara = await newAccount('e2e-clara', 'Clara E2E');

  // Ann writes a blank maker tag, labelled "Backpack".
  const annApp = await openApp(browser(), { user: ann });
  const annPage = annApp.page;
  await annPage.getByTestId('tab-selector').waitFor({ timeout: 20_000 });
  await openSettings(annPage);
  await annPage.getByRole('button', { name: 'Set up a tag' }).click();
  await annPage.getByRole('textbox', { name: 'Label (optional)' }).fill('Backpack');
  await annPage.waitForTimeout(400); // the dialog fades in
  await screenshot(annPage, 'friend-keys-01-label');
  await expectAccessible(annPage, 'tag label dialog');
  await annPage.getByRole('button', { name: 'Write tag' }).click();
  await annPage.getByTestId('scan-nfc-dialog').waitFor();
  await waitForNfcSimulator(annPage);
  await annPage.waitForFunction(() => window.__vennicNfc.sessionActive());
  await annPage.evaluate(() => window.__vennicNfc.tap('maker-1'));
  await annPage.getByText('Your profile has been written to the tag.').first().waitFor();
  await annPage.getByRole('button', { name: 'Ok', exact: true }).click();
  // What the tag holds: the profile link with the new key in its fragment.
  const [written] = await annPage.evaluate(() =>
    window.__vennicNfc.listTags().filter((tag) => tag.id === 'maker-1'),
  );
  const key = /#k=([A-Za-z0-9_-]{11}\.[A-Za-z0-9_-]{22})$/.exec(written.texts[0])?.[1];
  assert.ok(key, `a key in ${written.texts[0]}`);

  // Ben first opens the link Ann shared (no key): her public page, in a browser.
  const benApp = await openApp(browser(), {
    user: ben,
    // What the app opens in another tab.
    beforeLoad: (page) =>
      page.addInitScript(() => {
        window.__opened = [];
        const open = window.open.bind(window);
        window.open = (url, ...rest) => {
          window.__opened.push(String(url));
          return open(url, ...rest);
        };
      }),
  });
  const benPage = benApp.page;
  await benPage.getByTestId('tab-selector').waitFor({ timeout: 20_000 });
  const publicPage = await benApp.context.newPage();
  await publicPage.goto(`${settings.publicProfileBaseUrl}/${ann.uid}`);
  await publicPage.getByRole('heading', { name: 'Ann Demo', exact: true }).waitFor();
  await screenshot(publicPage, 'friend-keys-02-public-page');
  await publicPage.close();
  // The same link opening the app: it says how friends are made, and asks nothing.
  const benBefore = await readProfile(ben.uid);
  // The simulator keeps its tags in the page's storage; the app starts anew from that one.
  const keylessStart = await benPage.evaluate((uid) => {
    const id = window.__vennicNfc.addTag({ id: 'ann-shared-link', userId: uid });
    return window.__vennicNfc.launchUrl(id);
  }, ann.uid);
  const calls = [];
  benPage.on('request', (request) => {
    if (request.url().includes('/befriend')) calls.push(request.url());
  });
  await benPage.goto(keylessStart);
  await benPage
    .getByText(/only shows a public profile/)
    .first()
    .waitFor();
  await screenshot(benPage, 'friend-keys-03-shared-link');
  // Then the app opens her public page (in a new tab).
  await benPage.getByRole('button', { name: 'Ok', exact: true }).click();
  await benPage.waitForFunction(() => window.__opened.length > 0);
  assert.deepEqual(await benPage.evaluate(() => window.__opened), [
    `${settings.publicProfileBaseUrl}/${ann.uid}`,
  ]);
  assert.deepEqual(calls, [], 'no befriend call for a link without a key');
  assert.deepEqual(await readProfile(ben.uid), benBefore);
  assert.ok(!(await readProfile(ann.uid)).friends.includes(ben.uid));

  // Ben reads Ann's new tag: friends.
  await benPage.evaluate(
    ({ uid, tagKey }) =>
      window.__vennicNfc.addTag({ id: 'ann-backpack', userId: uid, key: tagKey }),
    { uid: ann.uid, tagKey: key },
  );
  await scanTagFromFriendsTab(benPage, 'ann-backpack');
  await benPage.getByText('You are now friends with Ann Demo').first().waitFor();
  await screenshot(benPage, 'friend-keys-04-friends');
  await readUntil(
    () => Promise.all([readProfile(ann.uid), readProfile(ben.uid)]),
    ([a, b]) => a.friends.includes(ben.uid) && b.friends.includes(ann.uid),
  );
  expectNoConsoleErrors(benApp);
  await benApp.close();

  // Ann turns the tag off in settings: her list shows it with its label and one friend made.
  await openSettings(annPage);
  await annPage.getByRole('button', { name: 'My tags and codes' }).click();
  await annPage.getByRole('heading', { name: 'My tags and codes' }).waitFor();
  await annPage.getByText('Backpack').waitFor();
  await annPage.getByText('Friends made: 1').waitFor();
  await screenshot(annPage, 'friend-keys-05-my-keys');
  await expectAccessible(annPage, 'my tags and codes');
  await annPage.getByRole('button', { name: 'Turn off, Backpack' }).click();
  await annPage.waitForTimeout(400);
  await screenshot(annPage, 'friend-keys-06-turn-off-confirm');
  await annPage.getByTestId('key-confirm').getByRole('button', { name: 'Turn off' }).click();
  await annPage.getByText('Tag, Turned off').waitFor();
  await screenshot(annPage, 'friend-keys-07-turned-off');
  expectNoConsoleErrors(annApp);
  await annApp.close();

  // Clara finds the tag: nothing is written.
  const annBefore = await readProfile(ann.uid);
  const claraApp = await openApp(browser(), { user: clara });
  const claraPage = claraApp.page;
  await claraPage.getByTestId('tab-selector').waitFor({ timeout: 20_000 });
  await claraPage.evaluate(
    ({ uid, tagKey }) =>
      window.__vennicNfc.addTag({ id: 'ann-backpack', userId: uid, key: tagKey }),
    { uid: ann.uid, tagKey: key },
  );
  await scanTagFromFriendsTab(claraPage, 'ann-backpack');
  await claraPage
    .getByText(/has been turned off by its owner/)
    .first()
    .waitFor();
  await screenshot(claraPage, 'friend-keys-08-turned-off-read');
  assert.deepEqual(await readProfile(ann.uid), annBefore);
  assert.deepEqual((await readProfile(clara.uid)).friends, []);
  expectNoConsoleErrors(claraApp);
  await claraApp.close();
});
