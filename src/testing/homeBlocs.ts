import { AddTabBloc } from '../blocs/addTabBloc/addTabBloc';
import { AuthenticationBloc } from '../blocs/authBloc/authBloc';
import { provide, type BlocBinding } from '../blocs/base';
import { ProfiletabBloc } from '../blocs/profileTabBloc/profileTabBloc';
import { TabBloc } from '../blocs/tabBloc/tabBloc';
import { LoadUserData, UserDataBloc } from '../blocs/userDataBloc/userDataBloc';
import { UserDetails, type LinkEntry } from '../member_store/src/models/userDetails';
import { AppTab } from '../models/appTab';
import type { FakeDependencies } from './fakeDependencies';

export function link(title: string, order = 0): LinkEntry {
  return { title, url: `https://example.com/${title}`, status: true, order };
}

/**
 * Signs `uid` in with a stored profile and gives the machines a home screen needs: the
 * application-wide UserDataBloc (loading) and AuthenticationBloc (for the settings tab), and
 * the three of the home route.
 */
export function homeBlocs(
  deps: FakeDependencies,
  profile: UserDetails = new UserDetails('me', 'Ann', { status: true }),
  tab: AppTab = AppTab.add,
  { stored = true }: { stored?: boolean } = {},
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
): { blocs: BlocBinding<any>[]; userDataBloc: UserDataBloc } {
  deps.userRepository.uid = profile.id;
  // Without a stored document the own stream reports it missing, as the real store does.
  if (stored) deps.userDataRepository.put(profile);
  const userDataBloc = new UserDataBloc(deps.userDataRepository, deps.currentUserId);
  userDataBloc.add(new LoadUserData());
  return {
    userDataBloc,
    blocs: [
      provide(UserDataBloc, () => userDataBloc),
      provide(AuthenticationBloc, () => new AuthenticationBloc(deps.userRepository)),
      provide(TabBloc, () => new TabBloc(tab)),
      provide(ProfiletabBloc, () => new ProfiletabBloc(userDataBloc)),
      provide(AddTabBloc, () => new AddTabBloc(userDataBloc)),
    ],
  };
}
