// Follow up and the contacts export in the browser: Ben sets a reminder on Ann from her page,
// and once it is due it shows in the "Follow up" row, where he snoozes it; Ann can read none
// of it. Ben then exports his contacts, and the vCard file reads back (both readers) with his
// meetings with Ann and his note in NOTE. The meetings are written as the server writes them.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { tsImport } from 'tsx/esm/api';

import {
  projectId,
  readDocumentRaw,
  signInWithPassword,
  toFirestoreValue,
} from '../../scripts/seed.mjs';
import {
  DEMO_USERS,
  browserForFile,
  expectAccessible,
  expectNoConsoleErrors,
  firestoreHost,
  openApp,
  readProfile,
  readUntil,
  screenshot,
  settings,
  writeProfile,
} from './harness.mjs';

const { readCards } = await tsImport('../integration/vcardReaders.ts', import.meta.url);

const { ann, ben } = DEMO_USERS;
const DAY = 24 * 60 * 60 * 1000;
const MUNICH = Date.UTC(2026, 4, 12, 9, 30);
const BERLIN = Date.UTC(2026, 5, 1, 17, 15);
const NOTE = 'Wants the <b>bike</b> pictures; ask about Berlin';

const documents = `http://${firestoreHost}/v1/projects/${projectId}/databases/(default)/documents`;

/** Writes one document as the functions (the Admin SDK) would, past the rules. */
async function writeAsServer(path, data) {
  const fields = Object.fromEntries(Object.entries(data).map(([k, v]) => [k, toFirestoreValue(v)]));
  const response = await fetch(`${documents}/${path}`, {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields }),
  });
  assert.ok(response.ok, `write ${path}: ${response.status} ${await response.text()}`);
}

// Ben and Ann are friends who met twice: by tag in Munich, by code in Berlin.
const browser = browserForFile({
  reset: true,
  setUp: async () => {
    const annProfile = await readProfile(ann.uid);
    await writeProfile({ ...annProfile, friends: [...annProfile.friends, ben.uid] });
    await writeProfile({ ...ben.profile, friends: [ann.uid] });
    const meetings = [
      ['m1', MUNICH, [48.137, 11.575], 'Munich', 'tag'],
      ['m2', BERLIN, [52.52, 13.405], 'Berlin', 'code'],
    ];
    for (const [owner, other] of [
      [ben.uid, ann.uid],
      [ann.uid, ben.uid],
    ]) {
      for (const [id, at, place, placeName, how] of meetings) {
        await writeAsServer(`Users/${owner}/meetings/${owner}-${id}`, {
          friend: other,
          at: new Date(at),
          place,
          placeName,
          how,
        });
      }
      await writeAsServer(`Users/${owner}/met/${other}`, {
        count: 2,
        firstAt: new Date(MUNICH),
        firstPlaceName: 'Munich',
        lastAt: new Date(BERLIN),
        lastPlaceName: 'Berlin',
        lastPlace: [52.52, 13.405],
        placeNames: ['Berlin', 'Munich'],
      });
    }
    await writeAsServer(`Users/${ben.uid}/notes/${ann.uid}`, { text: NOTE, updated: new Date() });
  },
});

const reminderPath = `Users/${ben.uid}/reminders/${ann.uid}`;
const dueOf = (doc) => (doc ? Date.parse(doc.fields.due.timestampValue) : null);

async function openAnnsPage(page) {
  await page.getByTestId('tab-selector').waitFor({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'Friends', exact: true }).click();
  await page.getByTestId(`friend-tile-${ann.uid}`).getByRole('button').first().click();
  await page.getByTestId('remind-me').waitFor();
}

test('Ben sets a reminder on Ann, sees it in Follow up once due and snoozes it there', async () => {
  const app = await openApp(browser(), { user: ben });
  const { page } = app;
  await openAnnsPage(page);
  await page.getByRole('button', { name: 'Remind me', exact: true }).click();
  await screenshot(page, 'follow-up-01-choices');
  await expectAccessible(page, 'remind me', { selector: '[data-testid="remind-me"]' });
  await page.getByRole('button', { name: 'In 3 days', exact: true }).click();
  await page.getByTestId('remind-me-due').waitFor();
  // The browser shows no notification and asks for none: the reminder is in the app alone.
  assert.equal(await page.getByTestId('remind-me-refused').count(), 0);
  const stored = await readUntil(
    () => readDocumentRaw(reminderPath),
    (doc) => doc !== null,
  );
  const due = dueOf(stored);
  assert.ok(due > Date.now() + 2 * DAY && due < Date.now() + 4 * DAY, `due ${new Date(due)}`);
  await screenshot(page, 'follow-up-02-set');

  // Not due yet: no row on the friends tab. Three days on (the server's copy moved back):
  // the row names Ann.
  await page.getByTestId('friends-back').click();
  await page.getByTestId('friends-tab-home').waitFor();
  assert.equal(await page.getByTestId('follow-up').count(), 0);
  await writeAsServer(reminderPath, {
    due: new Date(Date.now() - 60_000),
    created: new Date(Date.now() - 3 * DAY),
  });
  const row = page.getByTestId('follow-up');
  await row.getByRole('heading', { name: 'Follow up' }).waitFor();
  await row.getByRole('button', { name: 'Open the page of Ann Demo' }).waitFor();
  await screenshot(page, 'follow-up-03-row');
  await expectAccessible(page, 'follow up row', { selector: '[data-testid="follow-up"]' });

  await row.getByRole('button', { name: 'Snooze a day, Ann Demo' }).click();
  await row.waitFor({ state: 'detached' });
  const snoozed = await readUntil(
    () => readDocumentRaw(reminderPath),
    (doc) => dueOf(doc) > Date.now() + DAY / 2,
  );
  assert.ok(dueOf(snoozed) > Date.now() + DAY / 2);
  expectNoConsoleErrors(app);
  await app.close();
});

test("Ann sees no Follow up row and cannot read Ben's reminder", async () => {
  const app = await openApp(browser(), { user: ann });
  const { page } = app;
  await page.getByTestId('tab-selector').waitFor({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'Friends', exact: true }).click();
  await page.getByTestId(`friend-tile-${ben.uid}`).waitFor();
  assert.equal(await page.getByTestId('follow-up').count(), 0);
  // Asked directly, as a client of hers would: refused.
  const { idToken } = await signInWithPassword(ann);
  for (const path of [reminderPath, `Users/${ben.uid}/reminders`]) {
    const response = await fetch(`${documents}/${path}`, {
      headers: { Authorization: `Bearer ${idToken}` },
    });
    assert.equal(response.status, 403, path);
  }
  expectNoConsoleErrors(app);
  await app.close();
});

test('Ben exports his contacts: the vCard reads back with the meetings and the note', async () => {
  const app = await openApp(browser(), { user: ben, locale: 'en-GB' });
  const { page } = app;
  await page.getByTestId('tab-selector').waitFor({ timeout: 20_000 });
  // The friends are loaded once the grid shows them.
  await page.getByRole('tab', { name: 'Friends', exact: true }).click();
  await page.getByTestId(`friend-tile-${ann.uid}`).waitFor();
  await page.getByRole('tab', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Export my contacts', exact: true }).click();
  await screenshot(page, 'follow-up-04-export-choice');
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Contacts file (vCard)', exact: true }).click(),
  ]);
  assert.equal(download.suggestedFilename(), 'vennic-contacts.vcf');
  await page.getByText('Contacts exported: 1').waitFor();
  await screenshot(page, 'follow-up-05-exported');
  await expectAccessible(page, 'settings', { selector: '[data-testid="settings-tab"]' });

  const cards = readCards(readFileSync(await download.path(), 'utf8'));
  for (const reader of ['vobject', 'ezVcard']) {
    assert.equal(cards[reader].length, 1, reader);
    const card = cards[reader][0];
    const values = (name) => card.filter(([key]) => key === name).map(([, value]) => value);
    assert.deepEqual(values('fn'), ['Ann Demo'], reader);
    // Her links; her contact entries are all switched off, so no phone or mail.
    assert.deepEqual(
      values('url'),
      [`${settings.publicProfileBaseUrl}/${ann.uid}`, 'https://example.com/ann'],
      reader,
    );
    assert.deepEqual(values('email'), [], reader);
    const [note] = values('note');
    assert.match(note, /^Designs things people like to touch\.\n\nMet 2 times:\n/, reader);
    assert.match(
      note,
      /- 1 Jun 2026, \d\d:\d\d, Berlin, code\n- 12 May 2026, \d\d:\d\d, Munich, tag/,
    );
    assert.ok(note.endsWith(`My note: ${NOTE}`), reader);
  }
  expectNoConsoleErrors(app);
  await app.close();
});
