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
}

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
