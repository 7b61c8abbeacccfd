/*
 * Renders the whole home screen with fake dependencies and switches tabs the way a user does,
 * checking what the friends tab keeps while it is hidden. Each test stores the friends' records
 * first, builds the blocs for a chosen start tab, then renders and presses. The header (`app-bar`)
 * serves as the visible sign of the page index: it is gone while a friend's page is shown and back
 * on the other tabs. Timers are fake, so animations move only when time is advanced.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { UserDetails } from '../../../member_store/src/models/userDetails';
import { AppTab } from '../../../models/appTab';
import { HomeScreen } from '../../../screens/home';
import { homeBlocs, link } from '../../../testing/homeBlocs';
import { fakeDependencies, renderWithProviders } from '../../../testing/render';

// Counts the editor's mounts: its end step stores the profile once more.
const editorMounts: string[] = [];
// The mock is hoisted above the imports, so the factory fetches React itself instead of using an
// imported binding.
jest.mock('../profileTab/editProfile', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    EditProfile: () => {
      // With an empty dependency list the effect runs on mounting and not on a re-render, so the
      // array's length is the number of mounts.
      useEffect(() => {
        editorMounts.push('mounted');
      }, []);
      return null;
    },
  };
});
jest.mock('../../friendsTab/mapView', () => ({ FriendsMapView: () => null }));
jest.mock('../../friendsTab/friendMapBlock', () => ({ FriendMapBlock: () => null }));

beforeEach(() => {
  // Emptied in place: the mocked editor pushes into this same array, so its contents must not
  // carry over to the next test.
  editorMounts.length = 0;
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('choosing the profile tab while a friend is shown on the friends tab', () => {
  it('shows the profile page; the editor never mounts', async () => {
    const deps = fakeDependencies();
    const clara = new UserDetails('clara', 'Clara', {
      friends: ['me'],
      socialURLs: [link('instagram', 0), link('phone', 1)],
    });
    deps.userDataRepository.put(clara);
    const { blocs } = homeBlocs(
      deps,
      new UserDetails('me', 'Ann', { friends: ['clara'], status: true }),
      AppTab.friends,
    );
    // An unchanged profile written on the way brings no new snapshot from the database.
    deps.userDataRepository.publishWrites = false;
    renderWithProviders(<HomeScreen args={undefined} />, { deps, blocs });
    const tile = await screen.findByRole('button', { name: 'Clara' });
    // The async act also flushes the promises and state updates that the press sets off, before
    // the next query.
    await act(async () => fireEvent.press(tile));
    expect(await screen.findByTestId('friends-page-2')).toBeTruthy();
    // Lets the timers of the page change run out, so that the header is judged at rest.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    // The friend's page hides the home screen's header: the profile tab's page index is 1.
    expect(screen.queryByTestId('app-bar')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('tab-profile')));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    // The friends tab, kept hidden, holds the friend's page too.
    expect(
      within(await screen.findByTestId('profile-tab')).getByTestId('profile-body'),
    ).toBeTruthy();
    // Hiding the friends tab runs its effect cleanup, which sends page index 0 and so brings the
    // header back.
    expect(screen.getByTestId('app-bar')).toBeTruthy();
    expect(editorMounts).toEqual([]);

    // The editor still opens from the profile page.
    await act(async () => fireEvent.press(screen.getByTestId('profile-edit')));
    // Exactly one mount also shows that the mock does count, so the empty list above means
    // something.
    expect(editorMounts).toEqual(['mounted']);
  });
});

describe("leaving the friends tab on a friend's page and coming back", () => {
  it("gives the header back while away and finds the friend's page as it was left", async () => {
    const deps = fakeDependencies();
    deps.userDataRepository.put(
      new UserDetails('clara', 'Clara', {
        friends: ['me'],
        socialURLs: [link('instagram', 0), link('phone', 1)],
      }),
    );
    const { blocs } = homeBlocs(
      deps,
      new UserDetails('me', 'Ann', { friends: ['clara'], status: true }),
      AppTab.friends,
    );
    deps.userDataRepository.publishWrites = false;
    renderWithProviders(<HomeScreen args={undefined} />, { deps, blocs });
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Clara' })));
    expect(await screen.findByTestId('friends-page-2')).toBeTruthy();
    expect(screen.queryByTestId('app-bar')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('tab-add')));
    // The friend's page is hidden here, not closed: only the page index goes back to 0.
    expect(screen.getByTestId('app-bar')).toBeTruthy();

    // A tab made anew would open on its first page.
    await act(async () => fireEvent.press(screen.getByTestId('tab-friends')));
    // A synchronous query on purpose: the kept page must be there at once, without being loaded
    // again.
    expect(screen.getByTestId('friends-page-2')).toBeTruthy();
    // On the return the tab's effect runs again and sends the index of the page it still holds,
    // which hides the header.
    expect(screen.queryByTestId('app-bar')).toBeNull();
  });
});

describe('the friends tab before its first tap', () => {
  it('is made while another tab is shown and follows the friends that arrive meanwhile', async () => {
    const deps = fakeDependencies();
    deps.userDataRepository.put(new UserDetails('clara', 'Clara', { friends: ['me'] }));
    const { blocs } = homeBlocs(
      deps,
      new UserDetails('me', 'Ann', { friends: ['clara'], status: true }),
      AppTab.add,
    );
    renderWithProviders(<HomeScreen args={undefined} />, { deps, blocs });
    // Made hidden once the friends are in.
    expect(
      await screen.findByRole('button', { name: 'Clara', hidden: true }, { timeout: 3000 }),
    ).toBeTruthy();

    // A friendship made on the add tab, and a friend's new name, while the tab is hidden.
    await act(async () => {
      // Writes are left published in this test, since the hidden tab can learn of these changes
      // only through new snapshots. Dora's record goes in before the own profile that names her.
      deps.userDataRepository.put(new UserDetails('dora', 'Dora', { friends: ['me'] }));
      deps.userDataRepository.put(
        new UserDetails('me', 'Ann', { friends: ['clara', 'dora'], status: true }),
      );
      deps.userDataRepository.put(new UserDetails('clara', 'Clara B.', { friends: ['me'] }));
    });
    await act(async () => fireEvent.press(screen.getByTestId('tab-friends')));
    // No waiting here either: the lists must already have been brought up to date while the tab
    // was hidden.
    expect(screen.getByRole('button', { name: 'Dora' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Clara B.' })).toBeTruthy();
  });
});
