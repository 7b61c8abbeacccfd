// A visitor without the app and without JavaScript on Ann's public page: leaves a contact
// through the contact-back form, and a visit and a link tap raise Ann's day counts.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { DEMO_RECEIVED, firestoreHost, projectId } from '../../scripts/seed.mjs';
import { DEMO_USERS, launchBrowser, openApp, screenshot, seedDemo, settings } from './harness.mjs';

const { ann } = DEMO_USERS;
const pageUrl = `${settings.publicProfileBaseUrl}/${ann.uid}`;
/**
 * The same base serves listings and single documents: `Users/<uid>/received` ends on a collection
 * and answers with a `documents` array, `Users/<uid>/insights/<day>` ends on a document and
 * answers with its `fields`.
 */
const documents = `http://${firestoreHost}/v1/projects/${projectId}/databases/(default)/documents`;
// Read past the rules, as the functions' Admin SDK would.
const OWNER = { Authorization: 'Bearer owner' };

/**
 * A 404 becomes null, so callers can read "nothing stored yet" as empty or zero; every other
 * status but 200 fails the test with the path in its message.
 */
async function stored(path) {
  const response = await fetch(`${documents}/${path}`, { headers: OWNER });
  if (response.status === 404) return null;
  assert.equal(response.status, 200, `read ${path}`);
  return response.json();
}

/** Ann's received contacts as stored: their string fields. */
async function received() {
  const listing = await stored(`Users/${ann.uid}/received`);
  // Firestore's REST format wraps each value in its type: `{ name: { stringValue: 'Bea Visitor' }
  // }` becomes `{ name: 'Bea Visitor' }`. Fields of other types are dropped, except `time`, which
  // is picked out by hand.
  return (listing?.documents ?? []).map((doc) => ({
    ...Object.fromEntries(
      Object.entries(doc.fields)
        .filter(([, value]) => 'stringValue' in value)
        .map(([key, value]) => [key, value.stringValue]),
    ),
    time: doc.fields.time?.timestampValue,
  }));
}

/** Ann's counts of today: views and the taps of `title`. */
async function counts(title) {
  // The day is the UTC date, the first ten characters of the ISO string, so the local time zone
  // plays no part. Two calls can only be compared while they fall on the same UTC day.
  const doc = await stored(`Users/${ann.uid}/insights/${new Date().toISOString().slice(0, 10)}`);
  // REST sends integers as strings; without the conversion '3' + 1 would give '31'. A missing
  // document, field or title counts as 0.
  const number = (value) => Number(value?.integerValue ?? 0);
  return {
    views: number(doc?.fields.views),
    taps: number(doc?.fields.taps?.mapValue.fields?.[title]),
  };
}

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // The `?.` lets the reseeding below run even when the browser failed to launch.
  await browser?.close();
  // The visitor's entry is more than the demo users: emptied, then seeded again.
  await seedDemo({ reset: true });
});

// Each visitor comes from an address of its own, as the front end appends it (the emulators
// have none in front): a look counts once per visitor and day.
let visitors = 0;
const visitorContext = () =>
  browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    javaScriptEnabled: false,
    extraHTTPHeaders: { 'X-Forwarded-For': `198.51.100.${++visitors}` },
  });

test("a visitor without JavaScript leaves a contact on Ann's page", async () => {
  const context = await visitorContext();
  try {
    const page = await context.newPage();
    await page.goto(pageUrl);
    const form = page.getByRole('region', { name: 'Share your contact with Ann Demo' });
    await form
      .getByRole('heading', { name: 'Share your contact with Ann Demo', level: 2 })
      .waitFor();
    await form.getByRole('textbox', { name: 'Your name' }).fill('Bea Visitor');
    await form.getByRole('textbox', { name: 'E-mail' }).fill('bea@example.com');
    await form.getByRole('textbox', { name: 'Phone' }).fill('+49 151 2345678');
    // A browser submits line breaks in a form as CRLF, while the stored note is compared with a
    // plain \n below, so this text covers that conversion too.
    await form
      .getByRole('textbox', { name: 'Note (optional)' })
      .fill('We met at the fair.\nCall me!');
    assert.ok(await form.getByText('receives exactly what you enter here').isVisible());
    // The honeypot is out of sight (left of the page) and out of the tab order.
    const trap = page.locator('#cb-website');
    const box = await trap.boundingBox();
    // The right edge must not pass the viewport's left edge: x = -500 with a width of 200 ends at
    // -300 and passes. A null box, from an element that is not rendered, fails.
    assert.ok(box && box.x + box.width <= 0, JSON.stringify(box));
    assert.equal(await trap.getAttribute('tabindex'), '-1');
    await form.getByRole('button', { name: 'Send my contact' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'public-profile-contact-form');

    // The wait starts before the click; started afterwards, it could miss a quick answer.
    const [response] = await Promise.all([
      page.waitForResponse((r) => r.url().endsWith(`/users/${ann.uid}/contact`)),
      form.getByRole('button', { name: 'Send my contact' }).click(),
    ]);
    assert.equal(response.status(), 200);
    await page.getByRole('heading', { name: 'Thank you!', level: 1 }).waitFor();
    await page.getByText('Your contact has been passed on.').waitFor();
    await screenshot(page, 'public-profile-contact-thanks');

    // The seeded contacts lie in the same collection, so the name picks out the visitor's entry.
    // Exactly one match also shows that a single submission is stored once.
    const mine = (await received()).filter((entry) => entry.name === 'Bea Visitor');
    assert.equal(mine.length, 1);
    // The time differs on every run, so it is blanked on both sides and checked on its own below.
    // An unexpected extra string field would fail this comparison.
    assert.deepEqual(
      { ...mine[0], time: undefined },
      {
        name: 'Bea Visitor',
        email: 'bea@example.com',
        phone: '+49 151 2345678',
        note: 'We met at the fair.\nCall me!',
        time: undefined,
      },
    );
    // A missing time fails as well: it parses to NaN, and NaN is not less than 60,000.
    assert.ok(Math.abs(Date.parse(mine[0].time) - Date.now()) < 60_000, mine[0].time);

    await page.getByRole('link', { name: 'Back to the profile' }).click();
    await page.getByRole('heading', { name: 'Ann Demo', level: 1 }).waitFor();
  } finally {
    await context.close();
  }
});

test("the visitor's contact reaches Ann's app, newest first and counted as new", async () => {
  const app = await openApp(browser, { user: ann });
  const { page } = app;
  try {
    await page.getByTestId('tab-selector').waitFor({ timeout: 20_000 });
    await page.getByRole('tab', { name: 'Friends', exact: true }).click();
    // Held ones are not news.
    const news = `Received contacts, ${DEMO_RECEIVED.filter((r) => !r.fields.held).length + 1} new`;
    await page.getByTestId('app-bar').getByRole('button', { name: news, exact: true }).click();
    await page.getByRole('heading', { name: 'Received contacts' }).waitFor();
    // The innermost element holding her name is her entry's card; it lies above the seeded ones.
    const bea = page.locator('[data-testid^="received-"]', { hasText: 'Bea Visitor' }).last();
    await bea.getByText('bea@example.com').waitFor();
    const newestSeeded = page.getByTestId(`received-${DEMO_RECEIVED[0].id}`);
    const [beaBox, seededBox] = [await bea.boundingBox(), await newestSeeded.boundingBox()];
    assert.ok(beaBox && seededBox && beaBox.y < seededBox.y, JSON.stringify([beaBox, seededBox]));
    await screenshot(page, 'public-profile-contact-in-app');
  } finally {
    await app.close();
  }
});

test("a visit and a link tap raise Ann's counts", async () => {
  const website = ann.profile.socialURLs.find((link) => link.title === 'website').url;
  const context = await visitorContext();
  // The linked site is not reachable from here: the browser only has to set off for it.
  const requests = [];
  context.on('request', (request) => requests.push(request));
  try {
    const before = await counts('website');
    const page = await context.newPage();
    await page.goto(pageUrl);
    await page.getByRole('heading', { name: 'Ann Demo', level: 1 }).waitFor();
    assert.deepEqual(await counts('website'), { ...before, views: before.views + 1 });

    const [opened] = await Promise.all([
      context.waitForEvent('page'),
      page
        .getByRole('navigation', { name: 'Networks' })
        .getByRole('link', { name: 'Website' })
        .click(),
    ]);
    await opened.waitForLoadState().catch(() => undefined);
    const arrival = requests.find((request) => request.url() === website);
    assert.ok(arrival, requests.map((r) => r.url()).join('\n'));
    assert.equal(
      arrival.redirectedFrom()?.url(),
      `${settings.publicProfileBaseUrl}/users/${ann.uid}/go/2`,
    );
    assert.deepEqual(await counts('website'), { views: before.views + 1, taps: before.taps + 1 });

    // The owner's own look, from the app, is not counted; nor the same visitor's second look.
    await page.goto(`${pageUrl}?self=1`);
    await page.goto(pageUrl);
    assert.equal((await counts('website')).views, before.views + 1);
  } finally {
    await context.close();
  }
});
