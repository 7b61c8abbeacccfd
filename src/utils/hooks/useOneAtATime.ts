import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * Wraps an async operation so that a second call while the first still runs is ignored: a
 * double tap must not open the shop twice or start two tag sessions. Returns whether the call
 * ran.
 */
export function useOneAtATime<A extends unknown[]>(
  operation: (...args: A) => Promise<void>,
): (...args: A) => Promise<boolean> {
  const running = useRef(false);
  const latest = useRef(operation);
  useLayoutEffect(() => {
    latest.current = operation;
  });
  return useCallback(async (...args: A) => {
    if (running.current) return false;
    running.current = true;
    try {
      await latest.current(...args);
      return true;
    } finally {
      running.current = false;
    }
  }, []);
}
