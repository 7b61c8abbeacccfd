// The reminders store on the emulators and its fake, through the same steps: what the screens
// rely on holds for both.
import { FirebaseReminders } from '../../src/member_store/src/firebaseReminders';
import type { Reminder } from '../../src/member_store/src/models/meetings';
import { UserDetails } from '../../src/member_store/src/models/userDetails';
import { FakeReminders } from '../../src/member_store/src/remindersFake';
import type { RemindersRepository } from '../../src/member_store/src/remindersRepository';
import { cleanUpAfterEach, createClient, describeWithEmulators, seed, signUp } from './emulator';

const DAY = 24 * 60 * 60 * 1000;

/** The first list the stream delivers that `accept` takes, or its error. */
function first(
  store: RemindersRepository,
  uid: string,
  accept: (list: Reminder[]) => boolean = () => true,
): Promise<Reminder[]> {
  return new Promise((resolve, reject) => {
    const subscription = store.reminders(uid).listen(
      (list) => {
        if (!accept(list)) return;
        subscription.cancel();
        resolve(list);
      },
      (error) => {
        subscription.cancel();
        reject(error);
      },
    );
  });
}

interface Side {
  uid: string;
  store: RemindersRepository;
}

type World = () => Promise<{ ben: Side; ann: Side; dan: Side }>;

// Ben and Ann are friends, Dan knows neither.
const onEmulators: World = async () => {
  const side = async (name: string): Promise<Side> => {
    const client = createClient();
    const uid = await signUp(client, `${name}@example.com`);
    return { uid, store: new FirebaseReminders(client.firestore) };
  };
  const [ben, ann, dan] = await Promise.all([side('ben'), side('ann'), side('dan')]);
  await seed({
    [`Users/${ben.uid}`]: new UserDetails(ben.uid, 'Ben', { friends: [ann.uid] })
      .toUserData()
      .toDocument(),
    [`Users/${ann.uid}`]: new UserDetails(ann.uid, 'Ann', { friends: [ben.uid] })
      .toUserData()
      .toDocument(),
    [`Users/${dan.uid}`]: new UserDetails(dan.uid, 'Dan').toUserData().toDocument(),
  });
  return { ben, ann, dan };
};

// One fake for all: each side's store calls it as that side.
const inMemory: World = async () => {
  const friends: Record<string, string[]> = { ben: ['ann'], ann: ['ben'], dan: [] };
  let caller = '';
  const fake = new FakeReminders(
    () => caller,
    (owner) => friends[owner] ?? [],
  );
  const side = (uid: string): Side => {
    const as =
      <A extends unknown[], R>(call: (...args: A) => R) =>
      (...args: A): R => {
        caller = uid;
        return call(...args);
      };
    return {
      uid,
      store: {
        reminders: as((owner: string) => fake.reminders(owner)),
        setReminder: as(fake.setReminder.bind(fake)),
        snoozeReminder: as(fake.snoozeReminder.bind(fake)),
        deleteReminder: as(fake.deleteReminder.bind(fake)),
      },
    };
  };
  return { ben: side('ben'), ann: side('ann'), dan: side('dan') };
};

const worlds: [string, World, boolean][] = [
  ['the emulators', onEmulators, true],
  ['the fake', inMemory, false],
];

describe.each(worlds)('reminders on %s', (_name, world, needsEmulators) => {
  const suite = needsEmulators ? describeWithEmulators : describe;
  suite('the owner sets, snoozes and clears; nobody else reads or writes', () => {
    if (needsEmulators) cleanUpAfterEach();

    it('runs the steps', async () => {
      const { ben, ann, dan } = await world();
      const due = Date.now() + 3 * DAY;

      // Shown at once, before the server's time of creation has arrived.
      const shown = first(ben.store, ben.uid, (list) => list.length === 1);
      await ben.store.setReminder(ben.uid, ann.uid, due);
      const [set] = await shown;
      expect(set).toMatchObject({ friendId: ann.uid, due });
      expect(Math.abs(set!.created - Date.now())).toBeLessThan(60_000);

      await ben.store.snoozeReminder(ben.uid, ann.uid, due + DAY);
      const [snoozed] = await first(ben.store, ben.uid, (list) => list[0]?.due === due + DAY);
      // The creation time stays (the first one shown was the client's estimate of it).
      expect(Math.abs(snoozed!.created - set!.created)).toBeLessThan(5_000);

      // Refused: a reminder on a stranger, a snooze of one that is not there, anybody else.
      await expect(ben.store.setReminder(ben.uid, dan.uid, due)).rejects.toMatchObject({
        code: 'permission-denied',
      });
      await expect(ben.store.snoozeReminder(ben.uid, dan.uid, due)).rejects.toMatchObject({
        code: expect.stringMatching(/^(not-found|permission-denied)$/),
      });
      await expect(first(ann.store, ben.uid)).rejects.toMatchObject({
        code: 'permission-denied',
      });
      await expect(ann.store.deleteReminder(ben.uid, ann.uid)).rejects.toMatchObject({
        code: 'permission-denied',
      });

      await ben.store.deleteReminder(ben.uid, ann.uid);
      await ben.store.deleteReminder(ben.uid, ann.uid);
      expect(await first(ben.store, ben.uid)).toEqual([]);
    });
  });
});
