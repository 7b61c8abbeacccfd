import type { UserEntity } from './entities/userEntities';

/** Signs users up and in and creates the profile document of a new account. */
export interface UserRepository {
  /** Whether the auth service has a current user. */
  isAuthenticated(): Promise<boolean>;
  /** Creates the account, then its profile document with the entered name. */
  signUpWithEmailAndPassword(user: UserEntity): Promise<void>;
  /** Signs in; the profile document is not consulted. */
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
