/*
 * Runs befriend against a real user data machine on top of a fake store with three profiles, and
 * checks both the outcome and what reached the store. One table is repeated for each way in; the
 * tests after it cover a machine that has not loaded, a store that answers too late and an error
 * that no outcome describes.
 */
import { fakeFirebaseError, FakeUserDataRepository } from '../../member_store/src/fakes';
import { UserDetails } from '../../member_store/src/models/userDetails';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { sendAll, settle } from '../testing';
import { befriend, type BefriendSource } from './befriend';
import { LoadUserData, UserDataBloc } from './userDataBloc';

const me = new UserDetails('me', 'Ann', { friends: ['olaf'], noOfScanned: 3 });
const olaf = new UserDetails('olaf', 'Olaf', { friends: ['me'] });
const bea = new UserDetails('bea', 'Bea', { noOfScanned: 1 });

/**
 * befriend answers notLoaded in any state but FriendsDataLoaded, so the machine has to get as far
 * as its friends list here.
 */
async function setup(online = true) {
  const repo = new FakeUserDataRepository([me, olaf, bea]);
  const bloc = new UserDataBloc(repo, () => 'me');
  await sendAll(bloc, [new LoadUserData()]);
  await settle();
  const context = {
    userDataBloc: bloc,
    connectivity: new FakeConnectivity(online ? 'wifi' : 'none'),
    currentUserId: () => 'me',
  };
  const adds = () => repo.writes().filter((w) => w.op === 'addFriendship');
  return { repo, bloc, context, adds };
}

const place = async () => [48.1, 11.5];

// Every way in, one table: what comes out, and how many friendships were sent to the store.
describe.each<BefriendSource>(['tag', 'payload', 'code'])('befriend from a %s', (source) => {
  // The last column counts attempts, not successes: zed is sent to the store once and refused
  // there, while the empty id is turned away before any write.
  it.each([
    ['the own id', 'me', true, { kind: 'self' }, 0],
    ['an id nobody has', 'zed', true, { kind: 'unknown' }, 1],
    ['an empty id', '', true, { kind: 'unknown' }, 0],
    ['offline', 'bea', false, { kind: 'offline' }, 0],
    ['a friend', 'olaf', true, { kind: 'alreadyFriends', friend: olaf }, 0],
    [
      'a new friend',
      'bea',
      true,
      { kind: 'added', friend: expect.objectContaining({ name: 'Bea' }) },
      1,
    ],
  ])('%s', async (_label, id, online, outcome, sent) => {
    const { context, adds, bloc } = await setup(online);
    expect(await befriend(context, id, { source, place })).toEqual(outcome);
    expect(adds()).toHaveLength(sent);
    await bloc.close();
  });

  it('counts the scan on the own side only when a tag or code was scanned', async () => {
    const { context, repo, bloc } = await setup();
    await befriend(context, 'bea', { source, place });
    // The own count starts at 3, and only a tag or code raises it to 4. Bea's goes from 1 to 2 for
    // every source.
    expect(repo.record('me')?.noOfScanned).toBe(source === 'payload' ? 3 : 4);
    expect(repo.record('bea')).toMatchObject({
      friends: ['me'],
      noOfScanned: 2,
      location: [48.1, 11.5],
    });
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
    };
    expect(await befriend(context, 'bea', { source: 'tag', place })).toEqual({ kind: 'notLoaded' });
    expect(repo.writes()).toEqual([]);
    await bloc.close();
  });

  it('says offline when the store does not answer in time, and fails on other errors', async () => {
    const { context, repo, bloc } = await setup();
    const release = repo.hold('addFriendship');
    const late = befriend({ ...context, writeTimeoutMs: 5 }, 'bea', { source: 'tag', place });
    expect(await late).toEqual({ kind: 'offline' });
    release();
    repo.failWrites('addFriendship', fakeFirebaseError('internal'));
    // olaf-2 is not in the own friends list, so the call gets as far as the write; internal is
    // neither a timeout nor a refusal and is thrown on.
    await expect(befriend(context, 'olaf-2', { source: 'tag', place })).rejects.toMatchObject({
      code: 'internal',
    });
    await bloc.close();
  });
});
