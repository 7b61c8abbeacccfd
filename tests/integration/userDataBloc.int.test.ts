/*
 * Drives UserDataBloc with a real Firestore-backed store and checks which states it emits, in
 * which order, and how many subscriptions it holds. A test signs up users, seeds their profiles,
 * builds a bloc through machine and adds LoadUserData; later writes come from seeding or from a
 * second store on a user's client, and reach the bloc through its open subscriptions.
 * CountingRepository sits between bloc and store to make subscriptions and lookups visible. Since
 * changes arrive asynchronously, tests wait for a state that meets a condition before asserting.
 */
import {
  FriendsDataLoaded,
  LoadUserData,
  UserDataBloc,
  UserDataLoaded,
  type UserDataState,
} from '../../src/blocs/userDataBloc/userDataBloc';
import { recordStates, settle } from '../../src/blocs/testing';
import { FirebaseUserData } from '../../src/member_store/src/firebaseUserData';
import { UserDetails } from '../../src/member_store/src/models/userDetails';
import type { UserDataRepository } from '../../src/member_store/src/userDataRepository';
import type { Stream } from '../../src/utils/stream';
import {
  cleanUpAfterEach,
  createClient,
  describeWithEmulators,
  seed,
  signUp,
  waitFor,
  type EmulatorClient,
} from './emulator';

/** The real store, counting the own-profile and friends subscriptions open and the lookups. */
class CountingRepository implements UserDataRepository {
  /**
   * Goes up on listen and down on cancel, so it shows subscriptions open at this moment, not how
   * many there have been.
   */
  openUser = 0;
  openFriends = 0;
  /** Friends queries opened so far, closed ones included. */
  friendsOpened = 0;
  /**
   * Uids passed to findUserDetails, in call order; an empty list proves that an answer came from
   * the bloc's own state.
   */
  lookups: string[] = [];
  constructor(private readonly inner: UserDataRepository) {}

  /**
   * Wraps a stream so that the count follows listeners: asking for a stream without listening
   * leaves it unchanged, and two listeners count as two.
   */
  private counted<T>(stream: Stream<T>, which: 'openUser' | 'openFriends'): Stream<T> {
    return {
      listen: (onData, onError) => {
        const subscription = stream.listen(onData, onError);
        this[which] += 1;
        // Lets one subscription lower the count once only. If cancel is called twice, the count
        // goes from 1 to 0 and stays there, while both calls are still passed on to the inner
        // subscription.
        let open = true;
        return {
          cancel: () => {
            if (open) this[which] -= 1;
            open = false;
            subscription.cancel();
          },
        };
      },
    };
  }

  userDetails(uid: string) {
    return this.counted(this.inner.userDetails(uid), 'openUser');
  }
  userFriendsDetails(uid: string) {
    // Counted when the query is requested and never lowered. After one query is replaced by
    // another, this stands at 2 while openFriends is back at 1.
    this.friendsOpened += 1;
    return this.counted(this.inner.userFriendsDetails(uid), 'openFriends');
  }
  findUserDetails(uid: string) {
    this.lookups.push(uid);
    return this.inner.findUserDetails(uid);
  }
  /**
   * This and the members below pass their arguments on uncounted; taking the type from the
   * interface keeps the signatures in step with it.
   */
  updateUserDetails: UserDataRepository['updateUserDetails'] = (...a) =>
    this.inner.updateUserDetails(...a);
  updateUserFields: UserDataRepository['updateUserFields'] = (...a) =>
    this.inner.updateUserFields(...a);
  updateSocialNetworkOrder: UserDataRepository['updateSocialNetworkOrder'] = (...a) =>
    this.inner.updateSocialNetworkOrder(...a);
  updateAddTabList: UserDataRepository['updateAddTabList'] = (...a) =>
    this.inner.updateAddTabList(...a);
  befriendByKey: UserDataRepository['befriendByKey'] = (...a) => this.inner.befriendByKey(...a);
  friendKeys = (uid: string) => this.inner.friendKeys(uid);
  issueFriendKey: UserDataRepository['issueFriendKey'] = (...a) => this.inner.issueFriendKey(...a);
  renameFriendKey: UserDataRepository['renameFriendKey'] = (...a) =>
    this.inner.renameFriendKey(...a);
  turnOffFriendKey: UserDataRepository['turnOffFriendKey'] = (...a) =>
    this.inner.turnOffFriendKey(...a);
  removeFriendship: UserDataRepository['removeFriendship'] = (...a) =>
    this.inner.removeFriendship(...a);
}

/**
 * Builds a whole profile document from these values alone. Without the third argument the friends
 * list is empty, so pass the existing friends when rewriting a profile that should keep them.
 */
const profileDoc = (uid: string, name: string, friends: string[] = []) =>
  new UserDetails(uid, name, { friends }).toUserData().toDocument();

/** The first state (current one included) that satisfies `accept`. */
const stateWhere = (bloc: UserDataBloc, accept: (s: UserDataState) => boolean) =>
  waitFor<UserDataState>((onValue) => bloc.subscribe(onValue), accept);

/**
 * Sorted, so a comparison such as 'Anna,Ben' does not depend on the order of the list. The own
 * profile is part of it, and a state without a friends list gives an empty array.
 */
const names = (s: UserDataState) =>
  s instanceof FriendsDataLoaded ? s.friendDetails.map((f) => f.name).sort() : [];
/**
 * Left unsorted on purpose of comparison: tests using it also check the order, with the own
 * profile first.
 */
const ids = (s: UserDataState) =>
  s instanceof FriendsDataLoaded ? s.friendDetails.map((f) => f.id) : [];

/**
 * Counts through the whole module, so two tests can both have an Anna without asking for the same
 * address twice.
 */
let n = 0;
/**
 * Returns a signed-in client whose profile is already stored with no friends.
 */
async function user(name: string): Promise<{ client: EmulatorClient; uid: string }> {
  const client = createClient();
  const uid = await signUp(client, `${name}${++n}@example.com`);
  await seed({ [`Users/${uid}`]: profileDoc(uid, name) });
  return { client, uid };
}

/** Stores the two profiles as friends of each other (as the friendship write leaves them). */
async function befriend(a: { uid: string; name: string }, b: { uid: string; name: string }) {
  // Each new friends list holds just the other user; friends either one had before are not carried
  // over.
  await seed({
    [`Users/${a.uid}`]: profileDoc(a.uid, a.name, [b.uid]),
    [`Users/${b.uid}`]: profileDoc(b.uid, b.name, [a.uid]),
  });
}

describeWithEmulators('UserDataBloc on the emulators', () => {
  const blocs: UserDataBloc[] = [];

  // splice(0) hands over the blocs and empties the array in one go, so the next test starts with
  // none. A bloc that a test has closed itself is closed again here, so close has to bear a second
  // call.
  cleanUpAfterEach(async () => {
    await Promise.all(blocs.splice(0).map((b) => b.close()));
  });

  function machine(client: EmulatorClient) {
    const repo = new CountingRepository(new FirebaseUserData(client.firestore, client.functions));
    // The uid is looked up when the bloc asks, not when it is built, so a bloc made while signed
    // out can find the account that signs in later.
    const bloc = new UserDataBloc(repo, () => client.auth.currentUser?.uid ?? null);
    blocs.push(bloc);
    return { repo, bloc };
  }

  it('stays loading while signed out, then follows the account signed in', async () => {
    const client = createClient();
    const { repo, bloc } = machine(client);
    bloc.add(new LoadUserData());
    // There is no state to wait for here, as the expected outcome is that nothing changes; the
    // pending work just gets time to run.
    await settle();
    expect(String(bloc.state)).toBe('UserDataLoading');
    expect(repo.openUser).toBe(0);

    const uid = await signUp(client, `anna${++n}@example.com`);
    await seed({ [`Users/${uid}`]: profileDoc(uid, 'Anna') });
    // Recording starts before the event is added, so the first state after loading cannot be
    // missed.
    const states = recordStates(bloc);
    bloc.add(new LoadUserData());
    await stateWhere(bloc, (s) => s instanceof FriendsDataLoaded);
    // Only the first two states are pinned; further updates may follow without failing the test.
    expect(states.map(String).slice(0, 2)).toEqual(['UserDataLoaded', 'FriendsDataLoaded']);
    const loaded = states[0] as UserDataLoaded;
    expect(loaded.userDetails.id).toBe(uid);
    expect((states[1] as FriendsDataLoaded).friendDetails.map((f) => f.id)).toContain(uid);
  });

  it('reports another user’s change as a new list only, and an own change first as the own profile', async () => {
    const ben = await user('Ben');
    const anna = await user('Anna');
    await befriend({ uid: anna.uid, name: 'Anna' }, { uid: ben.uid, name: 'Ben' });
    const { bloc } = machine(anna.client);
    bloc.add(new LoadUserData());
    // The friendship must have arrived before recording starts, otherwise states of the first load
    // would be taken for effects of the rename.
    await stateWhere(bloc, (s) => names(s).join() === 'Anna,Ben');

    const states = recordStates(bloc);
    await new FirebaseUserData(ben.client.firestore, ben.client.functions).updateUserDetails(
      new UserDetails(ben.uid, 'Benno'),
    );
    const changed = await stateWhere(bloc, (s) => names(s).includes('Benno'));
    // Ben's rename must not look like a change of Anna's own record, so no UserDataLoaded may
    // appear up to this point.
    expect(states.map(String)).not.toContain('UserDataLoaded');
    expect((changed as FriendsDataLoaded).userDetails.name).toBe('Anna');

    // Empties the array that the recorder keeps filling, so the positions found below count from
    // Anna's own change.
    states.length = 0;
    await new FirebaseUserData(anna.client.firestore, anna.client.functions).updateUserDetails(
      new UserDetails(anna.uid, 'Anni'),
    );
    await stateWhere(bloc, (s) => names(s).includes('Anni'));
    const own = states.findIndex(
      (s) => s instanceof UserDataLoaded && s.userDetails.name === 'Anni',
    );
    const list = states.findIndex((s) => names(s).includes('Anni'));
    // findIndex gives -1 when nothing matches, and -1 would pass the order check that follows;
    // this line rules that out.
    expect(own).toBeGreaterThanOrEqual(0);
    expect(own).toBeLessThan(list);
    expect((states[list] as FriendsDataLoaded).userDetails.name).toBe('Anni');
  });

  it('opens the friends query anew only when the own friends list changed', async () => {
    const ben = await user('Ben');
    const cleo = await user('Cleo');
    const anna = await user('Anna');
    await befriend({ uid: anna.uid, name: 'Anna' }, { uid: ben.uid, name: 'Ben' });
    const { repo, bloc } = machine(anna.client);
    bloc.add(new LoadUserData());
    await stateWhere(bloc, (s) => names(s).join() === 'Anna,Ben');
    // A baseline instead of a fixed number: the test is about queries opened after this point,
    // however many the first load took.
    const opened = repo.friendsOpened;

    // A new name: the list held comes with the new own record.
    await new FirebaseUserData(anna.client.firestore, anna.client.functions).updateUserDetails(
      new UserDetails(anna.uid, 'Anni'),
    );
    const renamed = await stateWhere(bloc, (s) => names(s).join() === 'Anni,Ben');
    expect((renamed as FriendsDataLoaded).userDetails.name).toBe('Anni');
    expect(repo.friendsOpened).toBe(opened);

    // A friendship more, as another client's scan leaves both documents.
    await seed({
      [`Users/${anna.uid}`]: profileDoc(anna.uid, 'Anni', [ben.uid, cleo.uid]),
      [`Users/${cleo.uid}`]: profileDoc(cleo.uid, 'Cleo', [anna.uid]),
    });
    await stateWhere(bloc, (s) => names(s).join() === 'Anni,Ben,Cleo');
    // One more query was opened, and together with the next line this shows that the previous one
    // was cancelled: with a leftover, openFriends would be 2.
    expect(repo.friendsOpened).toBe(opened + 1);
    expect(repo.openFriends).toBe(1);
  });

  it('keeps exactly one own-profile subscription over two loads, and none once closed', async () => {
    const anna = await user('Anna');
    const { repo, bloc } = machine(anna.client);
    bloc.add(new LoadUserData());
    // Added without waiting for the first load, so the second arrives while that may still be
    // under way.
    bloc.add(new LoadUserData());
    await stateWhere(bloc, (s) => s instanceof FriendsDataLoaded);
    // A second load that left the first subscription running would give 2 here.
    expect(repo.openUser).toBe(1);
    expect(repo.openFriends).toBe(1);
    await bloc.close();
    expect(repo.openUser).toBe(0);
    expect(repo.openFriends).toBe(0);
  });

  it('receives the own profile and the friends only, not the other users', async () => {
    const anna = await user('Anna');
    const friends = ['friend1', 'friend2', 'friend3'];
    // 196 others, 3 friends and Anna make the 200. The others form a ring through the remainder:
    // other0 names other1, and other195 names other0, because 196 % 196 is 0. Each friend also
    // names other0, so following friends of friends would bring in a profile that must not show
    // up.
    const others = Array.from({ length: 196 }, (_, i) => `other${i}`);
    // 200 profiles; the others are friends among themselves and of Anna's friends.
    await seed(
      Object.fromEntries([
        ...friends.map((id) => [`Users/${id}`, profileDoc(id, id, [anna.uid, 'other0'])]),
        ...others.map((id, i) => [`Users/${id}`, profileDoc(id, id, [others[(i + 1) % 196]!])]),
        [`Users/${anna.uid}`, profileDoc(anna.uid, 'Anna', friends)],
      ]),
    );
    const { bloc } = machine(anna.client);
    bloc.add(new LoadUserData());
    // Takes the first friends state, so the list has to be complete and free of others from the
    // start, not just after later updates.
    const first = await stateWhere(bloc, (s) => s instanceof FriendsDataLoaded);
    expect(ids(first)).toEqual([anna.uid, ...friends]);
  });

  it("shows a friendship the server makes in both users' lists, and its end in neither", async () => {
    const anna = await user('Anna');
    const ben = await user('Ben');
    // Starts a bloc for one user and returns it at once; waiting for its first list is left to the
    // caller.
    const follow = (client: EmulatorClient) => {
      const { bloc } = machine(client);
      bloc.add(new LoadUserData());
      return bloc;
    };
    const [annas, bens] = [follow(anna.client), follow(ben.client)];
    // Both blocs need their first list before the friendship is stored, so that it reaches them as
    // a change and not as part of loading.
    await stateWhere(annas, (s) => s instanceof FriendsDataLoaded);
    await stateWhere(bens, (s) => s instanceof FriendsDataLoaded);

    await befriend({ uid: anna.uid, name: 'Anna' }, { uid: ben.uid, name: 'Ben' });
    // Each user sees themselves first, so the same friendship reads Anna, Ben here and Ben, Anna
    // in the other bloc.
    const made = await stateWhere(annas, (s) => ids(s).join() === `${anna.uid},${ben.uid}`);
    expect((made as FriendsDataLoaded).userDetails.friends).toEqual([ben.uid]);
    await stateWhere(bens, (s) => ids(s).join() === `${ben.uid},${anna.uid}`);

    // Called from Anna's client alone, yet Ben's bloc has to lose the entry too.
    await new FirebaseUserData(anna.client.firestore, anna.client.functions).removeFriendship(
      anna.uid,
      ben.uid,
    );
    await stateWhere(annas, (s) => s instanceof FriendsDataLoaded && ids(s).join() === anna.uid);
    await stateWhere(bens, (s) => s instanceof FriendsDataLoaded && ids(s).join() === ben.uid);
  });

  it('finds the own profile and a friend in its state, and nothing of a stranger', async () => {
    const anna = await user('Anna');
    const ben = await user('Ben');
    const cleo = await user('Cleo');
    await befriend({ uid: anna.uid, name: 'Anna' }, { uid: ben.uid, name: 'Ben' });
    const { repo, bloc } = machine(anna.client);
    bloc.add(new LoadUserData());
    // Waits until Ben is in the list; asked earlier, findProfile could not answer for him from the
    // state.
    await stateWhere(bloc, (s) => ids(s).includes(ben.uid));

    expect((await bloc.findProfile(anna.uid))?.name).toBe('Anna');
    expect((await bloc.findProfile(ben.uid))?.name).toBe('Ben');
    // Checked before the strangers are asked for, as those do reach the repository.
    expect(repo.lookups).toEqual([]);
    // A stranger's profile is not for reading: as good as none.
    expect(await bloc.findProfile(cleo.uid)).toBeNull();
    // An id without a profile gives null just like Cleo's existing one, so the caller cannot tell
    // the two cases apart.
    expect(await bloc.findProfile('nobody')).toBeNull();
    // One lookup for each unknown id, in the order asked, and still none for Anna or Ben.
    expect(repo.lookups).toEqual([cleo.uid, 'nobody']);
  });
});
