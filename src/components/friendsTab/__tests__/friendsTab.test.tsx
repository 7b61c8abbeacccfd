/*
 * Renders the whole friends tab over fake dependencies and checks both what a user sees and what
 * reaches the repository, the launcher and the two tab blocs. renderTab fills the repository
 * before the first render, records the page indexes sent to the profile bloc, and mounts a helper
 * that hands the live blocs to the tests through `machines`. Maps and the tag scan are mocked.
 * Timers are faked before each test, so steps that wait for a frame or an animation have to
 * advance them inside act.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useBloc } from '../../../blocs/base';
import { ProfiletabBloc, ShowPage } from '../../../blocs/profileTabBloc/profileTabBloc';
import { TabBloc } from '../../../blocs/tabBloc/tabBloc';
import { config } from '../../../config';
import { UserDetails, type LinkEntry } from '../../../member_store/src/models/userDetails';
import { AppTab } from '../../../models/appTab';
import { encodeTextPayload, encodeUriPayload, utf8Decode } from '../../../platform/nfc/ndef';
import { homeBlocs, link } from '../../../testing/homeBlocs';
import { fakeBackPresses } from '../../../testing/backPress';
import { fakeDependencies, renderWithProviders } from '../../../testing/render';
import { FriendsTab } from '../../Home/friendsTab';
import type { MapScreenProps } from '../mapScreen';

// The maps draw nothing under Jest. The map screen stands in with one card per friend, which
// opens that friend's profile as the real card does.
jest.mock('../mapView', () => ({ FriendsMapView: () => null }));
jest.mock('../friendMapBlock', () => ({ FriendMapBlock: () => null }));
// Jest lifts this call above the imports, so the factory fetches Pressable and Text itself instead
// of using imported names.
jest.mock('../mapScreen', () => {
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  // A press moves to page 2, the profile, and names page 1, the map, as the one to return to. The
  // back steps in the page walk below depend on that pair.
  return {
    MapScreen: ({ friends, changePage }: MapScreenProps) => (
      <>
        {friends.map((friend) => (
          <Pressable
            key={friend.id}
            accessibilityRole="button"
            testID={`card-${friend.id}`}
            onPress={() => changePage(2, { currentFriend: friend, previousPage: 1 })}
          >
            <Text>{friend.name}</Text>
          </Pressable>
        ))}
      </>
    ),
  };
});

// Only startSession is replaced; the other exports of the module stay real. A test that scans has
// to give the mock its result first.
jest.mock('../../popupDialogs/nfcSession', () => ({
  ...jest.requireActual('../../popupDialogs/nfcSession'),
  startSession: jest.fn(),
}));
// eslint-disable-next-line import/first
import { startSession } from '../../popupDialogs/nfcSession';

/**
 * Expected labels are looked up by key, so a reworded text in the English file does not break
 * these tests.
 */
const en: Record<string, string> = require('../../../../assets/json/en.json');

// The fake server's first key; every setup here gives it to Ben.
const BEN_KEY = 'key00000001.secret0000000000000001';
/**
 * Leaving `key` out gives Ben's key, so a link without one needs an explicit null:
 * payloadOf('david', null) ends in "/david", with no "#k=" part.
 */
const payloadOf = (uid: string, key: string | null = BEN_KEY) => [
  utf8Decode(encodeUriPayload(`https://www.vennic.app/${uid}${key ? `#k=${key}` : ''}`)),
  utf8Decode(encodeTextPayload('vennic-tag-01', 'en')),
];
const one = (url: string): LinkEntry[] => [{ title: 'website', url, status: true, order: 0 }];

/**
 * Lists "me" as a friend, so that the friendship stands on both sides; `fields` can override this.
 */
const person = (id: string, name: string, fields = {}) =>
  new UserDetails(id, name, { friends: ['me'], ...fields });
/**
 * Three enabled links, so a tap on Clara opens her profile and not a link. Many tests below use
 * her to reach the profile page.
 */
const clara = person('clara', 'Clara Weber', {
  socialURLs: [link('instagram', 0), link('phone', 1), link('mail', 2)],
});
const david = person('david', 'David Huber', { socialURLs: one('https://example.com/david') });
const emma = person('emma', 'Emma Fischer');
/**
 * Built without person() because Ben is not a friend yet. His count of 2 is the starting point for
 * the test that expects 3 after a scan.
 */
const ben = new UserDetails('ben', 'Ben', { noOfScanned: 2 });

/**
 * Filled anew by each render that mounts Machines, so read it only after rendering; until then it
 * still holds the blocs of the test before.
 */
const machines: { tab?: TabBloc; profile?: ProfiletabBloc } = {};
/**
 * Draws nothing. It sits beside the tab under the same providers, so useBloc gives it the very
 * blocs the tab works with.
 */
function Machines() {
  const tab = useBloc(TabBloc);
  const profile = useBloc(ProfiletabBloc);
  useEffect(() => {
    machines.tab = tab;
    machines.profile = profile;
  }, [tab, profile]);
  return null;
}

/**
 * Every field is optional. A null `nfcData` means the app was not started by a tag, and a null
 * `location` that the start had no position.
 */
interface Setup {
  friends?: string[];
  nfcData?: string[] | null;
  location?: { latitude: number; longitude: number } | null;
  others?: UserDetails[];
}

/**
 * The order matters: the spy and the records must be in place before the render, because the tab
 * may act on a payload as soon as it has its first list. The returned `pageIndexes` keeps growing
 * as the test goes on.
 */
async function renderTab({
  friends = ['emma', 'clara', 'david'],
  nfcData = null,
  location = { latitude: 48.1, longitude: 11.5 },
  others = [clara, david, emma, ben],
}: Setup = {}) {
  const { press: pressBack } = fakeBackPresses();
  const pageIndexes: number[] = [];
  // The real method is kept and called below, so the spy only listens; without that call no event
  // would reach the bloc.
  const add = ProfiletabBloc.prototype.add;
  // A plain function, not an arrow, because `this` must be the bloc that add was called on.
  jest.spyOn(ProfiletabBloc.prototype, 'add').mockImplementation(function (
    this: ProfiletabBloc,
    e,
  ) {
    if (e instanceof ShowPage) pageIndexes.push(e.pageIndex);
    add.call(this, e);
  });
  const deps = fakeDependencies();
  for (const other of others) deps.userDataRepository.put(other);
  // This has to be the first key made in the fake, since BEN_KEY spells out the first one.
  deps.userDataRepository.addKey('ben', 'tag');
  const own = new UserDetails('me', 'Ann', { friends });
  const { blocs } = homeBlocs(deps, own, AppTab.friends);
  const view = renderWithProviders(
    <>
      <FriendsTab nfcData={nfcData} location={location} />
      <Machines />
    </>,
    { deps, blocs },
  );
  return { ...view, deps, pressBack, pageIndexes };
}

/** The system back action: the handler added last is asked first, as on the phone. */
const tileNames = () =>
  within(screen.getByTestId('friends-grid'))
    .getAllByTestId(/^friend-tile-/)
    .map((tile) => within(tile).getAllByRole('button')[0]!.props.accessibilityLabel as string);

/**
 * Reads the stored record, not the screen; the result is undefined when there is no record for the
 * id.
 */
const friendsOf = (deps: ReturnType<typeof fakeDependencies>, uid: string) =>
  deps.userDataRepository.record(uid)?.friends;

// Animations run on timers: advanced inside act only, so no update lands outside it.
beforeEach(() => {
  // The fake clock stands still until a test moves it.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  // Also takes the spy off the prototype of ProfiletabBloc. Left in place, it would be picked up
  // as the "real" add by the next renderTab, and each test would wrap the one before.
  jest.restoreAllMocks();
});

describe('the friends home page', () => {
  it('lists the friends newest first and finds them by any part of the name, in any case', async () => {
    await renderTab();
    await screen.findByTestId('friends-grid');
    // The own record lists emma, clara, david; the grid shows them in reverse.
    expect(tileNames()).toEqual(['David Huber', 'Clara Weber', 'Emma Fischer']);

    fireEvent.changeText(screen.getByLabelText(en.search!), 'UBE');
    expect(tileNames()).toEqual(['David Huber']);
    // "er" is part of Huber, Weber and Fischer, so the whole grid comes back in its usual order.
    fireEvent.changeText(screen.getByLabelText(en.search!), 'er');
    expect(tileNames()).toEqual(['David Huber', 'Clara Weber', 'Emma Fischer']);
    // An empty field shows all friends again, although the search function itself finds nothing
    // for an empty text.
    fireEvent.changeText(screen.getByLabelText(en.search!), '');
    expect(tileNames()).toHaveLength(3);
    expect(screen.getByRole('header', { name: en.lastest })).toBeTruthy();
  });

  it('shows what a keystroke finds in the first row at once and in every row after the frame', async () => {
    // Even and odd names alternate, so each row of the unfiltered grid mixes both and a row that
    // has not followed the search is easy to tell.
    const crowd = Array.from({ length: 12 }, (_, i) =>
      person(`f${i}`, `${i % 2 === 0 ? 'Even' : 'Odd'} ${i}`),
    );
    await renderTab({ friends: crowd.map((f) => f.id!), others: crowd });
    await screen.findByTestId('friends-grid');
    expect(tileNames()).toHaveLength(12);

    fireEvent.changeText(screen.getByLabelText(en.search!), 'even');
    // Only the first three tiles are checked here, because the rows below may still show the old
    // list until the timers run.
    expect(
      tileNames()
        .slice(0, 3)
        .every((name) => name.startsWith('Even')),
    ).toBe(true);
    // Two rounds are run, since a timer set during the first one is left for the second.
    act(() => jest.runOnlyPendingTimers());
    act(() => jest.runOnlyPendingTimers());
    // Both sides are sorted: what counts here is that the six "Even" names are there and nothing
    // else.
    expect(tileNames().sort()).toEqual(
      crowd.flatMap((f) => (f.name!.startsWith('Even') ? [f.name!] : [])).sort(),
    );

    // Typing on before the rows below have followed: they follow the last text.
    fireEvent.changeText(screen.getByLabelText(en.search!), '1');
    // The field is emptied before any timer runs. If the lower rows followed the "1" instead, only
    // Odd 1, Even 10 and Odd 11 would be left, not twelve tiles.
    fireEvent.changeText(screen.getByLabelText(en.search!), '');
    act(() => jest.runOnlyPendingTimers());
    act(() => jest.runOnlyPendingTimers());
    expect(tileNames()).toHaveLength(12);
  });

  it('opens the one link of a friend directly and the profile of a friend with three', async () => {
    const { deps } = await renderTab();
    const tile = await screen.findByRole('button', { name: 'David Huber' });
    // The async act also waits for the promises the press starts, so the launcher has been called
    // by the next line.
    await act(async () => fireEvent.press(tile));
    expect(deps.launcher.opened).toEqual(['https://example.com/david']);
    expect(screen.getByTestId('friends-page-0')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Clara Weber' }));
    expect(await screen.findByTestId('profile-body')).toBeTruthy();
    expect(screen.getByTestId('friends-page-2')).toBeTruthy();
    expect(screen.getByRole('header', { name: `${en.new} ${en.friends}` })).toBeTruthy();
    // Still the one link from David's tile: opening Clara's profile launched nothing.
    expect(deps.launcher.opened).toHaveLength(1);
  });

  // The second column only completes the test's title. Friends with and without links are both
  // tried, so the sheet must not depend on there being links.
  it.each([
    ['Emma Fischer', 'without links'],
    ['Clara Weber', 'with three links'],
  ])("shows the reminder, meetings and note on %s's page (%s)", async (name) => {
    await renderTab();
    fireEvent.press(await screen.findByRole('button', { name }));
    await screen.findByTestId('profile-body');
    // Nothing is measured under Jest, so the heights are sent by hand. The values only need to be
    // plausible for a phone screen 390 wide.
    for (const [id, height] of [
      ['profile-body', 700],
      ['profile-title-row', 100],
      ['profile-free-area', 300],
    ] as const) {
      fireEvent(screen.getByTestId(id), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
      });
    }
    // Gives whatever the new heights set in motion 600 ms to finish before the sheet is read.
    await act(async () => jest.advanceTimersByTime(600));
    const sheet = within(screen.getByTestId('profile-sheet-body'));
    expect(sheet.getByRole('button', { name: en.remind_me })).toBeTruthy();
    expect(sheet.getByRole('header', { name: en.meetings_title })).toBeTruthy();
    expect(sheet.getByLabelText(en.note_label!.replace('{name}', name))).toBeTruthy();
  });

  it('opens the profile page, not the one link, of a friend who switched the profile off', async () => {
    // Otto has exactly one enabled link, so only his switched-off status keeps the tap from
    // opening it.
    const off = person('otto', 'Otto', { status: false, socialURLs: one('https://example.com/o') });
    const { deps } = await renderTab({ friends: ['otto'], others: [off] });
    const tile = await screen.findByRole('button', { name: 'Otto' });
    await act(async () => fireEvent.press(tile));
    expect(await screen.findByTestId('profile-body')).toBeTruthy();
    expect(deps.launcher.opened).toEqual([]);
  });

  it('never opens a link with a scheme that runs code, and says so', async () => {
    // The link is enabled and the only one, so the tap takes the direct way; its scheme alone must
    // keep it from the launcher.
    const mallory = person('mallory', 'Mallory', { socialURLs: one('javascript:alert(1)') });
    const { deps } = await renderTab({ friends: ['mallory'], others: [mallory] });
    const tile = await screen.findByRole('button', { name: 'Mallory' });
    await act(async () => fireEvent.press(tile));
    expect(deps.launcher.opened).toEqual([]);
    expect(screen.getByText(`Ann ${en.could_not_launch}`)).toBeTruthy();
  });
});

describe('pages and back', () => {
  it('map → card → profile → back → map → back → home → back → add tab, telling the profile tab', async () => {
    const { deps, pressBack, pageIndexes } = await renderTab();
    const preview = await screen.findByRole('button', { name: en.friends_map });
    fireEvent.press(preview);
    fireEvent.press(await screen.findByTestId('card-clara'));
    expect(await screen.findByTestId('profile-body')).toBeTruthy();

    // This step uses the button on the page and the next ones the system's back action; both have
    // to lead along the same path.
    fireEvent.press(screen.getByRole('button', { name: en.back }));
    expect(await screen.findByTestId('friends-page-1')).toBeTruthy();
    act(() => {
      pressBack();
    });
    expect(await screen.findByTestId('friends-page-0')).toBeTruthy();
    expect(screen.queryByTestId('friends-header')).toBeNull();
    // One entry for each move: map, profile, back to the map, back home. Map and profile share
    // index 1.
    expect(pageIndexes).toEqual([1, 1, 1, 0]);
    // A page move stores nothing.
    expect(deps.userDataRepository.writes()).toEqual([]);

    // Back on the home page the tab itself has not changed yet; only the next back action leaves
    // it.
    expect(machines.tab?.state).toBe(AppTab.friends);
    act(() => {
      pressBack();
    });
    await waitFor(() => expect(machines.tab?.state).toBe(AppTab.add));
    // Leaving for the add tab is not a page move, so no further index is sent.
    expect(pageIndexes).toEqual([1, 1, 1, 0]);
  });
  it('the header\'s "+" scans a tag for a friend and shows the outcome in the "Ok" alert', async () => {
    jest.mocked(startSession).mockResolvedValue('You are now friends with Ben');
    const { deps } = await renderTab();
    // The choice is set before the press, so that the action sheet has its answer when it opens.
    deps.actionSheet.willChoose(0);
    // The "+" belongs to the header of the inner pages, which the home page does not show, so a
    // profile is opened first.
    fireEvent.press(await screen.findByRole('button', { name: 'Clara Weber' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: en.add_friends })));
    expect(startSession).toHaveBeenCalledWith(en.scan_to_add_friend, expect.anything(), true);
    expect(screen.getByTestId('popup')).toHaveTextContent(/You are now friends with Ben/);
  });

  it("never reads or shows the page counts on a friend's profile", async () => {
    const { deps } = await renderTab();
    const today = new Date().toISOString().slice(0, 10);
    // Counts are stored for Clara and for the own user, so their absence on the page cannot come
    // from a lack of data.
    deps.insights.put('clara', { day: today, views: 4, taps: { phone: 2 } });
    deps.insights.put('me', { day: today, views: 1, taps: { phone: 1 } });
    fireEvent.press(await screen.findByRole('button', { name: 'Clara Weber' }));
    expect(await screen.findByTestId('profile-body')).toBeTruthy();
    expect(screen.queryByTestId('profile-views')).toBeNull();
    expect(screen.queryByTestId(/^link-taps-/)).toBeNull();
    // Hiding the numbers would not be enough: they must not even be asked for.
    expect(deps.insights.reads).toEqual([]);
  });

  it('keeps the home screen header away when an own snapshot arrives on a secondary page', async () => {
    const { deps } = await renderTab();
    const clara = await screen.findByRole('button', { name: 'Clara Weber' });
    fireEvent.press(clara);
    // Wait until the bloc knows of the inner page; a snapshot sent earlier would prove nothing
    // about keeping the index.
    await waitFor(() => expect(machines.profile?.state).toMatchObject({ pageIndex: 1 }));
    // Someone else's app changes the own document (a friendship, say).
    act(() =>
      deps.userDataRepository.put(
        new UserDetails('me', 'Ann', { friends: ['emma', 'clara', 'david'], noOfScanned: 1 }),
      ),
    );
    // Both fields are checked together. The new count shows that the snapshot has arrived, and the
    // index, still 1, that it did not reset the page.
    await waitFor(() =>
      expect(machines.profile?.state).toMatchObject({
        pageIndex: 1,
        userDetails: expect.objectContaining({ noOfScanned: 1 }),
      }),
    );
    expect(screen.getByTestId('friends-page-2')).toBeTruthy();
    // A record set with put() stands for a change made elsewhere and is not among the writes, so
    // an empty list means that the tab stored nothing itself.
    expect(deps.userDataRepository.writes()).toEqual([]);
  });
});

describe('deleting a friend', () => {
  it('long press shows the badges; the confirmed dialog ends the friendship on both sides', async () => {
    const { deps } = await renderTab();
    await screen.findByRole('button', { name: 'Clara Weber' });
    // Outside delete mode there is no badge to press.
    expect(screen.queryByTestId('friend-remove-clara', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByRole('button', { name: `${en.remove_friend}, Clara Weber` })).toBeNull();

    // The long press on Clara's tile turns on delete mode; her badge can only be found after it.
    fireEvent(screen.getByRole('button', { name: 'Clara Weber' }), 'longPress');
    fireEvent.press(screen.getByRole('button', { name: `${en.remove_friend}, Clara Weber` }));
    expect(screen.getByRole('header', { name: en.are_you_sure })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: en.delete })));

    expect(tileNames()).toEqual(['David Huber', 'Emma Fischer']);
    // Both records are checked, because a friendship is stored on each side: "me" loses clara, and
    // her list, which held only "me", becomes empty.
    await waitFor(() => expect(friendsOf(deps, 'me')).toEqual(['emma', 'david']));
    expect(friendsOf(deps, 'clara')).toEqual([]);
    // The friendship must not be ended by writing a whole user record.
    expect(deps.userDataRepository.calls.filter((c) => c.op === 'updateUserDetails')).toEqual([]);
    // The dialog has closed and delete mode with it.
    expect(screen.queryByTestId('delete-friend-dialog')).toBeNull();
    expect(screen.queryByRole('button', { name: `${en.remove_friend}, David Huber` })).toBeNull();
  });

  it('cancelling changes nothing but ends delete mode', async () => {
    const { deps } = await renderTab();
    fireEvent(await screen.findByRole('button', { name: 'Emma Fischer' }), 'longPress');
    fireEvent.press(screen.getByRole('button', { name: `${en.remove_friend}, Emma Fischer` }));
    await act(async () => fireEvent.press(screen.getByTestId('delete-friend-cancel')));
    // The missing badge shows that delete mode is over, not just that the dialog has closed.
    expect(screen.queryByRole('button', { name: `${en.remove_friend}, Emma Fischer` })).toBeNull();
    expect(tileNames()).toHaveLength(3);
    expect(deps.userDataRepository.calls.filter((c) => c.op === 'removeFriendship')).toEqual([]);
  });
});

describe('the friend of the tag that started the app', () => {
  // Collects the requests to befriend, so a test can tell "asked once" from "asked again with the
  // same result", which the friend lists alone would not show.
  const additions = (deps: ReturnType<typeof fakeDependencies>) =>
    deps.userDataRepository.calls.filter((c) => c.op === 'befriendByKey');

  it('is added once, counted on their side, and shown on the profile page', async () => {
    const { deps, pageIndexes } = await renderTab({ nfcData: payloadOf('ben') });
    expect(await screen.findByTestId('profile-body')).toBeTruthy();
    // The new friend goes to the end of the stored list, which the grid shows first.
    await waitFor(() => expect(friendsOf(deps, 'me')).toEqual(['emma', 'clara', 'david', 'ben']));
    // Ben started with 2 scans and now has 3, and his record holds the place of the scan.
    expect(deps.userDataRepository.record('ben')).toMatchObject({
      friends: ['me'],
      location: [48.1, 11.5],
      noOfScanned: 3,
    });
    // The scanning side gets the same place, but its count stays at 0: only the person scanned is
    // counted.
    expect(deps.userDataRepository.record('me')).toMatchObject({
      location: [48.1, 11.5],
      noOfScanned: 0,
    });
    // Later snapshots (here: Ben changes his name) add nothing more.
    act(() => deps.userDataRepository.put(new UserDetails('ben', 'Benno', { friends: ['me'] })));
    // Wait for the new name on screen, so that the later snapshot has been handled before the
    // requests are counted.
    await screen.findByText('Benno');
    expect(additions(deps)).toEqual([
      {
        op: 'befriendByKey',
        request: {
          link: `https://www.vennic.app/ben#k=${BEN_KEY}`,
          place: [48.1, 11.5],
          source: 'payload',
        },
      },
    ]);
    // The first index sent is 1, so the tab goes straight to the profile page without reporting
    // the home page first.
    expect(pageIndexes[0]).toBe(1);
  });

  it('is added with an empty place when the start had no position', async () => {
    const { deps } = await renderTab({ nfcData: payloadOf('ben'), location: null });
    await waitFor(() => expect(additions(deps)).toHaveLength(1));
    // The missing position travels as null and ends up as an empty list in Ben's record.
    expect(additions(deps)[0]).toMatchObject({ request: { place: null } });
    await waitFor(() => expect(deps.userDataRepository.record('ben')?.location).toEqual([]));
  });

  it('befriends nobody for a link without a key: says how, asks nothing, takes no place', async () => {
    // David is already a friend and has a single link, so opening his profile or that link would
    // be possible; the missing key has to prevent both.
    const { deps } = await renderTab({ nfcData: payloadOf('david', null) });
    expect(await screen.findByText(en.link_not_a_key!)).toBeTruthy();
    expect(additions(deps)).toEqual([]);
    // No position is looked up either, as there is no friendship to store it with.
    expect(deps.location.fixes).toBe(0);
    // Not even a friend's profile opens, nor with it their only link.
    expect(screen.getByTestId('friends-page-0')).toBeTruthy();
    expect(deps.launcher.opened).toEqual([]);
  });

  it('in the browser shows the public page of a keyless link once the message is read', async () => {
    const { deps } = await renderTab({ nfcData: payloadOf('david', null) });
    // Set before the message is confirmed, since the press on "Ok" is what opens the public page.
    deps.launcher.profileLinksOpenTheApp = false;
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Ok' })));
    await waitFor(() =>
      expect(deps.launcher.opened).toEqual([`${config.publicProfileBaseUrl}/david`]),
    );
    expect(additions(deps)).toEqual([]);
  });

  // Both payloads carry Ben's key by default, yet the friend list has to stay as it was, so Ben
  // must not be added through them either.
  it.each([
    ['the own tag', payloadOf('me')],
    ['the tag of an unknown user', payloadOf('zed')],
  ])('%s: stays on the first page and stores nothing', async (_label, nfcData) => {
    const { deps } = await renderTab({ nfcData });
    await screen.findByTestId('friends-grid');
    // An empty async act lets pending promises finish; a late addition would otherwise slip past
    // the checks below.
    await act(async () => {});
    expect(screen.getByTestId('friends-page-0')).toBeTruthy();
    expect(friendsOf(deps, 'me')).toEqual(['emma', 'clara', 'david']);
    expect(deps.userDataRepository.record('zed')).toBeUndefined();
  });

  it('counts as used once handled: a friend deleted later is not added again', async () => {
    const used = jest.fn();
    // Set up by hand instead of with renderTab, because the test needs the callback and renders
    // twice over the same dependencies and blocs.
    const deps = fakeDependencies();
    deps.userDataRepository.put(ben);
    deps.userDataRepository.addKey('ben', 'tag');
    const { blocs } = homeBlocs(deps, new UserDetails('me', 'Ann'), AppTab.friends);
    const view = renderWithProviders(
      <FriendsTab nfcData={payloadOf('ben')} location={null} onPayloadUsed={used} />,
      { deps, blocs },
    );
    await waitFor(() => expect(friendsOf(deps, 'ben')).toEqual(['me']));
    // The callback tells the owner of the payload to drop it; the second render below passes null
    // for that reason.
    expect(used).toHaveBeenCalledTimes(1);
    // Deleted elsewhere; the next lists and the tab made anew with what the home screen
    // keeps now (no payload) add nothing.
    await act(async () => deps.userDataRepository.removeFriendship('me', 'ben'));
    view.unmount();
    renderWithProviders(<FriendsTab nfcData={null} location={null} />, { deps, blocs });
    await screen.findByTestId('friends-grid');
    await act(async () => {});
    // Still the one request from the first render: neither the new lists nor the new tab asked
    // again.
    expect(additions(deps)).toHaveLength(1);
    expect(friendsOf(deps, 'me')).toEqual([]);
  });

  it('tries again with the next list when it was offline', async () => {
    const deps = fakeDependencies();
    deps.userDataRepository.put(ben);
    deps.userDataRepository.addKey('ben', 'tag');
    // Must be set before the render, so that the first attempt already finds no connection.
    deps.connectivity.result = 'none';
    const { blocs } = homeBlocs(deps, new UserDetails('me', 'Ann'), AppTab.friends);
    renderWithProviders(<FriendsTab nfcData={payloadOf('ben')} location={null} />, {
      deps,
      blocs,
    });
    await screen.findByTestId('friends-grid');
    await act(async () => {});
    // Offline, no request is sent at all, so there is none that failed.
    expect(additions(deps)).toEqual([]);

    deps.connectivity.result = 'wifi';
    // The connection coming back is not enough in this test: a changed own record brings the next
    // list, and with it the second attempt.
    act(() => deps.userDataRepository.put(new UserDetails('me', 'Ann', { profileTitle: 'Hi' })));
    expect(await screen.findByTestId('profile-body')).toBeTruthy();
    await waitFor(() => expect(friendsOf(deps, 'ben')).toEqual(['me']));
    expect(additions(deps)).toHaveLength(1);
  });
});
