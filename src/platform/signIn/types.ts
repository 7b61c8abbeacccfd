import type { Auth, AuthCredential, User, UserCredential } from 'firebase/auth';

/**
 * Outcome of one provider sign-in. Native providers hand back a credential that the account
 * repository signs in with; the browser's popup signs in by itself and hands back the
 * result. Either way the repository then makes sure the profile document exists.
 */
export type ProviderSignIn = ({ credential: AuthCredential } | { signedIn: UserCredential }) & {
  /**
   * The name the provider handed over beside the token. Apple gives it only at the account's
   * first sign-in to the app (never in the token): dropped then, it never comes again.
   */
  fullName?: string;
};

/**
 * The three interactive sign-in providers. A sign-in the user cancels rejects with a plain
 * `Error` (no code, no service message); provider failures reject with their own error.
 * Given `reauthenticating`, a sign-in that finishes by itself (the browser's popup) proves a
 * recent sign-in of that user instead of signing anybody in, and fails for another account.
 */
export interface SignInProviders {
  /** Google Sign-In (iOS: with the app's iOS client id); credential from both tokens. */
  google(auth: Auth, reauthenticating?: User): Promise<ProviderSignIn>;
  /**
   * Facebook Login: logs out of an earlier login first, then asks for "email" only. Where the
   * SDK gives no access token (iOS Limited Login, tracking not allowed) the credential is its
   * OIDC authentication token with the login's nonce.
   */
  facebook(auth: Auth, reauthenticating?: User): Promise<ProviderSignIn>;
  /** Sign in with Apple asking for e-mail and full name, with a nonce; passes the name on. */
  apple(auth: Auth, reauthenticating?: User): Promise<ProviderSignIn>;
  /** Whether Sign in with Apple can be used on this device. */
  isAppleAvailable(): Promise<boolean>;
}

/** The error of a sign-in the user broke off. */
export function signInCancelled(provider: string): Error {
  return new Error(`${provider} sign-in was cancelled`);
}
