/*
 * Checks the browser font hook against a mocked loader: drawing does not wait for the faces, and
 * loading begins only after start-up is marked settled. The settled mark and the started load
 * outlive a single test, so both are reset before each one. Without that, the second test would be
 * handed the first test's pending promise and its own rejecting mock would not be called.
 */
import { act, renderHook } from '@testing-library/react-native';
import { FontDisplay, loadAsync } from 'expo-font';

import { fonts } from './index.web';
import { markStartUpSettled, resetStartUpSettled } from '../../utils/startUpSettled';
import { resetSwappedFonts } from './registered';
import { FontFamily } from './types';

// Only loadAsync is replaced. FontDisplay stays real because the loading code and the assertions
// both read its SWAP value.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(),
}));

const load = loadAsync as jest.MockedFunction<typeof loadAsync>;

describe('browser fonts', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetStartUpSettled();
    resetSwappedFonts();
    load.mockReset();
  });
  afterEach(() => jest.useRealTimers());

  it('draws at once and asks the browser to swap every family in when it arrives', () => {
    load.mockReturnValue(new Promise(() => {})); // never arrives
    const { result, rerender } = renderHook(() => fonts.useAppFonts());
    expect(result.current).toBe(true);
    // Asked for only once start-up has settled, not while it works.
    act(() => jest.advanceTimersByTime(1000));
    expect(load).not.toHaveBeenCalled();
    act(() => markStartUpSettled());
    rerender({});
    expect(load).toHaveBeenCalledTimes(1);
    const map = load.mock.calls[0]?.[0] as Record<string, { uri: unknown; display: FontDisplay }>;
    expect(Object.keys(map).sort()).toEqual(Object.values(FontFamily).sort());
    for (const face of Object.values(map)) {
      expect(face.display).toBe(FontDisplay.SWAP);
      expect(face.uri).toBeDefined();
    }
  });

  it('keeps the fallback face when the load fails', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    load.mockRejectedValue(new Error('offline'));
    const { result } = renderHook(() => fonts.useAppFonts());
    expect(result.current).toBe(true);
    act(() => markStartUpSettled());
    // The rejection reaches the loader's catch handler in a microtask, so the test yields before
    // it looks at the log.
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('fallback'), expect.any(Error));
    log.mockRestore();
  });
});
