import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { render, type RenderResult } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { Text } from 'react-native';

import { BlocProvider, type BlocBinding } from '../blocs/base';
import { followingBlocs } from '../routes/appBlocs';
import { FeedbackHost, feedbackStore } from '../components/feedback';
import { DependenciesProvider, type AppDependencies } from '../config/dependencies';
import { useRouteArguments } from '../routes/navigation';
import { AppLocalizationsProvider } from '../utils/constants/appLocalizations';
import { RouteNames, routeNames, type RouteName, type RouteParamList } from '../routes/routeNames';
import { fakeDependencies, type FakeDependencies } from './fakeDependencies';
import { createPlainStack } from './plainStack';

export { fakeDependencies, type FakeDependencies } from './fakeDependencies';

export interface RenderOptions {
  /** Replaces single fakes; the rest stay fakes. */
  deps?: Partial<AppDependencies>;
  /** Machines reachable by `useBloc` below the rendered element. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  blocs?: readonly BlocBinding<any>[];
  /** Device locale tag for the localization, "en-US" unless given. */
  locale?: string;
  /** The route the element is shown as, and its arguments; "/home" unless given. */
  route?: { name?: RouteName; args?: unknown };
}

export interface Visit {
  name: RouteName;
  args: unknown;
}

export interface ProvidersRenderResult extends RenderResult {
  deps: FakeDependencies;
  /** Routes other than the rendered one that were opened, in order. */
  visits: Visit[];
  /** Name of the route on top. */
  currentRoute(): string | undefined;
}

const Stack = createPlainStack();

function RouteStub({ name, visits }: { name: RouteName; visits: Visit[] }) {
  const args = useRouteArguments();
  useEffect(() => {
    visits.push({ name, args });
  }, [name, args, visits]);
  return <Text testID={`route:${name}`}>{name}</Text>;
}

/**
 * Renders a screen or widget with fake dependencies, the feedback host and a navigator in
 * which it is the route `route.name`; every other named route is a stub that records its
 * visit and shows testID "route:<name>".
 */
export function renderWithProviders(
  ui: ReactElement,
  options: RenderOptions = {},
): ProvidersRenderResult {
  const deps = fakeDependencies(options.deps);
  if (options.locale) deps.locale.setLocales(options.locale);
  const visits: Visit[] = [];
  const shownAs = options.route?.name ?? RouteNames.home;
  const navigationRef = createNavigationContainerRef<RouteParamList>();
  feedbackStore.reset();

  const result = render(
    <DependenciesProvider value={deps}>
      <AppLocalizationsProvider localeService={deps.locale}>
        <BlocProvider providers={followingBlocs(deps)}>
          <BlocProvider providers={options.blocs ?? []}>
            <FeedbackHost>
              <NavigationContainer ref={navigationRef}>
                <Stack.Navigator initialRouteName={shownAs}>
                  {routeNames.map((name) => (
                    <Stack.Screen
                      key={name}
                      name={name}
                      initialParams={name === shownAs ? { args: options.route?.args } : undefined}
                    >
                      {() => (name === shownAs ? ui : <RouteStub name={name} visits={visits} />)}
                    </Stack.Screen>
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            </FeedbackHost>
          </BlocProvider>
        </BlocProvider>
      </AppLocalizationsProvider>
    </DependenciesProvider>,
  );

  return {
    ...result,
    deps,
    visits,
    currentRoute: () => navigationRef.current?.getCurrentRoute()?.name,
  };
}
