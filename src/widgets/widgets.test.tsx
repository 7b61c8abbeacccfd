/*
 * Exercises the tab bar and the app bar as a user meets them, by role, label and test id. The tab
 * bar is rendered alone with a callback. The app bar gets real blocs over fake dependencies, next
 * to a small probe that prints the bloc's page and status and a host that shows the friend-code
 * pages. Tests press a control, wait for the visible result, then look into the fakes to see what
 * was stored, offered or scanned.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useBloc, useBlocState } from '../blocs/base';
import { ProfileDataLoaded, ProfiletabBloc } from '../blocs/profileTabBloc/profileTabBloc';
import { UserDetails } from '../member_store/src/models/userDetails';
import { AppTab } from '../models/appTab';
import { homeBlocs, link } from '../testing/homeBlocs';
import { fakeDependencies, renderWithProviders } from '../testing/render';
import { FriendCodeHost } from '../components/friendCode/friendCodeHost';
import { AppBarWidget } from './appBarWidget';
import { TabSelector } from './tabSelector';

// Only the function that starts a tag scan is replaced; the module's other exports stay real. Jest
// lifts this call above the imports, so the app bar already receives the replacement when it
// loads.
jest.mock('../components/popupDialogs/nfcSession', () => ({
  ...jest.requireActual('../components/popupDialogs/nfcSession'),
  startSession: jest.fn(),
}));
// eslint-disable-next-line import/first
import { startSession } from '../components/popupDialogs/nfcSession';

/**
 * The same function under its mock type, which lets the tests set results and inspect calls
 * without casting each time.
 */
const mockedStartSession = startSession as jest.MockedFunction<typeof startSession>;

/**
 * Gives the picture an icon shows as text. Under the test setup an image source may be an object
 * with a testUri path; anything else is turned into a string as it is.
 */
function iconOf(tab: string): string {
  const source = screen.getByTestId(`tab-${tab}-icon`).props.source as { testUri?: string };
  return String(source.testUri ?? source);
}

describe('TabSelector', () => {
  it('shows the active icon only for the active tab and the labels of all four', () => {
    renderWithProviders(<TabSelector activeTab={AppTab.friends} onTabSelected={() => {}} />);
    // The patterns are anchored at the file ending and respect case, so add.png cannot be
    // satisfied by AddSelected.png, nor Profile.png by ProfileActivated.png.
    expect(iconOf('add')).toMatch(/icons\/add\.png$/);
    expect(iconOf('profile')).toMatch(/icons\/Profile\.png$/);
    expect(iconOf('friends')).toMatch(/icons\/FriendsActivated\.png$/);
    expect(iconOf('settings')).toMatch(/icons\/Settings\.png$/);
    for (const label of ['Add', 'Profile', 'Friends', 'Settings'])
      expect(screen.getByText(label)).toBeTruthy();
  });

  it.each([
    ['en-US', ['Add', 'Profile', 'Friends', 'Settings']],
    ['de-DE', ['Hinzufügen', 'Profil', 'Freunde', 'Einstellungen']],
  ])('in %s names the four tabs and marks only the active one selected', (locale, names) => {
    renderWithProviders(<TabSelector activeTab={AppTab.friends} onTabSelected={() => {}} />, {
      locale,
    });
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    // Friends is the active tab and stands third, so only index 2 may be selected. Asking for
    // selected: false on the others also catches a second highlighted tab.
    names.forEach((name, index) =>
      expect(screen.getByRole('tab', { name, selected: index === 2 })).toBeTruthy(),
    );
  });

  it.each([
    ['add', AppTab.add],
    ['profile', AppTab.profile],
    ['friends', AppTab.friends],
    ['settings', AppTab.settings],
  ])('tapping the %s item selects that tab', (testId, tab) => {
    const onTabSelected = jest.fn();
    renderWithProviders(<TabSelector activeTab={AppTab.add} onTabSelected={onTabSelected} />);
    fireEvent.press(screen.getByTestId(`tab-${testId}`));
    expect(onTabSelected).toHaveBeenCalledWith(tab);
  });
});

/**
 * Makes the bloc's state readable from the screen: "0 true" means page 0 and an enabled profile,
 * and "-" means the profile has not loaded.
 */
function PageIndex() {
  const state = useBlocState(useBloc(ProfiletabBloc));
  return (
    <Text testID="page-index">
      {state instanceof ProfileDataLoaded ? `${state.pageIndex} ${state.userDetails.status}` : '-'}
    </Text>
  );
}

/**
 * Mounts the app bar with blocs built on the same fake dependencies it returns. Tests can
 * therefore make that store fail, or read what reached it, while the widgets are running.
 */
function renderBar(tab: AppTab, profile: UserDetails, locale?: string) {
  const deps = fakeDependencies();
  const { blocs } = homeBlocs(deps, profile, tab);
  const view = renderWithProviders(
    <>
      <AppBarWidget tab={tab} />
      <PageIndex />
      <FriendCodeHost />
    </>,
    { deps, blocs, locale },
  );
  return { ...view, deps };
}

describe('AppBarWidget', () => {
  // Resetting drops both recorded calls and prepared results, so the test that expects no scan is
  // not misled by an earlier one.
  beforeEach(() => mockedStartSession.mockReset());

  it.each([
    [AppTab.add, 'Social', 'Networks'],
    [AppTab.profile, 'Your', 'Profile'],
    [AppTab.friends, 'New', 'Friends'],
    [AppTab.settings, 'General', 'Settings'],
  ])('titles the %s tab', async (tab, upper, lower) => {
    renderBar(tab, new UserDetails('me', 'Ann'));
    expect(await screen.findByTestId('app-bar-title')).toHaveTextContent(upper);
    expect(screen.getByTestId('app-bar-subtitle')).toHaveTextContent(lower);
  });

  it.each([
    ['en-US', 'Your Profile', 'Profile', 'Edit Profile', 'My code'],
    ['de-DE', 'Dein Profil', 'Profil', 'Profil bearbeiten', 'Mein Code'],
  ])(
    'in %s the profile tab reads out its title, the own code, the power switch and the edit button',
    async (locale, title, power, edit, myCode) => {
      // The profile needs at least one link here: with none, the power switch would only ask for a
      // network and the flip at the end would not happen.
      const profile = new UserDetails('me', 'Ann', {
        status: true,
        socialURLs: [link('instagram')],
      });
      renderBar(AppTab.profile, profile, locale);
      expect(await screen.findByRole('header', { name: title })).toBeTruthy();
      const toggle = screen.getByRole('switch', { name: power, checked: true });
      expect(screen.getByRole('button', { name: edit })).toBeTruthy();
      // The scan button belongs to the friends tab: hidden here.
      expect(screen.queryAllByRole('button')).toHaveLength(2);

      fireEvent.press(screen.getByRole('button', { name: myCode }));
      expect(await screen.findByRole('header', { name: myCode })).toBeTruthy();
      expect(screen.getByTestId('my-code-page')).toBeTruthy();
      fireEvent.press(screen.getByTestId('friend-code-close'));

      // The switch was looked up before the code page opened and is pressed after it closed. The
      // unchecked state is awaited because the flip arrives asynchronously.
      fireEvent.press(toggle);
      expect(await screen.findByRole('switch', { name: power, checked: false })).toBeTruthy();
    },
  );

  it.each([
    ['en-US', 'New Friends', 'Received contacts', 'Add Friends'],
    ['de-DE', 'Neue Freunde', 'Erhaltene Kontakte', 'Freunde hinzufügen'],
  ])(
    'in %s the friends tab reads out its title, the received contacts and the scan button only',
    async (locale, title, received, add) => {
      renderBar(AppTab.friends, new UserDetails('me', 'Ann'), locale);
      expect(await screen.findByRole('header', { name: title })).toBeTruthy();
      // Comparing the whole list of labels fixes the order too, and fails if a button of another
      // tab becomes exposed here.
      expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
        received,
        add,
      ]);
      expect(screen.queryByRole('switch')).toBeNull();
    },
  );

  it('power with an empty link list only tells the user to add a network', async () => {
    // An enabled profile without links: the press must leave the status at true, and the empty
    // write list shows that nothing was sent to the store.
    const { deps } = renderBar(AppTab.profile, new UserDetails('me', 'Ann', { status: true }));
    fireEvent.press(await screen.findByTestId('profile-power'));
    expect(screen.getByText('Please add a network first.')).toBeTruthy();
    expect(screen.getByTestId('page-index')).toHaveTextContent('0 true');
    expect(deps.userDataRepository.writes()).toEqual([]);
  });

  it.each([
    [true, 'Profile disabled', false],
    [false, 'Profile enabled', true],
  ])(
    'power on a profile with status %s says "%s" and stores the flip',
    async (status, text, after) => {
      // The link lets the press get past the check for an empty list. Each row starts from one
      // status and expects the opposite in the stored record.
      const profile = new UserDetails('me', 'Ann', { status, socialURLs: [link('instagram')] });
      const { deps } = renderBar(AppTab.profile, profile);
      fireEvent.press(await screen.findByTestId('profile-power'));
      // Said once the store has the profile, not before.
      expect(screen.queryByText(text)).toBeNull();
      expect(await screen.findByText(text)).toBeTruthy();
      expect(deps.userDataRepository.record('me')?.status).toBe(after);
    },
  );

  it('power says the change failed when the store refuses it', async () => {
    const profile = new UserDetails('me', 'Ann', { status: true, socialURLs: [link('instagram')] });
    const { deps } = renderBar(AppTab.profile, profile);
    // The failure is set up before the press, so the write behind the flip is refused. The stored
    // status must remain true and the success message must not appear.
    deps.userDataRepository.failWrites('updateUserFields', new Error('permission-denied'));
    fireEvent.press(await screen.findByTestId('profile-power'));
    expect(
      await screen.findByText('Your change could not be saved. Please try again.'),
    ).toBeTruthy();
    expect(screen.queryByText('Profile disabled')).toBeNull();
    expect(deps.userDataRepository.record('me')?.status).toBe(true);
  });

  it('edit opens the editor page', async () => {
    const { deps } = renderBar(AppTab.profile, new UserDetails('me', 'Ann'));
    // The unchanged profile written on the way brings no new snapshot from the database.
    deps.userDataRepository.publishWrites = false;
    fireEvent.press(await screen.findByTestId('profile-edit'));
    // The space in the pattern ends the page number, so page 1 matches whatever the status is,
    // while a page such as 10 would not.
    await waitFor(() => expect(screen.getByTestId('page-index')).toHaveTextContent(/^1 /));
  });

  it('profile controls do nothing away from the profile tab', async () => {
    renderBar(AppTab.add, new UserDetails('me', 'Ann', { socialURLs: [link('instagram')] }));
    // Away from the profile tab these controls stay mounted but hidden from accessibility, and
    // queries may skip such elements. Including them lets the test press them anyway and prove
    // that the handlers ignore it.
    const hidden = { includeHiddenElements: true };
    fireEvent.press(await screen.findByTestId('profile-edit', hidden));
    fireEvent.press(screen.getByTestId('profile-power', hidden));
    // An empty async act gives pending promises time to finish, so a late state change or toast
    // would be visible to the checks below.
    await act(async () => {});
    expect(screen.getByTestId('page-index')).toHaveTextContent('0 true');
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it.each([
    ['a message shows it in an "Ok" alert', 'Ben added', true],
    ['no message shows nothing', null, false],
  ])(
    'the "+" on the friends tab offers a tag or a code; a tag scan: %s',
    async (_name, result, popup) => {
      // The scan resolves at once with the row's result: a text must end in a popup, null must end
      // in none.
      mockedStartSession.mockResolvedValue(result);
      const { deps } = renderBar(AppTab.friends, new UserDetails('me', 'Ann'));
      // Index 0 is the first action offered, "Scan a tag"; the choice is queued before the press
      // that opens the sheet.
      deps.actionSheet.willChoose(0);
      fireEvent.press(await screen.findByLabelText('Add Friends'));
      await act(async () => {});
      expect(deps.actionSheet.shown).toEqual([
        { actions: ['Scan a tag', 'Scan a code'], cancel: 'Cancel' },
      ]);
      expect(mockedStartSession).toHaveBeenCalledWith(
        "Hold your phone near a friend's Vennic tag to add them.",
        expect.anything(),
        true,
      );
      // Comparing presence with the row's flag lets one line check both outcomes.
      expect(screen.queryByTestId('popup') !== null).toBe(popup);
      if (result) expect(screen.getByText(result)).toBeTruthy();
    },
  );

  it('the "+" on the friends tab: a code opens the scanner, a dismissed choice nothing', async () => {
    const { deps } = renderBar(AppTab.friends, new UserDetails('me', 'Ann'));
    // Two answers are queued in order: the first press is dismissed with null, the second picks
    // index 1, "Scan a code".
    deps.actionSheet.willChoose(null, 1);
    fireEvent.press(await screen.findByLabelText('Add Friends'));
    await act(async () => {});
    expect(screen.queryByTestId('code-scanner-page')).toBeNull();
    fireEvent.press(screen.getByLabelText('Add Friends'));
    expect(await screen.findByRole('header', { name: 'Scan a code' })).toBeTruthy();
    // The scanner was fetched ahead each time the choice opened.
    expect(deps.codeScanner.warmUps).toBe(2);
    expect(mockedStartSession).not.toHaveBeenCalled();
    // Closing the scanner without reading a code must leave neither the scanner page nor a popup
    // behind.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await act(async () => {});
    expect(screen.queryByTestId('code-scanner-page')).toBeNull();
    expect(screen.queryByTestId('popup')).toBeNull();
  });
});
