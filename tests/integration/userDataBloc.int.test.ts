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

/** The real store, counting the own-profile and collection subscriptions that are open. */
class CountingRepository implements UserDataRepository {
  openUser = 0;
  openFriends = 0;
  constructor(private readonly inner: UserDataRepository) {}

  private counted<T>(stream: Stream<T>, which: 'openUser' | 'openFriends'): Stream<T> {
    return {
      listen: (onData, onError) => {
        const subscription = stream.listen(onData, onError);
        this[which] += 1;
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
  userFriendsDetails() {
    return this.counted(this.inner.userFriendsDetails(), 'openFriends');
  }
  updateUserDetails: UserDataRepository['updateUserDetails'] = (...a) =>
    this.inner.updateUserDetails(...a);
  updateSocialNetworkOrder: UserDataRepository['updateSocialNetworkOrder'] = (...a) =>
    this.inner.updateSocialNetworkOrder(...a);
  updateAddTabList: UserDataRepository['updateAddTabList'] = (...a) =>
    this.inner.updateAddTabList(...a);
  addFriendship: UserDataRepository['addFriendship'] = (...a) => this.inner.addFriendship(...a);
  removeFriendship: UserDataRepository['removeFriendship'] = (...a) =>
    this.inner.removeFriendship(...a);
}

const profileDoc = (uid: string, name: string) =>
  new UserDetails(uid, name).toUserData().toDocument();

/** The first state (current one included) that satisfies `accept`. */
const stateWhere = (bloc: UserDataBloc, accept: (s: UserDataState) => boolean) =>
  waitFor<UserDataState>((onValue) => bloc.subscribe(onValue), accept);

const names = (s: UserDataState) =>
  s instanceof FriendsDataLoaded ? s.friendDetails.map((f) => f.name).sort() : [];

let n = 0;
async function user(name: string): Promise<{ client: EmulatorClient; uid: string }> {
  const client = createClient();
  const uid = await signUp(client, `${name}${++n}@example.com`);
  await seed({ [`Users/${uid}`]: profileDoc(uid, name) });
  return { client, uid };
}

describeWithEmulators('UserDataBloc on the emulators', () => {
  let bloc: UserDataBloc | null = null;

  cleanUpAfterEach(async () => {
    await bloc?.close();
    bloc = null;
  });

  function machine(client: EmulatorClient) {
    const repo = new CountingRepository(new FirebaseUserData(client.firestore));
    bloc = new UserDataBloc(repo, () => client.auth.currentUser?.uid ?? null);
    return { repo, bloc };
  }

  it('stays loading while signed out, then follows the account signed in', async () => {
    const client = createClient();
    const { repo, bloc } = machine(client);
    bloc.add(new LoadUserData());
    await settle();
    expect(String(bloc.state)).toBe('UserDataLoading');
    expect(repo.openUser).toBe(0);

    const uid = await signUp(client, `anna${++n}@example.com`);
    await seed({ [`Users/${uid}`]: profileDoc(uid, 'Anna') });
    const states = recordStates(bloc);
    bloc.add(new LoadUserData());
    await stateWhere(bloc, (s) => s instanceof FriendsDataLoaded);
    expect(states.map(String).slice(0, 2)).toEqual(['UserDataLoaded', 'FriendsDataLoaded']);
    const loaded = states[0] as UserDataLoaded;
    expect(loaded.userDetails.id).toBe(uid);
    expect((states[1] as FriendsDataLoaded).friendDetails.map((f) => f.id)).toContain(uid);
  });

  it('reports another user’s change as a new list only, and an own change first as the own profile', async () => {
    const ben = await user('Ben');
    const anna = await user('Anna');
    const { bloc } = machine(anna.client);
    bloc.add(new LoadUserData());
    await stateWhere(bloc, (s) => names(s).join() === 'Anna,Ben');

    const states = recordStates(bloc);
    await new FirebaseUserData(ben.client.firestore).updateUserDetails(
      new UserDetails(ben.uid, 'Benno'),
    );
    const changed = await stateWhere(bloc, (s) => names(s).includes('Benno'));
    expect(states.map(String)).not.toContain('UserDataLoaded');
    expect((changed as FriendsDataLoaded).userDetails.name).toBe('Anna');

    states.length = 0;
    await new FirebaseUserData(anna.client.firestore).updateUserDetails(
      new UserDetails(anna.uid, 'Anni'),
    );
    await stateWhere(bloc, (s) => names(s).includes('Anni'));
    const own = states.findIndex(
      (s) => s instanceof UserDataLoaded && s.userDetails.name === 'Anni',
    );
    const list = states.findIndex((s) => names(s).includes('Anni'));
    expect(own).toBeGreaterThanOrEqual(0);
    expect(own).toBeLessThan(list);
    expect((states[list] as FriendsDataLoaded).userDetails.name).toBe('Anni');
  });

  it('keeps exactly one own-profile subscription over two loads, and none once closed', async () => {
    const anna = await user('Anna');
    const { repo, bloc } = machine(anna.client);
    bloc.add(new LoadUserData());
    bloc.add(new LoadUserData());
    await stateWhere(bloc, (s) => s instanceof FriendsDataLoaded);
    expect(repo.openUser).toBe(1);
    expect(repo.openFriends).toBe(1);
    await bloc.close();
    expect(repo.openUser).toBe(0);
    expect(repo.openFriends).toBe(0);
  });
});
