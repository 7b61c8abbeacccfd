// How long the endpoints wait for the store, and what they do when it is late.

/** How long a card waits for its picture before it goes out without one. */
export const PICTURE_BUDGET_MS = 4000;

/** How long a page or a redirect waits for its count before it answers anyway. */
export const COUNT_BUDGET_MS = 400;

/** How long a read of the store may take before the visitor is asked to come back. */
export const READ_DEADLINE_MS = 5000;
/** How long a post may take to be stored; past it the visitor is not thanked. */
export const POST_DEADLINE_MS = 8000;
/** When a visitor of an unavailable page is asked to try again, in seconds. */
export const RETRY_AFTER_SECONDS = 30;

/** The store did not answer in time, or failed. */
export class StoreUnavailable extends Error {
  override name = 'StoreUnavailable';
}

/** `promise`, rejecting with StoreUnavailable when it fails or takes longer than `ms`. */
export async function deadline<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new StoreUnavailable(`${what}: no answer in ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([promise, late]);
  } catch (error) {
    throw error instanceof StoreUnavailable ? error : new StoreUnavailable(`${what}: ${error}`);
  } finally {
    clearTimeout(timer);
  }
}

/** `promise`, or undefined when it takes longer than `ms` or fails. */
export async function within<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}
