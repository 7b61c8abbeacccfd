import {
  FacebookAuthProvider,
  GoogleAuthProvider,
  OAuthProvider,
  signInWithPopup,
  type Auth,
  type AuthProvider,
} from 'firebase/auth';

import { signInCancelled, type ProviderSignIn, type SignInProviders } from './types';

export type { ProviderSignIn, SignInProviders };

// The user closing or replacing the popup is a cancellation, not a service failure.
const cancelCodes = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

async function popup(auth: Auth, provider: AuthProvider, name: string): Promise<ProviderSignIn> {
  try {
    return { signedIn: await signInWithPopup(auth, provider) };
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    if (typeof code === 'string' && cancelCodes.has(code)) throw signInCancelled(name);
    throw error;
  }
}

export const signInProviders: SignInProviders = {
  google: (auth) => popup(auth, new GoogleAuthProvider(), 'Google'),

  facebook(auth) {
    const provider = new FacebookAuthProvider();
    provider.addScope('email');
    return popup(auth, provider, 'Facebook');
  },

  apple(auth) {
    const provider = new OAuthProvider('apple.com');
    provider.addScope('email');
    provider.addScope('name');
    return popup(auth, provider, 'Apple');
  },

  // The popup flow works in every browser.
  isAppleAvailable: async () => true,
};
