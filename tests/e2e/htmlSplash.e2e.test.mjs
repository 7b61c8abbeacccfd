// The page itself paints the splash look before any script has run, and hands over to the app's
// own splash screen without a visible change.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { baseUrl, expectNoConsoleErrors, launchBrowser, openApp, screenshot } from './harness.mjs';

const viewport = { width: 390, height: 844 };
const splashColour = 'rgb(56, 64, 74)';
const layer = (page) => page.locator('#html-splash');

/** Share of pixels that differ by more than `tolerance` in a colour channel between two PNGs. */
async function differingShare(page, a, b, tolerance = 24) {
  return page.evaluate(
    async ([first, second, limit]) => {
      const pixels = async (base64) => {
        const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
        const bitmap = await createImageBitmap(blob);
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [x, y] = await Promise.all([pixels(first), pixels(second)]);
      if (x.width !== y.width || x.height !== y.height) return 1;
      let differing = 0;
      for (let i = 0; i < x.data.length; i += 4) {
        for (let c = 0; c < 3; c += 1) {
          if (Math.abs(x.data[i + c] - y.data[i + c]) > limit) {
            differing += 1;
            break;
          }
        }
      }
      return differing / (x.width * x.height);
    },
    [a.toString('base64'), b.toString('base64'), tolerance],
  );
}

/**
 * Opens the app with its scripts held back until the page's own splash has been captured (the
 * page's load waits for them meanwhile). Returns the session and that capture.
 */
async function openWithScriptsHeld(browser, size, name) {
  let captured;
  const app = await openApp(browser, {
    viewport: size,
    waitForReady: false,
    beforeLoad: async (page) => {
      let release;
      const held = new Promise((resolve) => (release = resolve));
      await page.route('**/_expo/static/js/**', async (route) => {
        await held;
        await route.continue();
      });
      captured = (async () => {
        try {
          await layer(page).waitFor({ state: 'visible' });
          await page.waitForFunction(() =>
            performance
              .getEntriesByType('resource')
              .some((entry) => entry.name.endsWith('/splash.jpg') && entry.responseEnd > 0),
          );
          assert.equal(await page.locator('#root > *').count(), 0, 'the app is not running yet');
          await screenshot(page, `html-splash-02-before-scripts-${name}`);
          return await page.screenshot();
        } finally {
          release();
        }
      })();
    },
  });
  return { app, before: await captured };
}

describe('splash look of the page', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  test('without JavaScript the page paints the splash picture on the app colour', async () => {
    const context = await browser.newContext({ viewport, javaScriptEnabled: false });
    try {
      const page = await context.newPage();
      const picture = page.waitForResponse((response) => response.url().endsWith('/splash.jpg'));
      await page.goto(baseUrl());
      assert.equal((await picture).status(), 200);
      assert.equal(await page.title(), 'Vennic');
      await layer(page).waitFor({ state: 'visible' });
      const box = await layer(page).boundingBox();
      assert.deepEqual(box, { x: 0, y: 0, ...viewport });
      const body = await page
        .locator('body')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      assert.equal(body, splashColour);
      assert.equal(
        await page.locator('meta[name="theme-color"]').getAttribute('content'),
        '#38404A',
      );
      // Text matching skips <noscript>; its paragraph is found by its class.
      await page.locator('.no-script').waitFor({ state: 'visible' });
      await screenshot(page, 'html-splash-01-no-script');
    } finally {
      await context.close();
    }
  });

  test('a start-up that fails takes the layer away', async () => {
    const app = await openApp(browser, {
      viewport,
      waitForReady: false,
      beforeLoad: (page) =>
        page.route('**/_expo/static/js/web/index-*.js', (route) =>
          route.fulfill({
            contentType: 'text/javascript',
            body: 'throw new Error("start-up failed")',
          }),
        ),
    });
    try {
      await layer(app.page).waitFor({ state: 'detached', timeout: 10_000 });
      assert.match(app.pageErrors.join('\n'), /start-up failed/);
    } finally {
      await app.close();
    }
  });

  // A window of the picture's shape hides a wrong fit; a wide one shows it.
  for (const [name, size] of [
    ['phone', viewport],
    ['wide window', { width: 1024, height: 640 }],
  ]) {
    test(`${name}: the layer looks like the app splash screen and goes once the app shows it`, async () => {
      const { app, before } = await openWithScriptsHeld(browser, size, name);
      const { page } = app;
      try {
        // The app's splash screen, after the hand-over and before it moves on.
        await page.getByTestId('splash-screen').waitFor({ state: 'visible', timeout: 20_000 });
        await layer(page).waitFor({ state: 'detached', timeout: 10_000 });
        await screenshot(page, `html-splash-03-app-splash-${name}`);
        // The test build's tag simulator button is no part of the splash look.
        const own = await page.screenshot({
          style: '[data-testid="nfc-simulator"] { display: none; }',
        });
        const share = await differingShare(page, before, own);
        assert.ok(share < 0.001, `${(share * 100).toFixed(2)} % of the pixels differ`);

        await page.getByTestId('sign-up-screen').waitFor({ state: 'visible', timeout: 20_000 });
        assert.equal(await layer(page).count(), 0);
        expectNoConsoleErrors(app);
      } finally {
        await app.close();
      }
    });
  }
});
