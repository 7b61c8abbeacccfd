/*
 * Checks who may read and write the meetings, summaries and notes stored below a user's profile,
 * by trying operations as different callers against the Firestore rules. Every test starts from
 * the same stored documents, written with the rules switched off, because the decision on a note
 * depends on the friends list in its owner's profile. A generated table crosses collections,
 * callers and operations and takes its expected results from a single map of the owner's rights.
 * Further tests cover the content of a note, the end of a friendship and queries.
 */
import {
  assertFails,
  assertSucceeds,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import firebase from 'firebase/compat/app';
import 'firebase/compat/firestore';

import { MAX_NOTE_LENGTH } from '../../src/member_store/src/models/meetings';
import { UserDetails } from '../../src/member_store/src/models/userDetails';
import { clearFirestore, describeWithEmulators, firestoreAs, firestoreRulesEnv } from './emulator';

type Doc = Record<string, unknown>;

/**
 * The friends are set after the spread, so they replace the list the new profile brings along.
 */
const profile = (uid: string, friends: string[]): Doc => ({
  ...new UserDetails(uid, uid).toUserData().toDocument(),
  friends,
});
/**
 * Asks the server to fill in its own time. The rules refuse a note whose time comes from the
 * phone, so each valid note goes through this.
 */
const now = () => firebase.firestore.FieldValue.serverTimestamp();
const note = (text: unknown): Doc => ({ text, updated: now() });

describeWithEmulators('Firestore rules of meetings, their summaries and notes', () => {
  let env: RulesTestEnvironment;

  beforeAll(async () => {
    env = await firestoreRulesEnv();
  });
  afterAll(() => env.cleanup());

  // The caller's view of the database under the rules; a null uid is a caller who is signed out.
  const as = (uid: string | null) => firestoreAs(env, uid);
  type Db = ReturnType<typeof as>;

  const meeting = {
    friend: 'ann',
    at: new Date(),
    place: [48.137, 11.575],
    placeName: 'Munich',
    how: 'tag',
  };
  const summary = {
    count: 1,
    firstAt: new Date(),
    firstPlaceName: 'Munich',
    lastAt: new Date(),
    lastPlaceName: 'Munich',
    lastPlace: [48.137, 11.575],
    placeNames: ['Munich'],
  };

  beforeEach(async () => {
    await clearFirestore();
    // Meetings and summaries can be stored only with the rules off, since the rules refuse such
    // writes even to the owner.
    await env.withSecurityRulesDisabled(async (context) => {
      const db = context.firestore();
      // Bob and Ann are friends; Dan is a stranger to both; Eve was Bob's friend once.
      await db.doc('Users/bob').set(profile('bob', ['ann']));
      await db.doc('Users/ann').set(profile('ann', ['bob']));
      await db.doc('Users/dan').set(profile('dan', []));
      await db.doc('Users/bob/meetings/m1').set(meeting);
      await db.doc('Users/bob/met/ann').set(summary);
      await db.doc('Users/bob/notes/ann').set({ text: 'met at the fair', updated: new Date() });
    });
  });

  // Each collection with the id of its stored document and what a write would store.
  const stored: Record<string, [string, () => Doc]> = {
    'Users/bob/meetings': ['m1', () => meeting],
    'Users/bob/met': ['ann', () => summary],
    'Users/bob/notes': ['ann', () => note('changed')],
  };
  // Each operation looks up its document by the collection's path: 'get' on 'Users/bob/met' reads
  // 'Users/bob/met/ann'. Both writes use `set`; the rules take it as a create for an id not yet
  // stored and as an update for one that is.
  const operations: [string, (db: Db, path: string) => Promise<unknown>][] = [
    ['get', (db, path) => db.doc(`${path}/${stored[path]![0]}`).get()],
    ['list', (db, path) => db.collection(path).get()],
    // A note is written on a friend: the stored one is Ann's, a new one would be too.
    [
      'create',
      (db, path) =>
        db.doc(`${path}/${path.endsWith('notes') ? 'ann2' : 'new'}`).set(stored[path]![1]()),
    ],
    ['update', (db, path) => db.doc(`${path}/${stored[path]![0]}`).set(stored[path]![1]())],
    ['delete', (db, path) => db.doc(`${path}/${stored[path]![0]}`).delete()],
  ];
  const callers: [string, string | null][] = [
    ['the owner', 'bob'],
    ['a friend', 'ann'],
    ['a stranger', 'dan'],
    ['signed out', null],
  ];
  // What the owner may do; everybody else may do nothing. ("create" of a note on "ann2", who
  // is nobody's friend, is refused to the owner too.)
  const ownerMay: Record<string, string[]> = {
    'Users/bob/meetings': ['get', 'list'],
    'Users/bob/met': ['get', 'list'],
    'Users/bob/notes': ['get', 'list', 'update', 'delete'],
  };
  // Three collections, four callers and five operations give 60 cases. Only Bob's 2 + 2 + 4 = 8
  // are allowed, and the other 52 must be refused.
  const cases = Object.keys(ownerMay).flatMap((path) =>
    callers.flatMap(([who, uid]) =>
      operations.map(([op, run]): [string, string, string, boolean, string | null, typeof run] => [
        op,
        path,
        who,
        uid === 'bob' && ownerMay[path]!.includes(op),
        uid,
        run,
      ]),
    ),
  );
  it.each(cases)('%s of %s by %s: allowed %s', async (_op, path, _who, allowed, uid, run) => {
    // The attempt is passed on without being awaited, so that a refusal reaches the assertion
    // instead of ending the test.
    const attempt = run(as(uid), path);
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });

  // What the owner may store as a note on Ann.
  const notes: [string, boolean, Doc][] = [
    ['a note at its cap', true, note('n'.repeat(MAX_NOTE_LENGTH))],
    ['a note past its cap', false, note('n'.repeat(MAX_NOTE_LENGTH + 1))],
    ['an empty note', true, note('')],
    [
      'control characters and a script, kept as text',
      true,
      note('a\u0000\u0007<script>x()</script>'),
    ],
    ['a text that is no string', false, note(42)],
    ['a list for a text', false, note(['a'])],
    ['a field of its own', false, { ...note('x'), shared: true }],
    ['without its time', false, { text: 'x' }],
    ['a time of the phone, forged', false, { text: 'x', updated: new Date(0) }],
  ];
  it.each(notes)('%s: allowed %s', async (_what, allowed, data) => {
    // A note on Ann is already stored before each test, so these writes are judged as updates.
    const attempt = as('bob').doc('Users/bob/notes/ann').set(data);
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });

  it('keeps notes to current friends: none on a stranger, none once the friendship ended', async () => {
    // Deleting the stored note first makes the next write a create, which the rules have to allow
    // for a friend too.
    await assertSucceeds(as('bob').doc('Users/bob/notes/ann').delete());
    await assertSucceeds(as('bob').doc('Users/bob/notes/ann').set(note('a new one')));
    // Dan has a profile but is on nobody's list, so being a user is not enough; the next line
    // tries the same from his side.
    await assertFails(as('bob').doc('Users/bob/notes/dan').set(note('who?')));
    await assertFails(as('dan').doc('Users/dan/notes/bob').set(note('who?')));
    // Only Bob's list is emptied and Ann's still names him, so the refusal below shows that the
    // owner's own list decides.
    await env.withSecurityRulesDisabled((context) =>
      context.firestore().doc('Users/bob').update({ friends: [] }),
    );
    await assertFails(as('bob').doc('Users/bob/notes/ann').set(note('gone')));
    // What is left may still be read and deleted by its owner.
    await assertSucceeds(as('bob').doc('Users/bob/notes/ann').delete());
  });

  it("gives nobody another's meetings through a query", async () => {
    // The filter would return only meetings with Ann herself, and she is still refused: the right
    // depends on whose collection it is. The same filter succeeds for Bob below, with an order and
    // a limit added.
    await assertFails(
      as('ann').collection('Users/bob/meetings').where('friend', '==', 'ann').get(),
    );
    await assertSucceeds(
      as('bob')
        .collection('Users/bob/meetings')
        .where('friend', '==', 'ann')
        .orderBy('at', 'desc')
        .limit(5)
        .get(),
    );
  });
});
