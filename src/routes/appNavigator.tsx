import {
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { Platform } from 'react-native';

import { PageRouteTransition } from '../components/pageTransition';
import { AppRoutes } from './appRoutes';
import { appTheme } from './appTheme';
import { RouteNames, routeNames, type RouteName, type RouteParamList } from './routeNames';
import { colors } from '../utils/theme/tokens';

const Stack = createStackNavigator<RouteParamList>();

// One theme for light and dark system modes.
const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: appTheme.primary,
    background: colors.surface,
    card: colors.surface,
    text: appTheme.primary,
    border: appTheme.accent,
  },
};

function pathOf(name: string): string {
  return name === RouteNames.splash ? '/' : name;
}

/**
 * In the browser the address bar names the route. Arguments stay out of it, and an opened or
 * reloaded address always starts at the splash screen, which does the start-up work.
 */
export const webLinking: LinkingOptions<RouteParamList> = {
  prefixes: [],
  config: {
    screens: Object.fromEntries(routeNames.map((name) => [name, pathOf(name).slice(1)])) as {
      [K in RouteName]: string;
    },
  },
  getStateFromPath: () => ({ routes: [{ name: RouteNames.splash }] }),
  getPathFromState: (state) => {
    const route = state.routes[state.index ?? state.routes.length - 1];
    return route ? pathOf(route.name) : '/';
  },
};

function RouteScreen({ route }: StackScreenProps<RouteParamList>) {
  const built = AppRoutes.onGeneratedRoutes({ name: route.name, arguments: route.params?.args });
  return built?.page ?? null;
}

/** Every named route, the first one "/". */
export function AppNavigator() {
  return (
    <NavigationContainer
      theme={navigationTheme}
      linking={Platform.OS === 'web' ? webLinking : undefined}
      documentTitle={{ formatter: () => appTheme.title }}
    >
      <Stack.Navigator initialRouteName={RouteNames.splash} screenOptions={PageRouteTransition}>
        {routeNames.map((name) => (
          <Stack.Screen key={name} name={name} component={RouteScreen} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
