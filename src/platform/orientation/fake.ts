/*
 * Counts lock requests on the returned function itself and touches no screen.
 */
import type { LockPortrait } from './types';

export function fakeLockPortrait(): LockPortrait & { calls: number } {
  const lock = Object.assign(
    async () => {
      lock.calls += 1;
    },
    { calls: 0 },
  );
  return lock;
}
