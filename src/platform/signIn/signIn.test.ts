/*
 * Tests the browser providers against a mocked firebase/auth, where signInWithPopup is a jest.fn
 * whose outcome the tests queue. The provider objects record their id and scopes, so the tests can
 * read from the popup call what would have been requested.
 */
import { signInWithPopup, type Auth } from 'firebase/auth';

// The phone providers are tried in the phone harness (signIn.phone.test.ts).
import { signInProviders as webProviders } from './index.web';

// Credentials are stood in by plain records of what they were made from.
jest.mock('firebase/auth', () => {
  // Serves as base for the other two providers, so addScope and providerId work alike on all
  // three.
  class OAuthProvider {
    readonly scopes: string[] = [];
    readonly providerId: string;
    constructor(id: string) {
      this.providerId = id;
    }
    addScope(scope: string) {
      this.scopes.push(scope);
    }
    credential(options: object) {
      return { providerId: this.providerId, ...options };
    }
  }
  class GoogleAuthProvider extends OAuthProvider {
    constructor() {
      super('google.com');
    }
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
  return {
    OAuthProvider,
    GoogleAuthProvider,
    FacebookAuthProvider,
    signInWithPopup: jest.fn(),
    // The service is started without one, so every popup must bring it.
    browserPopupRedirectResolver: { popupResolver: true },
  };
});

const auth = {} as Auth;
/**
 * Builds an error shaped like Firebase's, whose code property is what the popup helper inspects.
 */
const coded = (code: string, message = code) => Object.assign(new Error(message), { code });

/** A cancellation: a plain Error, nothing a service would attach. */
async function expectCancelled(attempt: Promise<unknown>) {
  const error = await attempt.catch((e: unknown) => e);
  expect(error).toBeInstanceOf(Error);
  expect(error).not.toHaveProperty('code');
}

// Resetting also drops queued one-time results and recorded calls, so no outcome leaks into the
// next test.
beforeEach(() => jest.resetAllMocks());

describe('browser sign-in providers', () => {
  it.each([
    ['google', 'google.com', []],
    ['facebook', 'facebook.com', ['email']],
    ['apple', 'apple.com', ['email', 'name']],
  ] as const)('%s signs in through a popup of %s', async (name, providerId, scopes) => {
    const result = { user: { uid: 'u1' } };
    jest.mocked(signInWithPopup).mockResolvedValueOnce(result as never);
    await expect(webProviders[name](auth)).resolves.toEqual({ signedIn: result });
    // Scopes are compared in full and in order: Google adds none, and Apple asks for email before
    // name.
    expect(signInWithPopup).toHaveBeenCalledWith(
      auth,
      expect.objectContaining({ providerId, scopes }),
      { popupResolver: true },
    );
  });

  it('treats a closed popup as a cancel and passes other failures through', async () => {
    // This code is in the provider's cancel set, so the coded error must be replaced by one
    // without a code.
    jest.mocked(signInWithPopup).mockRejectedValueOnce(coded('auth/popup-closed-by-user'));
    await expectCancelled(webProviders.google(auth));

    // A network failure is outside that set and must be rethrown as the same object.
    const failure = coded('auth/network-request-failed');
    jest.mocked(signInWithPopup).mockRejectedValueOnce(failure);
    await expect(webProviders.facebook(auth)).rejects.toBe(failure);
  });
});
