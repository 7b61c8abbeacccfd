/*
 * Runs the native Google, Facebook and Apple sign-in dialogs and turns each answer into a Firebase
 * credential. No Firebase sign-in happens here: the methods resolve with `{ credential }`, which
 * still has to be used. A cancelled dialog, or a missing Facebook or Apple token, rejects with the
 * `signInCancelled` error, while other failures pass through unchanged.
 */
import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import { FacebookAuthProvider, GoogleAuthProvider, OAuthProvider } from 'firebase/auth';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { config } from '../../config';
import { signInCancelled, type ProviderSignIn, type SignInProviders } from './types';

export type { ProviderSignIn, SignInProviders };

let googleConfigured = false;

function configureGoogle(): void {
  if (googleConfigured) return;
  // The web client id makes Google hand out an ID token the auth service accepts.
  const webClientId = config.signIn.googleWebClientId;
  GoogleSignin.configure(webClientId ? { webClientId } : {});
  // Set only after `configure` returns, so a call that threw is tried again at the next sign-in.
  googleConfigured = true;
}

export const signInProviders: SignInProviders = {
  async google() {
    configureGoogle();
    const response = await GoogleSignin.signIn();
    if (!isSuccessResponse(response)) throw signInCancelled('Google');
    // Asked for after the success check, since the tokens belong to the account just signed in.
    const { idToken, accessToken } = await GoogleSignin.getTokens();
    return { credential: GoogleAuthProvider.credential(idToken, accessToken) };
  },

  async facebook() {
    // An earlier login would be reused silently; the user picks the account anew.
    await Promise.resolve(LoginManager.logOut());
    const result = await LoginManager.logInWithPermissions(['email']);
    if (result.isCancelled) throw signInCancelled('Facebook');
    const token = await AccessToken.getCurrentAccessToken();
    if (!token) throw signInCancelled('Facebook');
    return { credential: FacebookAuthProvider.credential(token.accessToken) };
  },

  async apple() {
    let result: AppleAuthentication.AppleAuthenticationCredential;
    try {
      result = await AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        ],
      });
    } catch (error) {
      // Apple's library reports a closed dialog as an error; this code alone becomes a
      // cancellation.
      if ((error as { code?: unknown } | null)?.code === 'ERR_REQUEST_CANCELED') {
        throw signInCancelled('Apple');
      }
      throw error;
    }
    // The identity token can be null, and no credential is built without it.
    if (!result.identityToken) throw signInCancelled('Apple');
    const credential = new OAuthProvider('apple.com').credential({
      idToken: result.identityToken,
      accessToken: result.authorizationCode ?? undefined,
    });
    return { credential };
  },

  isAppleAvailable: () => AppleAuthentication.isAvailableAsync(),
};
