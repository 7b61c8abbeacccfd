/*
 * Steps a fake clock through the browser start of the root component, to see when the start-up
 * look gives way to the real splash screen. Each test renders with fake dependencies and the
 * platform set to web, then moves time by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { MyApp, firstFrameFallbackMs } from './main';
import { fakeDependencies } from './testing/fakeDependencies';

// Importing the root also imports the device module, so a mock factory replaces it.
jest.mock('./config/dependenciesDevice', () => ({ buildDependencies: jest.fn() }));

describe('MyApp in the browser', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'web');
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('paints the splash look first and builds the routes after that frame', async () => {
    const view = render(<MyApp deps={fakeDependencies()} />);
    expect(screen.getByTestId('app-ready')).toBeTruthy();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    // One frame, then the timeout that runs after its paint.
    await act(async () => jest.advanceTimersByTime(20));
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    view.unmount();
  });

  it('does not wait for a frame that never comes (a page in a background tab)', async () => {
    // This frame request never runs its callback, so only the fallback timer can bring the routes.
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation(() => 0);
    const view = render(<MyApp deps={fakeDependencies()} />);
    // One millisecond before the limit nothing may show; the next one must be enough.
    await act(async () => jest.advanceTimersByTime(firstFrameFallbackMs - 1));
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    view.unmount();
  });
});
