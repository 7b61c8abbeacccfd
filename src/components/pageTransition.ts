import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackNavigationOptions,
} from '@react-navigation/stack';
import { Easing } from 'react-native';
import { colors } from '../utils/theme/tokens';

export const pageTransitionMs = 300;

const linear300: NonNullable<StackNavigationOptions['transitionSpec']>['open'] = {
  animation: 'timing',
  config: { duration: pageTransitionMs, easing: Easing.linear },
};

/**
 * Cross-fade: the shown page fades in with its own progress, and a page covered by the route
 * pushed on top fades out with that route's progress. Fade-in on the outer container,
 * fade-out on the card inside it.
 */
export function forCrossFade({
  current,
  next,
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  const fadeIn = current.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  const fadeOut = next
    ? next.progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0], extrapolate: 'clamp' })
    : 1;
  return { containerStyle: { opacity: fadeIn }, cardStyle: { opacity: fadeOut } };
}

/** Options of every named route: opaque, no gestures, kept mounted while covered. */
export const PageRouteTransition: StackNavigationOptions = {
  headerShown: false,
  // In the browser every page scrolls inside itself (the page body never does); "screen" headers
  // would let a page grow the document instead, which costs each new page an extra layout pass.
  headerMode: 'float',
  presentation: 'card',
  cardStyleInterpolator: forCrossFade,
  transitionSpec: { open: linear300, close: linear300 },
  gestureEnabled: false,
  detachPreviousScreen: false,
  cardOverlayEnabled: false,
  cardShadowEnabled: false,
  cardStyle: { backgroundColor: colors.surface },
  // Stated explicitly: the browser build would otherwise switch page animations off.
  animation: 'default',
};
