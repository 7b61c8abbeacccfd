// Ann leaves the friends tab and comes back: the tab is drawn again as it was, its map
// preview the same map with its markers (not one made anew, the costliest part of the return).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  DEMO_USERS,
  browserForFile,
  expectNoConsoleErrors,
  openApp,
  screenshot,
} from './harness.mjs';

const { ann } = DEMO_USERS;
const browser = browserForFile();

test('the friends tab keeps its map preview across a visit to another tab', async () => {
  const app = await openApp(browser(), { user: ann });
  const { page } = app;
  try {
    await page.getByTestId('tab-selector').waitFor({ timeout: 20_000 });
    await page.getByRole('tab', { name: 'Friends', exact: true }).click();
    await page.getByTestId('friends-grid').waitFor();
    const canvas = page.getByTestId('friends-tab-home').locator('canvas').first();
    await canvas.waitFor({ state: 'attached', timeout: 20_000 });
    await canvas.evaluate((element) => (element.dataset.seen = 'before'));
    const preview = page.getByTestId('friends-tab-home');
    // The preview marks three of the four friends once their pictures have come.
    const markers = preview.locator('.maplibregl-marker');
    await markers.nth(2).waitFor({ timeout: 20_000 });
    const placed = () =>
      markers.evaluateAll((all) =>
        all.map((marker) => {
          const box = marker.getBoundingClientRect();
          return box.width > 0 && marker.style.transform !== '';
        }),
      );
    assert.deepEqual(await placed(), [true, true, true]);

    await page.getByTestId('tab-add').first().click();
    await page.getByTestId('friends-tab').first().waitFor({ state: 'hidden' });
    await page.waitForTimeout(500);
    await page.getByRole('tab', { name: 'Friends', exact: true }).click();
    await page.getByTestId('friends-grid').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'friends-return-01-back');
    // Its markers are still in place: nothing waits to be made again.
    assert.deepEqual(await placed(), [true, true, true]);
    const seen = await page
      .getByTestId('friends-tab-home')
      .locator('canvas')
      .evaluateAll((canvases) => canvases.map((element) => element.dataset.seen ?? 'new'));
    assert.deepEqual(seen, ['before']);
    expectNoConsoleErrors(app);
  } finally {
    await app.close();
  }
});
