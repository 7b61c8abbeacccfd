/*
 * Renders the profile tab against fake dependencies and checks two behaviours: which page the
 * profile state brings up, and what a system back press does. Each test calls `renderTab`, waits
 * for the profile body, then acts through the blocs or the fake back press. A probe component
 * mounted beside the tab hands its blocs to the tests through a shared object.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useBloc } from '../../../../blocs/base';
import { ProfiletabBloc, UpdateProfileData } from '../../../../blocs/profileTabBloc/profileTabBloc';
import { TabBloc } from '../../../../blocs/tabBloc/tabBloc';
import { UserDetails } from '../../../../member_store/src/models/userDetails';
import { AppTab } from '../../../../models/appTab';
import { homeBlocs } from '../../../../testing/homeBlocs';
import { fakeBackPresses } from '../../../../testing/backPress';
import { fakeDependencies, renderWithProviders } from '../../../../testing/render';
import { ProfileTab } from '../../profileTab';

/**
 * Filled by an effect in `Machines`, so the entries are set only once a render has committed.
 */
const machines: { tab?: TabBloc; profile?: ProfiletabBloc } = {};
function Machines() {
  const tab = useBloc(TabBloc);
  const profile = useBloc(ProfiletabBloc);
  useEffect(() => {
    machines.tab = tab;
    machines.profile = profile;
  }, [tab, profile]);
  return null;
}

function renderTab() {
  const { press: pressBack } = fakeBackPresses();
  const deps = fakeDependencies();
  const ann = new UserDetails('me', 'Ann');
  const { blocs } = homeBlocs(deps, ann, AppTab.profile);
  const view = renderWithProviders(
    <>
      <ProfileTab />
      <Machines />
    </>,
    { deps, blocs },
  );
  return { ...view, deps, ann, pressBack };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('ProfileTab', () => {
  it('shows the page the profile state names', async () => {
    const { deps, ann } = renderTab();
    expect(await screen.findByTestId('profile-body')).toBeTruthy();
    // The unchanged profile written on the way brings no new snapshot from the database.
    deps.userDataRepository.publishWrites = false;
    // The second argument picks the page: 1 brings up the editor in place of the profile body.
    act(() => machines.profile?.add(new UpdateProfileData(ann, 1)));
    expect(await screen.findByTestId('edit-profile')).toBeTruthy();
    expect(screen.queryByTestId('profile-body')).toBeNull();
  });

  it('the system back action selects the add tab and keeps the app open', async () => {
    const { pressBack } = renderTab();
    await screen.findByTestId('profile-body');
    // Starts false, so only the value returned by `pressBack` can satisfy the check below.
    let handled = false;
    act(() => {
      handled = pressBack();
    });
    expect(handled).toBe(true);
    // Polled, as the tab state may change after the press has already returned.
    await waitFor(() => expect(machines.tab?.state).toBe(AppTab.add));
  });
});
