/*
 * Checks the Firestore rules for reminders by sending plain document reads and writes under
 * different uids and expecting each to be let through or refused. One rules environment serves the
 * whole suite, while the documents are cleared and seeded again before each case, so cases may
 * delete or change them freely. The cases sit in tables whose operations and data are functions,
 * so requests start and times are computed only when a case runs. Expected refusals go through
 * `assertFails`, so a write that unexpectedly succeeds fails the test.
 */
import {
  assertFails,
  assertSucceeds,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import firebase from 'firebase/compat/app';
import 'firebase/compat/firestore';

import { REMINDERS } from '../../src/member_store/src/models/meetings';
import { UserDetails } from '../../src/member_store/src/models/userDetails';
import { clearFirestore, describeWithEmulators, firestoreAs, firestoreRulesEnv } from './emulator';

type Doc = Record<string, unknown>;

const DAY = 24 * 60 * 60 * 1000;
/**
 * Counts from the moment of the call; a negative offset gives a time in the past.
 */
const at = (ms: number) => new Date(Date.now() + ms);
/**
 * Not a time but a marker that the server replaces with its own time on writing, unlike the
 * client-made dates of `at`.
 */
const now = () => firebase.firestore.FieldValue.serverTimestamp();
const profile = (uid: string, friends: string[]): Doc => ({
  ...new UserDetails(uid, uid, { friends }).toUserData().toDocument(),
});

describeWithEmulators('Firestore rules of follow-up reminders', () => {
  let env: RulesTestEnvironment;

  beforeAll(async () => {
    env = await firestoreRulesEnv();
  });
  afterAll(() => env.cleanup());

  // Bob and Ann are friends, Dan is a stranger; Bob keeps a reminder on Ann and one on Cy,
  // who has stopped being his friend since.
  beforeEach(async () => {
    await clearFirestore();
    // The rules are off for seeding because the owner couldn't write this state: a creation time
    // in the past and a reminder on someone who isn't a friend are both refused below.
    await env.withSecurityRulesDisabled(async (context) => {
      const db = context.firestore();
      await db.doc('Users/bob').set(profile('bob', ['ann']));
      await db.doc('Users/ann').set(profile('ann', ['bob']));
      await db.doc('Users/dan').set(profile('dan', []));
      const stored = { due: at(DAY), created: at(-DAY) };
      await db.doc(`Users/bob/${REMINDERS}/ann`).set(stored);
      // 'cy' is missing from Bob's friends list, and that alone makes this the reminder on a
      // former friend.
      await db.doc(`Users/bob/${REMINDERS}/cy`).set(stored);
    });
  });

  const dbOf = (uid: string | null) => firestoreAs(env, uid);
  type Db = ReturnType<typeof dbOf>;
  const path = `Users/bob/${REMINDERS}`;

  describe('who may do what', () => {
    const operations: [string, (db: Db) => Promise<unknown>][] = [
      ['get', (db) => db.doc(`${path}/ann`).get()],
      ['list', (db) => db.collection(path).get()],
      ['create', (db) => db.doc(`${path}/ann`).set({ due: at(3 * DAY), created: now() })],
      ['update', (db) => db.doc(`${path}/ann`).update({ due: at(7 * DAY) })],
      ['delete', (db) => db.doc(`${path}/ann`).delete()],
      ['delete of a former friend', (db) => db.doc(`${path}/cy`).delete()],
    ];
    const callers: [string, string | null][] = [
      ['the owner', 'bob'],
      ['the friend it is about', 'ann'],
      ['a stranger', 'dan'],
      ['signed out', null],
    ];
    // Pairs 4 callers with 6 operations, giving 24 cases. The expected result depends on the uid
    // alone: Bob may do all six, and Ann may not even read the reminder about herself.
    const cases = callers.flatMap(([who, uid]) =>
      operations.map(([op, run]): [string, string, boolean, string | null, typeof run] => [
        op,
        who,
        uid === 'bob',
        uid,
        run,
      ]),
    );
    it.each(cases)('%s by %s: allowed %s', async (_op, _who, allowed, uid, run) => {
      const attempt = run(dbOf(uid));
      await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
    });
  });

  describe("the owner's own input", () => {
    // Each row is label, expected result, the id the reminder is stored under, and its data. For
    // the due date the rows pin 360 days as accepted and 730 as refused, with no case for where
    // the limit falls between them.
    const cases: [string, boolean, string, () => Doc][] = [
      ['a reminder in a week', true, 'ann', () => ({ due: at(7 * DAY), created: now() })],
      ['due in 360 days', true, 'ann', () => ({ due: at(360 * DAY), created: now() })],
      ['due in two years', false, 'ann', () => ({ due: at(730 * DAY), created: now() })],
      ['due two days ago', false, 'ann', () => ({ due: at(-2 * DAY), created: now() })],
      ['due as a number', false, 'ann', () => ({ due: Date.now() + DAY, created: now() })],
      ['due as text', false, 'ann', () => ({ due: 'tomorrow', created: now() })],
      ['a forged creation time', false, 'ann', () => ({ due: at(DAY), created: at(-30 * DAY) })],
      ['no creation time', false, 'ann', () => ({ due: at(DAY) })],
      [
        'a field of its own',
        false,
        'ann',
        () => ({ due: at(DAY), created: now(), note: 'x'.repeat(100_000) }),
      ],
      ['for a stranger', false, 'dan', () => ({ due: at(DAY), created: now() })],
      ['for a former friend', false, 'cy', () => ({ due: at(DAY), created: now() })],
      ['for oneself', false, 'bob', () => ({ due: at(DAY), created: now() })],
    ];
    it.each(cases)('set: %s, allowed %s', async (_label, allowed, friendId, data) => {
      // Removes the seeded reminder on Ann so that the rows for her create a document instead of
      // overwriting one. The reminder on Cy stays, so the row for a former friend writes over an
      // existing document.
      await env.withSecurityRulesDisabled((context) =>
        context.firestore().doc(`${path}/ann`).delete(),
      );
      const attempt = dbOf('bob').doc(`${path}/${friendId}`).set(data());
      await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
    });

    // These changes are merged into the seeded reminder, which is due in one day and was created a
    // day ago. `created` may be left alone or set to the server's time, but not to a date the
    // client picks.
    const updates: [string, boolean, () => Doc][] = [
      ['a snooze by a day', true, () => ({ due: at(2 * DAY) })],
      ['set anew', true, () => ({ due: at(3 * DAY), created: now() })],
      ['a forged creation time', false, () => ({ created: at(-300 * DAY) })],
      ['due in two years', false, () => ({ due: at(730 * DAY) })],
      ['a field of its own', false, () => ({ friend: 'dan' })],
    ];
    it.each(updates)('update: %s, allowed %s', async (_label, allowed, changes) => {
      const attempt = dbOf('bob').doc(`${path}/ann`).update(changes());
      await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
    });

    // The refused snooze leaves the document as it was, so the delete after it still has something
    // to remove. Together they show that changing a reminder needs a current friendship and
    // clearing it doesn't.
    it('a snooze of the reminder on a former friend is refused (done still works)', async () => {
      await assertFails(
        dbOf('bob')
          .doc(`${path}/cy`)
          .update({ due: at(DAY) }),
      );
      await assertSucceeds(dbOf('bob').doc(`${path}/cy`).delete());
    });
  });
});
