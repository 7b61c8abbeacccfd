// The stand-in server's befriend call and friendship end reach the meetings, notes and
// reminders stand-ins of the same set, as the functions reach the database.
import { fakeDependencies } from '../../../testing/fakeDependencies';
import type { Stream } from '../../../utils/stream';
import type { BefriendSource } from '../models/friendKeys';
import { UserDetails } from '../models/userDetails';

/**
 * Resolves with the stream's first value and then unsubscribes. The stream must deliver after
 * `listen` has returned, since the callback uses the subscription that call hands back.
 */
const first = <T>(stream: Stream<T>) =>
  new Promise<T>((resolve, reject) => {
    const subscription = stream.listen((value) => {
      subscription.cancel();
      resolve(value);
    }, reject);
  });

const MUNICH = [48.1374, 11.5755];

/**
 * Ben and Carl start as friends and Ann has none, so Ben and Ann are the pair under test and Carl
 * shows what must stay untouched.
 */
function setUp() {
  const deps = fakeDependencies();
  const store = deps.userDataRepository;
  store.put(new UserDetails('ben', 'Ben', { friends: ['carl'] }));
  store.put(new UserDetails('ann', 'Ann'));
  store.put(new UserDetails('carl', 'Carl', { friends: ['ben'] }));
  // Comparing the first coordinate is enough here, as MUNICH is the only place the tests pass.
  store.namePlace = (place) => (place[0] === MUNICH[0] ? 'Munich' : null);
  const { key } = store.addKey('ann', 'tag');
  const link = `https://${store.profileLinkHost}/ann#k=${key}`;
  const as = (uid: string) => {
    deps.userRepository.uid = uid;
  };
  const befriend = (source: BefriendSource, place: number[] | null) => {
    as('ben');
    return store.befriendByKey({ link, place, source });
  };
  // Reads one account's side of the pair: for Ann the meetings with Ben, for anyone else those
  // with Ann. It leaves that account signed in, so a test that acts afterwards calls `as` again.
  const seen = async (uid: string) => {
    as(uid);
    return {
      summaries: await first(deps.meetings.meetingSummaries(uid)),
      meetings: await first(deps.meetings.meetingsWith(uid, uid === 'ann' ? 'ben' : 'ann', 50)),
      notes: await first(deps.notes.notes(uid)),
      reminders: deps.reminders.list(uid),
    };
  };
  return { deps, befriend, seen, as, link };
}

describe('the stand-in server keeps what each side knows of the pair', () => {
  it('records each befriend call, new or between friends, for both sides', async () => {
    const { befriend, seen } = setUp();
    expect((await befriend('payload', MUNICH)).outcome).toBe('added');
    expect((await befriend('code', null)).outcome).toBe('alreadyFriends');

    for (const [uid, friendId] of [
      ['ben', 'ann'],
      ['ann', 'ben'],
    ]) {
      const { summaries, meetings } = await seen(uid!);
      // Newest first: the second call, by code and without a place, leads. The first call's source
      // `payload` is recorded as `tag`.
      expect(meetings.map(({ how, place, placeName }) => ({ how, place, placeName }))).toEqual([
        { how: 'code', place: null, placeName: null },
        { how: 'tag', place: MUNICH, placeName: 'Munich' },
      ]);
      expect(meetings.every((m) => m.friendId === friendId)).toBe(true);
      // Two calls make a count of 2. The first had a place and the last had none, so the last
      // place name is null and the list of names holds Munich alone.
      expect(summaries).toEqual([
        expect.objectContaining({
          friendId,
          count: 2,
          firstPlaceName: 'Munich',
          lastPlaceName: null,
          placeNames: ['Munich'],
        }),
      ]);
    }
  });

  it('records nothing for a call the server refuses or answers without a friendship', async () => {
    const { deps, befriend, seen, as, link } = setUp();
    deps.userDataRepository.triesUsedUpUntil = Date.now() + 60_000;
    expect((await befriend('tag', MUNICH)).outcome).toBe('tooManyTries');
    // Lifts the block, so that the next call gets as far as having its key checked.
    deps.userDataRepository.triesUsedUpUntil = null;
    // A key of the right form with another secret.
    const forged = link.replace(/.$/, (c) => (c === '1' ? '2' : '1'));
    as('ben');
    // The forged link differs from the real one in its last character only: a 1 becomes 2,
    // anything else becomes 1. It still names Ann, yet the call resolves with an outcome instead
    // of rejecting.
    await expect(
      deps.userDataRepository.befriendByKey({ link: forged, place: null, source: 'tag' }),
    ).resolves.toEqual({ outcome: 'unknown' });
    expect((await seen('ben')).summaries).toEqual([]);
    expect((await seen('ann')).summaries).toEqual([]);
  });

  it("forgets the pair's meetings, notes and reminders on both sides when either ends it, and no other pair's", async () => {
    const { deps, befriend, seen, as } = setUp();
    await befriend('tag', MUNICH);
    as('ben');
    await deps.notes.saveNote('ben', 'ann', 'likes jazz');
    await deps.notes.saveNote('ben', 'carl', 'plays chess');
    await deps.reminders.setReminder('ben', 'ann', Date.now() + 1000);
    await deps.reminders.setReminder('ben', 'carl', Date.now() + 1000);
    // Ben and Carl were stored as friends without a befriend call, so their meeting is recorded by
    // hand; otherwise Ben would have no summary left to prove that Carl's survives.
    deps.meetings.record('ben', 'carl', { at: 1, how: 'code' });
    as('ann');
    await deps.notes.saveNote('ann', 'ben', 'met at the fair');
    await deps.reminders.setReminder('ann', 'ben', Date.now() + 1000);

    await deps.userDataRepository.as('ann').removeFriendship('ann', 'ben');

    const ann = await seen('ann');
    // Ben was Ann's only counterpart, so her side ends up wholly empty.
    expect(ann).toEqual({ summaries: [], meetings: [], notes: [], reminders: [] });
    const ben = await seen('ben');
    // This list covers only meetings with Ann; Carl's meeting shows up in the summaries instead.
    expect(ben.meetings).toEqual([]);
    expect(ben.summaries.map((s) => s.friendId)).toEqual(['carl']);
    expect(ben.notes.map((n) => [n.friendId, n.text])).toEqual([['carl', 'plays chess']]);
    expect(ben.reminders.map((r) => r.friendId)).toEqual(['carl']);
  });
});
