/*
 * Exercises the two ways a waiting callback is released, the settle signal and the fallback timer,
 * and checks that it runs once whichever comes first. The settled state belongs to the module, so
 * it is reset before each case.
 */
import {
  markStartUpSettled,
  resetStartUpSettled,
  startUpSettleFallbackMs,
  whenStartUpSettled,
} from './startUpSettled';

describe('work that waits for start-up to settle', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetStartUpSettled();
  });
  afterEach(() => jest.useRealTimers());

  it('runs once when start-up settles, at once afterwards, and never when cancelled', () => {
    const early = jest.fn();
    const cancelled = jest.fn();
    whenStartUpSettled(early);
    // Cancelled on the spot, so neither the signal nor the timer below may run it.
    whenStartUpSettled(cancelled)();
    markStartUpSettled();
    markStartUpSettled();
    jest.advanceTimersByTime(startUpSettleFallbackMs);
    expect(early).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
    const late = jest.fn();
    whenStartUpSettled(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('still runs when start-up never settles', () => {
    const run = jest.fn();
    whenStartUpSettled(run);
    jest.advanceTimersByTime(startUpSettleFallbackMs - 1);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // The fallback has already run the callback and removed it, so this signal finds no listener.
    markStartUpSettled();
    expect(run).toHaveBeenCalledTimes(1);
  });
});
