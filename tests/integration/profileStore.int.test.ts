import { FirebaseUserData } from '../../src/member_store/src/firebaseUserData';
import { UserDetails, type LinkEntry } from '../../src/member_store/src/models/userDetails';
import type { Stream } from '../../src/utils/stream';
import {
  cleanUpAfterEach,
  createClient,
  describeWithEmulators,
  peek,
  seed,
  signUp,
  waitFor,
  withoutRules,
} from './emulator';

type Doc = Record<string, unknown>;

const link = (title: string, order: number): LinkEntry => ({
  title,
  url: `https://example.com/${title}`,
  status: true,
  order,
});

const profileDoc = (uid: string, name: string, changes: Doc = {}): Doc => ({
  ...new UserDetails(uid, name).toUserData().toDocument(),
  ...changes,
});

let names = 0;

/** A signed-in user on an own client, with a profile document unless `withDocument` is false. */
async function newUser(changes: Doc = {}, withDocument = true) {
  const client = createClient();
  const name = `user${++names}`;
  const uid = await signUp(client, `${name}@example.com`);
  if (withDocument) await seed({ [`Users/${uid}`]: profileDoc(uid, name, changes) });
  return { uid, name, client, store: new FirebaseUserData(client.firestore, client.functions) };
}

/** First value of `stream` accepted by `accept`. */
const until = <T>(stream: Stream<T>, accept: (value: T) => boolean) =>
  waitFor<T>((onValue) => {
    const subscription = stream.listen(onValue);
    return () => subscription.cancel();
  }, accept);

/** First error `stream` reports, failing when a value comes first. */
const firstError = (stream: Stream<unknown>) =>
  new Promise<unknown>((resolve, reject) => {
    const subscription = stream.listen(
      (value) => {
        subscription.cancel();
        reject(new Error(`expected an error, got ${String(value)}`));
      },
      (error) => {
        setTimeout(() => subscription.cancel(), 0);
        resolve(error);
      },
    );
  });

describeWithEmulators('profile store', () => {
  cleanUpAfterEach();

  describe('writes', () => {
    it.each([
      ['without a uid', false],
      ['with the own uid', true],
    ])(
      'an own-profile update %s writes the record but keeps the friendship keys',
      async (_label, passUid) => {
        const ann = await newUser({ friends: ['bob'], noOfScanned: 5, location: [48.1, 11.5] });
        // A record read before the friendship was made.
        const stale = new UserDetails(ann.uid, 'Ann B', {
          profileTitle: 'hello',
          socialURLs: [link('instagram', 0)],
        });
        await ann.store.updateUserDetails(stale, passUid ? ann.uid : undefined);
        expect(await peek(`Users/${ann.uid}`)).toEqual({
          ...stale.toUserData().toDocument(),
          friends: ['bob'],
          noOfScanned: 5,
          location: [48.1, 11.5],
        });
      },
    );

    it("leaves a friend's friendship keys alone too and refuses a record under another id", async () => {
      const ann = await newUser();
      const bob = await newUser({ friends: ['cyd'], noOfScanned: 2 });
      const before = await peek(`Users/${bob.uid}`);
      // Friendships are the server's; a whole record never carries them.
      const bobRecord = new UserDetails(bob.uid, bob.name, {
        friends: ['cyd', ann.uid],
        noOfScanned: 3,
      });
      await expect(ann.store.updateUserDetails(bobRecord, bob.uid)).rejects.toMatchObject({
        code: 'permission-denied',
      });
      expect(await peek(`Users/${bob.uid}`)).toEqual(before);

      // Under a uid other than its id the record is written whole, "id" included.
      await expect(
        ann.store.updateUserDetails(new UserDetails(ann.uid, ann.name), bob.uid),
      ).rejects.toMatchObject({ code: 'permission-denied' });
      expect(await peek(`Users/${bob.uid}`)).toEqual(before);
    });

    it('replaces only the named list fields', async () => {
      const ann = await newUser({ socialURLs: [link('phone', 0), link('mail', 1)] });
      const before = (await peek(`Users/${ann.uid}`))!;
      const reordered = [link('mail', 0), link('phone', 1)];
      await ann.store.updateSocialNetworkOrder(ann.uid, reordered);
      expect(await peek(`Users/${ann.uid}`)).toEqual({ ...before, socialURLs: reordered });

      const contact = [{ title: 'phone', status: true }];
      await ann.store.updateAddTabList(ann.uid, [link('maps', 0)], contact);
      expect(await peek(`Users/${ann.uid}`)).toEqual({
        ...before,
        socialURLs: [link('maps', 0)],
        contact,
      });
    });

    it.each<[string, (store: FirebaseUserData, uid: string, friendId: string) => Promise<void>]>([
      ['updateUserDetails', (store, uid) => store.updateUserDetails(new UserDetails(uid, 'X'))],
      ['updateSocialNetworkOrder', (store, uid) => store.updateSocialNetworkOrder(uid, [])],
      ['updateAddTabList', (store, uid) => store.updateAddTabList(uid, [], [])],
    ])('%s of a missing document fails and creates nothing', async (_label, write) => {
      const ann = await newUser({}, false);
      const bob = await newUser();
      const bobBefore = await peek(`Users/${bob.uid}`);
      await expect(write(ann.store, ann.uid, bob.uid)).rejects.toThrow();
      expect(await peek(`Users/${ann.uid}`)).toBeUndefined();
      expect(await peek(`Users/${bob.uid}`)).toEqual(bobBefore);
    });
  });

  describe('streams', () => {
    it('delivers the own profile and its changes written by another client', async () => {
      const ann = await newUser();
      const bob = await newUser();
      const stream = ann.store.userDetails(ann.uid);
      const first = await until(stream, () => true);
      expect(first.name).toBe(ann.name);

      const changed = until(stream, (details) => details.friends.includes(bob.uid));
      // As the server writes a friendship.
      await seed({
        [`Users/${ann.uid}`]: profileDoc(ann.uid, ann.name, {
          friends: [bob.uid],
          location: [3, 4],
          noOfScanned: 1,
        }),
      });
      const details = await changed;
      expect(details.location).toEqual([3, 4]);
      expect(details.noOfScanned).toBe(1);
    });

    it('reports a missing or malformed document as an error and stays open', async () => {
      const ann = await newUser({}, false);
      const stream = ann.store.userDetails(ann.uid);
      expect(await firstError(stream)).toBeInstanceOf(Error);

      await seed({ [`Users/${ann.uid}`]: profileDoc(ann.uid, ann.name, { contact: null }) });
      expect(await firstError(stream)).toBeInstanceOf(Error);

      const errors: unknown[] = [];
      const arrived = waitFor<UserDetails>(
        (onValue) => {
          const subscription = stream.listen(onValue, (error) => errors.push(error));
          return () => subscription.cancel();
        },
        () => true,
      );
      await seed({ [`Users/${ann.uid}`]: profileDoc(ann.uid, 'Fixed') });
      expect((await arrived).name).toBe('Fixed');
    });

    it('lists exactly the profiles that name the user as a friend, again when one changes', async () => {
      const ann = await newUser();
      const bob = await newUser({ friends: [ann.uid] });
      const cyd = await newUser({ friends: ['someone', ann.uid] });
      await newUser({ friends: ['someone'] });
      const stream = ann.store.userFriendsDetails(ann.uid);
      const ids = (list: UserDetails[]) => list.map((d) => d.id).sort();
      const friends = [bob.uid, cyd.uid].sort();

      expect(ids(await until(stream, () => true))).toEqual(friends);
      const changed = until(stream, (list) => list.some((d) => d.name === 'Bobby'));
      await bob.store.updateUserDetails(new UserDetails(bob.uid, 'Bobby'));
      expect(ids(await changed)).toEqual(friends);
    });

    it('reads again only the friends whose documents changed; the others keep their records', async () => {
      const ann = await newUser();
      const bob = await newUser({ friends: [ann.uid] });
      const cyd = await newUser({ friends: [ann.uid] });
      // One listener: its lists, and the newest one accepted from now on.
      let latest: UserDetails[] | null = null;
      let wake: (list: UserDetails[]) => void = () => {};
      const subscription = ann.store.userFriendsDetails(ann.uid).listen((list) => {
        latest = list;
        wake(list);
      });
      const next = (accept: (list: UserDetails[]) => boolean) =>
        waitFor<UserDetails[]>((onValue) => {
          wake = onValue;
          if (latest) onValue(latest);
          return () => (wake = () => {});
        }, accept);
      const of = (list: UserDetails[], id: string) => list.find((d) => d.id === id);
      try {
        const first = await next((list) => list.length === 2);
        await bob.store.updateUserDetails(new UserDetails(bob.uid, 'Bobby'));
        const renamed = await next((list) => of(list, bob.uid)?.name === 'Bobby');
        expect(of(renamed, cyd.uid)).toBe(of(first, cyd.uid));
        expect(of(renamed, bob.uid)).not.toBe(of(first, bob.uid));

        const dan = await newUser({ friends: [ann.uid] });
        const grown = await next((list) => list.length === 3);
        expect(of(grown, dan.uid)?.name).toBe(dan.name);
        expect(of(grown, bob.uid)).toBe(of(renamed, bob.uid));
      } finally {
        subscription.cancel();
      }
    });

    it("refuses the friends of somebody else with the database's error", async () => {
      const ann = await newUser();
      const bob = await newUser({ friends: [ann.uid] });
      expect(await firstError(ann.store.userFriendsDetails(bob.uid))).toMatchObject({
        code: 'permission-denied',
      });
    });

    it('leaves a malformed profile out of the friends and names it', async () => {
      const ann = await newUser();
      const bob = await newUser({ friends: [ann.uid] });
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      try {
        await seed({
          'Users/broken': profileDoc('broken', 'B', { friends: [ann.uid], noOfScanned: 'many' }),
        });
        const list = await until(ann.store.userFriendsDetails(ann.uid), (l) => l.length > 0);
        expect(list.map((d) => d.id)).toEqual([bob.uid]);
        // Said without the document's id, which a release log must not carry.
        expect(log).toHaveBeenCalledWith(
          expect.stringContaining('left out a document that does not read'),
          expect.anything(),
        );
      } finally {
        log.mockRestore();
      }
    });
  });

  describe('one profile by id', () => {
    it("reads a friend's profile, and null for a stranger's, nobody, a bad document or an id that names none", async () => {
      const ann = await newUser();
      const bob = await newUser({ profileTitle: 'hi there', friends: [ann.uid] });
      const stranger = await newUser({ profileTitle: 'not for Ann' });
      await seed({
        'Users/broken': profileDoc('broken', 'B', { contact: null, friends: [ann.uid] }),
      });
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      try {
        const found = await ann.store.findUserDetails(bob.uid);
        expect(found?.id).toBe(bob.uid);
        expect(found?.profileTitle).toBe('hi there');
        for (const id of [stranger.uid, 'nobody', 'broken', '', '.', '..', '__name__']) {
          expect(await ann.store.findUserDetails(id)).toBeNull();
        }
        expect(log).toHaveBeenCalledWith(
          expect.stringContaining('does not read'),
          expect.anything(),
        );
      } finally {
        log.mockRestore();
      }
    });
  });

  describe('friendships', () => {
    it('removes every occurrence of each id on both sides', async () => {
      const ann = await newUser();
      const bob = await newUser();
      await seed({
        [`Users/${ann.uid}`]: profileDoc(ann.uid, ann.name, { friends: [bob.uid, 'cyd'] }),
        [`Users/${bob.uid}`]: profileDoc(bob.uid, bob.name, {
          friends: [ann.uid, 'cyd', ann.uid],
        }),
      });
      await ann.store.removeFriendship(ann.uid, bob.uid);
      expect((await peek(`Users/${ann.uid}`))?.friends).toEqual(['cyd']);
      expect((await peek(`Users/${bob.uid}`))?.friends).toEqual(['cyd']);
    });

    it.each([
      ['after the friend was added', true],
      ['while the friend is being added', false],
    ])('a profile edit from a record read earlier keeps a friend added %s', async (_l, serial) => {
      const ann = await newUser();
      const bob = await newUser();
      const stale = await until(ann.store.userDetails(ann.uid), () => true);
      const edit = () => ann.store.updateUserDetails(stale.copyWith({ name: 'Ann B' }));
      // The server's friendship write: the friendship keys alone.
      const add = () =>
        withoutRules(async (db) => {
          await db.doc(`Users/${ann.uid}`).update({
            friends: [bob.uid],
            noOfScanned: 1,
            location: [5, 6],
          });
        });
      if (serial) {
        await add();
        await edit();
      } else {
        await Promise.all([edit(), add()]);
      }
      expect(await peek(`Users/${ann.uid}`)).toMatchObject({
        name: 'Ann B',
        friends: [bob.uid],
        noOfScanned: 1,
        location: [5, 6],
      });
    });
  });
});
