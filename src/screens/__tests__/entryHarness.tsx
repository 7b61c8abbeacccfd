// Shared set-up of the entry screen tests: fakes, the app-wide machines on those fakes, and
// the English texts to compare against.
import { screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AuthenticationBloc } from '../../blocs/authBloc/authBloc';
import { AppStarted } from '../../blocs/authBloc/authEvent';
import { provide } from '../../blocs/base';
import { BuyTagBloc } from '../../blocs/buyTagBlocs/buyTagBloc';
import { UserDataBloc } from '../../blocs/userDataBloc/userDataBloc';
import { LoadUserData } from '../../blocs/userDataBloc/userDataEvent';
import type { AppDependencies } from '../../config/dependencies';
import type { RouteName } from '../../routes/routeNames';
import { fakeDependencies, renderWithProviders, type FakeDependencies } from '../../testing/render';
import { Constants } from '../../utils/constants/constants';
import { ScreenSize } from '../../utils/constants/screenSize';

export const en: Record<string, string> = require('../../../assets/json/en.json');
export const de: Record<string, string> = require('../../../assets/json/de.json');

export interface EntryMachines {
  auth: AuthenticationBloc | null;
  userData: UserDataBloc | null;
  buyTag: BuyTagBloc | null;
}

/** Renders an entry screen with the app-wide machines made on first use, as the root does. */
export function renderEntry(
  ui: ReactElement,
  {
    route,
    deps: overrides = {},
    locale,
  }: { route: RouteName; deps?: Partial<AppDependencies>; locale?: string },
) {
  const deps: FakeDependencies = fakeDependencies(overrides);
  const machines: EntryMachines = { auth: null, userData: null, buyTag: null };
  const blocs = [
    provide(AuthenticationBloc, () => {
      const bloc = new AuthenticationBloc(deps.userRepository);
      bloc.add(new AppStarted());
      machines.auth = bloc;
      return bloc;
    }),
    provide(UserDataBloc, () => {
      const bloc = new UserDataBloc(deps.userDataRepository, deps.currentUserId);
      bloc.add(new LoadUserData());
      machines.userData = bloc;
      return bloc;
    }),
    provide(BuyTagBloc, () => {
      machines.buyTag = new BuyTagBloc();
      return machines.buyTag;
    }),
  ];
  const result = renderWithProviders(ui, { deps, blocs, locale, route: { name: route } });
  return { ...result, deps, machines };
}

/** The size class the splash screen would have fixed on a 800 high phone. */
export function withLargeScreen(): void {
  Constants.height = 800;
  Constants.width = 400;
  Constants.screenSize = ScreenSize.LARGE_1;
}

/** The message of the snack bar on screen (its first text). */
export function snackBarText(): string | undefined {
  const texts = within(screen.getByTestId('snack-bar')).queryAllByText(/.+/);
  const first = texts[0]?.props.children;
  return typeof first === 'string' ? first : undefined;
}
