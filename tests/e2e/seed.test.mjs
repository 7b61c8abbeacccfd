// The demo data as the emulators hold it after seeding: accounts with their fixed ids and
// profile documents in the stored format other copies of the app read.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, describe, test } from 'node:test';

import {
  DEMO_USERS,
  profileDocument,
  readDocumentRaw,
  readProfile,
  seedDemo,
  signInWithPassword,
  writeProfile,
} from '../../scripts/seed.mjs';

// A new account's document as the app stores it; its key order is the stored order.
const newProfile = createRequire(import.meta.url)('../fixtures/newProfileDocument.json');
const KEYS = Object.keys(newProfile);

/**
 * A stored value is an object whose single key names its type: `{ integerValue: '3' }` gives
 * 'integerValue'.
 */
const kind = (value) => Object.keys(value)[0];

describe('demo seed', () => {
  after(() => seedDemo());

  test('profile documents carry the fifteen keys in order with the defaults of a new account', () => {
    const doc = profileDocument('u1', 'Ann');
    // Key order needs its own check, because the `deepEqual` of the two objects below ignores it.
    assert.deepEqual(Object.keys(doc), KEYS);
    assert.deepEqual(doc, newProfile);
    assert.deepEqual(doc.contact, [
      { title: 'phone', status: false },
      { title: 'maps', status: false },
      { title: 'mail', status: false },
      { title: 'website', status: false },
    ]);
    // Compares references, not contents: each document needs its own `contact` array, or switching
    // a channel on in one would change the other.
    assert.notEqual(profileDocument('u2', 'Ben').contact, doc.contact);
  });

  for (const user of Object.values(DEMO_USERS)) {
    test(`${user.email} signs in as ${user.uid} and owns a well-formed document`, async () => {
      // Seeded for each user, so the test does not depend on what another one left behind.
      await seedDemo();
      const session = await signInWithPassword(user);
      assert.equal(session.localId, user.uid);

      const raw = await readDocumentRaw(`Users/${user.uid}`);
      // Sorted on both sides, so only the set of keys counts here, not their order.
      assert.deepEqual(Object.keys(raw.fields).sort(), [...KEYS].sort());
      const { fields } = raw;
      // Every key but these six must hold a string; the six are checked by type below.
      for (const key of KEYS.filter(
        (k) =>
          !['friends', 'location', 'noOfScanned', 'status', 'socialURLs', 'contact'].includes(k),
      )) {
        assert.equal(kind(fields[key]), 'stringValue', key);
      }
      assert.equal(fields.id.stringValue, user.uid);
      assert.equal(kind(fields.noOfScanned), 'integerValue');
      assert.equal(kind(fields.status), 'booleanValue');
      for (const key of ['friends', 'location', 'socialURLs', 'contact']) {
        assert.equal(kind(fields[key]), 'arrayValue', key);
      }
      // An empty array can arrive without `values`; the fallback turns that into a failed length
      // check instead of a TypeError.
      const links = fields.socialURLs.arrayValue.values ?? [];
      assert.ok(links.length > 0);
      links.forEach((link, index) => {
        const entry = link.mapValue.fields;
        // REST sends integers as strings, so the first link must carry '0', the second '1'.
        // `order` has to match the position in the array.
        assert.equal(entry.order.integerValue, String(index));
        assert.equal(kind(entry.status), 'booleanValue');
        assert.equal(kind(entry.title), 'stringValue');
        assert.equal(kind(entry.url), 'stringValue');
      });
      // Reading back through `readProfile` must undo the typed format without loss.
      assert.deepEqual(await readProfile(user.uid), user.profile);
    });
  }

  test('a whole-number position is still stored as floating-point numbers', async () => {
    // In JavaScript 48.0 and 48 are the same number, so an encoder that goes by the value alone
    // would pick `integerValue` here.
    await writeProfile({ ...DEMO_USERS.ann.profile, location: [48, 11] });
    const raw = await readDocumentRaw(`Users/${DEMO_USERS.ann.uid}`);
    assert.deepEqual(raw.fields.location.arrayValue.values, [
      { doubleValue: 48 },
      { doubleValue: 11 },
    ]);
  });

  test('seeding again restores changed demo data and keeps the accounts', async () => {
    await writeProfile({ ...DEMO_USERS.ben.profile, name: 'Changed', friends: ['demo-ann'] });
    await seedDemo();
    // The second run meets data that is already restored and accounts that already exist, and must
    // not fail on either.
    await seedDemo();
    assert.deepEqual(await readProfile(DEMO_USERS.ben.uid), DEMO_USERS.ben.profile);
    // The old password still leads to the same uid.
    assert.equal((await signInWithPassword(DEMO_USERS.ben)).localId, DEMO_USERS.ben.uid);
  });
});
