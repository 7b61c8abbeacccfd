// Meetings on the emulators: the befriend function records one for each side on every
// friendship made and every later tap or code between the two, names the place from the
// bundled towns, and both sides' records of a pair go when the friendship or an account ends.
import { deleteDoc, doc } from 'firebase/firestore';

import { FirebaseMeetings, FirebaseNotes } from '../../src/member_store/src/firebaseMeetings';
import { FirebaseUserData } from '../../src/member_store/src/firebaseUserData';
import type { BefriendRequest } from '../../src/member_store/src/models/friendKeys';
import type { MeetingRecord, MeetingSummary } from '../../src/member_store/src/models/meetings';
import { UserDetails } from '../../src/member_store/src/models/userDetails';
import type { Stream } from '../../src/utils/stream';
import {
  cleanUpAfterEach,
  createClient,
  describeWithEmulators,
  peek,
  peekIds,
  peekUntil,
  seed,
  signUp,
  waitFor,
} from './emulator';

const HOST = 'www.vennic.app';
const link = (uid: string, key: string) => `https://${HOST}/${uid}#k=${key}`;
const MUNICH = [48.1374, 11.5755];
const BERLIN = [52.52, 13.405];

/**
 * The counter keeps the sign-up names unique over the whole file, since nearly every test makes an
 * Ann and a Ben: "ann-1", "ben-2" and so on.
 */
let count = 0;
/**
 * Each user gets a client of their own, so their stores act under their own sign-in and the rules
 * see who is asking. The profile is seeded after the sign-up because its path needs the new uid.
 */
async function newUser(name: string) {
  const client = createClient();
  const uid = await signUp(client, `${name.toLowerCase()}-${++count}@example.com`);
  await seed({ [`Users/${uid}`]: new UserDetails(uid, name).toUserData().toDocument() });
  return {
    uid,
    client,
    store: new FirebaseUserData(client.firestore, client.functions),
    meetings: new FirebaseMeetings(client.firestore),
    notes: new FirebaseNotes(client.firestore),
  };
}
type User = Awaited<ReturnType<typeof newUser>>;

/**
 * Takes the first value that `accept` holds for, and gives `waitFor` the stream's cancel function
 * to end the listening.
 */
const first = <T>(stream: Stream<T>, accept: (value: T) => boolean = () => true) =>
  waitFor<T>((onValue) => stream.listen(onValue).cancel, accept);

/** The error a stream reports; rejects when it delivers a value instead. */
const refusal = (stream: Stream<unknown>) =>
  new Promise<unknown>((resolve, reject) => {
    const subscription = stream.listen(() => {
      subscription.cancel();
      reject(new Error('read what it should not'));
    }, resolve);
  });

/**
 * `by` reads a key issued by `of`. The request is spread last, so its fields win over the
 * defaults: `{ place: BERLIN, source: 'code' }` replaces both the missing place and the 'tag'
 * source.
 */
const meet = (by: User, of: User, key: string, request: Partial<BefriendRequest>) =>
  by.store.befriendByKey({ link: link(of.uid, key), place: null, source: 'tag', ...request });

/** Ann and Ben, friends by Ann's tag read by Ben in Munich. */
async function friends() {
  const ann = await newUser('Ann');
  const ben = await newUser('Ben');
  const tag = await ann.store.issueFriendKey('tag');
  // The outcome is checked inside the helper, so a friendship that was not made fails here and not
  // later in a test that builds on it.
  expect(await meet(ben, ann, tag.key, { place: MUNICH })).toMatchObject({ outcome: 'added' });
  return { ann, ben, tag };
}

describeWithEmulators('meetings on the emulators', () => {
  cleanUpAfterEach();

  it('records every meeting for both sides, the later ones between friends too', async () => {
    const { ann, ben } = await friends();
    // Both profiles are kept as they stand after the first meeting, to be compared whole after the
    // second.
    const profiles = [await peek(`Users/${ann.uid}`), await peek(`Users/${ben.uid}`)];
    const code = await ann.store.issueFriendKey('code');
    expect(await meet(ben, ann, code.key, { place: BERLIN, source: 'code' })).toMatchObject({
      outcome: 'alreadyFriends',
    });
    // A later meeting leaves the profiles' friends, place and counts as they were.
    expect([await peek(`Users/${ann.uid}`), await peek(`Users/${ben.uid}`)]).toEqual(profiles);

    // The same checks run from both ends: each side has its own record of a meeting, with the
    // other one as the friend.
    for (const [owner, other] of [
      [ben, ann],
      [ann, ben],
    ] as const) {
      const list = await first(owner.meetings.meetingsWith(owner.uid, other.uid, 10));
      // Only the fields known beforehand are compared; the record's id and time are left out. The
      // newest meeting comes first.
      expect(
        list.map(({ placeName, how, place, friendId }) => ({ placeName, how, place, friendId })),
      ).toEqual([
        { placeName: 'Berlin', how: 'code', place: BERLIN, friendId: other.uid },
        { placeName: 'Munich', how: 'tag', place: MUNICH, friendId: other.uid },
      ]);
      // Two meetings with one friend make a single summary: the second raises the count to 2 and
      // moves the last place to Berlin, while the first place stays Munich.
      const [summary] = await first(owner.meetings.meetingSummaries(owner.uid));
      expect(summary).toMatchObject<Partial<MeetingSummary>>({
        friendId: other.uid,
        count: 2,
        firstPlaceName: 'Munich',
        lastPlaceName: 'Berlin',
        lastPlace: BERLIN,
        placeNames: ['Berlin', 'Munich'],
      });
      // Equal times are allowed, since two meetings this close together may fall on the same
      // millisecond.
      expect(summary!.firstAt).toBeLessThanOrEqual(summary!.lastAt);
    }
    // Each side's records are its own.
    expect(await refusal(ann.meetings.meetingsWith(ben.uid, ann.uid, 10))).toMatchObject({
      code: 'permission-denied',
    });
  });

  it('records a meeting without a position and one at a pole, and limits the list to the newest', async () => {
    const { ann, ben, tag } = await friends();
    // Ann's tag key works again after its first use. The 'payload' source is stored as 'tag', as
    // the last row of the expected list shows.
    await meet(ben, ann, tag.key, { place: null, source: 'payload' });
    // Here Ann reads Ben's tag, the other way round, and the meeting still has to appear in Ben's
    // list.
    await meet(ann, ben, (await ben.store.issueFriendKey('tag')).key, { place: [90, 0] });
    await meet(ben, ann, tag.key, { place: [-90, 180] });
    // Four meetings exist by now, and a limit of 3 drops the oldest, the one in Munich. The two
    // poles keep their coordinates but get no town's name.
    const newest = await first(ben.meetings.meetingsWith(ben.uid, ann.uid, 3));
    expect(newest.map((m: MeetingRecord) => [m.place, m.placeName, m.how])).toEqual([
      [[-90, 180], null, 'tag'],
      [[90, 0], null, 'tag'],
      [null, null, 'tag'],
    ]);
    // The summary is not bound by the list's limit: it counts all 4 and still knows Munich as the
    // first place, while the last, at a pole, has no name.
    const [summary] = await first(ben.meetings.meetingSummaries(ben.uid));
    expect(summary).toMatchObject({ count: 4, firstPlaceName: 'Munich', lastPlaceName: null });
  });

  it("takes both sides' records of the pair when either ends the friendship", async () => {
    const { ann, ben } = await friends();
    // Cyd is the counterexample: Ben's meeting with her must outlive the end of his friendship
    // with Ann.
    const cyd = await newUser('Cyd');
    const cydTag = await cyd.store.issueFriendKey('tag');
    await meet(ben, cyd, cydTag.key, { place: BERLIN });
    await ben.notes.saveNote(ben.uid, ann.uid, 'likes jazz');
    await ann.notes.saveNote(ann.uid, ben.uid, 'owes me a coffee');
    await seed({
      [`Users/${ben.uid}/reminders/${ann.uid}`]: { due: new Date(), created: new Date() },
    });

    // Ann alone ends the friendship, yet what Ben stored about her has to go as well.
    await ann.store.removeFriendship(ann.uid, ben.uid);
    for (const [owner, other] of [
      [ben.uid, ann.uid],
      [ann.uid, ben.uid],
    ]) {
      // The clean-up finishes some time after the call, so the summary is polled. The note and
      // reminder are then read once, which requires them to be gone by the time the summary is.
      await peekUntil(`Users/${owner}/met/${other}`, (data) => data === undefined);
      expect(await peek(`Users/${owner}/notes/${other}`)).toBeUndefined();
      expect(await peek(`Users/${owner}/reminders/${other}`)).toBeUndefined();
    }
    // Ben was Ann's only friend, so her meetings must be empty, whereas Ben keeps exactly the one
    // with Cyd.
    expect(await peekIds(`Users/${ann.uid}/meetings`)).toEqual([]);
    // Ben's meeting with Cyd stays.
    const left = await first(ben.meetings.meetingsWith(ben.uid, cyd.uid, 10));
    expect(left.map((m) => m.placeName)).toEqual(['Berlin']);
    expect(await peekIds(`Users/${ben.uid}/meetings`)).toHaveLength(1);
  });

  it('takes them when an account is deleted', async () => {
    const { ann, ben } = await friends();
    await ben.notes.saveNote(ben.uid, ann.uid, 'likes jazz');
    // Deleting Ann's profile document is what sets off the clean-up here; Ben does nothing
    // himself.
    await deleteDoc(doc(ann.client.firestore, 'Users', ann.uid));
    await peekUntil(`Users/${ben.uid}/met/${ann.uid}`, (data) => data === undefined);
    await peekUntil(`Users/${ann.uid}/met/${ben.uid}`, (data) => data === undefined);
    // The meetings are read after both summaries have gone, on Ann's side as well, whose records
    // lie below the profile just deleted.
    expect(await peekIds(`Users/${ben.uid}/meetings`)).toEqual([]);
    expect(await peekIds(`Users/${ann.uid}/meetings`)).toEqual([]);
    expect(await peek(`Users/${ben.uid}/notes/${ann.uid}`)).toBeUndefined();
  });
});
