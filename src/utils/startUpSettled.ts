/**
 * The moment start-up has done its own work: the splash screen knows where it goes and only
 * pauses. Work that may wait (fonts in the browser, the demo's tag panel) starts then rather
 * than competing with the first screens for the processor.
 */
type Listener = () => void;

/** Latest wait: a start-up that never settles (a failed start-up check) still gets them. */
export const startUpSettleFallbackMs = 3000;

let settled = false;
let listeners: Listener[] = [];

export function markStartUpSettled(): void {
  if (settled) return;
  settled = true;
  const waiting = listeners;
  listeners = [];
  for (const listener of waiting) listener();
}

/** Runs `run` once start-up has settled (at once if it has). Returns a function that cancels. */
export function whenStartUpSettled(run: Listener): () => void {
  if (settled) {
    run();
    return () => {};
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    listeners = listeners.filter((l) => l !== once);
    run();
  };
  const fallback = setTimeout(once, startUpSettleFallbackMs);
  listeners.push(once);
  return () => {
    done = true;
    clearTimeout(fallback);
    listeners = listeners.filter((l) => l !== once);
  };
}

/** Test hook: back to a start-up that has not settled. */
export function resetStartUpSettled(): void {
  settled = false;
  listeners = [];
}
