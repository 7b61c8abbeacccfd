/*
 * Starts the splash screen on fake services and a fake clock and checks where it leads. Most cases
 * go through `startApp`, which renders the screen, sets the account, moves the clock in two steps
 * and notes what was on screen between them. The tests then compare the recorded route visits with
 * the state left in the fake account, preferences and location. The failure and screen-size cases
 * render directly, because they need no such note of the wait.
 */
import { act, screen } from '@testing-library/react-native';

import type { AppDependencies } from '../../config/dependencies';
import { FakeLocation } from '../../platform/location/fake';
import { FakeNfcPayload } from '../../platform/nfcPayload/fake';
import { fakeIOS } from '../../platform/platformKind/fake';
import { FakePreferences } from '../../platform/preferences/fake';
import { Constants } from '../../utils/constants/constants';
import { ScreenSize } from '../../utils/constants/screenSize';
import { SplashScreen } from '../splash';
import { renderEntry } from './entryHarness';

const here = { latitude: 52.52, longitude: 13.405 };

/**
 * The account is set after rendering, because `renderEntry` is what makes the fake repository, but
 * before the clock moves, so that the timed part of the start-up sees it.
 */
async function startApp(deps: Partial<AppDependencies>, signedIn: string | null) {
  const rendered = renderEntry(<SplashScreen />, { route: '/', deps });
  rendered.deps.userRepository.uid = signedIn;
  // Position request and start-up check finish at once; the picture stays for the wait.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
  // These values are taken between the two clock steps, since the later step may already have left
  // the screen. `queryBy` gives null for a missing element where `getBy` would throw, so each
  // turns into a plain boolean.
  const splashShownDuringWait = screen.queryByTestId('splash-screen') !== null;
  const readyShownDuringWait = screen.queryByTestId('app-ready') !== null;
  const pictureNamed = screen.queryByRole('image', { name: 'Vennic' }) !== null;
  const visitsDuringWait = rendered.visits.length;
  await act(async () => {
    // With the first step this makes 4000 ms. A test that expects 0 visits during the wait and one
    // at the end therefore needs the wait to end after 1000 ms and by 4000 ms.
    await jest.advanceTimersByTimeAsync(3000);
  });
  return {
    ...rendered,
    splashShownDuringWait,
    readyShownDuringWait,
    pictureNamed,
    visitsDuringWait,
  };
}

describe('SplashScreen', () => {
  // The fake clock has to be in place before the screen renders, or its timers would run in real
  // time and `advanceTimersByTimeAsync` could not move them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('on the first run signs out, stores the flag and opens the sign-up screen after the wait', async () => {
    const preferences = new FakePreferences();
    const started = await startApp({ preferences }, 'kept-from-before');
    const { deps, visits } = started;
    expect(started.splashShownDuringWait && started.readyShownDuringWait).toBe(true);
    expect(started.pictureNamed).toBe(true);
    expect(started.visitsDuringWait).toBe(0);
    expect(deps.userRepository.uid).toBeNull();
    expect(await preferences.getBool('isFirstTime')).toBe(false);
    expect(visits).toEqual([{ name: '/sign-up', args: undefined }]);
  });

  it.each([
    [
      'Android hands the start payload',
      {},
      ['\u0004www.vennic.app/ben', 'en-marker'],
      ['\u0004www.vennic.app/ben', 'en-marker'],
    ],
    [
      'iOS hands the start payload too',
      { platform: fakeIOS },
      ['\u0004www.vennic.app/ben', 'en-marker'],
      ['\u0004www.vennic.app/ben', 'en-marker'],
    ],
  ])('a signed-in start: %s and the position to home', async (_case, extra, stored, passed) => {
    const preferences = new FakePreferences({ isFirstTime: 'false' });
    const { deps, visits } = await startApp(
      { ...extra, preferences, nfcPayload: new FakeNfcPayload(stored) },
      'ann',
    );
    expect(deps.userRepository.uid).toBe('ann');
    // The home route takes one array, the payload first and the position second, so the order
    // matters here.
    expect(visits).toEqual([{ name: '/home', args: [passed, here] }]);
  });

  it.each([
    ['fetched over the channel: the rebuild asks again', false, 2],
    ['held by the app (the browser): one request', true, 1],
  ])('a start payload %s for the position', async (_case, knownAtStart, fixes) => {
    const stored = ['\u0004www.vennic.app/ben'];
    const location = new FakeLocation();
    const { visits } = await startApp(
      {
        location,
        preferences: new FakePreferences({ isFirstTime: 'false' }),
        nfcPayload: new FakeNfcPayload(stored, { knownAtStart }),
      },
      'ann',
    );
    expect(visits).toEqual([{ name: '/home', args: [stored, here] }]);
    // `fixes` counts position requests: two when the payload arrives later, one when it is known
    // at the start. Both cases still end in a single visit to home.
    expect(location.fixes).toBe(fixes);
  });

  it('with the permission refused takes a fix anyway and skips the first-run sign-out', async () => {
    const location = new FakeLocation(here, 'denied');
    location.error = new Error('permission denied');
    const preferences = new FakePreferences();
    const { deps, visits } = await startApp({ location, preferences }, 'ann');
    // One request at start and one more after the (empty) payload arrived.
    expect(location.fixes).toBe(2);
    // Null means the flag was never written, unlike the false that a completed first run stores.
    // The account therefore stays 'ann', and the failed fix reaches home as a null position.
    expect(await preferences.getBool('isFirstTime')).toBeNull();
    expect(deps.userRepository.uid).toBe('ann');
    expect(visits).toEqual([{ name: '/home', args: [null, null] }]);
  });

  it('stays on the picture when the start-up check fails', async () => {
    const rendered = renderEntry(<SplashScreen />, { route: '/' });
    rendered.deps.userRepository.failWith('isAuthenticated', new Error('offline'));
    await act(async () => {
      // 5000 ms is longer than the 4000 ms in which a normal start has moved on, so an empty visit
      // list means the screen really stayed.
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(rendered.visits).toEqual([]);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
  });

  it('fixes the size class from the screen height', async () => {
    renderEntry(<SplashScreen />, { route: '/' });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    // The test renderer's window is 750 x 1334.
    expect(Constants.height).toBe(1334);
    expect(Constants.screenSize).toBe(ScreenSize.LARGE_2);
  });
});
