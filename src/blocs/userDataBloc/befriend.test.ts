/*
 * Runs befriend against a UserDataBloc over a fake store and a fake connectivity, and checks both
 * the outcome and what reached the store. setup loads the profile of 'me' first, because befriend
 * answers notLoaded until the machine holds FriendsDataLoaded. The table puts the same cases
 * through all three sources; the later tests change the fake store's behaviour and call befriend
 * again. Each test has its own store and machine, but the place mock is shared, so its calls are
 * cleared before each test.
 */
import { fakeFirebaseError, FakeUserDataRepository } from '../../member_store/src/fakes';
import { UserDetails } from '../../member_store/src/models/userDetails';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { sendAll, settle } from '../testing';
import { befriend, type BefriendSource } from './befriend';
import { LoadUserData, UserDataBloc } from './userDataBloc';

/**
 * Olaf is a friend on both sides and Bea on neither, so they serve the alreadyFriends and added
 * cases. The scan counts 3 and 1 are the starting values the counting test compares with.
 */
const me = new UserDetails('me', 'Ann', { friends: ['olaf'], noOfScanned: 3 });
const olaf = new UserDetails('olaf', 'Olaf', { friends: ['me'] });
const bea = new UserDetails('bea', 'Bea', { noOfScanned: 1 });
const HOST = 'www.vennic.app';

async function setup(online = true) {
  const repo = new FakeUserDataRepository([me, olaf, bea]);
  repo.caller = () => 'me';
  const keys = {
    bea: repo.addKey('bea', 'tag').key,
    olaf: repo.addKey('olaf', 'code').key,
    me: repo.addKey('me', 'tag').key,
    beaOff: repo.addKey('bea', 'tag').key,
  };
  // Bea's key is turned off with Bea as the caller. The caller must go back to 'me' afterwards,
  // since befriend acts for that user.
  repo.caller = () => 'bea';
  // The store takes the part of the key before its first dot, not the whole key.
  await repo.turnOffFriendKey(keys.beaOff.split('.')[0]!);
  repo.caller = () => 'me';
  const bloc = new UserDataBloc(repo, () => 'me');
  // sendAll already waits one zero-delay timer; the settle after it gives work queued during that
  // round another turn.
  await sendAll(bloc, [new LoadUserData()]);
  await settle();
  const context = {
    userDataBloc: bloc,
    connectivity: new FakeConnectivity(online ? 'wifi' : 'none'),
    currentUserId: () => 'me',
    profileLinkHost: HOST,
  };
  // Counts only requests for a friendship, so other recorded writes don't shift the numbers.
  const calls = () => repo.writes().filter((w) => w.op === 'befriendByKey');
  return { repo, bloc, context, calls, keys };
}

/**
 * Two coordinates, because befriend sends a place of any other length as null.
 */
const place = jest.fn(async () => [48.1, 11.5]);
beforeEach(() => place.mockClear());

type Keys = Awaited<ReturnType<typeof setup>>['keys'];
/**
 * Matches the friend by name only: the profile read back has already gained a friend and a scan,
 * so it no longer equals the constant.
 */
const added = (name: string) => ({
  kind: 'added',
  name,
  friend: expect.objectContaining({ name }),
});

// Every way in, one table: what comes out, whether the server was asked and a place taken.
describe.each<BefriendSource>(['tag', 'payload', 'code'])('befriend from a %s', (source) => {
  // Columns: label, friend id, key, online, outcome, expected server calls. The key is a function
  // because the keys exist only once setup has run inside the test.
  it.each<[string, string, (keys: Keys) => string | null, boolean, object, number]>([
    ['the own id, no key', 'me', () => null, true, { kind: 'self' }, 0],
    ['the own id with its key', 'me', (k) => k.me, true, { kind: 'self' }, 0],
    ['a link without a key', 'bea', () => null, true, { kind: 'notAKey', friendId: 'bea' }, 0],
    ['another profile\u2019s key', 'bea', (k) => k.olaf, true, { kind: 'unknown' }, 1],
    ['an id nobody has', 'zed', (k) => k.bea, true, { kind: 'unknown' }, 1],
    ['a turned-off key', 'bea', (k) => k.beaOff, true, { kind: 'turnedOff' }, 1],
    ['an empty id', '', (k) => k.bea, true, { kind: 'unknown' }, 0],
    ['offline', 'bea', (k) => k.bea, false, { kind: 'offline' }, 0],
    // A friend met again: the server is asked, and records the meeting.
    [
      'a friend',
      'olaf',
      (k) => k.olaf,
      true,
      { kind: 'alreadyFriends', friend: olaf, name: 'Olaf' },
      1,
    ],
    ['a new friend', 'bea', (k) => k.bea, true, added('Bea'), 1],
  ])('%s', async (_label, friendId, key, online, outcome, asked) => {
    const { context, calls, bloc, keys } = await setup(online);
    expect(await befriend(context, { friendId, key: key(keys) }, { source, place })).toEqual(
      outcome,
    );
    // One number serves both checks, as the place is taken just before the server is asked:
    // offline returns ahead of both (0), a turned-off key is refused by the server after both (1).
    expect(calls()).toHaveLength(asked);
    // No position is taken for a link that cannot make a friend.
    expect(place).toHaveBeenCalledTimes(asked);
    await bloc.close();
  });

  it('counts the scan on the own side only when a tag or code was scanned', async () => {
    const { context, repo, bloc, keys } = await setup();
    await befriend(context, { friendId: 'bea', key: keys.bea }, { source, place });
    // A payload leaves the count at 3; a tag or code makes it 3 + 1 = 4. Bea's goes from 1 to 2
    // for every source.
    expect(repo.record('me')?.noOfScanned).toBe(source === 'payload' ? 3 : 4);
    expect(repo.record('bea')).toMatchObject({
      friends: ['me'],
      noOfScanned: 2,
      location: [48.1, 11.5],
    });
    expect(repo.keyRecords('bea').find((k) => k.active)).toMatchObject({ friendsMade: 1 });
    await bloc.close();
  });
});

describe('befriend', () => {
  it('does nothing before the friends have loaded', async () => {
    const repo = new FakeUserDataRepository([me, bea]);
    const bloc = new UserDataBloc(repo, () => 'me');
    const context = {
      userDataBloc: bloc,
      connectivity: new FakeConnectivity(),
      currentUserId: () => 'me',
      profileLinkHost: HOST,
    };
    // A real key is needed here: without one befriend would answer notAKey before it looks at the
    // machine's state.
    const key = repo.addKey('bea', 'tag').key;
    expect(await befriend(context, { friendId: 'bea', key }, { source: 'tag', place })).toEqual({
      kind: 'notLoaded',
    });
    expect(repo.writes()).toEqual([]);
    await bloc.close();
  });

  it('counts a friendship the server made as pending until the own snapshot shows it', async () => {
    const { context, repo, bloc, keys } = await setup();
    // The own snapshot never shows Bea, so her friendship stays pending and the second call is
    // answered from that, without a second request.
    repo.publishWrites = false;
    const link = { friendId: 'bea', key: keys.bea };
    expect(await befriend(context, link, { source: 'tag', place })).toMatchObject({
      kind: 'added',
    });
    expect(await befriend(context, link, { source: 'tag', place })).toMatchObject({
      kind: 'alreadyFriends',
    });
    expect(repo.writes().filter((w) => w.op === 'befriendByKey')).toHaveLength(1);
    await bloc.close();
  });

  it('says when to try again after too many tries', async () => {
    const { context, repo, bloc, keys } = await setup();
    repo.triesUsedUpUntil = 1_000;
    expect(
      await befriend(context, { friendId: 'bea', key: keys.bea }, { source: 'code', place }),
    ).toEqual({ kind: 'tooManyTries', retryAt: 1_000 });
    await bloc.close();
  });

  it('says offline when the server is out of reach, and fails on other errors', async () => {
    const { context, repo, bloc, keys } = await setup();
    const link = { friendId: 'bea', key: keys.bea };
    const release = repo.hold('befriendByKey');
    // The held write never answers in time; 5 ms replaces the default 15 seconds so the test
    // needn't wait that long.
    const late = befriend({ ...context, writeTimeoutMs: 5 }, link, { source: 'tag', place });
    expect(await late).toEqual({ kind: 'offline' });
    release();
    repo.failWrites('befriendByKey', fakeFirebaseError('functions/unavailable'));
    expect(await befriend(context, link, { source: 'tag', place })).toEqual({ kind: 'offline' });
    // Unlike functions/unavailable, this code doesn't count as out of reach, so befriend passes
    // the error on.
    repo.failWrites('befriendByKey', fakeFirebaseError('functions/internal'));
    await expect(befriend(context, link, { source: 'tag', place })).rejects.toMatchObject({
      code: 'functions/internal',
    });
    await bloc.close();
  });
});
