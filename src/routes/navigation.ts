import { useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useMemo } from 'react';

import { isRouteName, type RouteName, type RouteParamList } from './routeNames';

export interface AppNavigation {
  /** Pushes the named route in place of the current one. */
  replace(name: RouteName | string, args?: unknown): void;
  /** Pushes the named route on top of the current one. */
  push(name: RouteName | string, args?: unknown): void;
  /** Leaves the current route when there is one below it. */
  pop(): void;
}

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`Could not find a route named "${routeName}"`);
    this.name = 'UnknownRouteError';
  }
}

function checked(name: string): RouteName {
  if (!isRouteName(name)) throw new UnknownRouteError(name);
  return name;
}

/** Named-route navigation; a name outside the route table throws. */
export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation<StackNavigationProp<RouteParamList>>();
  return useMemo(
    () => ({
      replace: (name, args) => navigation.replace(checked(name), { args }),
      push: (name, args) => navigation.push(checked(name), { args }),
      pop: () => {
        if (navigation.canGoBack()) navigation.goBack();
      },
    }),
    [navigation],
  );
}

/** The arguments the current route was opened with, unchanged (undefined when none). */
export function useRouteArguments(): unknown {
  const route = useRoute();
  return (route.params as { args?: unknown } | undefined)?.args;
}
