/*
 * Checks that AddTabBloc mirrors the own record held by a UserDataBloc and hands link changes back
 * to it for storing. The setup helper chains a fake repository, a user data machine for id 'a' and
 * the tab machine, stopping before or after the user data has loaded. Tests send events, let
 * follow-up work finish with settle, and compare the recorded states in the short form that show
 * gives. Some also spy on add, because queued or forwarded events leave no trace in the states.
 */
import { FakeUserDataRepository } from '../../member_store/src/fakes';
import { UserDetails, type LinkEntry } from '../../member_store/src/models/userDetails';
import { recordStates, sendAll, settle } from '../testing';
import {
  LoadUserData,
  UpdateAddTabSocialNetwork,
  UserDataBloc,
} from '../userDataBloc/userDataBloc';
import {
  AddTabBloc,
  LoadSocialMedia,
  LoadingMedia,
  SocialMediaLoaded,
  UpdateSocialMedia,
  type AddTabState,
} from './addTabBloc';

const insta: LinkEntry = { title: 'instagram', url: 'anna', status: true, order: 0 };
const anna = () => new UserDetails('a', 'Anna');
// Ben comes first in the collection, so a machine taking the list's first record would show him.
const ben = () => new UserDetails('b', 'Ben');

/**
 * Reduces a loaded state to the name and the number of links, the two things these tests change.
 * Anna with one stored link reads "Loaded(Anna, 1 links)".
 */
const show = (s: AddTabState) =>
  s instanceof SocialMediaLoaded
    ? `Loaded(${s.userDetails.name}, ${s.userDetails.socialURLs.length} links)`
    : String(s);

async function setup(stage: 'loading' | 'loaded') {
  const repo = new FakeUserDataRepository([ben(), anna()]);
  const userData = new UserDataBloc(repo, () => 'a');
  if (stage === 'loaded') await sendAll(userData, [new LoadUserData()]);
  // AddTabBloc picks its first state from the user data state in its constructor, so loading has
  // to be finished before it is built.
  await settle();
  const bloc = new AddTabBloc(userData);
  // Read before recording starts, because the recorded list holds later states and leaves out the
  // starting one.
  const initial = show(bloc.state);
  const states = recordStates(bloc);
  return { repo, userData, bloc, initial, states };
}

describe('AddTabBloc', () => {
  it('waits in loading until the own profile arrives', async () => {
    const { userData, initial, states } = await setup('loading');
    expect(initial).toBe('SocialMediaLoading');
    await sendAll(userData, [new LoadUserData()]);
    await settle();
    expect(states.map(show)).toEqual(['Loaded(Anna, 0 links)']);
  });

  it('starts from everybody loaded with the own record, not a friend’s', async () => {
    const { userData, initial } = await setup('loaded');
    expect(String(userData.state)).toBe('FriendsDataLoaded');
    expect(initial).toBe('Loaded(Anna, 0 links)');
  });

  it('LoadSocialMedia shows the user data machine’s record, not the one it carries', async () => {
    const { bloc, states } = await setup('loaded');
    await sendAll(bloc, [new LoadSocialMedia(new UserDetails('a', 'Old'))]);
    // The record named 'Old' is ignored and the current one emitted again. That state equals the
    // starting one, so nothing is recorded.
    expect(show(bloc.state)).toBe('Loaded(Anna, 0 links)');
    expect(states).toEqual([]);
  });

  it('LoadingMedia once loaded queues a LoadSocialMedia with the own record', async () => {
    const { bloc } = await setup('loaded');
    // The spy still calls the real add, so the queued LoadSocialMedia is also handled.
    const add = jest.spyOn(bloc, 'add');
    await sendAll(bloc, [new LoadingMedia()]);
    expect(add.mock.calls.map(([e]) => String(e))).toEqual(['LoadingMedia', 'LoadSocialMedia']);
    expect((add.mock.calls[1]![0] as LoadSocialMedia).userDetails.id).toBe('a');
  });

  it('LoadingMedia while the user data is loading emits and queues nothing', async () => {
    const { bloc, states } = await setup('loading');
    const add = jest.spyOn(bloc, 'add');
    await sendAll(bloc, [new LoadingMedia()]);
    // The single call is the test's own LoadingMedia; a second would mean that the handler queued
    // something.
    expect(add).toHaveBeenCalledTimes(1);
    expect(states).toEqual([]);
  });

  it('forwards an update with exactly its three values, then shows the stored record', async () => {
    const { repo, userData, bloc, states } = await setup('loaded');
    const forwarded = jest.spyOn(userData, 'add');
    const links = [insta];
    const contact = [{ title: 'phone', status: true }];
    await sendAll(bloc, [new UpdateSocialMedia('a', links, contact)]);
    const event = forwarded.mock.calls[0]![0] as UpdateAddTabSocialNetwork;
    expect(event).toBeInstanceOf(UpdateAddTabSocialNetwork);
    expect([event.id, event.medialList, event.contact]).toEqual(['a', links, contact]);
    // Identity, not just equal content: the lists are passed on without being copied.
    expect(event.medialList).toBe(links);
    expect(event.contact).toBe(contact);
    await settle();
    expect(repo.record('a')?.socialURLs).toBe(links);
    expect(show(states.at(-1)!)).toBe('Loaded(Anna, 1 links)');
  });

  it('forwards the popup’s last update although it is closed right after', async () => {
    const { repo, userData } = await setup('loaded');
    const tab = new AddTabBloc(userData);
    const popup = new AddTabBloc(userData);
    const popupStates = recordStates(popup);
    popup.add(new UpdateSocialMedia('a', [insta], anna().contact));
    await popup.close();
    await settle();
    expect(repo.writes().map((w) => w.op)).toEqual(['updateAddTabList']);
    // The tab's instance follows the stored record; the closed popup hears nothing more.
    expect(show(tab.state)).toBe('Loaded(Anna, 1 links)');
    // Handling the update re-emits the record from before it, which equals the popup's starting
    // state and is therefore not recorded.
    expect(popupStates.map(show)).toEqual([]);
    await tab.close();
  });
});
