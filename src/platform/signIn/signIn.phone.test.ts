/*
 * Checks how the phone providers turn native sign-in results into Firebase credentials, and
 * cancellations into plain errors. A test sets the account on a native fake, calls the provider,
 * then compares the credential's JSON form and what the fake recorded. Nothing is sent to the auth
 * service, so an empty object is enough for auth.
 */
import { createHash } from 'node:crypto';

import type { Auth, OAuthCredential } from 'firebase/auth';

import { config } from '../../config';
import { appleNative } from '../../testing/phone/appleAuthentication';
import { facebookNative } from '../../testing/phone/facebook';
import { googleNative } from '../../testing/phone/googleSignIn';
import { phoneOS } from '../../testing/phone/setup';
import { signInProviders } from './index';

const auth = {} as Auth;
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
/**
 * Limited Login and the Apple flow are exercised on iOS alone; on Android these tests are reported
 * as skipped.
 */
const onIOS = phoneOS === 'ios' ? it : it.skip;

/**
 * Awaits the attempt and replaces the credential by its JSON form, so tokens and nonce can be
 * compared as plain properties; a fullName beside it is kept.
 */
async function credentialOf(attempt: Promise<unknown>) {
  const outcome = (await attempt) as { credential: OAuthCredential; fullName?: string };
  return { ...outcome, credential: outcome.credential.toJSON() as Record<string, unknown> };
}

/**
 * The catch turns a rejection into a value. An attempt that wrongly succeeds yields a non-Error
 * and fails the first check, and a provider failure carrying a code fails the second.
 */
async function expectCancelled(attempt: Promise<unknown>) {
  const error = await attempt.catch((e: unknown) => e);
  expect(error).toBeInstanceOf(Error);
  expect(error).not.toHaveProperty('code');
}

describe(`sign-in providers on ${phoneOS}`, () => {
  it('Google: signs in with the ID and access tokens; a cancel is a plain error', async () => {
    googleNative.account = {
      id: 'g1',
      email: 'pat@example.com',
      name: 'Pat',
      idToken: 'g-id',
      accessToken: 'g-at',
    };
    const { credential } = await credentialOf(signInProviders.google(auth));
    expect(credential).toMatchObject({ providerId: 'google.com', idToken: 'g-id' });
    expect(credential.accessToken).toBe('g-at');
    // iOS has no other source of its client id than the release settings.
    expect(googleNative.configuredWith).toEqual(
      phoneOS === 'ios' ? { iosClientId: config.signIn.googleIosClientId } : {},
    );

    googleNative.account = 'cancel';
    await expectCancelled(signInProviders.google(auth));
  });

  it('Facebook: with tracking allowed (and always on Android) the access token signs in', async () => {
    facebookNative.trackingAllowed = true;
    facebookNative.account = { userId: 'f1', accessToken: 'fb-at', authenticationToken: 'fb-oidc' };
    const { credential } = await credentialOf(signInProviders.facebook(auth));
    expect(credential).toMatchObject({ providerId: 'facebook.com', accessToken: 'fb-at' });
    // An earlier login would be taken again silently.
    expect(facebookNative.calls).toEqual(['logOut', 'logIn email']);

    facebookNative.account = 'cancel';
    await expectCancelled(signInProviders.facebook(auth));
  });

  onIOS('Facebook Limited Login: the OIDC token with the raw nonce of the hashed one', async () => {
    // Without tracking permission no access token is expected, so the provider falls back to the
    // OIDC token even though the account lists both.
    facebookNative.trackingAllowed = false;
    facebookNative.account = { userId: 'f1', accessToken: 'fb-at', authenticationToken: 'fb-oidc' };
    const { credential } = await credentialOf(signInProviders.facebook(auth));
    const [login] = facebookNative.logins;
    expect(credential).toMatchObject({ providerId: 'facebook.com', idToken: 'fb-oidc' });
    expect(credential.accessToken).toBeUndefined();
    expect(typeof credential.nonce).toBe('string');
    // Facebook received the SHA-256 of the nonce and the credential carries the raw value, so
    // hashing the latter must give the former.
    expect(login!.nonce).toBe(sha256(credential.nonce as string));
    expect(credential.nonce).not.toBe(login!.nonce);
  });

  onIOS('Apple: the name of the first sign-in is passed on; a nonce hashed to Apple', async () => {
    appleNative.account = {
      user: 'a1',
      email: 'pat@example.com',
      givenName: 'Pat',
      familyName: 'Doe',
    };
    const first = await credentialOf(signInProviders.apple(auth));
    expect(first.fullName).toBe('Pat Doe');
    const rawNonce = first.credential.nonce as string;
    expect(first.credential).toMatchObject({
      providerId: 'apple.com',
      idToken: `apple-token(a1,nonce=${sha256(rawNonce)})`,
    });
    // The array comparison fixes the order too: e-mail (1) is requested before the full name (0).
    expect(appleNative.requests[0]!.requestedScopes).toEqual([1, 0]);

    // The same account signs in again, now without a name, so fullName must be absent rather than
    // an empty string. The nonce must differ because each attempt makes a new one.
    const again = await credentialOf(signInProviders.apple(auth));
    expect(again.fullName).toBeUndefined();
    expect(again.credential.nonce).not.toBe(rawNonce);

    appleNative.account = 'cancel';
    await expectCancelled(signInProviders.apple(auth));
    // Any code other than ERR_REQUEST_CANCELED has to come through as the very same error object,
    // hence toBe.
    const failure = Object.assign(new Error('failed'), { code: 'ERR_REQUEST_FAILED' });
    appleNative.account = failure;
    await expect(signInProviders.apple(auth)).rejects.toBe(failure);
  });

  it('Sign in with Apple is offered on the iPhone only', async () => {
    await expect(signInProviders.isAppleAvailable()).resolves.toBe(phoneOS === 'ios');
  });
});
