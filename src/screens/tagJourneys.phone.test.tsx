// Phone journeys of tags and profile links, on the app's screens over the real NFC, payload and
// platform services, with the native side faked as the libraries' native code behaves.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserDetails } from '../member_store/src/models/userDetails';
import { AppTab } from '../models/appTab';
import { FakeActionSheet } from '../platform/actionSheet/fake';
import { FakeLocation } from '../platform/location/fake';
import { nfc } from '../platform/nfc';
import { profileTagRecords } from '../platform/nfc/ndef';
import { nfcPayload } from '../platform/nfcPayload';
import { platformKind } from '../platform/platformKind';
import { FakePreferences } from '../platform/preferences/fake';
import { ScanNfcDialogHost } from '../components/popupDialogs/scanNfcDialog';
import { homeBlocs } from '../testing/homeBlocs';
import { linkingNative } from '../testing/phone/linking';
import { nfcNative } from '../testing/phone/nfcManager';
import { phoneOS } from '../testing/phone/setup';
import { fakeDependencies, renderWithProviders } from '../testing/render';
import { Constants } from '../utils/constants/constants';
import { keyedProfileLink } from '../utils/friendKeyLink';
import { SplashScreen } from './splash';
import { renderEntry } from './__tests__/entryHarness';
import { HomeScreen } from './home';

/**
 * Tag records and links are built with the same host, so both forms of a profile address agree.
 */
const host = 'www.vennic.app';
const marker = 'vennic-tag-01';
const here = { latitude: 52.52, longitude: 13.405 };

/** Ann is signed in; Ben and Carl have a tag key (Dora has none on her link). */
function world(location = new FakeLocation(here)) {
  // The NFC, payload and platform services replace the fakes here. They are module-level objects
  // shared by all cases, whereas the repositories are new with each call.
  const deps = fakeDependencies({
    nfc,
    nfcPayload,
    platform: platformKind,
    location,
    actionSheet: new FakeActionSheet(),
  });
  for (const [id, name] of [
    ['ben', 'Ben'],
    ['carl', 'Carl'],
    ['dora', 'Dora'],
  ] as const)
    deps.userDataRepository.put(new UserDetails(id, name));
  // The keys are issued by the same repository the app under test talks to, so the tag and the
  // link carry keys it knows.
  const keys = {
    ben: deps.userDataRepository.addKey('ben', 'tag').key,
    carl: deps.userDataRepository.addKey('carl', 'code').key,
  };
  const tag = (id: 'ben' | 'carl') => profileTagRecords(host, id, marker, keys[id]);
  // Dora's link is the bare profile address, which is the case of a link without a key.
  const link = (id: 'carl' | 'dora') =>
    id === 'carl' ? keyedProfileLink(host, 'carl', keys.carl) : `https://${host}/dora`;
  // Returning an empty array drops the calls of other kinds, so the length of the result is the
  // number of befriend requests.
  const befriendCalls = () =>
    deps.userDataRepository.calls.flatMap((call) =>
      call.op === 'befriendByKey' ? [{ link: call.request.link, place: call.request.place }] : [],
    );
  return {
    deps,
    tag,
    link,
    befriendCalls,
    // A function, so each call reads the record as it stands then and not as it was when the world
    // was made.
    friends: () => deps.userDataRepository.record('me')?.friends,
  };
}

/**
 * The arguments have the form the splash screen hands over, payload first and position second; two
 * nulls mean a plain start. The dialog host is rendered beside the screen because the scan dialog
 * is looked up in the same tree.
 */
function renderHome(
  setup: ReturnType<typeof world>,
  args: unknown = [null, null],
  tab: AppTab = AppTab.add,
) {
  const { blocs } = homeBlocs(setup.deps, new UserDetails('me', 'Ann', { status: true }), tab);
  return renderWithProviders(
    <>
      <HomeScreen args={args} />
      <ScanNfcDialogHost />
    </>,
    { deps: setup.deps, blocs },
  );
}

/**
 * Moves the fake clock inside act, so the state changes it causes are rendered before the next
 * expectation. With 0 it still lets timers that are due and waiting promises run.
 */
const settle = async (ms = 0) => {
  await act(async () => {
    // The async form lets promise callbacks run between timers, which chains of awaits and
    // timeouts need in order to get to their end.
    await jest.advanceTimersByTimeAsync(ms);
  });
};

// Constants.args is module state and would otherwise carry over from one case to the next. Errors
// the app logs are silenced too, so a failure shows up through the expectations and not in the
// output.
beforeEach(() => {
  jest.useFakeTimers();
  Constants.args = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// One run covers one platform; the cases branch on phoneOS where the two behave differently.
describe(`tags and links on ${phoneOS}`, () => {
  it('a cold start from a tag befriends its owner and opens the profile', async () => {
    const setup = world();
    // The tag has to be in place before rendering, because the splash screen asks for the start
    // payload as soon as it mounts.
    if (phoneOS === 'ios') nfcNative.launchFromTagNotification(setup.tag('ben'));
    else nfcNative.launchWithTag(setup.tag('ben'));
    // With isFirstTime already stored, the splash screen skips the sign-out of a first run, which
    // would end the session this case depends on.
    const entry = renderEntry(<SplashScreen />, {
      route: '/',
      deps: { ...setup.deps, preferences: new FakePreferences({ isFirstTime: 'false' }) },
    });
    entry.deps.userRepository.uid = 'me';
    // The 1500 ms pause on the picture starts only after the position request has ended and the
    // navigation part has mounted. The second, longer step leaves room for it.
    await settle(1000);
    await settle(3000);
    expect(entry.visits).toHaveLength(1);
    const [visit] = entry.visits;
    expect(visit?.name).toBe('/home');
    entry.unmount();

    // The home screen gets exactly what the splash screen passed to the route, so the handover
    // between the two is tested as well.
    renderHome(setup, visit?.args);
    await settle(100);
    expect(setup.friends()).toEqual(['ben']);
    expect(await screen.findByTestId('friends-page-2')).toBeTruthy();
    // Used up: the next start brings no payload.
    await expect(nfcPayload.getNfcPayload()).resolves.toBeNull();
  });

  it('a tag and a keyed link while the app runs befriend their owners, each once', async () => {
    const setup = world();
    renderHome(setup);
    // Waiting for the home screen makes this a tap in a running app and not another cold start.
    await screen.findByTestId('home-screen');
    await settle(100);

    await act(async () => nfcNative.tap(setup.tag('ben')));
    await settle(100);
    expect(setup.friends()).toEqual(['ben']);
    expect(await screen.findByTestId('friends-page-2')).toBeTruthy();
    // Android hands the one tap over twice (tag event and link): one call.
    expect(setup.befriendCalls()).toHaveLength(1);

    await act(async () => linkingNative.deliver(setup.link('carl')));
    await settle(100);
    expect(setup.friends()).toEqual(['ben', 'carl']);

    // A link without a key shows the public page's notice and makes no friend.
    await act(async () => linkingNative.deliver(setup.link('dora')));
    await settle(100);
    // The list is compared again because the notice alone would not show that no friend was added.
    expect(setup.friends()).toEqual(['ben', 'carl']);
    expect(await screen.findByText(/^This link only shows a public profile\./)).toBeTruthy();
  });

  it('with NFC off or absent the scan says so and offers the way out', async () => {
    const setup = world();
    // The platforms reach the same dead end differently: no reader on the iPhone, a reader that is
    // switched off on Android.
    if (phoneOS === 'ios') nfcNative.configure({ hasReader: false });
    else nfcNative.configure({ enabled: false });
    const sheet = setup.deps.actionSheet as FakeActionSheet;
    // The add choice: "Scan a tag"; then the way out: the first offered.
    sheet.willChoose(0, 0);
    renderHome(setup, [null, null], AppTab.friends);
    await screen.findByTestId('home-screen');
    await settle(100);
    fireEvent.press(screen.getByTestId('app-bar-add'));
    await settle(100);
    const text =
      phoneOS === 'ios'
        ? 'This device cannot read tags. Let your friend scan your code instead.'
        : 'NFC is switched off, so no tag can be read. Turn it on in the settings, or let your friend scan your code.';
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('scan-nfc-dialog')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await settle(100);
    // Entry 0 is the add choice and entry 1 the way out. The same pick of the first action
    // therefore opens the code page on iOS and the NFC settings on Android.
    const wayOut = sheet.shown[1]?.actions;
    if (phoneOS === 'ios') {
      expect(wayOut).toEqual(['My code']);
      expect(await screen.findByTestId('my-code-page')).toBeTruthy();
    } else {
      expect(wayOut).toEqual(['Open NFC settings', 'My code']);
      expect(nfcNative.state.settingsOpened).toBe(1);
    }
    // The scan has to give up before it asks the native side for a tag.
    expect(nfcNative.state.calls).not.toContain('requestTechnology');
  });

  it('a tag read without location permission befriends with an empty place', async () => {
    const location = new FakeLocation(here, 'deniedForever');
    // The permission is refused and the position request fails as well, so the coordinates in the
    // fake must not turn up as the meeting place.
    location.error = new Error('Not authorized to use location services');
    const setup = world(location);
    const sheet = setup.deps.actionSheet as FakeActionSheet;
    sheet.willChoose(0);
    renderHome(setup, [null, null], AppTab.friends);
    await screen.findByTestId('home-screen');
    await settle(100);
    fireEvent.press(screen.getByTestId('app-bar-add'));
    await settle(100);
    // Only Android shows the app's own dialog; on iOS the progress appears in the system sheet,
    // whose messages are compared below.
    if (phoneOS === 'android') expect(await screen.findByTestId('scan-nfc-dialog')).toBeTruthy();
    await act(async () => nfcNative.tap(setup.tag('ben')));
    await settle(100);
    expect(setup.friends()).toEqual(['ben']);
    // One call with an explicit null: the missing position neither blocks the request nor repeats
    // it.
    expect(setup.befriendCalls().map((call) => call.place)).toEqual([null]);
    if (phoneOS === 'ios') {
      // Progress in the sheet, then the success; never "unable to find".
      expect(nfcNative.state.sheetMessages).toEqual([
        "Hold your phone near a friend's Vennic tag to add them.",
        'Tag read. Noting where you met…',
        'Adding your friend…',
        expect.stringContaining('Ben'),
      ]);
    } else {
      expect(screen.queryByTestId('scan-nfc-dialog')).toBeNull();
      // The name may stand in several places at once, and a search for a single match would fail
      // on that.
      expect(await screen.findAllByText(/Ben/)).not.toHaveLength(0);
    }
  });
});

describe(`the reader on ${phoneOS}`, () => {
  it('reads the next tag right after one, with no gap for the system to take it', async () => {
    const seen: number[] = [];
    // Notes 1 for a tag that came with its records and 0 for one without, so the expected [1, 1]
    // checks the content as well as the count.
    await nfc.startSession({ onDiscovered: (tag) => void seen.push(tag.ndef ? 1 : 0) });
    const records = profileTagRecords(host, 'ben', marker, null);
    await settle(10);
    nfcNative.tap(records);
    // The next tap comes 50 ms after the first one has been handled.
    await settle(50);
    // The same records once more: a repeated tap of one tag has to be reported again and not
    // swallowed as a duplicate.
    nfcNative.tap(records);
    await settle(10);
    // iOS keeps one tag per sheet: its session restarts polling for the next.
    expect(seen).toEqual([1, 1]);
    expect(nfcNative.state.dropped).toBe(0);
    await nfc.stopSession();
    // The registration is checked 2000 ms after the stop, so it has to be gone by then but not at
    // once.
    await settle(2000);
    expect(nfcNative.state.registered).toBe(false);
  });
});
