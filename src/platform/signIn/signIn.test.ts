/*
 * Runs the native and the browser implementation of the same sign-in providers against mocked SDKs
 * and checks what each one resolves or rejects with. The native half expects a `credential` built
 * from the tokens the platform SDK returned, while the browser half expects `signedIn`, the
 * popup's own result. Both halves share one rule for failures: a cancellation becomes a plain
 * Error without a code, and another failure comes through as the same object. Each test queues its
 * SDK answers with the "once" mocks before it calls a provider, and the mocks are reset before the
 * next test.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import { signInWithPopup, type Auth } from 'firebase/auth';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

// The resolver takes both for the browser file; they are the native and the browser build.
// eslint-disable-next-line import/no-duplicates
import { signInProviders } from './index';
// eslint-disable-next-line import/no-duplicates
import { signInProviders as webProviders } from './index.web';

// Credentials are stood in by plain records of what they were made from.
jest.mock('firebase/auth', () => {
  // Declared inside the factory because jest hoists `jest.mock` above the imports, so the factory
  // cannot lean on ordinary variables of the module. The Google and Facebook classes extend it and
  // so record their scopes in the same way.
  class OAuthProvider {
    readonly scopes: string[] = [];
    readonly providerId: string;
    constructor(id: string) {
      this.providerId = id;
    }
    addScope(scope: string) {
      this.scopes.push(scope);
    }
    /**
     * Spreading the options beside the provider id makes the inputs visible to `toEqual`: an
     * `idToken` of "jwt" and an `accessToken` of "code" come back as one flat record with
     * "apple.com".
     */
    credential(options: object) {
      return { providerId: this.providerId, ...options };
    }
  }
  class GoogleAuthProvider extends OAuthProvider {
    constructor() {
      super('google.com');
    }
    /**
     * Static and positional, unlike the instance method above that takes an options object.
     * Swapping the two tokens in a caller would show up as swapped fields in the record.
     */
    static credential = (idToken: string, accessToken: string) => ({
      providerId: 'google.com',
      idToken,
      accessToken,
    });
  }
  class FacebookAuthProvider extends OAuthProvider {
    constructor() {
      super('facebook.com');
    }
    static credential = (accessToken: string) => ({ providerId: 'facebook.com', accessToken });
  }
  // No test here passes a user to reauthenticate, so the browser `popup` helper takes its
  // `signInWithPopup` branch and that is the one popup function mocked.
  return {
    OAuthProvider,
    GoogleAuthProvider,
    FacebookAuthProvider,
    signInWithPopup: jest.fn(),
    // The service is started without one, so every popup must bring it.
    browserPopupRedirectResolver: { popupResolver: true },
  };
});
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn(), signIn: jest.fn(), getTokens: jest.fn() },
  // A plain function rather than a `jest.fn`, so `resetAllMocks` leaves its behaviour in place.
  isSuccessResponse: (response: { type: string }) => response.type === 'success',
}));
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { logOut: jest.fn(), logInWithPermissions: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn() },
}));
// The scope numbers are what the Apple test compares: `[1, 0]` there means e-mail first, then full
// name.
jest.mock('expo-apple-authentication', () => ({
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  signInAsync: jest.fn(),
  isAvailableAsync: jest.fn(),
}));

const auth = {} as Auth;
/**
 * Builds a real Error that carries a `code`, the field the browser helper looks at to tell a
 * cancellation from a failure. The message defaults to the code.
 */
const coded = (code: string, message = code) => Object.assign(new Error(message), { code });

/** A cancellation: a plain Error, nothing a service would attach. */
async function expectCancelled(attempt: Promise<unknown>) {
  // A rejection is turned into a value here. If the attempt resolves instead, its result is not an
  // Error and the next check fails, so an unexpected success cannot pass as a cancellation.
  const error = await attempt.catch((e: unknown) => e);
  expect(error).toBeInstanceOf(Error);
  expect(error).not.toHaveProperty('code');
}

// Resetting also drops queued "once" answers that a test did not use up, so they cannot leak into
// the next test.
beforeEach(() => jest.resetAllMocks());

describe('native sign-in providers', () => {
  it('Google: a credential from the ID and access tokens; a cancel is a plain error', async () => {
    jest.mocked(GoogleSignin.signIn).mockResolvedValueOnce({ type: 'success', data: {} as never });
    jest.mocked(GoogleSignin.getTokens).mockResolvedValueOnce({ idToken: 'id', accessToken: 'at' });
    await expect(signInProviders.google(auth)).resolves.toEqual({
      credential: { providerId: 'google.com', idToken: 'id', accessToken: 'at' },
    });
    expect(GoogleSignin.signIn).toHaveBeenCalledWith();

    // Here the cancel arrives as a resolved response of type "cancelled", not as a rejection, so
    // the provider has to raise the error itself.
    jest.mocked(GoogleSignin.signIn).mockResolvedValueOnce({ type: 'cancelled', data: null });
    await expectCancelled(signInProviders.google(auth));
  });

  it('Facebook: logs out of the earlier login first and asks for "email" only', async () => {
    // Both mocks write to one list because separate call counts could not show that the logout
    // came before the login.
    const order: string[] = [];
    jest.mocked(LoginManager.logOut).mockImplementation(() => void order.push('logOut'));
    jest.mocked(LoginManager.logInWithPermissions).mockImplementation(async (permissions) => {
      order.push(`logIn ${permissions.join(',')}`);
      return { isCancelled: false };
    });
    jest
      .mocked(AccessToken.getCurrentAccessToken)
      .mockResolvedValueOnce({ accessToken: 'fb' } as never);
    await expect(signInProviders.facebook(auth)).resolves.toEqual({
      credential: { providerId: 'facebook.com', accessToken: 'fb' },
    });
    expect(order).toEqual(['logOut', 'logIn email']);
  });

  // The first case offers a token although the login was cancelled, so the cancel flag has to win.
  // The second reports a completed login but has no token to make a credential from.
  it.each([
    ['cancelled', { isCancelled: true }, { accessToken: 'fb' }],
    ['left without a token', { isCancelled: false }, null],
  ])('Facebook login %s is a plain error', async (_label, result, token) => {
    jest.mocked(LoginManager.logInWithPermissions).mockResolvedValueOnce(result);
    jest.mocked(AccessToken.getCurrentAccessToken).mockResolvedValueOnce(token as never);
    await expectCancelled(signInProviders.facebook(auth));
  });

  it('Apple: asks for e-mail and full name; token and code make the credential', async () => {
    jest.mocked(AppleAuthentication.signInAsync).mockResolvedValueOnce({
      identityToken: 'jwt',
      authorizationCode: 'code',
    } as never);
    await expect(signInProviders.apple(auth)).resolves.toEqual({
      credential: { providerId: 'apple.com', idToken: 'jwt', accessToken: 'code' },
    });
    expect(AppleAuthentication.signInAsync).toHaveBeenCalledWith({ requestedScopes: [1, 0] });
  });

  it('Apple: a cancel or a missing token is a plain error; other failures pass through', async () => {
    // The SDK's error has a code, and `expectCancelled` refuses one, so the provider must throw a
    // new error instead of passing this one on.
    jest
      .mocked(AppleAuthentication.signInAsync)
      .mockRejectedValueOnce(coded('ERR_REQUEST_CANCELED', 'The user canceled'));
    await expectCancelled(signInProviders.apple(auth));

    jest
      .mocked(AppleAuthentication.signInAsync)
      .mockResolvedValueOnce({ identityToken: null, authorizationCode: null } as never);
    await expectCancelled(signInProviders.apple(auth));

    const failure = coded('ERR_REQUEST_FAILED', 'failed');
    jest.mocked(AppleAuthentication.signInAsync).mockRejectedValueOnce(failure);
    // `toBe` asks for the identical object, so wrapping or copying the failure would break this.
    await expect(signInProviders.apple(auth)).rejects.toBe(failure);
  });
});

describe('browser sign-in providers', () => {
  // The scopes are compared in the order they were added, and the empty list for Google means that
  // none is requested. `as const` keeps the names literal so that they can index `webProviders`.
  it.each([
    ['google', 'google.com', []],
    ['facebook', 'facebook.com', ['email']],
    ['apple', 'apple.com', ['email', 'name']],
  ] as const)('%s signs in through a popup of %s', async (name, providerId, scopes) => {
    const result = { user: { uid: 'u1' } };
    jest.mocked(signInWithPopup).mockResolvedValueOnce(result as never);
    await expect(webProviders[name](auth)).resolves.toEqual({ signedIn: result });
    expect(signInWithPopup).toHaveBeenCalledWith(
      auth,
      expect.objectContaining({ providerId, scopes }),
      { popupResolver: true },
    );
  });

  it('treats a closed popup as a cancel and passes other failures through', async () => {
    jest.mocked(signInWithPopup).mockRejectedValueOnce(coded('auth/popup-closed-by-user'));
    await expectCancelled(webProviders.google(auth));

    // This code is not among the browser file's cancel codes, so the helper rethrows the error
    // untouched.
    const failure = coded('auth/network-request-failed');
    jest.mocked(signInWithPopup).mockRejectedValueOnce(failure);
    await expect(webProviders.facebook(auth)).rejects.toBe(failure);
  });
});
