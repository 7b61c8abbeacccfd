/*
 * Exercises the profile store against the emulators: its live streams, the lookup of one profile
 * by id, and the writes that remove a friendship or edit a profile. Each test signs up its own
 * users, seeds their documents directly, acts through a user's store and then looks at the stored
 * documents or the values that arrived. The helpers turn a stream into a promise for its first
 * accepted value or its first error and cancel the subscription afterwards. Malformed documents
 * are made by overriding single fields of a valid one.
 */
import { FirebaseUserData } from '../../src/member_store/src/firebaseUserData';
import { UserDetails } from '../../src/member_store/src/models/userDetails';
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

/**
 * The changes are spread last and so replace the model's own fields. They are not checked against
 * the model, which lets a test store `contact: null` or a count that is text.
 */
const profileDoc = (uid: string, name: string, changes: Doc = {}): Doc => ({
  ...new UserDetails(uid, name).toUserData().toDocument(),
  ...changes,
});

/**
 * Counts on across all tests of the file, so each user gets an unused name and address: user1,
 * user2 and so on.
 */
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
    // `waitFor` expects a subscribe function that returns its own undo, so the stream's
    // subscription is wrapped into one.
    const subscription = stream.listen(onValue);
    return () => subscription.cancel();
  }, accept);

/** First error `stream` reports, failing when a value comes first. */
const firstError = (stream: Stream<unknown>) =>
  new Promise<unknown>((resolve, reject) => {
    const subscription = stream.listen(
      (value) => {
        subscription.cancel();
        // A value settles the promise too, as a failure, so a stream that wrongly delivers does
        // not leave the test hanging until its timeout.
        reject(new Error(`expected an error, got ${String(value)}`));
      },
      (error) => {
        // The cancel is put off to a later turn, when `listen` has returned and `subscription` is
        // set, even if the error was reported during the call.
        setTimeout(() => subscription.cancel(), 0);
        resolve(error);
      },
    );
  });

describeWithEmulators('profile store', () => {
  cleanUpAfterEach();

  describe('streams', () => {
    it('reports a missing or malformed document as an error and stays open', async () => {
      const ann = await newUser({}, false);
      // One stream object is listened to three times below, so the test also shows that an error
      // does not use it up.
      const stream = ann.store.userDetails(ann.uid);
      expect(await firstError(stream)).toBeInstanceOf(Error);

      await seed({ [`Users/${ann.uid}`]: profileDoc(ann.uid, ann.name, { contact: null }) });
      expect(await firstError(stream)).toBeInstanceOf(Error);

      const errors: unknown[] = [];
      // Started but not awaited: the listener has to be in place while the document is still
      // malformed. Awaiting here would block the repair that it waits for.
      const arrived = waitFor<UserDetails>(
        (onValue) => {
          const subscription = stream.listen(onValue, (error) => errors.push(error));
          return () => subscription.cancel();
        },
        () => true,
      );
      await seed({ [`Users/${ann.uid}`]: profileDoc(ann.uid, 'Fixed') });
      // The value came through the same subscription that may have collected errors before it,
      // which is what staying open means here.
      expect((await arrived).name).toBe('Fixed');
    });

    it('leaves a malformed profile out of the friends and names it', async () => {
      const ann = await newUser();
      // Bob names Ann in his friends while her own list is empty. He still turns up below, so the
      // stream goes by who lists her.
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
        // Restored even when an expectation fails, as the console would otherwise stay silent for
        // the tests that follow.
        log.mockRestore();
      }
    });
  });

  describe('one profile by id', () => {
    it("reads a friend's profile, and null for a stranger's, nobody, a bad document or an id that names none", async () => {
      const ann = await newUser();
      // Ann is in Bob's friends and not in the stranger's, and that is the one difference that
      // matters between the two lookups.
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
        // Firestore accepts neither "." nor ".." nor a name between double underscores as a
        // document id, so the store has to answer null for these as well and not throw.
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
      // Bob's list holds Ann twice, so taking out the first match alone would leave one behind.
      // 'cyd' has to survive on both sides.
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
      // Read before the friend is added, so this record does not know Bob. Writing it back whole
      // would wipe the friendship out.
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
      // The serial case puts the outdated edit after the friendship. The other case sends both at
      // once, in no fixed order, and has to end in the same document.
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
