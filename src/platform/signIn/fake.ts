import {
  FacebookAuthProvider,
  GoogleAuthProvider,
  OAuthProvider,
  reauthenticateWithCredential,
  signInWithCredential,
  type Auth,
  type AuthCredential,
  type User,
} from 'firebase/auth';

import { signInCancelled, type ProviderSignIn, type SignInProviders } from './types';

/**
 * What a fake provider reports: the account's claims (and, as Apple's native sign-in does, a
 * `fullName` beside the token), a cancellation, or a failure.
 */
export type FakeAccount =
  | { sub: string; email?: string; name?: string; picture?: string; fullName?: string }
  | 'cancel'
  | Error;

type ProviderName = 'google' | 'facebook' | 'apple';

const base64Chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function base64url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = i + 2 < bytes.length ? 4 : i + 1 < bytes.length ? 3 : 2;
    for (let c = 0; c < chars; c++) out += base64Chars[(n >> (18 - 6 * c)) & 63];
  }
  return out;
}

/** An unsigned JWT-shaped token; the Auth emulator takes its claims as the IdP's answer. */
export function fakeProviderToken(claims: Record<string, unknown>): string {
  return `${base64url(JSON.stringify({ alg: 'none', typ: 'JWT' }))}.${base64url(JSON.stringify(claims))}.`;
}

/**
 * Providers for tests and the emulator demo: each hands back a credential the Auth emulator
 * accepts for the configured account. `popup` makes them sign in by themselves, as the
 * browser's popup does. `calls` records what was asked, in order.
 */
export class FakeSignInProviders implements SignInProviders {
  readonly calls: string[] = [];
  accounts: Partial<Record<ProviderName, FakeAccount>>;

  constructor(
    accounts: Partial<Record<ProviderName, FakeAccount>> = {},
    public appleAvailable = true,
    public popup = false,
  ) {
    this.accounts = accounts;
  }

  google(auth: Auth, user?: User) {
    return this._signIn(auth, 'google', (token) => GoogleAuthProvider.credential(token), user);
  }

  facebook(auth: Auth, user?: User) {
    this.calls.push('facebook:logOut');
    return this._signIn(auth, 'facebook', (token) => FacebookAuthProvider.credential(token), user);
  }

  apple(auth: Auth, user?: User) {
    return this._signIn(
      auth,
      'apple',
      (token) => new OAuthProvider('apple.com').credential({ idToken: token }),
      user,
    );
  }

  async isAppleAvailable() {
    this.calls.push('apple:available');
    return this.appleAvailable;
  }

  private async _signIn(
    auth: Auth,
    name: ProviderName,
    makeCredential: (token: string) => AuthCredential,
    reauthenticating?: User,
  ): Promise<ProviderSignIn> {
    this.calls.push(`${name}:signIn`);
    const account = this.accounts[name];
    if (account === undefined || account === 'cancel') throw signInCancelled(name);
    if (account instanceof Error) throw account;
    const { fullName, ...claims } = account;
    const credential = makeCredential(fakeProviderToken({ ...claims, email_verified: true }));
    if (this.popup) {
      const signedIn = reauthenticating
        ? await reauthenticateWithCredential(reauthenticating, credential)
        : await signInWithCredential(auth, credential);
      return { signedIn };
    }
    return fullName ? { credential, fullName } : { credential };
  }
}
