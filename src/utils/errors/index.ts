/** A request that did not answer in time. */
export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
  constructor(message = 'Future not completed') {
    super(message);
  }
}

type Coded = { code: unknown; message?: unknown; name?: unknown };

function isObject(error: unknown): error is Coded {
  return typeof error === 'object' && error !== null;
}

/** A FirebaseError from 'firebase/app' (or a subclass such as FirestoreError). */
export type FirebaseLikeError = Error & { code: string };

// Recognised by name and code rather than instanceof, so this module does not load the SDK and
// a second copy of it does not break the check.
export function isFirebaseError(error: unknown): error is FirebaseLikeError {
  return isObject(error) && error.name === 'FirebaseError' && typeof error.code === 'string';
}

/** An error of Firebase Authentication ("auth/…" codes). */
export function isAuthError(error: unknown): error is FirebaseLikeError {
  return isFirebaseError(error) && error.code.startsWith('auth/');
}

/** A reply that failed to parse (JSON.parse and friends throw SyntaxError). */
export function isFormatError(error: unknown): error is SyntaxError {
  return error instanceof SyntaxError;
}

/** Our own TimeoutError, a DOMException-style 'TimeoutError', or Firestore's deadline. */
export function isTimeoutError(error: unknown): boolean {
  if (error instanceof TimeoutError) return true;
  if (!isObject(error)) return false;
  return error.name === 'TimeoutError' || error.code === 'deadline-exceeded';
}

/**
 * An error of a native module (Google sign-in, Facebook SDK, Expo modules): a string `code`
 * and a message. Firebase errors are not platform errors, and neither is a bare `new Error()`
 * such as a cancelled sign-in.
 */
export function isPlatformError(error: unknown): error is Error & { code: string } {
  return (
    isObject(error) &&
    !isFirebaseError(error) &&
    typeof error.code === 'string' &&
    typeof error.message === 'string' &&
    error.message.length > 0
  );
}

export type ErrorKind = 'auth' | 'format' | 'timeout' | 'platform' | 'other';

/** The first of the kinds above that fits, tried in this order. */
export function classifyError(error: unknown): ErrorKind {
  if (isAuthError(error)) return 'auth';
  if (isFormatError(error)) return 'format';
  if (isTimeoutError(error)) return 'timeout';
  if (isPlatformError(error)) return 'platform';
  return 'other';
}

/** The message of an error, or its text form when it has none. */
export function errorMessage(error: unknown): string {
  if (isObject(error) && typeof error.message === 'string' && error.message.length > 0) {
    return error.message;
  }
  return String(error);
}

/** Rejects with a TimeoutError when the promise has not settled within `ms`. */
export function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError()), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
