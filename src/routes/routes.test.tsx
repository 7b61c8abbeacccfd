import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Pressable, Text } from 'react-native';

import { AddTabBloc } from '../blocs/addTabBloc/addTabBloc';
import { BlocProvider, useBloc, type Bloc } from '../blocs/base';
import { ProfiletabBloc } from '../blocs/profileTabBloc/profileTabBloc';
import { TabBloc } from '../blocs/tabBloc/tabBloc';
import { UserDataBloc } from '../blocs/userDataBloc/userDataBloc';
import { forCrossFade, PageRouteTransition, pageTransitionMs } from '../components/pageTransition';
import { DependenciesProvider } from '../config/dependencies';
import { fakeDependencies } from '../testing/fakeDependencies';
import { appWideBlocs } from './appBlocs';
import { AppNavigator } from './appNavigator';
import { AppRoutes } from './appRoutes';
import { useAppNavigation } from './navigation';
import { routeNames } from './routeNames';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;
/**
 * The "mock" prefix on this and on the two screens matters: jest's hoisting lets a mock factory
 * refer to outside names when they begin that way.
 */
const mockHomes: Record<string, AnyBloc>[] = [];

function MockHomeScreen() {
  const navigation = useAppNavigation();
  const blocs = {
    tab: useBloc(TabBloc),
    profileTab: useBloc(ProfiletabBloc),
    addTab: useBloc(AddTabBloc),
    userData: useBloc(UserDataBloc),
  };
  // A screen can render many times, so a home is recorded once, recognised by its tab machine. The
  // push happens before the text is built, which is why the first home reads "home 1" and the
  // second "home 2".
  if (!mockHomes.some((seen) => seen.tab === blocs.tab)) mockHomes.push(blocs);
  return (
    <Pressable onPress={() => navigation.replace('/home', [[], null])}>
      <Text>{`home ${mockHomes.length}`}</Text>
    </Pressable>
  );
}

function MockSplashScreen() {
  const navigation = useAppNavigation();
  return (
    <Pressable onPress={() => navigation.replace('/home', [[], null])}>
      <Text>splash</Text>
    </Pressable>
  );
}

// `HomeRoute` itself stays real, so the providers under test are the ones that it creates.
jest.mock('../screens/home', () => ({ HomeScreen: MockHomeScreen }));
jest.mock('../screens/splash', () => ({ SplashScreen: MockSplashScreen }));

/**
 * An opacity may be a plain number or an animated node, and a node has to be asked for its current
 * value. A style without opacity makes the call throw instead of passing as some default.
 */
function opacityOf(style: unknown): number {
  const node = (style as { opacity?: unknown } | undefined)?.opacity;
  return typeof node === 'number' ? node : (node as { __getValue(): number }).__getValue();
}

describe('page transition', () => {
  // The two opacities add up to 1 at each row: at progress 0.25 the new page shows at 0.25 and the
  // covered one at 0.75.
  it.each([
    [0, 0, 1],
    [0.25, 0.25, 0.75],
    [0.5, 0.5, 0.5],
    [1, 1, 0],
  ])('at progress %s the new page has opacity %s and the covered page %s', (t, shown, covered) => {
    const progress = new Animated.Value(t);
    const layouts = { screen: { width: 400, height: 800 } };
    const props = {
      index: 0,
      closing: new Animated.Value(0),
      swiping: new Animated.Value(0),
      inverted: new Animated.Value(1),
      layouts,
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
    };
    // The page pushed on top fades in with its own progress.
    const incoming = forCrossFade({ ...props, current: { progress } } as never);
    // The container carries a page's own fade-in and the card its fade-out under a following page.
    // Without `next` the card therefore stays at 1.
    expect(opacityOf(incoming.containerStyle)).toBeCloseTo(shown);
    expect(opacityOf(incoming.cardStyle)).toBe(1);
    // The page below fades out with the progress of the page on top.
    const below = forCrossFade({
      ...props,
      current: { progress: new Animated.Value(1) },
      next: { progress },
    } as never);
    expect(opacityOf(below.containerStyle)).toBe(1);
    expect(opacityOf(below.cardStyle)).toBeCloseTo(covered);
  });

  it('runs 300 ms linearly both ways with no gesture and keeps covered pages', () => {
    const { transitionSpec } = PageRouteTransition;
    // A missing open or close spec yields undefined here and fails the checks below, despite the
    // optional chaining.
    for (const spec of [transitionSpec?.open, transitionSpec?.close]) {
      expect(spec?.animation).toBe('timing');
      expect(spec?.config).toMatchObject({ duration: pageTransitionMs });
    }
    expect(pageTransitionMs).toBe(300);
    expect(PageRouteTransition).toMatchObject({
      gestureEnabled: false,
      detachPreviousScreen: false,
    });
  });
});

describe('route table', () => {
  it('makes a page for each of the six names and none for any other', () => {
    // This only creates elements and renders none of them, so the table can be checked without
    // providers.
    for (const name of routeNames) expect(AppRoutes.onGeneratedRoutes({ name })).not.toBeNull();
    expect(AppRoutes.onGeneratedRoutes({ name: '/settings' })).toBeNull();
    expect(AppRoutes.onGeneratedRoutes({ name: 'home' })).toBeNull();
  });

  it('gives every "/home" its own three machines and shares the user data machine', async () => {
    jest.useFakeTimers();
    const deps = fakeDependencies();
    render(
      <DependenciesProvider value={deps}>
        <BlocProvider providers={appWideBlocs(deps)}>
          <AppNavigator />
        </BlocProvider>
      </DependenciesProvider>,
    );
    fireEvent.press(screen.getByText('splash'));
    // One second is well past the 300 ms transition, so the replaced route can be removed and its
    // machines closed. The async `act` also lets pending promises settle.
    await act(async () => jest.advanceTimersByTime(1000));
    // The home route arrives on first use; the second one is there at once.
    fireEvent.press(await screen.findByText('home 1'));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('home 2')).toBeTruthy();
    jest.useRealTimers();

    const [first, second] = mockHomes;
    // These three are made by `HomeRoute`, so replacing "/home" with "/home" must close the first
    // set and create another.
    for (const key of ['tab', 'profileTab', 'addTab']) {
      expect(second?.[key]).not.toBe(first?.[key]);
      expect(first?.[key]?.isClosed).toBe(true);
      expect(second?.[key]?.isClosed).toBe(false);
    }
    // The user data machine is provided above the navigator, so it outlives both homes and stays
    // open.
    expect(second?.userData).toBe(first?.userData);
    expect(first?.userData?.isClosed).toBe(false);
  });
});
