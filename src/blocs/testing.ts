// Helpers for the state-machine tests: record what a machine emits, let queued work finish.

interface Observable<S> {
  subscribe(listener: (state: S) => void, options?: { current?: boolean }): () => void;
}

/** Lets every queued event, microtask and zero-delay timer run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The states a machine emits from now on. */
export function recordStates<S>(bloc: Observable<S>): S[] {
  const seen: S[] = [];
  bloc.subscribe((state) => seen.push(state), { current: false });
  return seen;
}

/** Sends the events in order and waits until the machine has handled them. */
export async function sendAll<E>(
  bloc: { add(event: E): void },
  events: readonly E[],
): Promise<void> {
  for (const event of events) bloc.add(event);
  await settle();
}
