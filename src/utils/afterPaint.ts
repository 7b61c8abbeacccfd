/** How long work waits for a frame at most: a page in a background tab gets none. */
const firstFrameFallbackMs = 100;

/**
 * Runs `run` once the next frame has been painted (a timeout started inside a frame callback
 * runs after that frame's paint), or after `firstFrameFallbackMs` when no frame comes.
 * Returns a function that cancels it.
 */
export function afterNextPaint(run: () => void): () => void {
  let done = false;
  let afterPaint: ReturnType<typeof setTimeout> | undefined;
  const once = () => {
    if (done) return;
    done = true;
    cancel();
    run();
  };
  const frame = requestAnimationFrame(() => {
    afterPaint = setTimeout(once, 0);
  });
  const noFrame = setTimeout(once, firstFrameFallbackMs);
  function cancel() {
    cancelAnimationFrame(frame);
    clearTimeout(afterPaint);
    clearTimeout(noFrame);
  }
  return () => {
    done = true;
    cancel();
  };
}
