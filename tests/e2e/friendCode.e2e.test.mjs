// Friends by QR code in the browser: Ann shows her code; a video of what her page drew plays in
// Ben's fake camera; Ben scans it from the friends tab and both stored profiles name each
// other, with the place of the meeting. Ann then makes a new code, and the old one makes no
// friend any more.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { Resvg } from '@resvg/resvg-js';
import jsQR from 'jsqr';

import { elementPixels, fakeCameraArgs, writeCodeVideo } from '../../scripts/fakeCamera.mjs';
import { profileLink } from '../../scripts/seed.mjs';
import {
  DEMO_USERS,
  browserForFile,
  newAccount,
  expectNoConsoleErrors,
  launchBrowser,
  openApp,
  readProfile,
  readUntil,
  screenshot,
} from './harness.mjs';

// Emptied and seeded again afterwards: the friendship, the new user and the code keys go.
const browser = browserForFile({ reset: true });
const work = mkdtempSync(join(tmpdir(), 'vennic-code-'));
after(() => rmSync(work, { recursive: true, force: true }));

const MUNICH = { latitude: 48.1374, longitude: 11.5755 };

test("Ben scans Ann's code with the camera and both profiles record the friendship", async () => {
  const { ann, ben } = DEMO_USERS;
  const annLink = profileLink(ann.uid);

  // Ann: settings, My code.
  const annApp = await openApp(browser(), { user: ann });
  await annApp.page.getByTestId('tab-selector').waitFor({ timeout: 20_000 });
  await annApp.page.getByRole('tab', { name: 'Settings', exact: true }).click();
  await annApp.page.getByRole('button', { name: 'My code' }).click();
  await annApp.page.getByRole('heading', { name: 'My code' }).waitFor();
  const code = annApp.page.getByRole('img', { name: 'QR code of your profile link' });
  await code.waitFor();
  await annApp.page.getByText('Ann Demo').first().waitFor();
  await screenshot(annApp.page, 'friend-code-01-my-code');
  const picture = await elementPixels(annApp.page, code);

  // No share sheet in desktop Chromium: the link goes to the clipboard.
  await annApp.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await annApp.page.getByRole('button', { name: 'Share link' }).click();
  await annApp.page.getByText('Link copied to the clipboard.').waitFor();
  assert.equal(await annApp.page.evaluate(() => navigator.clipboard.readText()), annLink);
  // Saving downloads the code as an SVG file that decodes back to the link.
  const [download] = await Promise.all([
    annApp.page.waitForEvent('download'),
    annApp.page.getByRole('button', { name: 'Save code' }).click(),
  ]);
  assert.equal(download.suggestedFilename(), 'vennic-Ann-Demo.svg');
  const svg = readFileSync(await download.path(), 'utf8');
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: 600 } }).render();
  // The code carries Ann's code key in the link's fragment; the shared link none.
  const codeText = jsQR(new Uint8ClampedArray(image.pixels), image.width, image.height)?.data;
  assert.match(codeText ?? '', new RegExp(`^${annLink}#k=[A-Za-z0-9_-]{11}\\.[A-Za-z0-9_-]{22}$`));

  // The phone held up: a blank card for two seconds, then Ann's code.
  const video = writeCodeVideo(join(work, 'ann-code.y4m'), picture, { leadInFrames: 60 });
  const camera = await launchBrowser({ args: fakeCameraArgs(video) });
  try {
    const benApp = await openApp(camera, { user: ben, geolocation: MUNICH });
    const { page } = benApp;
    await page.getByTestId('tab-selector').waitFor({ timeout: 20_000 });
    await page.getByRole('tab', { name: 'Friends', exact: true }).click();
    await page.getByTestId('app-bar').getByRole('button', { name: 'Add Friends' }).click();
    await page.getByRole('button', { name: 'Scan a code' }).click();
    await page.getByRole('heading', { name: 'Scan a code' }).waitFor();
    await page.getByRole('img', { name: 'Camera picture' }).waitFor();
    await page.waitForFunction(() => document.querySelector('video')?.readyState >= 2);
    const decoder = await page.evaluate(() => document.querySelector('video')?.dataset.decoder);
    await screenshot(page, 'friend-code-02-scanner');

    await page.getByText('You are now friends with Ann Demo').first().waitFor({ timeout: 15_000 });
    await screenshot(page, 'friend-code-03-added');
    assert.equal(decoder, 'jsQR', 'Chromium on Linux has no BarcodeDetector');
    assert.equal(await page.locator('video').count(), 0, 'the camera is still on');

    const [annDoc, benDoc] = await readUntil(
      () => Promise.all([readProfile(ann.uid), readProfile(ben.uid)]),
      ([a, b]) => a.friends.includes(ben.uid) && b.friends.includes(ann.uid),
    );
    assert.ok(annDoc.friends.includes(ben.uid));
    assert.ok(benDoc.friends.includes(ann.uid));
    assert.deepEqual(benDoc.location, [MUNICH.latitude, MUNICH.longitude]);
    assert.deepEqual(annDoc.location, benDoc.location);
    assert.equal(annDoc.noOfScanned, 1);
    assert.equal(benDoc.noOfScanned, 1);
    expectNoConsoleErrors(benApp);
    await benApp.close();

    // Ann makes a new code: the one Ben scanned stops making friends.
    await annApp.page.getByRole('button', { name: 'New code' }).click();
    await annApp.page.getByTestId('key-confirm').getByRole('button', { name: 'New code' }).click();
    // The list below the code shows the replaced code key as turned off.
    await annApp.page.getByText('Code, Turned off').waitFor();
    await annApp.page.getByRole('img', { name: 'QR code of your profile link' }).waitFor();
    await screenshot(annApp.page, 'friend-code-04-new-code');
    expectNoConsoleErrors(annApp);
    await annApp.close();

    // Somebody who is not Ann's friend yet holds up the old code: nothing is written.
    const dora = await newAccount('e2e-dora', 'Dora E2E');
    const annBefore = await readProfile(ann.uid);
    const doraApp = await openApp(camera, { user: dora, geolocation: MUNICH });
    await doraApp.page.getByTestId('tab-selector').waitFor({ timeout: 20_000 });
    await doraApp.page.getByRole('tab', { name: 'Friends', exact: true }).click();
    await doraApp.page.getByTestId('app-bar').getByRole('button', { name: 'Add Friends' }).click();
    await doraApp.page.getByRole('button', { name: 'Scan a code' }).click();
    await doraApp.page
      .getByText(/has been turned off by its owner/)
      .first()
      .waitFor({ timeout: 15_000 });
    await screenshot(doraApp.page, 'friend-code-05-old-code');
    assert.deepEqual(await readProfile(ann.uid), annBefore);
    assert.deepEqual((await readProfile(dora.uid)).friends, []);
    expectNoConsoleErrors(doraApp);
    await doraApp.close();
  } finally {
    await camera.close();
  }
});
