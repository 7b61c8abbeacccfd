import {
  browserPopupRedirectResolver,
  FacebookAuthProvider,
  GoogleAuthProvider,
  OAuthProvider,
  reauthenticateWithPopup,
  signInWithPopup,
  type Auth,
  type AuthProvider,
  type User,
} from 'firebase/auth';

import { signInCancelled, type ProviderSignIn, type SignInProviders } from './types';

export type { ProviderSignIn, SignInProviders };

// The user closing or replacing the popup is a cancellation, not a service failure.
const cancelCodes = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

async function popup(
  auth: Auth,
  provider: AuthProvider,
  name: string,
  reauthenticating?: User,
): Promise<ProviderSignIn> {
  try {
    // Handed to the call rather than to the sign-in service at start, so the service opens no
    // helper frame at start-up (it does so early in mobile browsers) and only a popup needs it.
    const signedIn = reauthenticating
      ? await reauthenticateWithPopup(reauthenticating, provider, browserPopupRedirectResolver)
      : await signInWithPopup(auth, provider, browserPopupRedirectResolver);
    return { signedIn };
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    if (typeof code === 'string' && cancelCodes.has(code)) throw signInCancelled(name);
    throw error;
  }
}

export const signInProviders: SignInProviders = {
  google: (auth, user) => popup(auth, new GoogleAuthProvider(), 'Google', user),

  facebook(auth, user) {
    const provider = new FacebookAuthProvider();
    provider.addScope('email');
    return popup(auth, provider, 'Facebook', user);
  },

  apple(auth, user) {
    const provider = new OAuthProvider('apple.com');
    provider.addScope('email');
    provider.addScope('name');
    return popup(auth, provider, 'Apple', user);
  },

  // The popup flow works in every browser.
  isAppleAvailable: async () => true,
};
