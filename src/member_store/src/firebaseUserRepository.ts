import {
  createUserWithEmailAndPassword,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  type Auth,
  type User,
} from 'firebase/auth';
import {
  collection,
  doc,
  getDoc,
  setDoc,
  type CollectionReference,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';

import type { ProviderSignIn, SignInProviders } from '../../platform/signIn/types';
import type { UserEntity } from './entities/userEntities';
import type { UserDetails } from './models/userDetails';
import { newAccountProfile, ProviderIds, type UserRepository } from './userRepository';

/** The account repository on Firebase Authentication; creates documents in "Users". */
export class FirebaseUserRepository implements UserRepository {
  private readonly users: CollectionReference<DocumentData>;

  constructor(
    private readonly auth: Auth,
    firestore: Firestore,
    private readonly providers: SignInProviders,
  ) {
    this.users = collection(firestore, 'Users');
  }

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
    await this.createProfile(newAccountProfile(account.uid, user.name));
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
    let outcome: ProviderSignIn;
    if (providerId === ProviderIds.google) outcome = await this.providers.google(this.auth);
    else if (providerId === ProviderIds.apple) outcome = await this.providers.apple(this.auth);
    else outcome = await this.providers.facebook(this.auth);

    const account: User =
      'credential' in outcome
        ? (await signInWithCredential(this.auth, outcome.credential)).user
        : outcome.signedIn.user;

    await this.ensureProfile(account);
  }

  isAppleSignInAvailable(): Promise<boolean> {
    return this.providers.isAppleAvailable();
  }

  async changeLoginData(user?: UserEntity | null): Promise<void> {
    const email = user ? user.email : this.auth.currentUser?.email;
    if (!user && !email) throw new Error('No signed-in account to send a password-reset mail to');
    await sendPasswordResetEmail(this.auth, email ?? '');
  }

  /** Creates the account's profile document unless it exists; an existing one stays as it is. */
  private async ensureProfile(account: User): Promise<void> {
    const existing = await getDoc(doc(this.users, account.uid));
    if (existing.exists()) return;
    await this.createProfile(
      newAccountProfile(account.uid, account.displayName ?? null, account.photoURL ?? null),
    );
  }

  private async createProfile(details: UserDetails): Promise<void> {
    await setDoc(doc(this.users, details.id ?? ''), details.toUserData().toDocument());
  }
}
