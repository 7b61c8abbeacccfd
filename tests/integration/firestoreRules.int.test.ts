/*
 * Runs reads and writes against the Firestore emulator under the project's rules and checks that
 * each is let through or refused. One rules environment serves the whole block, and the store is
 * emptied before every test, so each test first puts down the documents it needs with the rules
 * switched off and then acts as one user id or as somebody signed out. Most cases are table rows
 * holding a label, the expected verdict and the data; the verdict picks between assertSucceeds and
 * assertFails. The tables are built before any hook has run, so rows that need a database hold
 * functions, which the test body calls later.
 */
import {
  assertFails,
  assertSucceeds,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';

import { UserData, UserDataFormatError } from '../../src/member_store/src/entities/userData';
import { UserDetails } from '../../src/member_store/src/models/userDetails';
import { clearFirestore, describeWithEmulators, firestoreAs, firestoreRulesEnv } from './emulator';

type Doc = Record<string, unknown>;

/**
 * Starts from what the app's own model writes, so a row differs from a complete profile only in
 * its changes, which are spread last and win. The name is Ann whatever the id is, unless a change
 * replaces it.
 */
const profile = (uid: string, changes: Doc = {}): Doc => ({
  ...new UserDetails(uid, 'Ann').toUserData().toDocument(),
  ...changes,
});

/**
 * Deletes from a shallow copy, so the object passed in keeps its key.
 */
const without = (data: Doc, key: string): Doc => {
  const copy = { ...data };
  delete copy[key];
  return copy;
};

const link = (order: number) => ({
  title: 'website',
  url: 'https://a.example',
  status: true,
  order,
});
/**
 * Orders count up from 0: links(64) holds orders 0 to 63, the largest list the tables expect to be
 * accepted.
 */
const links = (n: number) => Array.from({ length: n }, (_, i) => link(i));
/**
 * Each of these five keys yields two rows below, one at 2000 characters and one at 2001, so both
 * sides of the limit are tested for each text.
 */
const texts = ['address', 'education', 'professionDescription', 'professionTitle', 'profileTitle'];

// The sizes the editor allows; nothing larger reaches anybody's app.
const oversized: [string, boolean, Doc][] = [
  ['a name of 100 characters', true, { name: 'n'.repeat(100) }],
  ['a name of 101 characters', false, { name: 'n'.repeat(101) }],
  ...texts.flatMap((key): [string, boolean, Doc][] => [
    [`${key} of 2000 characters`, true, { [key]: 'x'.repeat(2000) }],
    [`${key} of 2001 characters`, false, { [key]: 'x'.repeat(2001) }],
  ]),
  ['a picture address of 2001 characters', false, { profilePic: 'p'.repeat(2001) }],
  ['64 links', true, { socialURLs: links(64) }],
  ['65 links', false, { socialURLs: links(65) }],
  [
    '5 contact entries',
    false,
    { contact: [...Array(5)].map(() => ({ title: 'x', status: true })) },
  ],
];

describeWithEmulators('Firestore security rules', () => {
  let env: RulesTestEnvironment;

  beforeAll(async () => {
    env = await firestoreRulesEnv();
  });
  // This environment is separate from the shared one that deleteClients ends, so it has to be
  // released here.
  afterAll(() => env.cleanup());

  // Bypasses the rules because many starting states, such as a profile that already lists friends,
  // are ones a client may not create. The path comes from the document's own id field, so a seeded
  // profile must keep the id it is to be stored under.
  const seedProfiles = (...docs: Doc[]) =>
    env.withSecurityRulesDisabled(async (context) => {
      const db = context.firestore();
      await Promise.all(docs.map((d) => db.doc(`Users/${String(d.id)}`).set(d)));
    });
  const as = (uid: string | null) => firestoreAs(env, uid);

  // Leftovers would change what is being tested: a set on an existing document is judged as an
  // update, not a create, so the create rows rely on an empty store.
  beforeEach(async () => {
    await clearFirestore();
  });

  describe('own document', () => {
    // These rows are creates, since nothing is seeded. Each refused row spoils one thing in an
    // otherwise complete profile, so the refusal points at that one condition.
    it.each<[string, boolean, Doc]>([
      ['a complete profile', true, profile('ann')],
      [
        'null name and picture (provider without them)',
        true,
        profile('ann', { name: null, profilePic: null }),
      ],
      ['an id other than the user id', false, profile('ann', { id: 'bob' })],
      ['a missing key', false, without(profile('ann'), 'contact')],
      ['an extra key', false, profile('ann', { admin: true })],
      ['a null text other than name and picture', false, profile('ann', { address: null })],
      ['a fractional noOfScanned', false, profile('ann', { noOfScanned: 1.5 })],
      ['a text status', false, profile('ann', { status: 'yes' })],
      ['friends as a map', false, profile('ann', { friends: { bob: true } })],
      ['location with one number', false, profile('ann', { location: [1] })],
      ['location with texts', false, profile('ann', { location: ['1', '2'] })],
      ['location with two numbers', true, profile('ann', { location: [48.1, 11.5] })],
      ['socialURLs as a text', false, profile('ann', { socialURLs: '[]' })],
      ['friends listed from the start', false, profile('ann', { friends: ['bob'] })],
      ...oversized.map(([label, allowed, changes]): [string, boolean, Doc] => [
        label,
        allowed,
        profile('ann', changes),
      ]),
    ])('create with %s: allowed %s', async (_label, allowed, data) => {
      const write = as('ann').doc('Users/ann').set(data);
      // assertFails accepts only a permission error; a write that goes through, or one that breaks
      // for another reason, fails the test.
      await (allowed ? assertSucceeds(write) : assertFails(write));
    });

    // The stored friends are bob and cyd. Swapping to bob and dan keeps the length at two, so that
    // row catches a rule that compares sizes without comparing members.
    it.each<[string, boolean, Doc]>([
      [
        'new texts and links',
        true,
        { name: 'Ann B', socialURLs: [{ title: 'x', url: 'u', status: true, order: 0 }] },
      ],
      ['its own counter and place', true, { noOfScanned: 7, location: [1, 2] }],
      ['friends losing an id', true, { friends: ['cyd'] }],
      ['friends emptied', true, { friends: [] }],
      ['friends gaining an id', false, { friends: ['bob', 'cyd', 'dan'] }],
      ['friends gaining its own id', false, { friends: ['bob', 'cyd', 'ann'] }],
      ['friends swapping an id', false, { friends: ['bob', 'dan'] }],
      ...oversized,
      ['a changed id', false, { id: 'bob' }],
      ['a wrong kind', false, { status: 1 }],
      ['an extra key', false, { extra: 1 }],
    ])('update with %s: allowed %s', async (_label, allowed, changes) => {
      await seedProfiles(profile('ann', { friends: ['bob', 'cyd'] }));
      // An update merges into the seeded profile, so the rules judge the full resulting document
      // although the row names just the changed fields.
      const write = as('ann').doc('Users/ann').update(changes);
      await (allowed ? assertSucceeds(write) : assertFails(write));
    });

    // The refused deletes come first because the owner's delete removes the document they need.
    // The last write is a complete profile for bob, which leaves the foreign id as the ground for
    // refusal.
    it('can be deleted by its owner only, and not created for somebody else', async () => {
      await seedProfiles(profile('ann'));
      await assertFails(as(null).doc('Users/ann').delete());
      await assertFails(as('bob').doc('Users/ann').delete());
      await assertSucceeds(as('ann').doc('Users/ann').delete());
      await assertFails(as('ann').doc('Users/bob').set(profile('bob')));
    });
  });

  describe("another user's document", () => {
    // Friendships are the function's: nobody joins by writing, whatever else comes along.
    const join = { friends: ['cyd', 'ann'], noOfScanned: 4, location: [5, 6] };
    // Measured against the profile seeded below, with friends cyd, 3 scans and a place. The rows
    // try the whole join and then its parts alone, so no single field slips through. The
    // signed-out test reuses the table.
    const strangerWrites: [string, Doc][] = [
      ['a whole join (own id, a scan, a place)', join],
      ['a join with an empty place', { ...join, location: [] }],
      ['friends gaining the caller alone', { friends: ['cyd', 'ann'] }],
      ['friends gaining someone else', { ...join, friends: ['cyd', 'dan'] }],
      ['friends losing someone else', { friends: [] }],
      ['only the place', { location: [48.1, 11.5] }],
      ['only the place, emptied', { location: [] }],
      ['only one more scan', { noOfScanned: 4 }],
      ['the name', { name: 'Mallory' }],
      ['status', { status: false }],
      ['links', { socialURLs: [], contact: [] }],
      ['a new key', { extra: 1 }],
    ];
    it.each(strangerWrites)('a stranger writing %s is refused', async (_label, changes) => {
      await seedProfiles(profile('bob', { friends: ['cyd'], noOfScanned: 3, location: [1, 2] }));
      await assertFails(as('ann').doc('Users/bob').update(changes));
    });

    // Ann is already a friend here and the counter stands at 3, so noOfScanned 4 in the rows below
    // means one more scan.
    const friendOf = () =>
      profile('bob', { friends: ['ann', 'cyd'], noOfScanned: 3, location: [1, 2] });
    // A friend may do one thing: take the own id out and touch nothing else. Leaving just ann is
    // as short as the allowed list of just cyd, but it removes somebody else and is refused.
    it.each<[string, boolean, Doc]>([
      ['the own id taken out', true, { friends: ['cyd'] }],
      ['the own id taken out with a scan', false, { friends: ['cyd'], noOfScanned: 4 }],
      ['the own id taken out with a place', false, { friends: ['cyd'], location: [5, 6] }],
      ['a new place', false, { location: [5, 6] }],
      ['one more scan', false, { noOfScanned: 4 }],
      ['the own id added again', false, { friends: ['ann', 'cyd', 'ann'] }],
      ['another id taken out', false, { friends: ['ann'] }],
      ['another id added', false, { friends: ['ann', 'cyd', 'dan'] }],
      ['the name', false, { name: 'Mallory' }],
    ])('a friend writing %s: allowed %s', async (_label, allowed, changes) => {
      await seedProfiles(friendOf());
      const write = as('ann').doc('Users/bob').update(changes);
      await (allowed ? assertSucceeds(write) : assertFails(write));
    });

    it('refuses any friendship write to an id without a profile', async () => {
      // The update would also fail for want of a document, but with a not-found error, which
      // assertFails does not accept; the refusal has to come from the rules.
      await assertFails(as('ann').doc('Users/nobody').update(join));
      await assertFails(
        as('ann')
          .doc('Users/nobody')
          .set(profile('nobody', { friends: ['ann'] })),
      );
    });

    it('lets a friend remove only the own id, every occurrence', async () => {
      await seedProfiles(profile('bob', { friends: ['ann', 'cyd', 'ann'] }));
      // Drops cyd and keeps both entries of ann, so it is refused. The stored list stays as seeded
      // for the next write, which removes both entries of ann at once.
      await assertFails(
        as('ann')
          .doc('Users/bob')
          .update({ friends: ['ann', 'ann'] }),
      );
      await assertSucceeds(
        as('ann')
          .doc('Users/bob')
          .update({ friends: ['cyd'] }),
      );
    });

    it('cannot be deleted or replaced, by a friend or a stranger', async () => {
      await seedProfiles(friendOf());
      for (const uid of ['ann', 'dan']) {
        await assertFails(as(uid).doc('Users/bob').delete());
        // The replacement has the same content as the stored profile, and is still expected to be
        // refused, even for the friend ann.
        await assertFails(as(uid).doc('Users/bob').set(friendOf()));
      }
    });

    it('takes nothing from somebody signed out', async () => {
      await seedProfiles(friendOf());
      const guest = as(null);
      // One seeding is enough for the whole loop, because a refused write leaves the profile as it
      // was.
      for (const [, changes] of strangerWrites) {
        await assertFails(guest.doc('Users/bob').update(changes));
      }
    });
  });

  // Every reader refuses a profile whose position is not two finite numbers, so a value that
  // got past the rules would hide that profile from everybody, its owner included.
  describe('location', () => {
    // Pairs are latitude, then longitude, and the limits themselves are allowed. Whole numbers
    // have their own row because Firestore stores them as integers, a different number type from
    // 48.1.
    const positions: [string, boolean, unknown[]][] = [
      ['the north-east corner', true, [90, 180]],
      ['the south-west corner', true, [-90, -180]],
      ['whole numbers', true, [48, 11]],
      ['a NaN latitude', false, [NaN, 11.5]],
      ['a NaN longitude', false, [48.1, NaN]],
      ['an infinite latitude', false, [Infinity, 11.5]],
      ['a negative infinite longitude', false, [48.1, -Infinity]],
      ['a latitude above 90', false, [90.5, 11.5]],
      ['a latitude below -90', false, [-90.5, 11.5]],
      ['a longitude above 180', false, [48.1, 180.5]],
      ['a longitude below -180', false, [48.1, -180.5]],
      ['three numbers', false, [48.1, 11.5, 0]],
      ['a text and a number', false, ['48.1', 11.5]],
    ];
    // Functions, not started writes: the environment does not exist yet while this table is being
    // built.
    const writes: [string, (location: unknown[]) => Promise<void>][] = [
      ['own create', (location) => as('cyd').doc('Users/cyd').set(profile('cyd', { location }))],
      ['own update', (location) => as('ann').doc('Users/ann').update({ location })],
    ];
    // Crosses 2 ways of writing with 13 positions into 26 cases. The first three entries fill the
    // placeholders of the test title, so their order matters.
    const cases = writes.flatMap(([write, run]) =>
      positions.map(
        ([label, allowed, location]) => [write, label, allowed, run, location] as const,
      ),
    );

    it.each(cases)('%s with %s: allowed %s', async (_write, _label, allowed, run, location) => {
      // Cyd is deliberately left unseeded: the own create must meet an empty path, while the own
      // update needs ann's profile to exist.
      await seedProfiles(profile('ann'), profile('bob'));
      const write = run(location);
      await (allowed ? assertSucceeds(write) : assertFails(write));
    });

    it('a non-finite number reaches the store as sent and makes the profile unreadable', async () => {
      // Seeding skips the rules, which is how such a position gets stored at all. Ann is listed as
      // a friend so that she may read it back.
      await seedProfiles(profile('bob', { friends: ['ann'], location: [NaN, Infinity] }));
      const snapshot = await as('ann').doc('Users/bob').get();
      expect(snapshot.data()?.location).toEqual([NaN, Infinity]);
      expect(() => UserData.fromSanpshot(snapshot)).toThrow(UserDataFormatError);
    });
  });

  describe('reading and other paths', () => {
    // Whole profiles hold the friends list and the last meeting place.
    it.each<[string, string | null, string, boolean]>([
      ['the owner', 'bob', 'Users/bob', true],
      ['a friend', 'ann', 'Users/bob', true],
      ['a stranger', 'dan', 'Users/bob', false],
      ['a friend of a friend', 'cyd', 'Users/bob', false],
      ['somebody the profile is a friend of', 'eve', 'Users/bob', false],
      ['a stranger, an id without a profile', 'dan', 'Users/nobody', false],
      ['signed out', null, 'Users/bob', false],
    ])('a get of a whole profile by %s: allowed %s', async (_label, uid, path, allowed) => {
      // Access follows the friends list of the profile being read. Eve lists bob but bob does not
      // list her, and cyd is listed by ann alone, so both are refused.
      await seedProfiles(
        profile('bob', { friends: ['ann'], location: [48.1, 11.5] }),
        profile('ann', { friends: ['bob', 'cyd'] }),
        profile('eve', { friends: ['bob'] }),
      );
      const db = as(uid);
      const read = db.doc(path).get();
      await (allowed ? assertSucceeds(read) : assertFails(read));
    });

    it('lets nobody signed out write anything', async () => {
      await seedProfiles(profile('bob'));
      const guest = as(null);
      await assertFails(guest.doc('Users/bob').update({ noOfScanned: 1 }));
      await assertFails(guest.doc('Users/guest').set(profile('guest')));
    });

    type Users = ReturnType<ReturnType<typeof as>['collection']>;
    // Rules do not filter a list; they judge the query as a whole. One that could match a
    // forbidden profile is refused outright, and a limit does not rescue it.
    it.each<[string, string | null, boolean, (users: Users) => ReturnType<Users['where']>]>([
      ['its own friends', 'ann', true, (users) => users.where('friends', 'array-contains', 'ann')],
      [
        'its own friends, limited',
        'ann',
        true,
        (users) => users.where('friends', 'array-contains', 'ann').limit(2),
      ],
      ['the whole collection', 'ann', false, (users) => users],
      ['the whole collection, limited', 'ann', false, (users) => users.limit(1)],
      [
        "another user's friends",
        'ann',
        false,
        (users) => users.where('friends', 'array-contains', 'bob'),
      ],
      [
        'friends of the caller or another',
        'ann',
        false,
        (users) => users.where('friends', 'array-contains-any', ['ann', 'bob']),
      ],
      ['profiles by name', 'ann', false, (users) => users.where('name', '==', 'Ann')],
      [
        'friends, signed out',
        null,
        false,
        (users) => users.where('friends', 'array-contains', 'ann'),
      ],
    ])('a list of %s as %s: allowed %s', async (_label, uid, allowed, build) => {
      // Ann's own query matches bob's profile, while the query for bob's friends would match
      // cyd's, which ann may not see.
      await seedProfiles(
        profile('bob', { friends: ['ann'] }),
        profile('cyd', { friends: ['bob'] }),
      );
      const db = as(uid);
      const read = build(db.collection('Users')).get();
      await (allowed ? assertSucceeds(read) : assertFails(read));
    });

    it('allows nothing outside "Users"', async () => {
      await assertFails(as('ann').doc('Other/x').set({ a: 1 }));
      await assertFails(as('ann').doc('Other/x').get());
      // Lies beneath ann's own profile: owning a profile gives no access to collections under it.
      await assertFails(as('ann').doc('Users/ann/private/x').set({ a: 1 }));
    });

    // Contacts visitors left and the day counts: the functions write them (Admin SDK), only the
    // owner reads them and deletes contacts. The post counters belong to nobody.
    describe("received contacts, counts, keys and the functions' counters", () => {
      const entry = {
        name: 'Bea',
        email: 'bea@example.com',
        phone: '',
        note: '',
        time: new Date(),
      };
      const counts = { day: '2026-12-20', views: 3, taps: { instagram: 1 } };
      const key = {
        kind: 'tag',
        label: 'Keys',
        created: new Date(),
        lastUsed: null,
        friendsMade: 0,
        active: true,
        hash: '0'.repeat(64),
      };
      // Runs after the outer hook has emptied the store. Every collection gets a real document, so
      // get, update and delete act on something that exists, and bob and ann list each other so
      // that the friend rows test a true friendship.
      beforeEach(async () => {
        await seedProfiles(
          profile('bob', { friends: ['ann'] }),
          profile('ann', { friends: ['bob'] }),
        );
        await env.withSecurityRulesDisabled(async (context) => {
          const db = context.firestore();
          await db.doc('Users/bob/received/e1').set(entry);
          await db.doc('Users/bob/insights/2026-12-20').set(counts);
          await db.doc('ContactPostLimits/k1').set({ posts: 1, expiresAt: new Date() });
          await db.doc('Users/bob/keys/k1').set(key);
          await db.doc('BefriendTries/ann').set({ count: 1, windowStart: 0 });
        });
      });

      type Db = ReturnType<typeof as>;
      // Each collection with the id of its stored document.
      const stored: Record<string, string> = {
        'Users/bob/received': 'e1',
        'Users/bob/insights': '2026-12-20',
        ContactPostLimits: 'k1',
        'Users/bob/keys': 'k1',
        BefriendTries: 'ann',
      };
      // Joins a collection to its stored id, for example Users/bob/received/e1. A collection added
      // to the tables needs an entry in the id map and a seeded document too.
      const one = (db: Db, path: string) => db.doc(`${path}/${stored[path]}`);
      // Create uses the unused id "new" with data shaped for the collection where there is a
      // shape, and the contact entry otherwise. Update mixes fields from several collections, as
      // no caller is expected to be allowed one.
      const operations: [string, (db: Db, path: string) => Promise<unknown>][] = [
        ['get', (db, path) => one(db, path).get()],
        ['list', (db, path) => db.collection(path).get()],
        [
          'create',
          (db, path) =>
            db
              .doc(`${path}/new`)
              .set(path.endsWith('insights') ? counts : path.endsWith('keys') ? key : entry),
        ],
        [
          'update',
          (db, path) =>
            one(db, path).update({
              views: 1000,
              note: 'changed',
              posts: 0,
              active: true,
              count: 0,
            }),
        ],
        ['delete', (db, path) => one(db, path).delete()],
      ];
      const callers: [string, string | null][] = [
        ['the owner', 'bob'],
        ['a friend', 'ann'],
        ['a stranger', 'dan'],
        ['signed out', null],
      ];
      // What the owner may do; everybody else may do nothing.
      const ownerMay: Record<string, string[]> = {
        'Users/bob/received': ['get', 'list', 'delete'],
        'Users/bob/insights': ['get', 'list'],
        ContactPostLimits: [],
        'Users/bob/keys': ['get', 'list'],
        BefriendTries: [],
      };
      // 5 collections, 4 callers and 5 operations make 100 cases. Just 7 are allowed, all bob's: 3
      // on received, 2 on insights and 2 on keys. Ann is refused even on the BefriendTries
      // document that carries her own id.
      const cases = Object.keys(ownerMay).flatMap((path) =>
        callers.flatMap(([who, uid]) =>
          operations.map(
            ([op, run]): [string, string, string, boolean, string | null, typeof run] => [
              op,
              path,
              who,
              uid === 'bob' && ownerMay[path]!.includes(op),
              uid,
              run,
            ],
          ),
        ),
      );
      it.each(cases)('%s of %s by %s: allowed %s', async (_op, path, _who, allowed, uid, run) => {
        const db = as(uid);
        const attempt = run(db, path);
        await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
      });
    });
  });
});
