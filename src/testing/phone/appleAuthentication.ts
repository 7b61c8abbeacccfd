// The native module "ExpoAppleAuthentication" (iOS only; on Android the JS wrapper finds no
// module and reports Sign in with Apple as unavailable). After
// node_modules/expo-apple-authentication/ios/AppleAuthenticationModule.swift and
// AppleAuthenticationRequest.swift: the nonce goes into the request as given (Apple writes it
// into the identity token unchanged), the full name comes only at the account's first
// authorization to the app, later ones give `fullName` with every part null, and the e-mail
// is null after the first time as well. A cancel rejects with ERR_REQUEST_CANCELED.
export interface AppleAccount {
  user: string;
  email: string;
  givenName: string;
  familyName: string;
}

const noName = {
  namePrefix: null,
  givenName: null,
  middleName: null,
  familyName: null,
  nameSuffix: null,
  nickname: null,
};

export const appleNative = {
  account: null as AppleAccount | 'cancel' | Error | null,
  /** Users who have authorized the app before: they get no name or e-mail any more. */
  authorized: new Set<string>(),
  requests: [] as { requestedScopes?: number[]; nonce?: string }[],

  reset() {
    this.account = null;
    this.authorized.clear();
    this.requests = [];
  },

  module: {
    async isAvailableAsync() {
      return true;
    },
    async requestAsync(options: { requestedScopes?: number[]; nonce?: string }) {
      const apple = appleNative;
      apple.requests.push(options);
      const account = apple.account;
      if (account instanceof Error) throw account;
      if (account === null || account === 'cancel') {
        throw Object.assign(new Error('The user canceled the authorization attempt'), {
          code: 'ERR_REQUEST_CANCELED',
        });
      }
      const first = !apple.authorized.has(account.user);
      apple.authorized.add(account.user);
      return {
        fullName: first
          ? { ...noName, givenName: account.givenName, familyName: account.familyName }
          : noName,
        email: first ? account.email : null,
        user: account.user,
        realUserStatus: 1,
        state: null,
        authorizationCode: `code-${account.user}`,
        identityToken: `apple-token(${account.user},nonce=${options.nonce ?? ''})`,
      };
    },
    async getCredentialStateAsync() {
      return 1;
    },
    // PersonNameComponentsFormatter's default style for the parts given.
    formatFullName(fullName: Record<string, string | null>) {
      return [fullName.namePrefix, fullName.givenName, fullName.middleName, fullName.familyName]
        .concat(fullName.nameSuffix)
        .filter(Boolean)
        .join(' ');
    },
    addListener() {
      return { remove() {} };
    },
  },
};
