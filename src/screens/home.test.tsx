/*
 * Checks the home screen on fake services: which tab a tag payload opens, what shows while the
 * profile loads or fails, how tabs switch, and how a tag's owner becomes a friend. `renderHome`
 * covers the ordinary case of a stored profile 'me' and puts a probe beside the screen, through
 * which `seenTab` reads the tab state. Tests that need a missing profile or a prepared repository
 * build their own dependencies and machines before rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useBloc } from '../blocs/base';
import { TabBloc } from '../blocs/tabBloc/tabBloc';
import { UserDetails } from '../member_store/src/models/userDetails';
import { AppTab } from '../models/appTab';
import type { FakeConnectivity } from '../platform/connectivity/fake';
import { profileIdInPayload } from '../blocs/userDataBloc/payloadLink';
import { profileTagRecords } from '../platform/nfc/ndef';
import { payloadOfRecords } from '../platform/nfcPayload/payloadText';
import { fakeIOS } from '../platform/platformKind/fake';
import { homeBlocs } from '../testing/homeBlocs';
import { fakeDependencies, renderWithProviders } from '../testing/render';
import { Constants } from '../utils/constants/constants';
import { en } from './__tests__/entryHarness';
import { HomeScreen } from './home';

const host = 'www.vennic.app';
const markerText = 'vennic-tag-01';
// What the app's own tags hand over: the stored payload, and the iOS event of a tag.
const tagPayload = (id: string) =>
  payloadOfRecords(profileTagRecords(host, id, markerText)) as string[];
/**
 * Taken from the payload of an arbitrary id, as the marker text is the same for each tag built
 * here. The table below uses it as the second item that goes with a hand-written link.
 */
const marker = tagPayload('x')[1]!;

const probe: { bloc: TabBloc | null } = { bloc: null };
/**
 * Renders nothing. It sits under the same providers as the home screen and so gets the same
 * `TabBloc`, which it hands out of the React tree for the assertions.
 */
function TabProbe() {
  const bloc = useBloc(TabBloc);
  useEffect(() => {
    probe.bloc = bloc;
  }, [bloc]);
  return null;
}
/**
 * Reads the state at the time of the call, so it has to come after the pending work is done. It is
 * undefined until a probe has been mounted.
 */
const seenTab = () => probe.bloc?.state;

/**
 * The signed-in profile always has the id 'me', which is what makes a payload with 'me' the user's
 * own tag and one with 'ben' somebody else's.
 */
function renderHome(args: unknown, options: { ios?: boolean } = {}) {
  const deps = fakeDependencies(options.ios ? { platform: fakeIOS } : {});
  const { blocs } = homeBlocs(deps, new UserDetails('me', 'Ann'));
  const view = renderWithProviders(
    <>
      <HomeScreen args={args} />
      <TabProbe />
    </>,
    { deps, blocs },
  );
  return { ...view, deps };
}

beforeEach(() => {
  // `Constants.args` is shared by all tests and the screen falls back on it when opened without
  // arguments, so a payload left by one test could choose the tab in the next.
  Constants.args = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Also takes back the spy that one test puts on `TabBloc.prototype`, which would otherwise stay in
// place for the tests after it.
afterEach(() => jest.restoreAllMocks());

describe('payload check', () => {
  // The friends tab opens only for a payload of at least two items in which exactly one has the
  // host and its id is not the user's own. A lone link to 'ben' stays on the add tab, and so do
  // links to 'ben' and 'cem' together.
  it.each([
    ['own id', tagPayload('me'), AppTab.add],
    ['another id', tagPayload('ben'), AppTab.friends],
    ['another id, "https://" spelt out', [`\u0004${host}/ben`, marker], AppTab.friends],
    ['no item with the host', ['\u0004other.example/ben', marker], AppTab.add],
    ['two items with the host', [tagPayload('ben')[0]!, `${host}/cem`], AppTab.add],
    ['a single item', [tagPayload('ben')[0]!], AppTab.add],
    ['no payload', null, AppTab.add],
  ])('%s', async (_name, payload, tab) => {
    renderHome([payload, { latitude: 1, longitude: 2 }]);
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    // Lets pending promises finish first. Without it a case that expects the add tab could pass
    // simply because a switch had not happened yet.
    await act(async () => {});
    expect(seenTab()).toBe(tab);
  });

  // These call the parser directly. The query is cut off, so `/ben?ref=tag` gives 'ben'; a port
  // that is not a number, or an empty path, gives null instead of throwing.
  it.each([
    ['https link', ['x', `https://${host}/ben?ref=tag`], 'ben'],
    ['broken authority', ['x', `https://${host}:port/ben`], null],
    ['link without an id', ['x', `https://${host}/`], null],
  ])('reads the profile id of a %s', (_name, payload, id) => {
    expect(profileIdInPayload(payload, host)).toBe(id);
  });
});

describe('HomeScreen', () => {
  it('starts on the add tab with its page and the active add icon', async () => {
    renderHome([[], null]);
    expect(await screen.findByTestId('add-profile-tab')).toBeTruthy();
    const source = screen.getByTestId('tab-add-icon').props.source as { testUri?: string };
    expect(String(source.testUri)).toMatch(/AddSelected\.png$/);
  });

  it('shows only a progress indicator while the profile is loading', () => {
    const deps = fakeDependencies();
    const { blocs } = homeBlocs(deps, undefined, AppTab.add, { stored: false });
    // Nothing is awaited between this and the checks, so the profile read is still pending when
    // they run.
    renderWithProviders(<HomeScreen args={[[], null]} />, { deps, blocs });
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    expect(screen.queryByTestId('app-bar')).toBeNull();
    expect(screen.queryByTestId('tab-selector')).toBeNull();
  });

  it('offers a retry and a sign-out when the own profile cannot be read', async () => {
    const deps = fakeDependencies();
    const profile = new UserDetails('me', 'Ann', { status: true });
    const { blocs } = homeBlocs(deps, profile, AppTab.add, { stored: false });
    const { visits } = renderWithProviders(<HomeScreen args={[[], null]} />, { deps, blocs });
    expect(await screen.findByText(en.profile_unavailable!)).toBeTruthy();

    // The profile is stored only now, so the first read fails and the one started by the retry
    // succeeds. The empty visit list below shows that the retry stays on the same route.
    deps.userDataRepository.put(profile);
    fireEvent.press(screen.getByRole('button', { name: en.retry }));
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    expect(visits).toEqual([]);
  });

  it('signs out from the failure message', async () => {
    const deps = fakeDependencies();
    const { blocs } = homeBlocs(deps, undefined, AppTab.add, { stored: false });
    const signOut = jest.fn(async () => {});
    // Replaced before rendering, so the screen gets the mock whenever it reads the function from
    // its dependencies.
    deps.signOut = signOut;
    const { visits } = renderWithProviders(<HomeScreen args={[[], null]} />, { deps, blocs });
    fireEvent.press(await screen.findByRole('button', { name: en.sign_out }));
    await act(async () => {});
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(visits.map((v) => v.name)).toEqual(['/sign-in']);
  });

  it('switches pages by the tab bar and sends nothing for the tab already shown', async () => {
    renderHome(undefined);
    await screen.findByTestId('home-screen');
    fireEvent.press(screen.getByTestId('tab-settings'));
    expect(await screen.findByTestId('settings-tab')).toBeTruthy();
    // The spy is set after the first switch, whose event should not be counted. It sits on the
    // prototype because the screen's own instance is made by the providers.
    const bloc = { add: jest.spyOn(TabBloc.prototype, 'add') };
    fireEvent.press(screen.getByTestId('tab-settings'));
    expect(bloc.add).not.toHaveBeenCalled();
  });

  it('keeps the profile page alive while another tab is shown', async () => {
    const { deps } = renderHome(undefined);
    const connectivity = deps.connectivity as FakeConnectivity;
    fireEvent.press(await screen.findByTestId('tab-profile'));
    const page = await screen.findByTestId('profile-body');
    // The page asks for the connection once when it starts, so this count shows how often it has
    // been made.
    expect(connectivity.calls).toBe(1);
    fireEvent.press(screen.getByTestId('tab-settings'));
    expect(await screen.findByTestId('settings-tab')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-profile'));
    await act(async () => {});
    // The same page again: not made anew, so its start step did not run a second time.
    expect(screen.getByTestId('profile-body')).toBe(page);
    expect(connectivity.calls).toBe(1);
    expect(screen.queryByTestId('settings-tab')).toBeNull();
  });

  it('drops the header bar while the editor is open and keeps the tab bar', async () => {
    const view = renderHome(undefined);
    view.deps.userDataRepository.publishWrites = false;
    fireEvent.press(await screen.findByTestId('tab-profile'));
    fireEvent.press(await screen.findByTestId('profile-edit'));
    await act(async () => {});
    expect(screen.queryByTestId('app-bar')).toBeNull();
    expect(screen.getByTestId('tab-selector')).toBeTruthy();
  });

  it('keeps the last arguments when opened without any', async () => {
    // Set by hand as if an earlier opening had left it. The screen is then given undefined, so the
    // friends tab can only come from this kept payload.
    Constants.args = [tagPayload('ben'), null];
    renderHome(undefined);
    await screen.findByTestId('home-screen');
    await act(async () => {});
    expect(seenTab()).toBe(AppTab.friends);
  });

  it("befriends the owner of the tag that started the app and opens the friend's page", async () => {
    const deps = fakeDependencies();
    deps.userDataRepository.put(new UserDetails('ben', 'Ben'));
    const { key } = deps.userDataRepository.addKey('ben', 'tag');
    const payload = payloadOfRecords(profileTagRecords(host, 'ben', markerText, key));
    const { blocs } = homeBlocs(deps, new UserDetails('me', 'Ann', { status: true }));
    // The write has to be held before rendering, since the screen starts the friendship by itself.
    // Until `release` is called the test can act in the middle of it.
    const release = deps.userDataRepository.hold('befriendByKey');
    renderWithProviders(<HomeScreen args={[payload, { latitude: 1, longitude: 2 }]} />, {
      deps,
      blocs,
    });
    await screen.findByTestId('friends-tab');
    // New profiles reach the screen while the friendship is still being written.
    await act(async () => {
      // A changed profile, 'Ann' to 'Anna', arrives while the write is held. It must neither drop
      // the running friendship nor start it again.
      deps.userDataRepository.put(new UserDetails('me', 'Anna', { status: true }));
    });
    await act(async () => release());
    expect(await screen.findByTestId('friends-page-2', {}, { timeout: 3000 })).toBeTruthy();
    // Each side must list the other exactly once; a second entry would fail the comparison.
    expect(deps.userDataRepository.record('me')?.friends).toEqual(['ben']);
    expect(deps.userDataRepository.record('ben')?.friends).toEqual(['me']);
  });

  it('on iOS a payload event with another user opens the friends tab', async () => {
    // The opening arguments hold no payload, so only the event sent below can cause the switch to
    // the friends tab.
    const { deps } = renderHome([null, null], { ios: true });
    await screen.findByTestId('home-screen');
    // Event items arrive without their first character.
    await act(async () => deps.nfcPayload.emit(tagPayload('ben')));
    expect(seenTab()).toBe(AppTab.friends);
    expect(await screen.findByTestId('friends-tab')).toBeTruthy();
  });
});
