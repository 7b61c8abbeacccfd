// Reading streams in contract tables: the same helpers serve the in-memory stores and the
// database, so each waits (with a limit) instead of counting microtasks.
import type { Stream } from '../../utils/stream';

const LIMIT_MS = 10000;

/** The first value of `stream` that `accept` takes; rejects on an error or after the limit. */
export function nextValue<T>(
  stream: Stream<T>,
  accept: (value: T) => boolean = () => true,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let done = false;
    const finish = (settle: () => void) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      // The stream may call back before `listen` returned.
      setTimeout(() => subscription.cancel(), 0);
      settle();
    };
    const timer = setTimeout(
      () => finish(() => reject(new Error(`no matching value within ${LIMIT_MS} ms`))),
      LIMIT_MS,
    );
    const subscription = stream.listen(
      (value) => {
        if (accept(value)) finish(() => resolve(value));
      },
      (error) => finish(() => reject(error)),
    );
  });
}

/** The first error of `stream`; rejects when a value comes first. */
export function firstError(stream: Stream<unknown>): Promise<unknown> {
  return nextValue(stream).then(
    (value) => {
      throw new Error(`expected an error, got ${JSON.stringify(value)}`);
    },
    (error: unknown) => error,
  );
}

/** Every value and error `stream` delivers until `cancel`. */
export function record<T>(stream: Stream<T>): {
  values: T[];
  errors: unknown[];
  cancel: () => void;
} {
  const values: T[] = [];
  const errors: unknown[] = [];
  const subscription = stream.listen(
    (value) => values.push(value),
    (error) => errors.push(error),
  );
  return { values, errors, cancel: () => subscription.cancel() };
}

/** Waits `ms` of real time (for "nothing more arrives"). */
export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Settles `promise` into what it did, without waiting longer than `ms`. */
export async function within<T>(
  promise: Promise<T>,
  ms: number,
): Promise<
  { state: 'resolved'; value: T } | { state: 'rejected'; error: unknown } | { state: 'pending' }
> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const pending = new Promise<{ state: 'pending' }>((resolve) => {
    timer = setTimeout(() => resolve({ state: 'pending' }), ms);
  });
  try {
    return await Promise.race([
      promise.then(
        (value) => ({ state: 'resolved' as const, value }),
        (error: unknown) => ({ state: 'rejected' as const, error }),
      ),
      pending,
    ]);
  } finally {
    clearTimeout(timer);
  }
}
