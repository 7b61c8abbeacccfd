// The native modules behind react-native-fbsdk-next (NativeModules.FBLoginManager,
// FBAccessToken, FBAuthenticationToken). After
// node_modules/react-native-fbsdk-next/ios/RCTFBSDK/login/RCTFBSDKLoginManager.m (the result
// dictionary: isCancelled, grantedPermissions, declinedPermissions; the nonce and tracking go
// into FBSDKLoginConfiguration) and ios/RCTFBSDK/core/RCTFBSDKAuthenticationToken.m (the
// current OIDC token, its nonce as given to the login). With tracking not allowed (App
// Tracking Transparency) the iOS SDK logs in with Limited Login: no access token, only the
// authentication token. Android (android/.../FBLoginManagerModule.java) takes the permissions
// only and always gives an access token.
import { Platform } from 'react-native';

export interface FacebookAccount {
  userId: string;
  accessToken: string;
  /** The OIDC token the SDK decodes; its nonce is the one the login was configured with. */
  authenticationToken: string;
}

export const facebookNative = {
  account: null as FacebookAccount | 'cancel' | null,
  /** App Tracking Transparency's answer on the iPhone. */
  trackingAllowed: false,
  /** What the app asked of the login manager, in order. */
  calls: [] as string[],
  logins: [] as { permissions: string[]; tracking?: string; nonce?: string }[],
  current: null as {
    accessToken: string | null;
    oidc: { token: string; nonce: string } | null;
  } | null,

  reset() {
    this.account = null;
    this.trackingAllowed = false;
    this.calls = [];
    this.logins = [];
    this.current = null;
  },

  loginManager: {
    logOut() {
      facebookNative.calls.push('logOut');
      facebookNative.current = null;
    },
    async logInWithPermissions(permissions: string[], tracking?: string, nonce?: string) {
      const fb = facebookNative;
      fb.calls.push(`logIn ${permissions.join(',')}`);
      fb.logins.push(Platform.OS === 'ios' ? { permissions, tracking, nonce } : { permissions });
      if (fb.account === null || fb.account === 'cancel') {
        return { isCancelled: true, grantedPermissions: null, declinedPermissions: null };
      }
      const ios = Platform.OS === 'ios';
      const limited = ios && (tracking === 'limited' || !fb.trackingAllowed);
      // Without a nonce of its own the SDK makes one up, unknown to the app.
      const usedNonce = nonce && nonce.length > 0 ? nonce : 'sdk-made-nonce';
      fb.current = {
        accessToken: limited ? null : fb.account.accessToken,
        oidc: ios ? { token: fb.account.authenticationToken, nonce: usedNonce } : null,
      };
      return { isCancelled: false, grantedPermissions: permissions, declinedPermissions: [] };
    },
  },

  accessToken: {
    // An RCTEventEmitter: the token's change event.
    addListener() {},
    removeListeners() {},
    getCurrentAccessToken(callback: (token: unknown) => void) {
      const fb = facebookNative;
      const token = fb.current?.accessToken;
      if (!token || typeof fb.account !== 'object' || !fb.account) return callback(null);
      callback({
        accessToken: token,
        permissions: ['email', 'public_profile'],
        declinedPermissions: [],
        expiredPermissions: [],
        applicationID: '000000000000000',
        userID: fb.account.userId,
        expirationTime: Date.now() + 3600_000,
        lastRefreshTime: Date.now(),
        dataAccessExpirationTime: Date.now() + 3600_000,
      });
    },
  },

  authenticationToken: {
    getAuthenticationToken(callback: (token: unknown) => void) {
      const oidc = facebookNative.current?.oidc;
      callback(
        oidc
          ? { authenticationToken: oidc.token, nonce: oidc.nonce, graphDomain: 'facebook' }
          : null,
      );
    },
  },
};
