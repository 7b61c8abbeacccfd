/*
 * Runs the profile tab machine on top of a real user data machine and a fake repository. Events go
 * to the tab, which passes writes on and follows the user data machine's states. The tests compare
 * the states the tab emits and the writes the repository records. `setup` first brings the user
 * data machine to a chosen stage, because the same event can have a different outcome in each.
 */
import { FakeUserDataRepository, withFields } from '../../member_store/src/fakes';
import { UserDetails, type LinkEntry } from '../../member_store/src/models/userDetails';
import { recordStates, sendAll, settle } from '../testing';
import { LoadUserData, UserDataBloc } from '../userDataBloc/userDataBloc';
import {
  LoadUserdata,
  LoadingUserdata,
  ProfileDataLoaded,
  ProfiletabBloc,
  ReOrderSocialNetworks,
  ShowPage,
  UpdateProfileData,
  type ProfiletabEvent,
  type ProfiletabState,
} from './profileTabBloc';

const insta: LinkEntry = { title: 'instagram', url: 'anna', status: true, order: 0 };
const mail: LinkEntry = { title: 'mail', url: 'anna@example.com', status: true, order: 1 };
const anna = () => new UserDetails('a', 'Anna', { socialURLs: [insta, mail] });

/**
 * Reduces a loaded state to name and page, so the tables can compare plain text. Changes to other
 * fields, such as the links, don't show up here and need their own assertions.
 */
const show = (s: ProfiletabState) =>
  s instanceof ProfileDataLoaded ? `Loaded(${s.userDetails.name}, ${s.pageIndex})` : String(s);

type Stage = 'loading' | 'userLoaded' | 'friendsLoaded';

/** A user data machine brought to the given stage, then the profile tab machine on top. */
async function setup(stage: Stage) {
  const repo = new FakeUserDataRepository([anna(), new UserDetails('b', 'Ben')]);
  const userData = new UserDataBloc(repo, () => 'a');
  // Friends must be paused before the load event is sent; otherwise the user data machine would go
  // on past the stage where only the own profile is there.
  const resumeFriends = stage === 'userLoaded' ? repo.pauseFriends() : () => {};
  if (stage !== 'loading') await sendAll(userData, [new LoadUserData()]);
  await settle();
  const bloc = new ProfiletabBloc(userData);
  // Read right after construction with no wait in between, so this is the state the tab starts in
  // and not one reached through an event.
  const initial = show(bloc.state);
  // Recording starts after the initial state was read, so the expected lists hold later states
  // only.
  const states = recordStates(bloc);
  return { repo, userData, bloc, initial, states, resumeFriends };
}

describe('ProfiletabBloc', () => {
  it.each([
    ['loading', 'ProfileDataLoading'],
    ['userLoaded', 'Loaded(Anna, 0)'],
    ['friendsLoaded', 'Loaded(Anna, 0)'],
  ] as const)('starts from a user data machine that is %s: %s', async (stage, expected) => {
    const { initial } = await setup(stage);
    expect(initial).toBe(expected);
  });

  it('follows the sign-in: loading, then the own profile on page 0', async () => {
    const { userData, states } = await setup('loading');
    await sendAll(userData, [new LoadUserData()]);
    await settle();
    // The user data machine ends at FriendsDataLoaded, but the tab shows one state: the arrival of
    // the friends adds no second entry for the unchanged profile.
    expect(states.map(show)).toEqual(['Loaded(Anna, 0)']);
    expect(String(userData.state)).toBe('FriendsDataLoaded');
  });

  // Each row gives a label, the starting stage, a factory for the events, the states expected and
  // the names of the writes expected. In the LoadUserdata rows the event carries a profile named
  // "Old" and page 0, yet the tab shows Anna on page 1: the profile comes from the user data
  // machine and the page from the last ShowPage.
  it.each<[string, Stage, () => ProfiletabEvent[], string[], string[]]>([
    [
      'edit opens page 1 with the edited profile',
      'friendsLoaded',
      () => [new UpdateProfileData(withFields(anna(), { name: 'Anni' }), 1)],
      ['ProfileDataLoading', 'Loaded(Anni, 1)'],
      ['updateUserDetails'],
    ],
    [
      'an unchanged profile still passes through loading',
      'friendsLoaded',
      () => [new UpdateProfileData(anna(), 0)],
      ['ProfileDataLoading', 'Loaded(Anna, 0)'],
      ['updateUserDetails'],
    ],
    [
      'LoadUserdata while everybody is loaded: nothing',
      'friendsLoaded',
      () => [new LoadUserdata(new UserDetails('x', 'Old'), 0)],
      [],
      [],
    ],
    [
      'LoadUserdata while only the own profile is loaded: that profile, on the open page',
      'userLoaded',
      () => [new ShowPage(1), new LoadUserdata(new UserDetails('x', 'Old'), 0)],
      ['Loaded(Anna, 1)'],
      [],
    ],
    [
      'ShowPage opens and closes a page and stores nothing',
      'friendsLoaded',
      () => [new ShowPage(1), new ShowPage(1), new ShowPage(0)],
      ['Loaded(Anna, 1)', 'Loaded(Anna, 0)'],
      [],
    ],
    [
      'an edit made on a base stores only what changed from it',
      'friendsLoaded',
      () => [new UpdateProfileData(withFields(anna(), { name: 'Anni' }), 0, anna())],
      ['ProfileDataLoading', 'Loaded(Anni, 0)'],
      ['updateUserFields'],
    ],
    [
      'an edit on a base that changes nothing stores nothing',
      'friendsLoaded',
      () => [new UpdateProfileData(anna(), 0, anna())],
      ['ProfileDataLoading', 'Loaded(Anna, 0)'],
      [],
    ],
    [
      'LoadingUserdata while still loading: nothing',
      'loading',
      () => [new LoadingUserdata()],
      [],
      [],
    ],
    [
      'LoadingUserdata once the own profile is there: keeps it, on the open page',
      'userLoaded',
      () => [new ShowPage(1), new LoadingUserdata()],
      ['Loaded(Anna, 1)'],
      [],
    ],
    [
      'reorder while loading: nothing shown',
      'loading',
      () => [new ReOrderSocialNetworks([mail, insta], 'a')],
      [],
      ['updateSocialNetworkOrder'],
    ],
  ])('%s', async (_label, stage, events, expected, writes) => {
    const { repo, bloc, states } = await setup(stage);
    // Writes are still recorded with this off, as the last assertion of the test relies on them.
    repo.publishWrites = false;
    await sendAll(bloc, events());
    await settle();
    // For ShowPage 1, 1, 0 two states are expected: the second request for page 1 produces a state
    // equal to the current one and is dropped.
    expect(states.map(show)).toEqual(expected);
    // Only the operation names are compared here; the tests below check the contents of the
    // writes.
    expect(repo.writes().map((w) => w.op)).toEqual(writes);
  });

  it('forwards an edit as an own-profile write; the stored profile keeps the page open', async () => {
    const { repo, bloc, states } = await setup('friendsLoaded');
    const edited = withFields(anna(), { name: 'Anni' });
    await sendAll(bloc, [new UpdateProfileData(edited, 1)]);
    await settle();
    // Without a base the whole record is written, and `uid` stays undefined for the own profile.
    expect(repo.writes()).toEqual([{ op: 'updateUserDetails', details: edited, uid: undefined }]);
    // The list ends at page 1, so the stored profile coming back neither resets the page nor adds
    // a state.
    expect(states.map(show)).toEqual(['ProfileDataLoading', 'Loaded(Anni, 1)']);
    expect(bloc.state).toMatchObject({ pageIndex: 1 });
  });

  it('lays an edit over changes made elsewhere since its base, and stores only its own', async () => {
    const { repo, bloc } = await setup('friendsLoaded');
    // This copy stays at the old name and both links, while the repository moves on to "Anna B"
    // with the mail link alone.
    const base = anna();
    // Another phone renames and adds a link while the edit is made on the older record.
    repo.put(withFields(base, { name: 'Anna B', socialURLs: [mail] }));
    await settle();
    // The edited record still carries the old name and links. Passing `base` as well lets the
    // comparison find that just the address differs; writing the whole record would undo the other
    // phone's changes.
    await sendAll(bloc, [new UpdateProfileData(withFields(base, { address: 'Berlin' }), 0, base)]);
    await settle();
    expect(repo.writes().at(-1)).toEqual({
      op: 'updateUserFields',
      uid: 'a',
      changes: { address: 'Berlin' },
    });
    expect(repo.record('a')).toMatchObject({
      name: 'Anna B',
      address: 'Berlin',
      socialURLs: [mail],
    });
    // The tab shows the merged result too: the name from the other phone together with the address
    // edited here.
    expect(bloc.state).toMatchObject({
      userDetails: expect.objectContaining({ name: 'Anna B', address: 'Berlin' }),
    });
  });

  it('forwards a reorder; the new order arrives with the next own snapshot', async () => {
    const { repo, bloc, states, resumeFriends } = await setup('userLoaded');
    await sendAll(bloc, [new ReOrderSocialNetworks([mail, insta], 'a')]);
    await settle();
    // The write names the user and carries the full list in its new order, not just the entry that
    // moved.
    expect(repo.writes()).toEqual([
      { op: 'updateSocialNetworkOrder', uid: 'a', socialURLs: [mail, insta] },
    ]);
    const last = bloc.state as ProfileDataLoaded;
    expect(last.userDetails.socialURLs).toEqual([mail, insta]);
    // One state in total means that the reorder event emitted nothing itself; the new order came
    // through the user data machine.
    expect(states).toHaveLength(1);
    resumeFriends();
  });

  it('stops following once closed', async () => {
    const { repo, userData, bloc, states } = await setup('friendsLoaded');
    await bloc.close();
    // The user data machine is still open and can take in this change, but the closed tab must not
    // show it.
    repo.put(withFields(anna(), { name: 'Anni' }));
    await settle();
    // Refused by `add`, since the machine is closed; the empty list below covers this event as
    // well as the repository change.
    bloc.add(new UpdateProfileData(anna(), 1));
    await settle();
    expect(states).toEqual([]);
    // Closing the tab must leave the machine it follows running, because the tab was handed that
    // machine and did not create it.
    expect(String(userData.state)).toBe('FriendsDataLoaded');
  });

  // The printed text includes the record but not the page, so a log line alone doesn't tell two
  // pages of the same profile apart.
  it('prints events and states with the record', () => {
    const p = new UserDetails('a', 'Anna');
    expect(String(new UpdateProfileData(p, 1))).toBe(
      `UpdateProfileData(userDetails: ${String(p)})`,
    );
    expect(String(new LoadUserdata(p, 0))).toBe(`LoadUserdata(userDetails: ${String(p)})`);
    expect(String(new ProfileDataLoaded(p, 0))).toBe(
      `ProfileDataLoaded(userDetails: ${String(p)})`,
    );
    expect(String(new ReOrderSocialNetworks([], 'a'))).toBe(
      'ReOrderSocialNetworks(reOrderedNetwork: [], id: a)',
    );
  });
});
