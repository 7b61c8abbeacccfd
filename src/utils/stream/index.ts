// Minimal push stream used between the store and the state machines.
import { log } from '../log';

export interface StreamSubscription {
  cancel(): void;
}

export interface Stream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): StreamSubscription;
}

/** The listener's error handler, or, when it gave none, one that logs what failed. */
export function reportTo(
  onError: ((error: unknown) => void) | undefined,
  what: string,
): (error: unknown) => void {
  return (error: unknown) => {
    if (onError) onError(error);
    else log.error(`${what} failed`, error);
  };
}
