import type { StackNavigationOptions } from '@react-navigation/stack';
import { useState, type ReactElement } from 'react';

import { AddTabBloc } from '../blocs/addTabBloc/addTabBloc';
import { BlocProvider, provide, useBloc } from '../blocs/base';
import { ProfiletabBloc } from '../blocs/profileTabBloc/profileTabBloc';
import { TabBloc } from '../blocs/tabBloc/tabBloc';
import { UserDataBloc } from '../blocs/userDataBloc/userDataBloc';
import { PageRouteTransition } from '../components/pageTransition';
import { AppTab } from '../models/appTab';
import { BuyTagScreen } from '../screens/buyTag';
import { HomeScreen } from '../screens/home';
import { OnBoardingScreen } from '../screens/onBoarding';
import { SignInScreen } from '../screens/signIn';
import { SignUpScreen } from '../screens/signUp';
import { SplashScreen } from '../screens/splash';
import { RouteNames } from './routeNames';

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** A page and how it comes in: the cross-fade of every route. */
export interface PageRoute {
  page: ReactElement;
  options: StackNavigationOptions;
}

function pageRoute(page: ReactElement): PageRoute {
  return { page, options: PageRouteTransition };
}

/** The home route's own machines: made with the route, closed when it is removed. */
function HomeRoute({ args }: { args: unknown }) {
  const userDataBloc = useBloc(UserDataBloc);
  const [providers] = useState(() => [
    provide(TabBloc, () => new TabBloc(AppTab.add)),
    provide(ProfiletabBloc, () => new ProfiletabBloc(userDataBloc)),
    provide(AddTabBloc, () => new AddTabBloc(userDataBloc)),
  ]);
  return (
    <BlocProvider providers={providers}>
      <HomeScreen args={args} />
    </BlocProvider>
  );
}

export const AppRoutes = {
  /** The page of a named route; null for a name outside the table. */
  onGeneratedRoutes(settings: RouteSettings): PageRoute | null {
    switch (settings.name) {
      case RouteNames.splash:
        return pageRoute(<SplashScreen />);
      case RouteNames.signUp:
        return pageRoute(<SignUpScreen />);
      case RouteNames.signIn:
        return pageRoute(<SignInScreen />);
      case RouteNames.home:
        return pageRoute(<HomeRoute args={settings.arguments} />);
      case RouteNames.onBoarding:
        return pageRoute(<OnBoardingScreen />);
      case RouteNames.buyTag:
        return pageRoute(<BuyTagScreen />);
      default:
        return null;
    }
  },
};
