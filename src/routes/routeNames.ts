// The app's named routes: the only navigation targets there are.
export const RouteNames = {
  splash: '/',
  signUp: '/sign-up',
  signIn: '/sign-in',
  home: '/home',
  onBoarding: '/onBoarding',
  buyTag: '/buyTag',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

export const routeNames: readonly RouteName[] = Object.values(RouteNames);

export function isRouteName(name: string): name is RouteName {
  return (routeNames as readonly string[]).includes(name);
}

/** Route arguments travel as one opaque value, as the screens hand them over. */
export type RouteParams = { args?: unknown } | undefined;

export type RouteParamList = { [K in RouteName]: RouteParams };
