/*
 * Renders the root with fake dependencies and follows it from the start-up look to the splash
 * screen, counting the sign-in checks the fake user repository records on the way.
 */
import { act, render, screen } from '@testing-library/react-native';

import { MyApp } from './main';
import { fakeDependencies } from './testing/fakeDependencies';

// The root gets its dependencies handed in; the device and cloud set is not loaded here.
jest.mock('./config/dependenciesDevice', () => ({ buildDependencies: jest.fn() }));

describe('MyApp', () => {
  it('starts on the splash screen and runs the start-up check once', async () => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const deps = fakeDependencies();
    const view = render(<MyApp deps={deps} />);
    expect(await screen.findByTestId('app-ready')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(100));
    // A second render with the same dependencies must reuse the machines the root keeps in state;
    // building them again could repeat the check.
    view.rerender(<MyApp deps={deps} />);
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    const checks = deps.userRepository.calls.filter((call) => call.op === 'isAuthenticated');
    expect(checks).toHaveLength(1);
    view.unmount();
    jest.useRealTimers();
  });
});
