import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import { FacebookAuthProvider, GoogleAuthProvider, OAuthProvider } from 'firebase/auth';
import { Platform } from 'react-native';
import { AccessToken, AuthenticationToken, LoginManager } from 'react-native-fbsdk-next';

import { config } from '../../config';
import { newNonce } from './nonce';
import { signInCancelled, type ProviderSignIn, type SignInProviders } from './types';

export type { ProviderSignIn, SignInProviders };

let googleConfigured = false;

function configureGoogle(): void {
  if (googleConfigured) return;
  // The web client id makes Google hand out an ID token the auth service accepts; the iOS
  // library has no other source of its own client id (no GoogleService-Info.plist here).
  const { googleWebClientId: webClientId, googleIosClientId: iosClientId } = config.signIn;
  GoogleSignin.configure({
    ...(webClientId ? { webClientId } : {}),
    ...(Platform.OS === 'ios' ? { iosClientId } : {}),
  });
  googleConfigured = true;
}

/** Apple's name parts as one name, formatted for the device's locale; absent when none. */
function appleName(name: AppleAuthentication.AppleAuthenticationFullName | null) {
  if (!name) return undefined;
  return AppleAuthentication.formatFullName(name).trim() || undefined;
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
    const ios = Platform.OS === 'ios';
    const nonce = ios ? await newNonce() : undefined;
    const result = await LoginManager.logInWithPermissions(['email'], 'enabled', nonce?.hashed);
    if (result.isCancelled) throw signInCancelled('Facebook');
    const token = await AccessToken.getCurrentAccessToken();
    if (token) return { credential: FacebookAuthProvider.credential(token.accessToken) };
    // Limited Login (tracking not allowed on the iPhone): no access token, only the SDK's
    // OIDC token, which names the hashed nonce.
    const oidc = nonce ? await AuthenticationToken.getAuthenticationTokenIOS() : null;
    if (!nonce || !oidc) throw signInCancelled('Facebook');
    const credential = new OAuthProvider('facebook.com').credential({
      idToken: oidc.authenticationToken,
      rawNonce: nonce.raw,
    });
    return { credential };
  },

  async apple() {
    const nonce = await newNonce();
    let result: AppleAuthentication.AppleAuthenticationCredential;
    try {
      result = await AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        ],
        nonce: nonce.hashed,
      });
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === 'ERR_REQUEST_CANCELED') {
        throw signInCancelled('Apple');
      }
      throw error;
    }
    if (!result.identityToken) throw signInCancelled('Apple');
    const credential = new OAuthProvider('apple.com').credential({
      idToken: result.identityToken,
      rawNonce: nonce.raw,
    });
    const fullName = appleName(result.fullName);
    return fullName ? { credential, fullName } : { credential };
  },

  isAppleAvailable: () => AppleAuthentication.isAvailableAsync(),
};
