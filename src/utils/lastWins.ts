export type LastWinsResult<T> = { current: true; value: T } | { current: false };

/**
 * Runs the tasks given one at a time, in order. A task that is still waiting when a newer one
 * arrives is skipped, and a result counts (`current`) only when no newer task has arrived
 * since: the last one asked for wins, whatever finishes first.
 */
export function lastWins<T>(): (task: () => Promise<T>) => Promise<LastWinsResult<T>> {
  let tail: Promise<unknown> = Promise.resolve();
  let newest = 0;
  return (task) => {
    const ticket = ++newest;
    const run = tail.then(async (): Promise<LastWinsResult<T>> => {
      if (ticket !== newest) return { current: false };
      const value = await task();
      return ticket === newest ? { current: true, value } : { current: false };
    });
    tail = run.catch(() => undefined);
    return run;
  };
}
