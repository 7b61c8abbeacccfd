/*
 * Runs FirebaseUserRepository against the Firebase emulators, with the Google, Facebook and Apple
 * sign-ins replaced by a fake whose accounts each test chooses. A test acts through the repository
 * and then checks the outcome elsewhere: the client's currentUser for the session, the stored
 * Users document for the profile, and the emulator's list of codes for reset mails. Tests about a
 * returning person build a second client, so the two sides have only the emulators' data in
 * common. The fake identifies a provider account by its sub, and repeating a sub is how a test
 * signs in the same person again.
 */
import { signOut } from 'firebase/auth';
import { terminate } from 'firebase/firestore';

import { UserEntity } from '../../src/member_store/src/entities/userEntities';
import { FirebaseUserRepository } from '../../src/member_store/src/firebaseUserRepository';
import { FirestoreAccountDocuments } from '../../src/member_store/src/firestoreAccountDocuments';
import { UserDetails } from '../../src/member_store/src/models/userDetails';
import { ProviderIds } from '../../src/member_store/src/userRepository';
import { FirebasePictureStorage } from '../../src/platform/pictureStorage/firebasePictureStorage';
import { FakeSignInProviders, type FakeAccount } from '../../src/platform/signIn/fake';
import {
  cleanUpAfterEach,
  createClient,
  describeWithEmulators,
  oobCodes,
  peek,
  peekIds,
  seed,
  signUp,
} from './emulator';

/**
 * These names key the fake's accounts and start its recorded calls, as in 'google:signIn'. The
 * repository is given the matching ProviderIds value instead, so the tables below carry both.
 */
type ProviderName = 'google' | 'facebook' | 'apple';

/**
 * Each call makes its own client, so two repositories in one test share no session. The client is
 * returned as well because the tests read the uid and sign out through it, not through the
 * repository.
 */
function newRepository(accounts: Partial<Record<ProviderName, FakeAccount>> = {}, popup = false) {
  const client = createClient();
  const providers = new FakeSignInProviders(accounts, true, popup);
  return {
    client,
    providers,
    repository: new FirebaseUserRepository(
      client.auth,
      new FirestoreAccountDocuments(client.firestore),
      providers,
      new FirebasePictureStorage(client.storage),
    ),
  };
}

const providers: [ProviderName, string][] = [
  ['google', ProviderIds.google],
  ['facebook', ProviderIds.facebook],
  ['apple', ProviderIds.apple],
];
/**
 * Three providers times two modes gives six rows, the first being google with a credential and the
 * second google with a popup. The const assertion keeps each row a tuple, so the test's three
 * parameters get their own types.
 */
const providerModes = providers.flatMap(([name, id]) => [
  [name, id, 'a credential'] as const,
  [name, id, 'a finished popup sign-in'] as const,
]);

describeWithEmulators('account repository', () => {
  cleanUpAfterEach();

  describe('e-mail accounts', () => {
    it('signs up with a new profile document and reports the session', async () => {
      const { client, repository } = newRepository();
      expect(await repository.isAuthenticated()).toBe(false);
      await repository.signUpWithEmailAndPassword(
        new UserEntity('Ann', 'ann@example.com', 'pw1234'),
      );
      // Sign-up must leave this client signed in, or reading the uid throws here before any
      // profile check runs.
      const uid = client.auth.currentUser!.uid;
      const stored = await peek(`Users/${uid}`);
      expect(stored).toEqual(new UserDetails(uid, 'Ann').toUserData().toDocument());
      // The comparison above builds its expectation with UserDetails, so a changed default would
      // alter both sides and still pass. The literals here and in the contact check pin the values
      // themselves, including the order of the four contacts.
      expect(stored).toMatchObject({ name: 'Ann', status: true });
      expect(stored?.contact).toEqual(
        ['phone', 'maps', 'mail', 'website'].map((title) => ({ title, status: false })),
      );
      expect(await repository.isAuthenticated()).toBe(true);
      await signOut(client.auth);
      expect(await repository.isAuthenticated()).toBe(false);
    });

    it.each([
      ['an address in use', 'taken@example.com', 'pw1234', 'auth/email-already-in-use'],
      ['a weak password', 'new@example.com', '1', 'auth/weak-password'],
      ['a malformed address', 'not-an-address', 'pw1234', 'auth/invalid-email'],
    ])('sign-up with %s fails with the service error and writes nothing', async (...row) => {
      const [, email, password, code] = row;
      // Only the first row collides with this account, but it exists for all three. It is made on
      // another client, so the tested one starts signed out, and it has no profile document, which
      // lets the last check expect an empty Users collection.
      await signUp(createClient(), 'taken@example.com');
      const { client, repository } = newRepository();
      await expect(
        repository.signUpWithEmailAndPassword(new UserEntity('X', email, password)),
      ).rejects.toMatchObject({ code });
      expect(client.auth.currentUser).toBeNull();
      expect(await peekIds('Users')).toEqual([]);
    });

    it('signs in and gives an account whose sign-up lost its profile one; a wrong password writes nothing', async () => {
      // The account is created, then the document write fails.
      const broken = newRepository();
      // A terminated Firestore instance rejects further calls while Auth on the same client keeps
      // working. That splits sign-up in the middle: the account is made, the profile is not.
      await terminate(broken.client.firestore);
      await expect(
        broken.repository.signUpWithEmailAndPassword(
          new UserEntity('Ann', 'ann@example.com', 'pw1234'),
        ),
      ).rejects.toThrow();
      // The failed sign-up still left its account signed in, and this uid later proves that the
      // second client reached the same account.
      const uid = broken.client.auth.currentUser!.uid;
      expect(await peekIds('Users')).toEqual([]);

      const { client, repository } = newRepository();
      // Any auth/ code is accepted, so the test does not depend on which one the service chooses
      // for a wrong password.
      await expect(
        repository.signInWithEmailAndPassword(new UserEntity('', 'ann@example.com', 'wrong!')),
      ).rejects.toMatchObject({ code: expect.stringMatching(/^auth\//) });
      expect(await peekIds('Users')).toEqual([]);

      await repository.signInWithEmailAndPassword(new UserEntity('', 'ann@example.com', 'pw1234'));
      expect(client.auth.currentUser?.uid).toBe(uid);
      // An e-mail account reports neither a display name nor a picture.
      expect(await peek(`Users/${uid}`)).toEqual(
        new UserDetails(uid, null, { profilePic: null }).toUserData().toDocument(),
      );
    });

    it('signs in without changing an existing profile document', async () => {
      const first = newRepository();
      await first.repository.signUpWithEmailAndPassword(
        new UserEntity('Ann', 'ann@example.com', 'pw1234'),
      );
      const uid = first.client.auth.currentUser!.uid;
      // Both the name and the profileTitle differ from what sign-up stored, so a sign-in that
      // rewrote the document would show in the full comparison at the end.
      const edited = new UserDetails(uid, 'Ann B', { profileTitle: 'caption' })
        .toUserData()
        .toDocument();
      await seed({ [`Users/${uid}`]: edited });

      const { repository } = newRepository();
      await repository.signInWithEmailAndPassword(new UserEntity('', 'ann@example.com', 'pw1234'));
      expect(await peek(`Users/${uid}`)).toEqual(edited);
    });
  });

  describe('provider sign-in', () => {
    it.each(providerModes)(
      '%s (%s) through %s creates the profile only the first time',
      async (name, providerId, mode) => {
        // The mode text doubles as the switch: any wording other than this one turns the popup on.
        // Rewording the label in providerModes without changing it here would run both rows as
        // popups.
        const popup = mode !== 'a credential';
        // The same provider account each time, reporting the given name and picture.
        const patReporting = (shownName: string, picture: string) =>
          newRepository(
            { [name]: { sub: `${name}-1`, email: 'pat@example.com', name: shownName, picture } },
            popup,
          );
        const first = patReporting('Pat', 'https://p/1.jpg');
        await first.repository.authWithGoogleAndFacebook(providerId);
        const uid = first.client.auth.currentUser!.uid;
        const created = new UserDetails(uid, 'Pat', { profilePic: 'https://p/1.jpg' });
        expect(await peek(`Users/${uid}`)).toEqual(created.toUserData().toDocument());

        // The stored profile was edited meanwhile; the provider now reports other data.
        await seed({ [`Users/${uid}`]: { ...created.toUserData().toDocument(), name: 'Edited' } });
        // The sub is the same as before, for example 'google-1', while name and picture differ.
        // The uid check confirms that the same account was reached; without it, an untouched
        // profile could simply mean that another account had signed in.
        const again = patReporting('New', 'https://p/2.jpg');
        await again.repository.authWithGoogleAndFacebook(providerId);
        expect(again.client.auth.currentUser!.uid).toBe(uid);
        expect(await peek(`Users/${uid}`)).toMatchObject({
          name: 'Edited',
          profilePic: 'https://p/1.jpg',
        });
      },
    );

    it.each(providers)(
      '%s without a reported name or picture stores both as null',
      async (name, providerId) => {
        const { client, repository } = newRepository({ [name]: { sub: `${name}-anon` } });
        await repository.authWithGoogleAndFacebook(providerId);
        const stored = await peek(`Users/${client.auth.currentUser!.uid}`);
        // The fields must be present and null: toMatchObject would not accept a missing field for
        // a null one.
        expect(stored).toMatchObject({ name: null, profilePic: null });
      },
    );

    it('keeps the name Apple gives only at the first sign-in; a stored name stays', async () => {
      // The fullName key is left out altogether when there is no name, which stands for Apple's
      // later sign-ins, where no name is given.
      const apple = (fullName?: string) =>
        newRepository({ apple: { sub: 'apple-pat', ...(fullName ? { fullName } : {}) } });
      const first = apple('Pat Doe');
      await first.repository.authWithGoogleAndFacebook(ProviderIds.apple);
      const uid = first.client.auth.currentUser!.uid;
      expect(await peek(`Users/${uid}`)).toMatchObject({ name: 'Pat Doe' });

      // A profile left without a name (its first sign-in lost the name) takes it later.
      const nameless = new UserDetails(uid, null).toUserData().toDocument();
      await seed({ [`Users/${uid}`]: nameless });
      await apple('Pat Doe').repository.authWithGoogleAndFacebook(ProviderIds.apple);
      expect(await peek(`Users/${uid}`)).toMatchObject({ name: 'Pat Doe' });

      // With a name stored, neither a different reported name nor a missing one may change it. One
      // read after both sign-ins covers the two cases, since either could have replaced 'Edited'.
      await seed({ [`Users/${uid}`]: { ...nameless, name: 'Edited' } });
      await apple('Other').repository.authWithGoogleAndFacebook(ProviderIds.apple);
      await apple().repository.authWithGoogleAndFacebook(ProviderIds.apple);
      expect(await peek(`Users/${uid}`)).toMatchObject({ name: 'Edited' });
    });

    it.each(providers)('a cancelled %s sign-in fails with a plain error', async (name, id) => {
      const { client, repository, providers: fake } = newRepository({ [name]: 'cancel' });
      // The rejection is turned into a value so that several checks can look at it. Had the
      // sign-in succeeded, the value would not be an Error and the next line would fail.
      const error = await repository.authWithGoogleAndFacebook(id).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(Error);
      // Having no code sets a cancelled sign-in apart from a provider failure such as the E_PLAY
      // one below. The recorded call then shows that the provider really was asked.
      expect(error).not.toHaveProperty('code');
      expect(fake.calls).toContain(`${name}:signIn`);
      expect(client.auth.currentUser).toBeNull();
    });

    it('passes a provider failure through unchanged', async () => {
      const failure = Object.assign(new Error('Play services missing'), { code: 'E_PLAY' });
      const { repository } = newRepository({ google: failure });
      // toBe compares identity, so wrapping or copying the error would fail even with the same
      // message and code.
      await expect(repository.authWithGoogleAndFacebook(ProviderIds.google)).rejects.toBe(failure);
    });
  });

  describe('password reset', () => {
    // Filters on address and type, because the emulator's list can also hold codes of other kinds
    // and for other accounts.
    const resetCodesFor = async (email: string) =>
      (await oobCodes()).filter((c) => c.email === email && c.requestType === 'PASSWORD_RESET');

    it('sends the mail to the given address, or to the signed-in account', async () => {
      await signUp(createClient(), 'ann@example.com');
      const { client, repository } = newRepository();
      await repository.changeLoginData(new UserEntity(null, 'ann@example.com', null));
      expect(await resetCodesFor('ann@example.com')).toHaveLength(1);

      // Signing up on the repository's own client makes bob its current user, and the call without
      // an argument then has to take the address from that session.
      await signUp(client, 'bob@example.com');
      await repository.changeLoginData();
      expect(await resetCodesFor('bob@example.com')).toHaveLength(1);
    });

    it('fails without an address while nobody is signed in', async () => {
      const { repository } = newRepository();
      // The count is taken beforehand and compared afterwards, so the check does not need the list
      // to start empty.
      const before = (await oobCodes()).length;
      await expect(repository.changeLoginData(null)).rejects.toThrow();
      expect(await oobCodes()).toHaveLength(before);
    });
  });
});
