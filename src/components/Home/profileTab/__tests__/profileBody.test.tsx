/*
 * Renders the profile page as its owner and as a friend sees it, and checks the links, the sheet's
 * geometry, the header, the handling of an iOS payload and the visit counts. `renderOwn` sets up
 * the home blocs and waits for the page, while `renderFriend` renders the body alone and returns
 * at once. No real layout takes place in tests, so those that need the link sheet call `measured`,
 * which reports the three heights by hand. Tests then press, drag or fail something and read the
 * result from the screen, the fake repository or the fake launcher.
 */
import BottomSheet from '@gorhom/bottom-sheet';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BlurTargetView, BlurView } from 'expo-blur';
import { Pressable, Text } from 'react-native';

import type { LinkEntry } from '../../../../member_store/src/models/userDetails';
import { UserDetails } from '../../../../member_store/src/models/userDetails';
import { AppTab } from '../../../../models/appTab';
import { FakeConnectivity } from '../../../../platform/connectivity/fake';
import { FakeLauncher } from '../../../../platform/launcher/fake';
import { FakeNfcPayload } from '../../../../platform/nfcPayload/fake';
import { fakeIOS } from '../../../../platform/platformKind/fake';
import { homeBlocs, link } from '../../../../testing/homeBlocs';
import { fakeDependencies, renderWithProviders } from '../../../../testing/render';
import { ANDROID_BLUR_METHOD } from '../../../common/blur';
import { colors } from '../../../../utils/theme/tokens';
import { ProfileBody, sheetBounds as bounds } from '../profileBody';
import { ProfileTabHome } from '../profileTabHome';

/**
 * Makes a copy, so the expected value can be built from the same `link` call without changing it.
 */
const off = (entry: LinkEntry): LinkEntry => ({ ...entry, status: false });
/**
 * A function rather than a constant: each profile gets entries of its own, and a test cannot alter
 * another's list.
 */
const threeLinks = () => [link('instagram', 0), link('phone', 1), link('mail', 2)];
/**
 * Passed to queries that must also find elements hidden from assistive technology, such as links
 * under the blur.
 */
const hidden = { includeHiddenElements: true };

function layout(testID: string, height: number) {
  // Position is fixed at 0, 0 because most tests care only for the height; the two where `y`
  // matters fire the event themselves.
  fireEvent(screen.getByTestId(testID, hidden), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
  });
}

/** Lays the page out and waits for its measurement, which brings the link sheet. */
async function measured({ body = 700, titleRow = 100, freeArea = 300 } = {}) {
  // The sheet needs all three heights: the page, its title row and the area left free below the
  // header. The wait is longer than the library's usual second because the sheet appears only some
  // time after the last of them.
  layout('profile-body', body);
  layout('profile-title-row', titleRow);
  layout('profile-free-area', freeArea);
  await screen.findByTestId('profile-sheet-body', hidden, { timeout: 2000 });
}

/** The sheet's collapsed and expanded heights, in % of the page. */
const sheetBounds = () =>
  (screen.UNSAFE_getByType(BottomSheet).props.snapPoints as string[]).map((p) => parseFloat(p));

async function renderOwn(profile: UserDetails, overrides = {}) {
  // `overrides` replaces single fakes, for example one that a test has filled beforehand.
  const deps = fakeDependencies(overrides);
  const { blocs } = homeBlocs(deps, profile, AppTab.profile);
  const view = renderWithProviders(<ProfileTabHome />, { deps, blocs });
  // The profile reaches the page through the blocs, so the body is not there on the first render.
  await screen.findByTestId('profile-body');
  return { ...view, deps };
}

function renderFriend(friend: UserDetails, overrides = {}) {
  const deps = fakeDependencies(overrides);
  // The profile is handed in directly and no home blocs are passed. What the page does after
  // mounting, such as opening a link, has to be awaited by the test.
  const view = renderWithProviders(<ProfileBody userData={friend} isFriend />, { deps });
  return { ...view, deps };
}

// Silences logging; the restore below also undoes the fixed `Date.now` of the counts tests.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('own profile switched off', () => {
  it('blurs the links out of reach and switches the profile on with its power button', async () => {
    const { deps } = await renderOwn(
      new UserDetails('me', 'Ann', { status: false, socialURLs: threeLinks() }),
    );
    // White on the white button until the page knows its layout.
    expect(screen.getByTestId('profile-body-power-icon')).toHaveStyle({ tintColor: '#FFFFFF' });
    await measured();
    // The links leave the accessibility tree while they are blurred, so the plain query below
    // finds no switch and the one with `hidden` finds all three.
    expect(screen.getByTestId('profile-links-disabled')).toBeTruthy();
    expect(screen.queryByRole('switch', { name: 'Instagram' })).toBeNull();
    // Still drawn, under the blur.
    expect(screen.getAllByRole('switch', hidden)).toHaveLength(3);
    await waitFor(() =>
      expect(screen.getByTestId('profile-body-power-icon')).not.toHaveStyle({
        tintColor: '#FFFFFF',
      }),
    );

    // One press has three results that need not come together: the message, the stored status and
    // the blur going away. Each is therefore awaited separately.
    fireEvent.press(screen.getByRole('button', { name: 'Switch your profile on' }));
    expect(await screen.findByText('Profile enabled')).toBeTruthy();
    await waitFor(() => expect(deps.userDataRepository.record('me')?.status).toBe(true));
    await waitFor(() => expect(screen.queryByTestId('profile-links-disabled')).toBeNull());
    expect(screen.queryByRole('button', { name: 'Switch your profile on' })).toBeNull();
  });

  it('switches on a profile without links too', async () => {
    const { deps } = await renderOwn(new UserDetails('me', 'Ann', { status: false }));
    // Pressed without `measured()`: the button has to work before the page knows its layout, and
    // with no link to show.
    fireEvent.press(screen.getByRole('button', { name: 'Switch your profile on' }));
    await waitFor(() => expect(deps.userDataRepository.record('me')?.status).toBe(true));
  });

  it('shows no power button on a profile that is on', async () => {
    await renderOwn(new UserDetails('me', 'Ann', { status: true, socialURLs: threeLinks() }));
    await measured();
    expect(screen.queryByTestId('profile-body-power')).toBeNull();
    expect(screen.queryByTestId('profile-links-disabled')).toBeNull();
    expect(screen.getByRole('switch', { name: 'Instagram' })).toBeTruthy();
  });
});

describe('own links', () => {
  it('switching a link off greys it, says so and stores the profile with it off', async () => {
    const { deps } = await renderOwn(new UserDetails('me', 'Ann', { socialURLs: threeLinks() }));
    await measured();
    const phone = screen.getByRole('switch', { name: 'Phone' });
    expect(phone).toBeChecked();
    // The greyed icon is tied to the link's status, so it must be missing first for its later
    // appearance to prove anything.
    expect(screen.queryByTestId('link-icon-greyed-phone')).toBeNull();

    fireEvent.press(phone);
    // Said once the store has it.
    expect(screen.queryByText('Phone disabled')).toBeNull();
    expect(await screen.findByText('Phone disabled')).toBeTruthy();
    // The list is stored as a whole. Only the phone's status may differ; the order and the other
    // two entries must be as before.
    expect(deps.userDataRepository.record('me')?.socialURLs).toEqual([
      link('instagram', 0),
      off(link('phone', 1)),
      link('mail', 2),
    ]);
    expect(screen.getByRole('switch', { name: 'Phone' })).not.toBeChecked();
    expect(screen.getByTestId('link-icon-greyed-phone')).toBeTruthy();
    expect(screen.getByTestId('link-name-phone')).toHaveStyle({ color: colors.muted });
  });

  it('a refused switch says so and shows the link as the store has it', async () => {
    const { deps } = await renderOwn(new UserDetails('me', 'Ann', { socialURLs: threeLinks() }));
    await measured();
    // Makes just this repository method fail, which is the one that stores a changed link list.
    deps.userDataRepository.failWrites('updateUserFields', new Error('permission-denied'));
    fireEvent.press(screen.getByRole('switch', { name: 'Phone' }));
    expect(
      await screen.findByText('Your change could not be saved. Please try again.'),
    ).toBeTruthy();
    expect(screen.queryByText('Phone disabled')).toBeNull();
    // The switch must return to what the store holds; left off, it would show a change that was
    // never saved.
    expect(screen.getByRole('switch', { name: 'Phone' })).toBeChecked();
    expect(deps.userDataRepository.record('me')?.socialURLs).toEqual(threeLinks());
  });

  it('a drop stores the new order with only status, title, url and order', async () => {
    // The first two entries carry an extra field each: the drop is expected to lose `note` but to
    // keep the `address` of the maps link.
    const stored = [
      { ...link('instagram', 0), note: 'from another client' },
      { ...link('maps', 1), address: 'Main Street 1' },
      link('phone', 2),
    ];
    const { deps } = await renderOwn(new UserDetails('me', 'Ann', { socialURLs: stored }));
    await measured();
    // Moves the third row to the front without a real gesture: phone goes from 2 to 0, instagram
    // from 0 to 1 and maps from 1 to 2.
    fireEvent(screen.getByTestId('profile-links'), 'reorder', { from: 2, to: 0 });

    const rows = screen.getAllByRole('switch').map((row) => row.props.accessibilityLabel);
    // Read straight after the drop, with no waiting: the rows show the new order before the store
    // has answered.
    expect(rows).toEqual(['Phone', 'Instagram', 'Maps']);
    await waitFor(() =>
      expect(deps.userDataRepository.record('me')?.socialURLs).toEqual([
        { status: true, title: 'phone', url: stored[2]?.url, order: 0 },
        { status: true, title: 'instagram', url: stored[0]?.url, order: 1 },
        { status: true, title: 'maps', url: stored[1]?.url, order: 2, address: 'Main Street 1' },
      ]),
    );
  });

  it('the move actions of a row reorder without a drag', async () => {
    const { deps } = await renderOwn(new UserDetails('me', 'Ann', { socialURLs: threeLinks() }));
    await measured();
    // The way to reorder for people who cannot drag. `moveUp` takes Mail from the third place to
    // the second, so Phone moves down by one.
    fireEvent(screen.getByRole('button', { name: 'Move Mail' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'moveUp' },
    });
    await waitFor(() =>
      expect(deps.userDataRepository.record('me')?.socialURLs.map((e) => e.title)).toEqual([
        'instagram',
        'mail',
        'phone',
      ]),
    );
  });

  it('shows a stored list with broken orders whole, and an unknown network neutrally', async () => {
    await renderOwn(
      new UserDetails('me', 'Ann', {
        socialURLs: [link('phone', 3), link('myspace', 0), link('mail', 1)],
      }),
    );
    await measured();
    const rows = screen.getAllByRole('switch').map((row) => row.props.accessibilityLabel);
    // Sorted by `order`: myspace 0, mail 1, phone 3. The gap at 2 drops nothing, and the unknown
    // network keeps its row with an empty label.
    expect(rows).toEqual(['', 'Mail', 'Phone']);
    const icon = screen.getByTestId('link-icon-myspace').props.source as { testUri?: string };
    // Depending on how the asset is loaded, the source is an object with `testUri` or something
    // else, so both forms are turned into a string.
    expect(String(icon.testUri ?? icon)).toMatch(/icons\/UnknownNetwork\.png$/);
  });

  it('without links says none were added', async () => {
    await renderOwn(new UserDetails('me', 'Ann'));
    await measured();
    expect(screen.getByText("You haven't added any networks yet.")).toBeTruthy();
  });
});

describe('link sheet', () => {
  it('draws its first rows in the collapsed place before the measurement brings the sheet', async () => {
    const { deps } = await renderOwn(new UserDetails('me', 'Ann', { socialURLs: threeLinks() }));
    // Only one of the three heights is reported, so the sheet cannot come yet, but the place of
    // the first rows is already known.
    fireEvent(screen.getByTestId('profile-free-area', hidden), 'layout', {
      nativeEvent: { layout: { x: 0, y: 400, width: 390, height: 300 } },
    });
    const still = screen.getByTestId('profile-sheet-still');
    // The collapsed sheet reaches 40 above the free area, which starts at 400: 400 - 40 = 360.
    // Drawing the rows there keeps them from jumping when the sheet takes over.
    expect(still).toHaveStyle({ top: 360 });
    expect(screen.queryByTestId('profile-sheet-body', hidden)).toBeNull();
    expect(screen.getAllByRole('switch').map((row) => row.props.accessibilityLabel)).toEqual([
      'Instagram',
      'Phone',
      'Mail',
    ]);
    // Already a switch: the tap is stored as on the sheet.
    fireEvent.press(screen.getByRole('switch', { name: 'Phone' }));
    await waitFor(() =>
      expect(deps.userDataRepository.record('me')?.socialURLs[1]).toMatchObject({ status: false }),
    );
    await measured();
    // The early rows must go once the sheet is there, or each link would be on the page twice.
    expect(screen.queryByTestId('profile-sheet-still')).toBeNull();
  });

  it.each([
    // H, B, P: a full header, a profile with only a name, pages too small for any sheet.
    [100, 700, 300, 340 / 700, 610 / 700],
    [60, 700, 620, 650 / 700, 650 / 700],
    [60, 700, 590, 630 / 700, 650 / 700],
    [900, 700, 0, 0, 0],
  ])(
    'H %i, B %i, P %i: bounds %f to %f, collapsed never above expanded',
    (H, B, P, lower, upper) => {
      // Works on plain heights and returns shares of the page. For H 100, B 700, P 300 the lower
      // one is (300 + 40) / 700 and the upper one (700 - 100 + 10) / 700. With H 60 and P 620 the
      // lower would be 660, more than the upper 650, so it is cut to 650. With H 900 the upper
      // would be negative, so both are 0.
      const b = bounds(H, B, P);
      expect(b.lower).toBeCloseTo(lower, 6);
      expect(b.upper).toBeCloseTo(upper, 6);
      expect(b.lower).toBeLessThanOrEqual(b.upper);
    },
  );

  it('measures H as the title row alone, without the padding above it', async () => {
    await renderOwn(new UserDetails('me', 'Ann', { socialURLs: threeLinks() }));
    layout('profile-body', 700);
    // The row starts at y = 10. Were that added to its height, H would be 110, and the body would
    // be 590 high instead of 700 - 100 = 600.
    fireEvent(screen.getByTestId('profile-title-row', hidden), 'layout', {
      nativeEvent: { layout: { x: 20, y: 10, width: 350, height: 100 } },
    });
    layout('profile-free-area', 300);
    await screen.findByTestId('profile-sheet-body', hidden, { timeout: 2000 });
    expect(screen.getByTestId('profile-sheet-body', hidden)).toHaveStyle({ height: 600 });
    // The snap points are percentages, so 340 of 700 is 340 / 7, about 48.6, and 610 of 700 about
    // 87.1.
    expect(sheetBounds()).toEqual([expect.closeTo(340 / 7, 6), expect.closeTo(610 / 7, 6)]);
  });

  it('takes its bounds from the first measurement of each page; later ones resize its body', async () => {
    const ann = new UserDetails('me', 'Ann', { socialURLs: threeLinks() });
    const { unmount } = await renderOwn(ann);
    // The heights are given in full here although they equal the defaults, as the expected numbers
    // below are worked out from them.
    await measured({ body: 700, titleRow: 100, freeArea: 300 });
    // Collapsed: the free area and 40 more; expanded: all but the title row less 10.
    expect(sheetBounds()).toEqual([expect.closeTo(340 / 7, 6), expect.closeTo(610 / 7, 6)]);
    expect(screen.getByTestId('profile-sheet-body', hidden)).toHaveStyle({ height: 600 });

    // The same page is measured again with other heights. The body follows, 800 - 120 = 680, while
    // the snap points keep their first values.
    await measured({ body: 800, titleRow: 120, freeArea: 200 });
    await waitFor(
      () => expect(screen.getByTestId('profile-sheet-body', hidden)).toHaveStyle({ height: 680 }),
      { timeout: 2000 },
    );
    // Checked after the new body height has arrived, so the second measurement has certainly been
    // taken in by then.
    expect(sheetBounds()).toEqual([expect.closeTo(340 / 7, 6), expect.closeTo(610 / 7, 6)]);

    // A new page (back from the editor) measures its own layout.
    unmount();
    await renderOwn(ann);
    await measured({ body: 720, titleRow: 90, freeArea: 400 });
    // From the new page's own heights: 400 + 40 = 440 and 720 - 90 + 10 = 640, both in percent of
    // 720.
    expect(sheetBounds()).toEqual([expect.closeTo(440 / 7.2, 6), expect.closeTo(640 / 7.2, 6)]);
  });
});

describe('friend mode', () => {
  // Opening a friend's profile opens the one enabled link at once, unless the profile is off.
  it.each([
    [true, [off(link('mail')), link('phone', 1)], ['https://example.com/phone']],
    [true, [link('mail'), link('phone', 1)], []],
    [true, [off(link('mail'))], []],
    [false, [off(link('mail')), link('phone', 1)], []],
    [false, [link('mail'), link('phone', 1)], []],
    [false, [off(link('mail'))], []],
  ])('profile on: %p, links %j: opens %j', async (status, socialURLs, opened) => {
    const { deps } = renderFriend(new UserDetails('ben', 'Ben', { status, socialURLs }));
    // The link is opened after mounting and without a press, so the test lets the effects and
    // their promises finish before it looks. This matters most for the rows that expect nothing to
    // open.
    await act(async () => {});
    expect(deps.launcher.opened).toEqual(opened);
  });

  it('never shows the power button and blurs a disabled friend', async () => {
    renderFriend(new UserDetails('ben', 'Ben', { status: false, socialURLs: threeLinks() }));
    // The blur belongs to the links in the sheet, so it is there only once the page has been
    // measured.
    await measured();
    expect(screen.queryByTestId('profile-body-power')).toBeNull();
    expect(screen.getByTestId('profile-links-disabled')).toBeTruthy();
    // Android blurs only a named target: the links themselves.
    const blur = screen.UNSAFE_getByType(BlurView);
    expect(blur.props.blurMethod).toBe(ANDROID_BLUR_METHOD);
    // The target is a ref and must already point at a mounted view; an empty one would leave
    // Android with nothing to blur.
    expect(blur.props.blurTarget.current).toBeTruthy();
    expect(
      within(screen.UNSAFE_getByType(BlurTargetView)).getByTestId('link-mail', hidden),
    ).toBeTruthy();
  });

  it('opens enabled links, old maps links encoded, and refuses disabled ones', async () => {
    // An address with plain spaces, as older entries hold it; the launcher must receive it with
    // each space as %20.
    const maps = { ...link('maps', 2), url: 'https://maps.example/?q=Main Street 1' };
    // Two links are enabled, so the page opens neither by itself and `opened` lists just the
    // presses below.
    const { deps } = renderFriend(
      new UserDetails('ben', 'Ben', {
        socialURLs: [link('instagram', 0), off(link('phone', 1)), maps],
      }),
    );
    await measured();
    fireEvent.press(screen.getByRole('button', { name: 'Instagram' }));
    fireEvent.press(screen.getByRole('button', { name: 'Maps' }));
    // Opening is asynchronous. The exact list also proves that the links were opened in the order
    // of the presses.
    await waitFor(() =>
      expect(deps.launcher.opened).toEqual([
        'https://example.com/instagram',
        'https://maps.example/?q=Main%20Street%201',
      ]),
    );
    // The disabled state is part of the row's accessible name. The refusal shows at once, and the
    // launcher still has only the two earlier links.
    fireEvent.press(screen.getByRole('button', { name: 'Phone disabled' }));
    expect(screen.getByText("– this link can't be opened.")).toBeTruthy();
    expect(deps.launcher.opened).toHaveLength(2);
  });

  it('names the friend when a link cannot be opened', async () => {
    // The second link is there to keep Skype from being the only enabled one, which the page would
    // try to open as soon as it appears.
    renderFriend(new UserDetails('ben', 'Ben', { socialURLs: [link('skype'), link('mail', 1)] }), {
      launcher: new FakeLauncher(() => false),
    });
    await measured();
    fireEvent.press(screen.getByRole('button', { name: 'Skype' }));
    expect(await screen.findByText("Ben – this link can't be opened.")).toBeTruthy();
  });

  it('says so when the system said it can open a link and then failed to', async () => {
    class FailingLauncher extends FakeLauncher {
      /**
       * Only the opening itself fails; the answer to whether the link can be opened is left to the
       * base class. Nothing is recorded, which is why `opened` stays empty below.
       */
      override async open() {
        return false;
      }
    }
    const { deps } = renderFriend(
      new UserDetails('ben', 'Ben', { socialURLs: [link('skype'), link('mail', 1)] }),
      { launcher: new FailingLauncher() },
    );
    await measured();
    fireEvent.press(screen.getByRole('button', { name: 'Skype' }));
    expect(await screen.findByText("Ben – this link can't be opened.")).toBeTruthy();
    expect(deps.launcher.opened).toEqual([]);
  });

  it('keeps the links of a switched-off friend out of reach of keyboard and screen reader', async () => {
    const { deps } = renderFriend(
      new UserDetails('ben', 'Ben', { status: false, socialURLs: threeLinks() }),
    );
    await measured();
    // Found only with `hidden`, which already shows that a screen reader does not reach it;
    // `focusable` covers the keyboard.
    const row = screen.getByTestId('link-instagram', hidden);
    expect(row.props.focusable).toBe(false);
    // Pressed all the same, to show that the row does nothing even if a press gets through to it.
    fireEvent.press(row);
    await act(async () => {});
    expect(deps.launcher.opened).toEqual([]);
  });

  // The small map follows the links; what follows it is there for every friend.
  it.each([
    { what: 'three links', socialURLs: threeLinks(), withMap: true },
    { what: 'no links', socialURLs: [], withMap: false },
  ])(
    'a friend with $what: map shown $withMap, the footer always',
    async ({ socialURLs, withMap }) => {
      // Rendered by hand because `renderFriend` passes neither a map nor a footer.
      const deps = fakeDependencies();
      renderWithProviders(
        <ProfileBody
          userData={new UserDetails('ben', 'Ben', { socialURLs })}
          isFriend
          friendMap={<Text testID="friend-map-stand-in">map</Text>}
          friendFooter={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Remind me"
              onPress={() => {}}
            />
          }
        />,
        { deps },
      );
      await measured();
      // Looked up inside the sheet's body, so a footer drawn elsewhere on the page would not pass.
      expect(
        within(screen.getByTestId('profile-sheet-body')).getByRole('button', { name: 'Remind me' }),
      ).toBeTruthy();
      // The map depends on there being links, even though the caller passes it in both cases.
      expect(screen.queryByTestId('friend-map-stand-in') !== null).toBe(withMap);
      if (!withMap) expect(screen.getByText("Ben hasn't added any networks yet.")).toBeTruthy();
    },
  );

  it('without links names the friend and shows nothing else', async () => {
    renderFriend(new UserDetails('ben', 'Ben'));
    await measured();
    expect(screen.getByText("Ben hasn't added any networks yet.")).toBeTruthy();
    // Not an empty list but no list at all; the sentence takes its place.
    expect(screen.queryByTestId('profile-links')).toBeNull();
  });
});

describe('header', () => {
  it('leaves out empty details and keeps the others in order', async () => {
    // Empty and filled details are mixed, so both leaving out and keeping the order can be seen in
    // one profile. The header needs no measurement.
    renderFriend(
      new UserDetails('ben', 'Ben', {
        address: '',
        education: 'HU Berlin',
        professionTitle: 'Engineer',
        profileTitle: '',
        professionDescription: '',
        noOfScanned: 4,
      }),
    );
    expect(screen.getByRole('header', { name: 'Ben' })).toBeTruthy();
    // Five spaces before the number are part of the text, so the raw children are compared and not
    // a trimmed text.
    expect(screen.getByTestId('profile-scan-count').props.children).toBe('     4');
    // The title keeps its element even when it is empty, unlike the address and the description,
    // which are not rendered at all.
    expect(screen.getByTestId('profile-title')).toHaveTextContent('');
    expect(screen.queryByTestId('profile-detail-address')).toBeNull();
    expect(screen.queryByTestId('profile-description')).toBeNull();
    expect(screen.getAllByTestId(/^profile-detail-/).map((row) => row.props.testID)).toEqual([
      'profile-detail-education',
      'profile-detail-professionTitle',
    ]);
  });

  it.each([
    ['a picture', 'https://pics.example/ben.jpg', 'wifi', 0.26],
    ['a picture while offline', 'https://pics.example/ben.jpg', 'none', 0.02],
    ['no picture', '', 'wifi', 0.02],
  ] as const)('with %s the shadow is black at %s', async (_case, profilePic, net, _alpha) => {
    renderFriend(new UserDetails('ben', 'Ben', { profilePic }), {
      connectivity: new FakeConnectivity(net),
    });
    // Lets the answer about the connection arrive, since the shadow depends on it as well as on
    // the picture.
    await act(async () => {});
    const frame = screen.getByTestId('profile-picture');
    // Matches the end of the colour, its alpha value, so the offsets and the blur of the shadow
    // may change without failing this test.
    expect(frame).toHaveStyle({ boxShadow: expect.stringContaining(`, ${_alpha})`) });
  });

  it('shows a loading indicator until the picture arrives and the default one if it fails', async () => {
    renderFriend(new UserDetails('ben', 'Ben', { profilePic: 'https://pics.example/ben.jpg' }));
    expect(screen.getByTestId('profile-picture-loading')).toBeTruthy();
    // No picture is really loaded in a test, so the failure is reported by hand. It has to replace
    // the loading sign, or that would stay for good.
    fireEvent(screen.getByTestId('profile-picture-image'), 'error', {
      nativeEvent: { error: 'gone' },
    });
    expect(screen.getByTestId('profile-picture-default')).toBeTruthy();
    expect(screen.queryByTestId('profile-picture-loading')).toBeNull();
  });
});

describe('iOS payload', () => {
  it.each([
    ['two items is cleared a second after the page goes', ['\u0004link', '\u0002en marker'], 1],
    ['one item is kept', ['\u0004link'], 0],
    ['three items are kept', ['a', 'b', 'c'], 0],
  ])('a payload of %s', async (_case, payload, clears) => {
    const nfcPayload = new FakeNfcPayload(payload);
    const { unmount } = renderFriend(new UserDetails('ben', 'Ben'), {
      platform: fakeIOS,
      nfcPayload,
    });
    // The payload is read while the page is shown, so reading must be finished before the page
    // goes.
    await act(async () => {});
    // Switched on only now: the steps above run on real timers, and the timer started by the
    // unmount falls under the fake clock.
    jest.useFakeTimers();
    try {
      unmount();
      jest.advanceTimersByTime(999);
      // One millisecond before the second is up nothing may be cleared yet, not even for the
      // payload of two items.
      expect(nfcPayload.clears).toBe(0);
      jest.advanceTimersByTime(1);
      expect(nfcPayload.clears).toBe(clears);
    } finally {
      // In a `finally`, because after a failed check the fake timers would otherwise stay on and
      // hold up later tests that wait.
      jest.useRealTimers();
    }
  });

  it('is not read on Android', async () => {
    // Two items, the number that would be cleared on iOS, so that only the platform can be the
    // reason for leaving the payload alone.
    const nfcPayload = new FakeNfcPayload(['a', 'b']);
    const spy = jest.spyOn(nfcPayload, 'getNfcPayload');
    const { unmount } = renderFriend(new UserDetails('ben', 'Ben'), { nfcPayload });
    await act(async () => {});
    unmount();
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('the own page counts', () => {
  // The expected labels come from the app's own English texts, so rewording one does not break
  // these tests.
  const en: Record<string, string> = require('../../../../../assets/json/en.json');
  // A fixed moment in the middle of a UTC day; months count from 0 here.
  const NOW = Date.UTC(2026, 11, 20, 9, 30);
  // The first ten characters of the ISO form are the UTC day, whatever the time zone of the
  // machine. `day(0)` is today and `day(6)` the oldest of the last 7 days.
  const day = (daysAgo: number) => new Date(NOW - daysAgo * 86_400_000).toISOString().slice(0, 10);
  const ann = new UserDetails('me', 'Ann', { socialURLs: threeLinks() });

  it("shows the views of the last 7 UTC days and each link's taps of the last 30", async () => {
    // Set before the page is rendered, since the ranges of days are counted back from this moment.
    // Only `Date.now` is fixed; a bare `new Date()` would still give the real time.
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    const deps = fakeDependencies();
    // Chosen to sit on both borders. Views: 3 + 2 = 5, without the 50 of `day(7)`. Taps: phone 1 +
    // 2 = 3 and instagram 2 + 1 = 3, while the 9 for mail lie just outside the 30 days.
    deps.insights.put(
      'me',
      { day: day(0), views: 3, taps: { phone: 1, instagram: 2 } },
      { day: day(6), views: 2, taps: { instagram: 1 } },
      // Beyond the week: only its taps count.
      { day: day(7), views: 50, taps: { phone: 2 } },
      // Beyond the 30 days: nothing counts.
      { day: day(30), views: 90, taps: { mail: 9 } },
    );
    // The whole set of fakes is passed as overrides, so the page reads the counts put in above and
    // `deps.insights.reads` records its reading.
    await renderOwn(ann, deps);
    await measured();
    expect(await screen.findByTestId('profile-views')).toHaveTextContent(`5 ${en.insights_views}`);
    expect(screen.getByTestId('link-taps-phone')).toHaveTextContent(`3 ${en.insights_taps}`);
    expect(screen.getByTestId('link-taps-instagram')).toHaveTextContent(`3 ${en.insights_taps}`);
    // A link without taps in the range gets no count at all, not a 0.
    expect(screen.queryByTestId('link-taps-mail')).toBeNull();
    expect(
      screen.getByLabelText(`${en.phone}: 3 ${en.insights_taps} ${en.insights_taps_label}`),
    ).toBeTruthy();
    // The switch keeps its name.
    expect(screen.getByRole('switch', { name: en.phone })).toBeTruthy();
    // One entry means that a single read serves both the views and the taps of every link.
    expect(deps.insights.reads).toEqual(['me']);
  });

  it('shows nothing while there are no counts', async () => {
    const { deps } = await renderOwn(ann);
    await measured();
    // Waiting for the read first matters: before it, the counts would be missing in any case and
    // the checks below would prove nothing.
    await waitFor(() => expect(deps.insights.reads).toEqual(['me']));
    expect(screen.queryByTestId('profile-views')).toBeNull();
    expect(screen.queryByTestId(/^link-taps-/)).toBeNull();
    expect(screen.getByRole('switch', { name: en.phone })).toBeTruthy();
  });

  it('a friend mode page shows none, even when given counts', async () => {
    const { deps } = renderFriend(new UserDetails('clara', 'Clara', { socialURLs: threeLinks() }));
    await measured();
    expect(screen.queryByTestId('profile-views')).toBeNull();
    // The counts are not even asked for in friend mode, so nothing is read under the friend's id.
    expect(deps.insights.reads).toEqual([]);
  });
});
