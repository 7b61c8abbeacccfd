// What every profile store does, as one table run against each implementation: the
// in-memory one the screen tests stand on, and the database under its rules. Each case
// starts from an empty store; users are signed in on their own sessions.
import { UserDetails, type UserDetailsArgs } from '../../member_store/src/models/userDetails';
import type { UserDataRepository } from '../../member_store/src/userDataRepository';
import { firstError, nextValue, pause, record } from './streams';

/**
 * Ties a signed-in session to the profile it belongs to. Cases compare `name` with what the store
 * delivers, so it has to match the name in the user's document where there is one.
 */
export interface StoreUser {
  uid: string;
  name: string;
  /** The store as this user's signed-in app sees it. */
  store: UserDataRepository;
}

/** One implementation under test, with a way to write and read past its guards. */
export interface UserDataWorld {
  /** A signed-in user; with a profile document of `fields` unless `withDocument` is false. */
  user(fields?: UserDetailsArgs, withDocument?: boolean): Promise<StoreUser>;
  /** Writes a whole document as the server (or another app) does. */
  put(record: UserDetails): Promise<void>;
  /** Deletes a document as the account clean-up does. */
  remove(uid: string): Promise<void>;
  /** The stored document as the app writes it, or undefined when there is none. */
  stored(uid: string): Promise<Record<string, unknown> | undefined>;
}

type Doc = Record<string, unknown>;

/**
 * Gives the stored form of a record, so a case can state the whole document it expects and compare
 * it with what `stored` returns.
 */
const documentOf = (record: UserDetails): Doc => record.toUserData().toDocument();
const idsOf = (list: readonly UserDetails[]) => list.map((d) => d.id);
/**
 * Compares with `<`, by character code and not by locale: 'B' comes before 'a'. The friends case
 * sorts its expected ids this way to match document-id order.
 */
const byId = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
/**
 * Builds a link entry whose address follows from its title, so two entries with the same title and
 * order are equal and can be compared directly.
 */
const link = (title: string, order: number) => ({
  title,
  url: `https://example.com/${title}`,
  status: true,
  order,
});

/** How long "nothing more arrives" is watched. */
const QUIET_MS = 400;

/**
 * Registers the cases with the test runner, so it has to be called while a suite is being defined.
 * `world` is replaced before each case, and the helpers read it only when they are called.
 */
export function userDataContract(makeWorld: () => UserDataWorld): void {
  let world: UserDataWorld;
  beforeEach(() => {
    world = makeWorld();
  });

  describe('reads', () => {
    it('the own document: delivered, again on every change, an error while it is missing', async () => {
      const ann = await newUser();
      const stream = ann.store.userDetails(ann.uid);
      expect((await nextValue(stream)).name).toBe(ann.name);

      // Subscribes before the write and skips the current document, whose count is not 3.
      // Subscribing afterwards would also find the value but would not show that an open stream
      // delivers changes.
      const changed = nextValue(stream, (d) => d.noOfScanned === 3);
      await world.put(new UserDetails(ann.uid, ann.name, { noOfScanned: 3, location: [1, 2] }));
      expect((await changed).location).toEqual([1, 2]);

      // Passing false signs Bob in without a document, so the error below comes from the missing
      // document and not from a missing session.
      const bob = await world.user({}, false);
      const missing = bob.store.userDetails(bob.uid);
      expect(await firstError(missing)).toBeInstanceOf(Error);
      // The stream stays open: the document, once made, arrives on it.
      const seen = record(missing);
      await world.put(new UserDetails(bob.uid, 'Bob'));
      // The recorder may collect errors while the document is missing; only a delivered value ends
      // the wait.
      await until(() => seen.values.length > 0);
      seen.cancel();
      expect(seen.values[0]?.name).toBe('Bob');
    });

    it("a friend's document is read, a stranger's is refused", async () => {
      const ann = await newUser();
      // Here a friend is someone whose own document names Ann. Her list stays empty, so the read
      // right asked for hangs on the list in the document being read, not on the reader's.
      const bob = await newUser({ friends: [ann.uid] });
      const cyd = await newUser();
      expect((await nextValue(ann.store.userDetails(bob.uid))).id).toBe(bob.uid);
      expect(await firstError(ann.store.userDetails(cyd.uid))).toMatchObject({
        code: 'permission-denied',
      });
    });

    it('one lookup: own, friend and nothing else', async () => {
      const ann = await newUser();
      const bob = await newUser({ friends: [ann.uid] });
      const cyd = await newUser();
      // Label, id to look up, and the id expected back. Unlike the stream, the lookup answers a
      // stranger's or a missing document with nothing instead of an error, and the same goes for
      // ids that cannot name a profile document.
      const cases: [string, string, string | null][] = [
        ['own', ann.uid, ann.uid],
        ['a friend', bob.uid, bob.uid],
        ['a stranger', cyd.uid, null],
        ['a missing document', 'nobody-here', null],
        ['the empty id', '', null],
        ['an id with a slash', `${bob.uid}/keys`, null],
        ['a reserved id', '__id__', null],
      ];
      for (const [label, uid, expected] of cases) {
        const found = await ann.store.findUserDetails(uid);
        expect([label, found?.id ?? null]).toEqual([label, expected]);
      }
    });

    it('the friends: exactly the documents naming the user, in document-id order, again on a change', async () => {
      const ann = await newUser();
      // Created at the same time, so their order of creation is not fixed, and the expected list
      // is sorted by id. The second one names Ann in second position, so a match on the first
      // entry alone would miss it.
      const friends = await Promise.all([
        newUser({ friends: [ann.uid] }),
        newUser({ friends: ['someone', ann.uid] }),
        newUser({ friends: [ann.uid] }),
      ]);
      await newUser({ friends: ['someone'] });
      const stream = ann.store.userFriendsDetails(ann.uid);
      const expected = friends.map((f) => f.uid).sort(byId);
      expect(idsOf(await nextValue(stream))).toEqual(expected);

      const [first] = friends;
      const renamed = nextValue(stream, (list) => list.some((d) => d.name === 'Renamed'));
      // The friend renames their own profile through their own store. The list must then hold the
      // same ids in the same order, since a name plays no part in the sorting.
      await first!.store.updateUserFields(first!.uid, { name: 'Renamed' });
      expect(idsOf(await renamed)).toEqual(expected);

      const left = nextValue(stream, (list) => list.length === 2);
      await world.remove(first!.uid);
      expect(idsOf(await left)).toEqual(expected.filter((id) => id !== first!.uid));
    });

    it('a change reads again only the friends it changed: the others stay the same records', async () => {
      const ann = await newUser();
      const bob = await newUser({ friends: [ann.uid] });
      const cyd = await newUser({ friends: [ann.uid] });
      // One subscription stays open for the whole case, because the checks compare object identity
      // between its successive deliveries.
      const seen = record(ann.store.userFriendsDetails(ann.uid));
      const of = (list: readonly UserDetails[] | undefined, id: string) =>
        list?.find((d) => d.id === id);
      const last = () => seen.values[seen.values.length - 1];
      try {
        await until(() => last()?.length === 2);
        const first = last();
        await bob.store.updateUserFields(bob.uid, { name: 'Bobby' });
        await until(() => of(last(), bob.uid)?.name === 'Bobby');
        const renamed = last();
        // `toBe` compares references: Cyd's record must be the very object delivered before, while
        // Bob's, which changed, must be a new one. Equal contents would not be enough to show that
        // only Bob was read again.
        expect(of(renamed, cyd.uid)).toBe(of(first, cyd.uid));
        expect(of(renamed, bob.uid)).not.toBe(of(first, bob.uid));

        const dan = await newUser({ friends: [ann.uid] });
        await until(() => last()?.length === 3);
        expect(of(last(), dan.uid)?.name).toBe(dan.name);
        // A new friend joining must not replace the records already held either, so Bob's is still
        // the object from the rename.
        expect(of(last(), bob.uid)).toBe(of(renamed, bob.uid));
      } finally {
        // Runs even when an expectation above throws, so the subscription does not outlive the
        // case.
        seen.cancel();
      }
    });

    it("another user's friends are refused", async () => {
      const ann = await newUser();
      // Bob names Ann, so she may read his document, but that does not extend to asking who his
      // friends are.
      const bob = await newUser({ friends: [ann.uid] });
      expect(await firstError(ann.store.userFriendsDetails(bob.uid))).toMatchObject({
        code: 'permission-denied',
      });
    });

    it('a cancelled stream delivers nothing more', async () => {
      const ann = await newUser();
      const bob = await newUser({ friends: [ann.uid] });
      const own = record(ann.store.userDetails(ann.uid));
      const friends = record(ann.store.userFriendsDetails(ann.uid));
      // Both streams must have delivered their first value before the cancel. Otherwise the counts
      // of 1 below would not show that the later writes were kept out.
      await until(() => own.values.length === 1 && friends.values.length === 1);
      own.cancel();
      friends.cancel();
      await ann.store.updateUserFields(ann.uid, { name: 'Later' });
      await bob.store.updateUserFields(bob.uid, { name: 'Later' });
      // Silence cannot be awaited as an event, so the case gives a stray delivery time to arrive
      // before it counts.
      await pause(QUIET_MS);
      expect([own.values.length, friends.values.length]).toEqual([1, 1]);
    });
  });

  describe('writes', () => {
    it.each([
      ['without a uid', false],
      ['with the own uid', true],
    ])('a whole own record %s is written; the friendship keys stay', async (_l, passUid) => {
      // These three values are absent from the record written below, so finding them afterwards
      // shows that the write left them out and did not reset them.
      const ann = await newUser({ friends: ['bob'], noOfScanned: 5, location: [48.1, 11.5] });
      // Read before the friendship was made.
      const stale = new UserDetails(ann.uid, 'Ann B', {
        profileTitle: 'hello',
        socialURLs: [link('instagram', 0)],
      });
      await ann.store.updateUserDetails(stale, passUid ? ann.uid : undefined);
      // The keys after the spread replace what the outdated record would have stored: the text and
      // links come from it, while `friends`, `noOfScanned` and `location` stay as they were.
      expect(await world.stored(ann.uid)).toEqual({
        ...documentOf(stale),
        friends: ['bob'],
        noOfScanned: 5,
        location: [48.1, 11.5],
      });
    });

    it('single fields, and the list fields, are written alone; the rest stays', async () => {
      const ann = await newUser({
        profileTitle: 'hello',
        friends: ['bob'],
        socialURLs: [link('phone', 0), link('mail', 1)],
      });
      const before = (await world.stored(ann.uid))!;
      // The friendship keys and the id are never written here.
      await ann.store.updateUserFields(ann.uid, {
        name: 'Ann C',
        address: 'Berlin',
        friends: [],
        noOfScanned: 9,
      });
      // The same two links with their positions swapped: mail moves from 1 to 0 and phone from 0
      // to 1. The list is stored as given.
      const reordered = [link('mail', 0), link('phone', 1)];
      await ann.store.updateSocialNetworkOrder(ann.uid, reordered);
      expect(await world.stored(ann.uid)).toEqual({
        ...before,
        name: 'Ann C',
        address: 'Berlin',
        socialURLs: reordered,
      });
      const contact = [{ title: 'phone', status: true }];
      // Both lists are replaced, not merged: the phone and mail links are gone afterwards and only
      // maps remains.
      await ann.store.updateAddTabList(ann.uid, [link('maps', 0)], contact);
      expect(await world.stored(ann.uid)).toMatchObject({ socialURLs: [link('maps', 0)], contact });
    });

    it('an own change arrives on the open streams', async () => {
      const ann = await newUser();
      await newUser({ friends: [ann.uid] });
      const own = ann.store.userDetails(ann.uid);
      await nextValue(own);
      // The title condition passes over the document as it stood, so only a delivery made after
      // the update can settle this.
      const changed = nextValue(own, (d) => d.profileTitle === 'new title');
      await ann.store.updateUserFields(ann.uid, { profileTitle: 'new title' });
      expect((await changed).name).toBe(ann.name);
    });

    // Each row is one way of writing the own profile. All of them have to behave as updates of an
    // existing document and must not create one as a side effect.
    it.each<[string, (store: UserDataRepository, uid: string) => Promise<void>]>([
      ['a whole record', (s, uid) => s.updateUserDetails(new UserDetails(uid, 'X'))],
      ['single fields', (s, uid) => s.updateUserFields(uid, { name: 'X' })],
      ['the link order', (s, uid) => s.updateSocialNetworkOrder(uid, [])],
      ['the add tab lists', (s, uid) => s.updateAddTabList(uid, [], [])],
    ])('%s on a missing own document fails and makes none', async (_l, write) => {
      const ann = await world.user({}, false);
      // The rules see no document to change: refused, like a stranger's.
      await expect(write(ann.store, ann.uid)).rejects.toMatchObject({ code: 'permission-denied' });
      expect(await world.stored(ann.uid)).toBeUndefined();
    });

    it("writes to a friend's or a stranger's document are refused and change nothing", async () => {
      const ann = await newUser();
      const bob = await newUser({ friends: [ann.uid] });
      const cyd = await newUser();
      // Wrapped in functions so each write starts only when its turn comes. In the second row the
      // record is Ann's own but the separate uid points at Cyd's document, so the refusal must
      // follow the target and not the id inside the record.
      const writes: [string, () => Promise<void>][] = [
        ['whole record', () => ann.store.updateUserDetails(new UserDetails(bob.uid, 'X'))],
        [
          'own record under another id',
          () => ann.store.updateUserDetails(new UserDetails(ann.uid, ann.name), cyd.uid),
        ],
        ['fields', () => ann.store.updateUserFields(bob.uid, { name: 'X' })],
        ['link order', () => ann.store.updateSocialNetworkOrder(cyd.uid, [])],
        ['add tab lists', () => ann.store.updateAddTabList(bob.uid, [], [])],
      ];
      const before = [await world.stored(bob.uid), await world.stored(cyd.uid)];
      for (const [label, write] of writes) {
        // A write that goes through yields 'written', which fails the comparison below and names
        // its row.
        const failure = await write().then(
          () => 'written',
          (error: { code?: string }) => error.code,
        );
        expect([label, failure]).toEqual([label, 'permission-denied']);
      }
      expect([await world.stored(bob.uid), await world.stored(cyd.uid)]).toEqual(before);
    });

    // Each row goes one past its limit: 101 characters, 2001 characters, 65 links, 5 switches. The
    // rest of each write is ordinary, so the size is what gets it refused.
    it.each<[string, (store: UserDataRepository, uid: string) => Promise<void>]>([
      [
        'a name over 100 characters',
        (s, uid) => s.updateUserFields(uid, { name: 'n'.repeat(101) }),
      ],
      [
        'a text over 2 000 characters',
        (s, uid) => s.updateUserFields(uid, { profileTitle: 't'.repeat(2001) }),
      ],
      [
        'more than 64 links',
        (s, uid) =>
          s.updateSocialNetworkOrder(
            uid,
            Array.from({ length: 65 }, (_, i) => link(`l${i}`, i)),
          ),
      ],
      [
        'more than 4 contact switches',
        (s, uid) =>
          s.updateAddTabList(
            uid,
            [],
            Array.from({ length: 5 }, (_, i) => ({ title: `c${i}`, status: true })),
          ),
      ],
    ])('an own write with %s is refused', async (_l, write) => {
      const ann = await newUser();
      const before = await world.stored(ann.uid);
      await expect(write(ann.store, ann.uid)).rejects.toMatchObject({
        code: 'permission-denied',
      });
      // The refusal must leave the whole document as it was, with no shortened text or partial
      // list stored.
      expect(await world.stored(ann.uid)).toEqual(before);
    });

    it('ending a friendship takes each id out of the other list at once, and off the streams', async () => {
      const ann = await newUser();
      const bob = await newUser({ friends: [ann.uid, 'someone'] });
      // Bob's id exists only once he is made, so Ann's list is filled in afterwards by writing her
      // whole document. Now each names the other.
      await world.put(new UserDetails(ann.uid, ann.name, { friends: [bob.uid] }));
      const stream = ann.store.userFriendsDetails(ann.uid);
      expect(idsOf(await nextValue(stream))).toEqual([bob.uid]);
      const emptied = nextValue(stream, (list) => list.length === 0);
      // Called by Ann alone, yet it also changes Bob's document, which the direct writes tested
      // above may not do. Only her id leaves his list; 'someone' stays.
      await ann.store.removeFriendship(ann.uid, bob.uid);
      await emptied;
      expect((await world.stored(ann.uid))?.friends).toEqual([]);
      expect((await world.stored(bob.uid))?.friends).toEqual(['someone']);
    });
  });

  // Reads `world` at the moment of the call, so it works in the world of the running case. It adds
  // a document in each call; cases that need none use `world.user` with false.
  async function newUser(fields: UserDetailsArgs = {}): Promise<StoreUser> {
    return world.user(fields);
  }
}

/** Waits until `done` holds, looking every few milliseconds. */
async function until(done: () => boolean, ms = 10000): Promise<void> {
  const deadline = Date.now() + ms;
  // The condition is tested before the deadline, so one that already holds returns without a
  // pause, and one that came true during the last pause still counts. An error thrown by `done`
  // ends the wait at once.
  while (!done()) {
    if (Date.now() > deadline) throw new Error(`not within ${ms} ms`);
    await pause(10);
  }
}
