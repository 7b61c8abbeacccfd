import { profileCache } from '../../../platform/profileCache';
import { phoneOS } from '../../../testing/phone/setup';
import type { Stream } from '../../../utils/stream';
import { CachedUserData } from '../cachedUserData';
import { FakeUserDataRepository } from '../fakes';
import { UserDetails } from '../models/userDetails';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The store as React Native's SDK meets an offline start, or an online one. */
function store(online: boolean) {
  const ann = new UserDetails('ann', 'Ann', { friends: ['ben'] });
  const ben = new UserDetails('ben', 'Ben', { friends: ['ann'] });
  const own: Stream<UserDetails> = {
    listen: (data, error) => {
      // Offline the listener gets an empty cache snapshot: no document to read.
      setTimeout(() => (online ? data(ann) : error?.(new Error('the document has no data'))));
      return { cancel() {} };
    },
  };
  const friends: Stream<UserDetails[]> = {
    listen: (data) => {
      setTimeout(() => data(online ? [ben] : []));
      return { cancel() {} };
    },
  };
  return Object.assign(new FakeUserDataRepository(), {
    userDetails: () => own,
    userFriendsDetails: () => friends,
  });
}

async function start(online: boolean) {
  const data = new CachedUserData(store(online), profileCache);
  const seen = { own: [] as (string | null)[], friends: [] as string[][], errors: [] as unknown[] };
  data.userDetails('ann').listen(
    (record) => seen.own.push(record.name),
    (error) => seen.errors.push(error),
  );
  data.userFriendsDetails('ann').listen((list) => seen.friends.push(list.map((f) => f.id!)));
  for (let i = 0; i < 5; i++) await settle();
  return { seen, copy: data.offlineCopy.isShowing() };
}

// The failed reads are logged on their way.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe(`an offline start on ${phoneOS}`, () => {
  it('shows the records of the last session from the device, marked as not yet current', async () => {
    // Never online before: the failure reaches the screens as today.
    await expect(start(false)).resolves.toMatchObject({
      seen: { own: [], errors: [expect.any(Error)] },
    });
    await start(true);
    await expect(start(false)).resolves.toEqual({
      seen: { own: ['Ann'], friends: [['ben']], errors: [] },
      copy: true,
    });
  });
});
