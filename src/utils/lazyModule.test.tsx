/*
 * Checks lazyModule first on its own, then through a component that reads it with useLazyModule.
 * Where failure matters, the fetch mock rejects once and resolves from then on, so its call count
 * tells a shared attempt from a retry.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyRetryMs, useLazyModule } from './hooks/useLazyModule';
import { lazyModule, type LazyModule } from './lazyModule';

describe('a module fetched on first use', () => {
  it('fetches once for every caller, and again only after a failure', async () => {
    const fetch = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('module');
    const lazy = lazyModule(fetch);
    // Both calls come before the rejection, so they get the same promise and fail together on one
    // fetch.
    await expect(Promise.all([lazy.load(), lazy.load()])).rejects.toThrow('offline');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(lazy.loaded).toBeNull();
    await expect(lazy.load()).resolves.toBe('module');
    // The module has arrived, so this call gets the kept promise and the count stays at 2: one
    // failure, one success.
    await lazy.load();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(lazy.loaded).toBe('module');
  });
});

function Shown({ lazy }: { lazy: LazyModule<{ text: string }> }) {
  const module = useLazyModule(lazy);
  return <Text>{module ? module.text : 'waiting'}</Text>;
}

describe('a screen part fetched on first use', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('is there in the first frame when it was fetched in advance', async () => {
    const lazy = lazyModule(async () => ({ text: 'home' }));
    // Awaited before the render, so loaded is already set when the component first reads it.
    await lazy.load();
    render(<Shown lazy={lazy} />);
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('keeps trying while it is shown when the fetch fails', async () => {
    const fetch = jest
      .fn<Promise<{ text: string }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ text: 'home' });
    render(<Shown lazy={lazyModule(fetch)} />);
    // Lets the rejected fetch settle without moving the fake clock, so the retry is not yet due.
    await act(async () => {});
    expect(screen.getByText('waiting')).toBeTruthy();
    // The clock moves by the whole retry delay, and the async act lets the second fetch resolve
    // and the component redraw before the next check.
    await act(async () => jest.advanceTimersByTime(lazyRetryMs));
    expect(screen.getByText('home')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
