// Ann's own profile page in the browser build: the link sheet drags open, a link moves to the
// top by mouse drag, a link switches off, and the whole profile goes off and on again; then
// the editor changes her caption and picture. Each change is read back from the stored
// profile document.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import { encodePng } from '../../scripts/assets/png.mjs';
import {
  DEMO_USERS,
  browserForFile,
  expectNoConsoleErrors,
  openApp,
  readProfile,
  screenshot,
  settings,
} from './harness.mjs';

const browser = browserForFile({ reset: true });

const { ann } = DEMO_USERS;

/** Polls Ann's stored profile until `check` holds; returns the last document read. */
async function storedWhen(check, what) {
  let doc;
  for (let i = 0; i < 60; i += 1) {
    doc = await readProfile(ann.uid);
    if (check(doc)) return doc;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(`stored profile never ${what}: ${JSON.stringify(doc)}`);
}

/** Presses at the centre of `locator`, moves by `dy` in small steps and lets go. */
async function dragBy(page, locator, dy, { hold = 0 } = {}) {
  const box = await locator.boundingBox();
  assert.ok(box, 'nothing to drag');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  if (hold) await page.waitForTimeout(hold);
  const steps = 20;
  for (let i = 1; i <= steps; i += 1) {
    await page.mouse.move(x, y + (dy * i) / steps);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/**
 * Records the top of the link sheet frame by frame from now on; the returned function stops
 * and gives each new top.
 */
async function watchSheet(page) {
  await page.evaluate(() => {
    const tops = [];
    window.__sheetTops = tops;
    const frame = () => {
      const handle = document.querySelector('[data-testid="profile-sheet-handle"]');
      const y = handle ? Math.round(handle.getBoundingClientRect().y) : null;
      if (y !== null && y !== tops[tops.length - 1]) tops.push(y);
      if (window.__sheetTops === tops) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  return () =>
    page.evaluate(() => {
      const tops = window.__sheetTops;
      window.__sheetTops = null;
      return tops;
    });
}

/**
 * The collapsed sheet covers the free area and the 40 above it, and was nowhere else on the
 * page before: it shows up in its place instead of sliding there.
 */
async function assertSheetPlaced(page, stopWatching) {
  const body = await page.getByTestId('profile-body').boundingBox();
  const onPage = (y) => y < body.y + body.height;
  await page.waitForFunction(
    (bottom) => (window.__sheetTops ?? []).some((y) => y < bottom),
    body.y + body.height,
  );
  // Longer than the sheet's moves take.
  await page.waitForTimeout(400);
  const tops = await stopWatching();
  const place = (await page.getByTestId('profile-free-area').boundingBox()).y - 40;
  assert.ok(
    tops.filter(onPage).every((y) => Math.abs(y - place) <= 2),
    `sheet tops ${tops.join(' → ')}, its place ${place}`,
  );
}

/** Opens the app as Ann on her profile tab; `sheet()` stops watching its link sheet. */
async function openProfile() {
  const app = await openApp(browser(), { user: ann });
  const tab = app.page.getByRole('tab', { name: 'Profile', exact: true });
  await tab.waitFor({ timeout: 20_000 });
  const sheet = await watchSheet(app.page);
  await tab.click();
  await app.page.getByRole('heading', { name: 'Ann Demo' }).waitFor();
  return { ...app, sheet };
}

/** A small PNG of one colour with a darker diagonal, as a photo stand-in. */
function photo(size = 48) {
  const rgba = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const o = (y * size + x) * 4;
      const line = Math.abs(x - y) < 4;
      rgba.set(line ? [0x1d, 0x4e, 0x89, 0xff] : [0x4a, 0x90, 0xe2, 0xff], o);
    }
  }
  return encodePng(size, size, rgba);
}

const top = async (locator) => (await locator.boundingBox())?.y ?? NaN;
// The sheet and a dropped row animate for 200 ms; pictures show where they end.
const settled = (page) => page.waitForTimeout(400);

test('Ann reorders and switches her links and switches her profile off and on', async () => {
  const app = await openProfile();
  const { page } = app;
  try {
    const handle = page.getByRole('slider', { name: 'Your links' });
    await handle.waitFor();
    for (const name of ['Phone', 'Mail', 'Website']) {
      await page.getByRole('switch', { name, exact: true }).waitFor({ state: 'attached' });
    }
    await assertSheetPlaced(page, app.sheet);
    await screenshot(page, 'profile-01-own-profile');

    // The sheet opens by dragging its handle up, and stops below the title row.
    const collapsedTop = await top(handle);
    await dragBy(page, handle, -500);
    await settled(page);
    const expandedTop = await top(handle);
    assert.ok(expandedTop < collapsedTop - 100, `sheet moved ${collapsedTop} → ${expandedTop}`);
    // Expanded, it leaves the title row's height less 10 free at the top of the page.
    const titleRow = await page.getByTestId('profile-title-row').boundingBox();
    const page0 = await page.getByTestId('profile-body').boundingBox();
    assert.ok(expandedTop >= page0.y + titleRow.height - 11, 'sheet covers the title row');
    await screenshot(page, 'profile-02-sheet-open');

    // Website, the third link, dragged by its handle to the top.
    const phoneRow = page.getByTestId('link-row-phone');
    const websiteHandle = page.getByRole('button', { name: 'Move Website' });
    const distance = (await top(phoneRow)) - (await top(page.getByTestId('link-row-website')));
    await dragBy(page, websiteHandle, distance - 30);
    await settled(page);
    const reordered = await storedWhen(
      (doc) => doc.socialURLs.map((e) => e.title).join() === 'website,phone,mail',
      'took the new order',
    );
    reordered.socialURLs.forEach((entry, order) => {
      assert.deepEqual(Object.keys(entry).sort(), ['order', 'status', 'title', 'url']);
      assert.equal(entry.order, order);
    });
    const rows = await page
      .getByTestId('profile-links')
      .getByRole('switch')
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    assert.deepEqual(rows, ['Website', 'Phone', 'Mail']);
    await screenshot(page, 'profile-03-reordered');

    // Mail switched off: stored off, in its place, and greyed.
    const mail = page.getByRole('switch', { name: 'Mail', exact: true });
    await mail.click();
    await page.getByText('Mail disabled').waitFor();
    const switched = await storedWhen(
      (doc) => doc.socialURLs.find((e) => e.title === 'mail')?.status === false,
      'switched Mail off',
    );
    assert.deepEqual(
      switched.socialURLs.map((e) => [e.title, e.order, e.status]),
      [
        ['website', 0, true],
        ['phone', 1, true],
        ['mail', 2, false],
      ],
    );
    assert.equal(await mail.getAttribute('aria-checked'), 'false');
    await page.getByTestId('link-icon-greyed-mail').waitFor();
    await settled(page);
    await screenshot(page, 'profile-04-mail-off');

    // Back from another tab: the same page, not one made anew (which would draw its first rows
    // apart until its measurement makes the sheet), with its rows as left.
    await page.getByRole('tab', { name: 'Add', exact: true }).click();
    await page.getByTestId('add-profile-tab').waitFor();
    await page.evaluate(() => {
      window.__madeAnew = false;
      const until = performance.now() + 1000;
      const frame = () => {
        if (document.querySelector('[data-testid="profile-sheet-still"]')) window.__madeAnew = true;
        if (performance.now() < until) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    await handle.waitFor();
    await page.waitForTimeout(1100);
    assert.equal(await page.evaluate(() => window.__madeAnew), false, 'the page was made anew');
    assert.equal(await mail.getAttribute('aria-checked'), 'false');
    assert.deepEqual(
      await page
        .getByTestId('profile-links')
        .getByRole('switch')
        .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))),
      ['Website', 'Phone', 'Mail'],
    );

    // The header bar switches the profile off: the links blur and the page's own power
    // button appears, which switches it on again.
    await page.getByTestId('app-bar').getByRole('switch', { name: 'Profile' }).click();
    await page.getByText('Profile disabled').waitFor();
    await storedWhen((doc) => doc.status === false, 'was switched off');
    await page.getByTestId('profile-links-disabled').waitFor();
    assert.equal(await page.getByRole('switch', { name: 'Phone', exact: true }).count(), 0);
    const power = page.getByRole('button', { name: 'Switch your profile on' });
    await power.waitFor();
    // The messages stand over the button for a moment.
    await page.getByText('Profile disabled').waitFor({ state: 'detached' });
    await screenshot(page, 'profile-05-profile-off');

    await power.click();
    await page.getByText('Profile enabled').waitFor();
    await storedWhen((doc) => doc.status === true, 'was switched on');
    await page.getByTestId('profile-links-disabled').waitFor({ state: 'detached' });
    await power.waitFor({ state: 'detached' });
    await settled(page);
    await screenshot(page, 'profile-06-profile-on');
    expectNoConsoleErrors(app);
  } finally {
    await app.close();
  }
});

test('Ann changes her caption and picture in the editor', async () => {
  const app = await openProfile();
  const { page } = app;
  try {
    await page.getByTestId('app-bar').getByRole('button', { name: 'Edit Profile' }).click();
    await page.getByTestId('edit-profile').waitFor();
    await page.getByLabel('Caption', { exact: true }).fill('Hello from the browser');

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('link', { name: 'Change profile picture' }).click();
    await page.getByRole('button', { name: 'Gallery', exact: true }).click();
    await (await chooser).setFiles({ name: 'ann.png', mimeType: 'image/png', buffer: photo() });
    await page.getByTestId('edit-profile-uploading').waitFor({ state: 'detached' });
    await settled(page);
    await screenshot(page, 'profile-07-editor');

    // Back on the profile, a new page measures its own layout for the sheet.
    const sheet = await watchSheet(page);
    await page.getByRole('button', { name: 'Save profile' }).click();
    await page.getByTestId('profile-body').waitFor();
    const storage = `http://${settings.emulators.host}:${settings.emulators.storagePort}/`;
    const stored = await storedWhen(
      (doc) => doc.profileTitle === 'Hello from the browser' && doc.profilePic.startsWith(storage),
      'took the caption and the uploaded picture',
    );
    assert.match(stored.profilePic, /profile_pics%2Fdemo-ann\.jpg/);
    await page.getByText('Hello from the browser').waitFor();
    const picture = page.getByTestId('profile-picture').locator('img');
    await picture.waitFor();
    await page.waitForFunction(
      (img) => img.complete && img.naturalWidth > 0,
      await picture.elementHandle(),
    );
    assert.equal(await picture.getAttribute('src'), stored.profilePic);
    await assertSheetPlaced(page, sheet);
    await screenshot(page, 'profile-08-new-picture');
    expectNoConsoleErrors(app);
  } finally {
    await app.close();
  }
});

test("the browser's back button leaves the editor for the profile page, as Android's does", async () => {
  const app = await openProfile();
  const { page } = app;
  try {
    const address = page.url();
    await page.getByTestId('app-bar').getByRole('button', { name: 'Edit Profile' }).click();
    await page.getByTestId('edit-profile').waitFor();
    await page.goBack();
    await page.getByTestId('edit-profile').waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Ann Demo' }).waitFor();
    await page.getByTestId('profile-body').waitFor();
    assert.equal(page.url(), address);
    // Still signed in on the home screen, and the editor opens again.
    await page.getByTestId('app-bar').getByRole('button', { name: 'Edit Profile' }).click();
    await page.getByTestId('edit-profile').waitFor();
    await screenshot(page, 'profile-09-editor-again');
    expectNoConsoleErrors(app);
  } finally {
    await app.close();
  }
});
