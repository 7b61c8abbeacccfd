import type { UserEntity } from './entities/userEntities';
import { UserDetails } from './models/userDetails';

/** Signs users up and in and creates the profile document of a new account. */
export interface UserRepository {
  /** Whether the auth service has a current user. */
  isAuthenticated(): Promise<boolean>;
  /** Creates the account, then its profile document with the entered name. */
  signUpWithEmailAndPassword(user: UserEntity): Promise<void>;
  /** Signs in and creates the profile document when the account has none. */
  signInWithEmailAndPassword(user: UserEntity): Promise<void>;
  /** Signs in through the provider and creates the profile document on first use. */
  authWithGoogleAndFacebook(providerId: string): Promise<void>;
  /** Whether Sign in with Apple can be used on this device. */
  isAppleSignInAvailable(): Promise<boolean>;
  /** Requests a password-reset mail for `user.email`, or the signed-in account's address. */
  changeLoginData(user?: UserEntity | null): Promise<void>;
  /**
   * How the signed-in account signs in: `PasswordSignIn` for an e-mail account, else the id
   * of its provider; null when nobody is signed in.
   */
  accountSignInMethod(): string | null;
  /**
   * Proves a recent sign-in of the signed-in account again: with its password (e-mail
   * accounts) or by the provider's sign-in (which must pick the same account). Rejects with
   * the service's error ("auth/wrong-password", "auth/invalid-credential",
   * "auth/user-mismatch") or the provider's (a plain `Error` when cancelled).
   */
  reauthenticate(password?: string): Promise<void>;
  /**
   * Deletes the signed-in account with everything of it: its id from every other profile's
   * "friends", its profile picture, its profile document, then the account itself, which
   * signs it out. Rejects with "auth/requires-recent-login" before deleting anything when
   * the last sign-in is not recent; then `reauthenticate` and call again. Every step can be
   * repeated, so after any failure a new call goes on to the end.
   */
  deleteAccount(): Promise<void>;
}

/** `accountSignInMethod` of an e-mail and password account. */
export const PasswordSignIn = 'password';

/** The service's error code for an operation that needs a recent sign-in. */
export const requiresRecentLogin = 'auth/requires-recent-login';

/** The auth service's provider ids. */
export const ProviderIds = {
  google: 'google.com',
  facebook: 'facebook.com',
  apple: 'apple.com',
} as const;

/**
 * The profile a new account starts with: the name and picture, everything else at its default.
 * Sign-up gives the entered name (no picture: ""); a first sign-in gives what the auth service
 * reports for the account, null when it reports nothing.
 */
export function newAccountProfile(
  uid: string,
  name: string | null,
  profilePic?: string | null,
): UserDetails {
  return new UserDetails(uid, name, { profilePic });
}
