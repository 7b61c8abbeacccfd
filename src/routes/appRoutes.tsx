import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { BuyTagScreen } from '../screens/buyTag';
import { OnBoardingScreen } from '../screens/onBoarding';
import { SignInScreen } from '../screens/signIn';
import { SignUpScreen } from '../screens/signUp';
import { SplashScreen } from '../screens/splash';
import { useLazyModule } from '../utils/hooks/useLazyModule';
import { lazyModule } from '../utils/lazyModule';
import { appTheme } from './appTheme';
import { provideHomeRouteFetch } from './homeRouteLoader';
import { RouteNames } from './routeNames';

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** A page; it comes in with the navigator's cross-fade (`PageRouteTransition`). */
export interface PageRoute {
  page: ReactElement;
}

function pageRoute(page: ReactElement): PageRoute {
  return { page };
}

/** The home route's module, fetched on first use (in the browser build, a chunk of its own). */
const homeRoute = lazyModule(() => import('./homeRoute'));
provideHomeRouteFetch(() => homeRoute.load());

/** Stands in while the home route arrives; normally it was fetched in advance. */
function LazyHomeRoute({ args }: { args: unknown }) {
  // Gives nothing usable until the module has arrived, then the component renders again with
  // `HomeRoute` available.
  const loaded = useLazyModule(homeRoute);
  if (!loaded) return <View style={styles.loading} testID="home-loading" />;
  return <loaded.HomeRoute args={args} />;
}

export const AppRoutes = {
  /** The page of a named route; null for a name outside the table. */
  onGeneratedRoutes(settings: RouteSettings): PageRoute | null {
    // Names must match exactly, including the slash: "/home" gives a page, while "home" falls
    // through to null.
    switch (settings.name) {
      case RouteNames.splash:
        return pageRoute(<SplashScreen />);
      case RouteNames.signUp:
        return pageRoute(<SignUpScreen />);
      case RouteNames.signIn:
        return pageRoute(<SignInScreen />);
      case RouteNames.home:
        return pageRoute(<LazyHomeRoute args={settings.arguments} />);
      case RouteNames.onBoarding:
        return pageRoute(<OnBoardingScreen />);
      case RouteNames.buyTag:
        return pageRoute(<BuyTagScreen />);
      default:
        return null;
    }
  },
};

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: appTheme.primary },
});
