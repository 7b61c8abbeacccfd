// The native side of @react-native-google-signin/google-signin as the JS wrapper meets it
// (its TurboModule "RNGoogleSignin"). After
// node_modules/@react-native-google-signin/google-signin/ios/RNGoogleSignin.mm (configure
// rejects without `iosClientId` or a GoogleService-Info.plist; signIn rejects with
// kGIDSignInErrorCodeCanceled, "-5", which the wrapper turns into a "cancelled" response) and
// android/src/main/java/com/reactnativegooglesignin/RNGoogleSigninModule.java (no client id
// check; cancel is code "12501").
import { Platform } from 'react-native';

export interface GoogleAccount {
  id: string;
  email: string;
  name: string | null;
  idToken: string;
  accessToken: string;
}

/**
 * The error carries its `code` as a property, since callers tell a cancel from a failure by the
 * code and not by the message.
 */
function coded(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

/**
 * The calls build on each other: `configure`, then `signIn`, then `getTokens`. State is reached
 * through `this`, so the methods must be called on this object.
 */
export const googleNative = {
  account: null as GoogleAccount | 'cancel' | null,
  configuredWith: null as Record<string, unknown> | null,
  signedIn: null as GoogleAccount | null,

  getConstants() {
    // Must stay equal to the code `signIn` throws for a cancel, or a cancel would look like an
    // ordinary error to code comparing the two.
    const cancelled = Platform.OS === 'ios' ? '-5' : '12501';
    return {
      SIGN_IN_CANCELLED: cancelled,
      IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
      PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
      SIGN_IN_REQUIRED: Platform.OS === 'ios' ? '-4' : '4',
      SCOPES_ALREADY_GRANTED: '-8',
      BUTTON_SIZE_ICON: 2,
      BUTTON_SIZE_WIDE: 1,
      BUTTON_SIZE_STANDARD: 0,
      ONE_TAP_START_FAILED: 'ONE_TAP_START_FAILED',
      NO_SAVED_CREDENTIAL_FOUND: 'NO_SAVED_CREDENTIAL_FOUND',
    };
  },

  reset() {
    this.account = null;
    this.configuredWith = null;
    this.signedIn = null;
  },

  async configure(options: Record<string, unknown>) {
    // The demo project ships no GoogleService-Info.plist.
    if (Platform.OS === 'ios' && !options.iosClientId) {
      // Thrown before anything is stored, so a failed call leaves an earlier configuration in
      // place. An empty `iosClientId` counts as absent.
      throw coded(
        'configure',
        'RNGoogleSignin: failed to determine clientID - GoogleService-Info.plist was not found and iosClientId was not provided.',
      );
    }
    this.configuredWith = options;
    return null;
  },

  async signIn() {
    // Comes before the look at `account`, so a forgotten `configure` shows up even when the test
    // has chosen a cancel.
    if (!this.configuredWith) throw coded('-4', 'GIDSignIn has no configuration');
    const account = this.account;
    // Null, the state after `reset`, acts as a cancel: a test has to set `account` for a sign-in
    // to succeed. A cancel leaves `signedIn` untouched.
    if (account === 'cancel' || account === null) {
      throw coded(Platform.OS === 'ios' ? '-5' : '12501', 'The user canceled the sign-in flow.');
    }
    // `getTokens` answers from this copy of the reference, so assigning another `account` changes
    // the tokens only after the next `signIn`.
    this.signedIn = account;
    return {
      user: {
        id: account.id,
        email: account.email,
        name: account.name,
        givenName: null,
        familyName: null,
        photo: null,
      },
      scopes: [],
      idToken: account.idToken,
      serverAuthCode: null,
    };
  },

  async getTokens() {
    if (!this.signedIn) throw coded('getTokens', 'getTokens requires a user to be signed in');
    return { idToken: this.signedIn.idToken, accessToken: this.signedIn.accessToken };
  },

  async signOut() {
    // The configuration and `account` stay, so `signIn` works again without a new `configure`,
    // while `getTokens` rejects until then.
    this.signedIn = null;
    return null;
  },
};
