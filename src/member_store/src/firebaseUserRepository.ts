import { FirebaseError } from 'firebase/app';
import {
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  type Auth,
  type User,
} from 'firebase/auth';

import type { AccountDocuments } from './accountDocuments';
import type { PictureStorage } from '../../platform/pictureStorage/types';
import type { ProviderSignIn, SignInProviders } from '../../platform/signIn/types';
import type { UserEntity } from './entities/userEntities';
import {
  newAccountProfile,
  PasswordSignIn,
  ProviderIds,
  requiresRecentLogin,
  type UserRepository,
} from './userRepository';

// The service deletes an account only within about five minutes of its last sign-in; the
// margin leaves time for the steps before the account's own deletion.
const recentSignInMs = 4 * 60 * 1000;

/** The account repository on Firebase Authentication; creates documents in "Users". */
export class FirebaseUserRepository implements UserRepository {
  constructor(
    private readonly auth: Auth,
    private readonly documents: AccountDocuments,
    private readonly providers: SignInProviders,
    private readonly pictures: PictureStorage,
  ) {}

  async isAuthenticated(): Promise<boolean> {
    // A persisted session is restored asynchronously after start; until then there would
    // seem to be nobody signed in.
    await this.auth.authStateReady();
    return this.auth.currentUser !== null;
  }

  async signUpWithEmailAndPassword(user: UserEntity): Promise<void> {
    const { user: account } = await createUserWithEmailAndPassword(
      this.auth,
      user.email ?? '',
      user.password ?? '',
    );
    await this.documents.create(newAccountProfile(account.uid, user.name));
  }

  async signInWithEmailAndPassword(user: UserEntity): Promise<void> {
    const { user: account } = await signInWithEmailAndPassword(
      this.auth,
      user.email ?? '',
      user.password ?? '',
    );
    // A sign-up whose document write failed left the account without one.
    await this.ensureProfile(account);
  }

  async authWithGoogleAndFacebook(providerId: string): Promise<void> {
    const outcome = await this.providerSignIn(providerId);
    const account: User =
      'credential' in outcome
        ? (await signInWithCredential(this.auth, outcome.credential)).user
        : outcome.signedIn.user;

    await this.ensureProfile(account, outcome.fullName);
  }

  isAppleSignInAvailable(): Promise<boolean> {
    return this.providers.isAppleAvailable();
  }

  async changeLoginData(user?: UserEntity | null): Promise<void> {
    const email = user ? user.email : this.auth.currentUser?.email;
    if (!user && !email) throw new Error('No signed-in account to send a password-reset mail to');
    await sendPasswordResetEmail(this.auth, email ?? '');
  }

  accountSignInMethod(): string | null {
    const user = this.auth.currentUser;
    if (!user) return null;
    const methods = user.providerData.map((info) => info.providerId);
    if (methods.includes(PasswordSignIn)) return PasswordSignIn;
    const known: string[] = Object.values(ProviderIds);
    return methods.find((id) => known.includes(id)) ?? null;
  }

  async reauthenticate(password?: string): Promise<void> {
    const user = this.signedInUser();
    const method = this.accountSignInMethod();
    if (method === PasswordSignIn) {
      const credential = EmailAuthProvider.credential(user.email ?? '', password ?? '');
      await reauthenticateWithCredential(user, credential);
      return;
    }
    if (method === null) throw new Error('The account signs in with no provider the app knows');
    const outcome = await this.providerSignIn(method, user);
    // The browser's popup has proven it by itself.
    if ('credential' in outcome) await reauthenticateWithCredential(user, outcome.credential);
  }

  async deleteAccount(): Promise<void> {
    const user = this.signedInUser();
    await this.expectRecentSignIn(user);
    const uid = user.uid;
    // This order leaves, after a failure anywhere, a state from which a new call goes on to
    // the end: every step can be repeated (a picture or document already gone is no
    // failure), and the account goes last because without its sign-in the rules allow none
    // of the others. The own document goes first: from then on no friendship with this
    // account can be written (the rules refuse one with an id that has no profile). The
    // friends' lists follow; should the app stop before, the document's deletion has a
    // server-side sweep of its own. Signing in again creates a new document, from which the
    // deletion can be run again.
    await this.documents.remove(uid);
    await this.documents.leaveFriends(uid);
    await this.pictures.deleteProfilePicture(uid);
    await deleteUser(user);
  }

  private signedInUser(): User {
    const user = this.auth.currentUser;
    if (!user) throw new Error('Nobody is signed in');
    return user;
  }

  private providerSignIn(providerId: string, reauthenticating?: User): Promise<ProviderSignIn> {
    if (providerId === ProviderIds.google) {
      return this.providers.google(this.auth, reauthenticating);
    }
    if (providerId === ProviderIds.apple) return this.providers.apple(this.auth, reauthenticating);
    return this.providers.facebook(this.auth, reauthenticating);
  }

  /**
   * Fails with the service's "requires recent login" error before anything is deleted, where
   * the service itself would refuse only the last step. Both times are the service's, so the
   * device clock does not matter.
   */
  private async expectRecentSignIn(user: User): Promise<void> {
    const token = await user.getIdTokenResult(true);
    const age = Date.parse(token.issuedAtTime) - Date.parse(token.authTime);
    if (age > recentSignInMs) {
      throw new FirebaseError(requiresRecentLogin, `Firebase: Error (${requiresRecentLogin}).`);
    }
  }

  /**
   * Creates the account's profile document unless it exists; an existing one stays as it is,
   * except that a name the provider gave beside its token fills an empty name.
   */
  private async ensureProfile(account: User, fullName?: string): Promise<void> {
    if (await this.documents.exists(account.uid)) {
      if (fullName) await this.documents.nameIfEmpty(account.uid, fullName);
      return;
    }
    await this.documents.create(
      newAccountProfile(
        account.uid,
        fullName ?? account.displayName ?? null,
        account.photoURL ?? null,
      ),
    );
  }
}
