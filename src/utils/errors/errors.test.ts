/*
 * Pins the kind `classifyError` gives to Firebase, native, plain and non-Error values, then checks
 * `errorMessage` and, on fake timers, `withTimeout`.
 */
import { TimeoutError, errorMessage, classifyError, withTimeout } from './index';

function coded(code: string, message: string, name = 'Error'): Error {
  return Object.assign(new Error(message), { code, name });
}

// What 'firebase/app' throws: name 'FirebaseError', a code, the service's message.
class FirebaseError extends Error {
  /**
   * Name and a string code are all `isFirebaseError` looks at, so the SDK need not be loaded.
   */
  override readonly name = 'FirebaseError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

describe('classifyError', () => {
  // The error coded 'x' with message 'late' also passes the platform check; it is a timeout
  // because that check runs first. An empty message or the number 12 as code fails the platform
  // check, leaving 'other'.
  it.each([
    ['auth FirebaseError', new FirebaseError('auth/wrong-password', 'Firebase: wrong'), 'auth'],
    ['Firestore FirebaseError', new FirebaseError('permission-denied', 'denied'), 'other'],
    ['Firestore deadline', new FirebaseError('deadline-exceeded', 'late'), 'timeout'],
    ['SyntaxError', new SyntaxError('Unexpected token'), 'format'],
    ['TimeoutError', new TimeoutError(), 'timeout'],
    [
      'error named TimeoutError, though coded like a native one',
      coded('x', 'late', 'TimeoutError'),
      'timeout',
    ],
    ['auth time-out stays an auth error', new FirebaseError('auth/timeout', 'late'), 'auth'],
    ['native module error', coded('SIGN_IN_REQUIRED', 'Sign in required'), 'platform'],
    ['native module error without message', coded('E_FAIL', ''), 'other'],
    ['plain Error (cancelled sign-in)', new Error(), 'other'],
    ['plain Error with message', new Error('cancelled'), 'other'],
    ['numeric code', Object.assign(new Error('m'), { code: 12 }), 'other'],
    ['string thrown', 'oops', 'other'],
  ])('%s', (_label, error, kind) => {
    expect(classifyError(error)).toBe(kind);
  });

  it('gives the message, or the text form without one', () => {
    expect(errorMessage(new Error('bad'))).toBe('bad');
    // The empty message falls through to `String(error)`, which gives the bare name.
    expect(errorMessage(new Error())).toBe('Error');
    expect(errorMessage('oops')).toBe('oops');
  });

  it('withTimeout passes results and errors through and rejects late promises', async () => {
    jest.useFakeTimers();
    try {
      await expect(withTimeout(Promise.resolve(3), 100)).resolves.toBe(3);
      await expect(withTimeout(Promise.reject(new Error('x')), 100)).rejects.toThrow('x');
      // The inner promise never settles, so only the timer can end this one; advancing by exactly
      // 100 ms fires it.
      const late = withTimeout(new Promise(() => {}), 100);
      jest.advanceTimersByTime(100);
      await expect(late).rejects.toBeInstanceOf(TimeoutError);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on fake timers.
      jest.useRealTimers();
    }
  });
});
