import { log } from '../utils/log';

// The home route and everything under it (sheets, lists, map, gestures) arrive on first use;
// the entry screens start without them. Screens that lead home fetch it in advance. The route
// table says how to fetch it, so that the screens below it need not know the route's module.
let fetchHomeRoute: (() => Promise<unknown>) | null = null;

/** Set once by the route table. */
export function provideHomeRouteFetch(fetch: () => Promise<unknown>): void {
  fetchHomeRoute = fetch;
}

/** Starts fetching the home route; a failure is tried again when the route is shown. */
export function preloadHomeRoute(): void {
  fetchHomeRoute?.().catch((error: unknown) => log.error('home route not fetched yet', error));
}
