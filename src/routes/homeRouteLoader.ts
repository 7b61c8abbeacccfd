import { lazyModule } from '../utils/lazyModule';
import { log } from '../utils/log';

/**
 * The home route and everything under it (sheets, lists, map, gestures) arrive on first use;
 * the entry screens start without them. Screens that lead home fetch it in advance.
 */
export const homeRoute = lazyModule(() => import('./homeRoute'));

/** Starts fetching the home route; a failure is tried again when the route is shown. */
export function preloadHomeRoute(): void {
  homeRoute.load().catch((error: unknown) => log.error('home route not fetched yet', error));
}
