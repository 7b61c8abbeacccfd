/*
 * Drives `UserDataBloc` with events and with changes to a fake repository, then compares the
 * states it emitted, the listeners left open and the calls the repository recorded. Most cases
 * start from `loaded()`, which signs in as 'a', lets the first profile and friends list arrive,
 * and empties the record so that only later effects count. Snapshots and writes complete
 * asynchronously, so a case has to settle before it looks at the outcome; those that race two
 * changes deliberately skip the settling in between.
 */
import {
  FakeUserDataRepository,
  fakeFirebaseError,
  withFields,
} from '../../member_store/src/fakes';
import { UserDataFormatError } from '../../member_store/src/entities/userData';
import { UserDetails, type LinkEntry } from '../../member_store/src/models/userDetails';
import { recordStates, sendAll, settle } from '../testing';
import {
  FriendsDataLoaded,
  LoadUserData,
  RemoveFriendship,
  ReorderSocialNetwork,
  UpdateAddTabSocialNetwork,
  UpdateUserData,
  UserDataBloc,
  UserDataFailed,
  UserDataLoaded,
  type UserDataEvent,
  type UserDataState,
} from './userDataBloc';

const link: LinkEntry = { title: 'instagram', url: 'anna', status: true, order: 0 };
/**
 * Factories rather than constants, so each case gets its own record objects. Anna and Ben list
 * each other; Cleo is tied to nobody and serves as the outsider.
 */
const anna = () => new UserDetails('a', 'Anna', { friends: ['b'], socialURLs: [link] });
const ben = () => new UserDetails('b', 'Ben', { friends: ['a'] });
const cleo = () => new UserDetails('c', 'Cleo');

/**
 * Reduces a state to its name plus the profile names it carries, in list order, so an expected
 * sequence reads as plain text and also pins which own record a list was paired with.
 */
const show = (s: UserDataState) => {
  if (s instanceof UserDataLoaded) return `UserDataLoaded(${s.userDetails.name})`;
  if (s instanceof FriendsDataLoaded) {
    return `FriendsDataLoaded([${s.friendDetails.map((f) => f.name).join(',')}], ${s.userDetails.name})`;
  }
  // Loading and failed states print only their class name, so an error inside `UserDataFailed` has
  // to be checked separately.
  return String(s);
};

function setup(uid: string | null = 'a') {
  const repo = new FakeUserDataRepository([anna(), ben(), cleo()]);
  // The bloc reads the id through the closure, and only at certain moments such as the handling of
  // `LoadUserData`. Assigning `user.uid` therefore changes nothing until another load is sent.
  const user = { uid };
  const bloc = new UserDataBloc(repo, () => user.uid);
  const states = recordStates(bloc);
  return { repo, user, bloc, states };
}

async function loaded() {
  const s = setup();
  await sendAll(s.bloc, [new LoadUserData()]);
  await settle();
  // Emptied in place because the recorder keeps pushing to this same array; a fresh array here
  // would receive nothing.
  s.states.length = 0;
  return s;
}

describe('UserDataBloc', () => {
  it.each([
    ['signed out: stays loading, subscribes nothing', null, [new LoadUserData()], []],
    [
      'signed in: own profile, then with the friends',
      'a',
      [new LoadUserData()],
      ['UserDataLoaded(Anna)', 'FriendsDataLoaded([Anna,Ben], Anna)'],
    ],
    [
      'two loads in a row: one sequence',
      'a',
      [new LoadUserData(), new LoadUserData()],
      ['UserDataLoaded(Anna)', 'FriendsDataLoaded([Anna,Ben], Anna)'],
    ],
  ])('%s', async (_label, uid, events: UserDataEvent[], expected) => {
    const { repo, bloc, states } = setup(uid);
    await sendAll(bloc, events);
    await settle();
    expect(states.map(show)).toEqual(expected);
    // A signed-out load returns before subscribing, so the initial state is still the current one.
    expect(String(bloc.state)).toBe(expected.length ? 'FriendsDataLoaded' : 'UserDataLoading');
    // The second of two loads cancels the first own-profile subscription before opening its own,
    // so the count stays at one.
    expect(repo.activeUserListeners()).toBe(uid === null ? 0 : 1);
  });

  describe('an own profile that cannot be read', () => {
    let log: jest.SpyInstance;
    beforeEach(() => {
      // Each read failure is logged by the bloc; the stub keeps these expected messages out of the
      // test output.
      log = jest.spyOn(console, 'log').mockImplementation(() => {});
    });
    afterEach(() => log.mockRestore());

    it('fails for a user without a document, again on each retry, and loads once it exists', async () => {
      const { repo, bloc, states } = setup('zed');
      await sendAll(bloc, [new LoadUserData()]);
      await settle();
      expect(states.map(show)).toEqual(['UserDataFailed']);
      expect((bloc.state as UserDataFailed).error).toBeInstanceOf(UserDataFormatError);
      // The load opens the friends query beside the own-profile one, so the failure has to cancel
      // it again.
      expect(repo.activeFriendsListeners()).toBe(0);

      // A retry replaces the own-profile subscription. No record has been delivered yet, so the
      // new error is emitted as a state instead of only being printed.
      await sendAll(bloc, [new LoadUserData()]);
      await settle();
      expect(states.map(show)).toEqual(['UserDataFailed', 'UserDataFailed']);

      // No further load is needed: a failure leaves the own-profile subscription open. The friends
      // query was cancelled, so the arriving record opens a new one.
      repo.put(new UserDetails('zed', 'Zed'));
      await settle();
      expect(states.map(show).slice(2)).toEqual([
        'UserDataLoaded(Zed)',
        'FriendsDataLoaded([Zed], Zed)',
      ]);
    });

    it("fails for a newly followed account and drops the previous account's list", async () => {
      const { repo, user, bloc, states } = await loaded();
      user.uid = 'zed';
      await sendAll(bloc, [new LoadUserData()]);
      // Ben belongs to the list of 'a'. If that account's query still delivered, this change would
      // put a friends list over the failure.
      repo.put(withFields(ben(), { name: 'Benno' }));
      await settle();
      expect(states.map(show)).toEqual(['UserDataFailed']);
      expect(repo.activeFriendsListeners()).toBe(0);
    });
  });

  it('keeps exactly one subscription of each kind over loads and own changes', async () => {
    const { repo, bloc } = await loaded();
    await sendAll(bloc, [new LoadUserData(), new LoadUserData()]);
    repo.put(withFields(anna(), { name: 'Anna 2' }));
    await settle();
    expect(repo.activeUserListeners()).toBe(1);
    expect(repo.activeFriendsListeners()).toBe(1);
    await bloc.close();
    expect(repo.activeUserListeners()).toBe(0);
    expect(repo.activeFriendsListeners()).toBe(0);
  });

  // The friends query finds the profiles that list the signed-in id. Dora therefore appears as
  // soon as her own `friends` holds 'a', although Anna's record does not change, and Ben leaves
  // when his is emptied.
  it.each([
    [
      'a friend changes: the list only',
      () => withFields(ben(), { name: 'Benno' }),
      ['FriendsDataLoaded([Anna,Benno], Anna)'],
    ],
    [
      'the own document changes: own record first',
      () => withFields(anna(), { name: 'Anni' }),
      ['UserDataLoaded(Anni)', 'FriendsDataLoaded([Anni,Ben], Anni)'],
    ],
    [
      'a new friend appears',
      () => new UserDetails('d', 'Dora', { friends: ['a'] }),
      ['FriendsDataLoaded([Anna,Ben,Dora], Anna)'],
    ],
    [
      'a friend leaves',
      () => withFields(ben(), { friends: [] }),
      ['FriendsDataLoaded([Anna], Anna)'],
    ],
    ['somebody else changes: nothing', () => withFields(cleo(), { name: 'Cleopatra' }), []],
  ])('%s', async (_label, change, expected) => {
    const { repo, states, bloc } = await loaded();
    repo.put(change());
    await settle();
    expect(states.map(show)).toEqual(expected);
    const last = bloc.state as FriendsDataLoaded;
    // The bloc puts the own record in front of every list, even when no friend remains.
    expect(last.friendDetails.map((f) => f.id)).toContain('a');
  });

  describe('the friends query', () => {
    // Counts the friends queries opened so far. The call log is cumulative, so cases compare
    // against a count taken earlier.
    const queries = (repo: FakeUserDataRepository) =>
      repo.calls.filter((c) => c.op === 'userFriendsDetails').length;

    // Only a change in the own `friends` ids reopens the query: going from ['b'] to ['b', 'c']
    // does, while a new name leaves ['b'] equal to ['b'] and reuses the list held. A null in the
    // last column skips the check of the final text.
    it.each([
      ['a new name', 0, { name: 'Anni' }, 'FriendsDataLoaded([Anni,Ben], Anni)'],
      ['a switched link', 0, { socialURLs: [{ ...link, status: false }] }, null],
      ['a friend more', 1, { friends: ['b', 'c'] }, null],
      ['a friend less', 1, { friends: [] }, null],
    ])('own change, %s: opened anew %i times', async (_label, reopened, fields, last) => {
      const { repo, bloc, states } = await loaded();
      const before = queries(repo);
      repo.put(withFields(anna(), fields));
      await settle();
      expect(queries(repo) - before).toBe(reopened);
      expect(repo.activeFriendsListeners()).toBe(1);
      expect(states.map((s) => s.constructor.name)).toEqual([
        'UserDataLoaded',
        'FriendsDataLoaded',
      ]);
      const state = bloc.state as FriendsDataLoaded;
      // Identity, not equality: the first list entry and the own record must be one object, so the
      // two cannot disagree.
      expect(state.friendDetails[0]).toBe(state.userDetails);
      if (last) expect(show(state)).toBe(last);
    });

    it('is asked for with the own record, not after it; a first list waits for the record', async () => {
      const { repo, bloc, states } = setup();
      let askedByTheRecord: number | null = null;
      bloc.subscribe(
        (state) => {
          // `UserDataLoaded` is emitted before its handler could open a query, so a count of 1
          // here proves that the load itself asked. `??=` keeps the count from the first such
          // state.
          if (state instanceof UserDataLoaded) askedByTheRecord ??= queries(repo);
        },
        { current: false },
      );
      await sendAll(bloc, [new LoadUserData()]);
      await settle();
      expect(askedByTheRecord).toBe(1);
      expect(states.map(show)).toEqual([
        'UserDataLoaded(Anna)',
        'FriendsDataLoaded([Anna,Ben], Anna)',
      ]);
      // The arriving record adopts the query that was waiting without an own record, so no second
      // one is opened.
      expect(queries(repo)).toBe(1);
    });

    it("pairs a friend's later change with the newest own record", async () => {
      const { repo, states } = await loaded();
      repo.put(withFields(anna(), { name: 'Anni' }));
      await settle();
      // Ben's list is built from the own record stored in the open query. Without updating that on
      // Anna's change, this list would bring back the name 'Anna'.
      repo.put(withFields(ben(), { name: 'Benno' }));
      await settle();
      expect(states.map(show)).toEqual([
        'UserDataLoaded(Anni)',
        'FriendsDataLoaded([Anni,Ben], Anni)',
        'FriendsDataLoaded([Anni,Benno], Anni)',
      ]);
    });

    it('drops a list paired with the record an own change replaced, not what it brought', async () => {
      const { repo, bloc, states } = await loaded();
      // The friend's list arrives after the own snapshot, before that has been handled.
      repo.put(withFields(anna(), { name: 'Anni' }));
      repo.put(withFields(ben(), { name: 'Benno' }));
      await settle();
      const friendsStates = states.filter((s) => s instanceof FriendsDataLoaded);
      for (const s of friendsStates) expect(s.userDetails.name).toBe('Anni');
      // Handling Anna's change makes lists queued with her old record stale, but the query has
      // already kept Ben's new profile. The list is sent again with 'Anni', so 'Benno' is not
      // lost.
      expect(show(bloc.state)).toBe('FriendsDataLoaded([Anni,Benno], Anni)');
    });
  });

  it('never pairs the list with an own record older than the last one shown', async () => {
    const { repo, states } = await loaded();
    // No settling between the writes, so several own snapshots and a friends list are in flight
    // together.
    for (const name of ['A1', 'A2', 'A3']) repo.put(withFields(anna(), { name }));
    repo.put(withFields(ben(), { name: 'B1' }));
    await settle();
    let own: string | null = null;
    for (const s of states) {
      if (s instanceof UserDataLoaded) own = s.userDetails.name;
      // `own` holds the name from the latest `UserDataLoaded`; a list carrying any other name
      // would show the screens an older record.
      if (s instanceof FriendsDataLoaded) expect(s.userDetails.name).toBe(own);
    }
    expect(show(states.at(-1)!)).toBe('FriendsDataLoaded([A3,B1], A3)');
  });

  it('follows the newly signed-in account; the old list keeps the old record until then', async () => {
    const { repo, user, bloc, states } = await loaded();
    repo.publishWrites = false;
    user.uid = 'b';
    await sendAll(bloc, [new LoadUserData()]);
    // The own-profile listener has already moved to 'b' once the load is handled, before any state
    // for Ben is expected.
    expect(repo.activeUserListeners('a')).toBe(0);
    expect(repo.activeUserListeners('b')).toBe(1);
    repo.publishWrites = true;
    await settle();
    expect(states.map(show)).toEqual(['UserDataLoaded(Ben)', 'FriendsDataLoaded([Ben,Anna], Ben)']);
  });

  it('drops a queued snapshot of the account it no longer follows', async () => {
    const { repo, user, bloc, states } = await loaded();
    user.uid = null;
    repo.put(withFields(anna(), { name: 'late' }));
    // Handling this load clears the current token. A snapshot event still tagged with the old one
    // is then dropped as stale.
    bloc.add(new LoadUserData());
    await settle();
    expect(states.map(show)).not.toContain('UserDataLoaded(late)');
    expect(repo.activeUserListeners()).toBe(0);
  });

  describe('writes', () => {
    const entries = [link];
    const contact = [{ title: 'phone', status: true }];
    // None of the `UpdateUserData` events here has a `base`, so the whole record is sent. The bloc
    // passes an absent id on as undefined and leaves the choice of document to the repository.
    it.each([
      [
        'own record',
        new UpdateUserData(anna()),
        { op: 'updateUserDetails', details: anna(), uid: undefined },
      ],
      [
        'record to another id',
        new UpdateUserData(anna(), 'b'),
        { op: 'updateUserDetails', details: anna(), uid: 'b' },
      ],
      [
        'reorder',
        new ReorderSocialNetwork('a', entries),
        { op: 'updateSocialNetworkOrder', uid: 'a', socialURLs: entries },
      ],
      [
        'add-tab list',
        new UpdateAddTabSocialNetwork('a', entries, contact),
        { op: 'updateAddTabList', uid: 'a', socialURLs: entries, contact },
      ],
      [
        'friend removal',
        new RemoveFriendship('a', 'b'),
        { op: 'removeFriendship', userId: 'a', friendId: 'b' },
      ],
    ])('%s goes to the store and emits nothing by itself', async (_label, event, call) => {
      const { repo, bloc, states } = await loaded();
      // Keeps the stored change from coming back as a snapshot, so any state recorded below would
      // have been emitted by the write handler itself.
      repo.publishWrites = false;
      await sendAll(bloc, [event]);
      expect(repo.writes()).toEqual([call]);
      expect(states).toEqual([]);
    });

    it('does not wait for a write before the next event', async () => {
      const { repo, bloc, user, states } = await loaded();
      // The write stays unfinished until `release` is called. If the bloc awaited it, the load
      // behind it would be stuck as well.
      const release = repo.hold('updateUserDetails');
      user.uid = 'b';
      await sendAll(bloc, [
        new UpdateUserData(withFields(anna(), { name: 'Anni' })),
        new LoadUserData(),
      ]);
      await settle();
      expect(states.map(show)).toEqual([
        'UserDataLoaded(Ben)',
        'FriendsDataLoaded([Ben,Anna], Ben)',
      ]);
      release();
      await settle();
      // Anna is now Ben's friend rather than the own record, so her finished write shows up as a
      // change within his list.
      expect(show(states.at(-1)!)).toBe('FriendsDataLoaded([Ben,Anni], Ben)');
    });

    it('prints a failed write once and keeps the last snapshot', async () => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      // The `finally` restores the console even when an expectation throws; otherwise later tests
      // would run with it silenced.
      try {
        const { bloc, states } = await loaded();
        const before = bloc.state;
        await sendAll(bloc, [new UpdateUserData(new UserDetails('nobody', 'X'))]);
        await settle();
        expect(log).toHaveBeenCalledTimes(1);
        // All arguments are joined because the message may sit in the error object rather than in
        // the first text.
        expect(log.mock.calls[0]!.map(String).join(' ')).toContain(
          'Missing or insufficient permissions',
        );
        expect(states).toEqual([]);
        // The very same state object must remain: a refused write neither rolls back nor emits
        // again.
        expect(bloc.state).toBe(before);
      } finally {
        log.mockRestore();
      }
    });

    it('a friendship the server made comes back as snapshots of both users', async () => {
      const { repo, bloc, states } = await loaded();
      repo.caller = () => 'a';
      const { key } = repo.addKey('c', 'tag');
      const link = `https://${repo.profileLinkHost}/c#k=${key}`;
      // A direct call rather than an event, because the caller needs the server's answer. The
      // profiles still change only through the snapshots that follow.
      await bloc.befriendByKey({ link, place: [1, 2], source: 'tag' });
      await settle();
      // The pair is pending from the answer on, until an own record listing 'c' has been handled.
      expect(bloc.isFriendshipPending('a', 'c')).toBe(false);
      const last = bloc.state as FriendsDataLoaded;
      expect(last.userDetails.friends).toEqual(['b', 'c']);
      expect(last.friendDetails.find((f) => f.id === 'c')?.friends).toEqual(['a']);
      expect(states.map(show)[0]).toBe('UserDataLoaded(Anna)');
    });
  });

  it('ignores errors on either stream', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const { repo, bloc, states } = await loaded();
      // The own record has already been delivered, so this error is only printed; before the first
      // record the same error would produce `UserDataFailed`.
      repo.failUser('a', fakeFirebaseError('permission-denied'));
      repo.failFriends(fakeFirebaseError('unavailable'));
      await settle();
      expect(states).toEqual([]);
      expect(String(bloc.state)).toBe('FriendsDataLoaded');
      // One message for each stream.
      expect(log).toHaveBeenCalledTimes(2);
    } finally {
      log.mockRestore();
    }
  });

  it('emits nothing once closed, even for snapshots already on their way', async () => {
    const { repo, bloc, states } = await loaded();
    // Not settled before closing, so the snapshot is still under way when the subscriptions are
    // cancelled.
    repo.put(withFields(anna(), { name: 'late' }));
    await bloc.close();
    await settle();
    expect(states).toEqual([]);
  });

  // The two list-changing events print their contents, including an empty list as []; the
  // remaining ones checked here print only their name.
  it('prints events by the given text forms', () => {
    const entries = [link];
    const contact = [{ title: 'phone', status: false }];
    expect(String(new ReorderSocialNetwork('a', entries))).toBe(
      'ReorderSocialNetwork(id: a, reorderedList: [{title: instagram, url: anna, status: true, order: 0}])',
    );
    expect(String(new UpdateAddTabSocialNetwork('a', [], contact))).toBe(
      'UpdateAddTabSocialNetwork(id: a, medialList: [], contact: [{title: phone, status: false}])',
    );
    expect(
      [new LoadUserData(), new UpdateUserData(anna()), new FriendsDataLoaded([], anna())].map(
        String,
      ),
    ).toEqual(['LoadUserData', 'UpdateUserData', 'FriendsDataLoaded']);
  });
});
