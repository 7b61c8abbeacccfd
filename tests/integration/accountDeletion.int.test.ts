/*
 * Deletes accounts through the repository against the running emulators, then reads back what is
 * left of them in Firestore, Storage and Auth. Accounts are signed up through the app's own
 * classes, and the friendship between Ann and Ben is made with a real key. Expected states are
 * read with `peek`, `peekIds` and `peekUntil`, pictures through a client's own Storage.
 * Repositories made on the same client share its signed-in user, so a test can swap the fake
 * provider's account without signing out. The later tests age the sign-in or break off a deletion
 * midway, and check that another try ends with nothing of the account left.
 */
import { signInWithEmailAndPassword } from 'firebase/auth';
import { deleteDoc, doc } from 'firebase/firestore';
import { getMetadata, ref } from 'firebase/storage';

import { UserEntity } from '../../src/member_store/src/entities/userEntities';
import { FirebaseUserData } from '../../src/member_store/src/firebaseUserData';
import { FirebaseUserRepository } from '../../src/member_store/src/firebaseUserRepository';
import { FirestoreAccountDocuments } from '../../src/member_store/src/firestoreAccountDocuments';
import { UserDetails } from '../../src/member_store/src/models/userDetails';
import { ProviderIds } from '../../src/member_store/src/userRepository';
import { profilePicturePath } from '../../src/platform/pictureStorage';
import { FirebasePictureStorage } from '../../src/platform/pictureStorage/firebasePictureStorage';
import { FakeSignInProviders, type FakeAccount } from '../../src/platform/signIn/fake';
import {
  PROJECT_ID,
  authHost,
  cleanUpAfterEach,
  createClient,
  describeWithEmulators,
  peek,
  peekIds,
  peekUntil,
  seed,
  storageHost,
  type EmulatorClient,
} from './emulator';

// The Storage emulator may run with a stand-in that evaluates no storage.rules; these tests
// check what is stored, not what the storage rules allow. The Firestore rules are evaluated.

const password = 'secret123';
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/**
 * The signed-in user lives in `client.auth`, not in the repository: a second repository on the
 * same client acts for the same account. Without `google` the fake gets no provider account, which
 * is enough for the password accounts.
 */
function repositoryOn(client: EmulatorClient, google?: FakeAccount, popup = false) {
  return new FirebaseUserRepository(
    client.auth,
    new FirestoreAccountDocuments(client.firestore),
    new FakeSignInProviders(google ? { google } : {}, true, popup),
    new FirebasePictureStorage(client.storage),
  );
}

/** A signed-up account with its profile document and a stored profile picture. */
async function account(name: string) {
  const client = createClient();
  const repository = repositoryOn(client);
  // The time in the address keeps it apart from accounts that earlier runs may have left in the
  // emulator.
  const email = `${name.toLowerCase()}-${Date.now()}@example.com`;
  await repository.signUpWithEmailAndPassword(new UserEntity(name, email, password));
  // Relies on the sign-up leaving the new account signed in on this client.
  const uid = client.auth.currentUser!.uid;
  await new FirebasePictureStorage(client.storage).uploadProfilePicture(uid, {
    uri: `data:image/jpeg;base64,${Buffer.from(jpeg).toString('base64')}`,
    mimeType: 'image/jpeg',
    fileName: null,
  });
  return { client, repository, uid, email };
}

/** Ann and Ben made friends by Ann's tag; Cyd lists Ann without Ann listing her. */
async function annWithFriends() {
  const ann = await account('Ann');
  const ben = await account('Ben');
  const tag = await new FirebaseUserData(ann.client.firestore, ann.client.functions).issueFriendKey(
    'tag',
  );
  // The uid goes in the path and the key in the fragment, as `befriendByKey` gets it from a
  // scanned tag.
  const annTag = `https://www.vennic.app/${ann.uid}#k=${tag.key}`;
  const bens = new FirebaseUserData(ben.client.firestore, ben.client.functions);
  expect(await bens.befriendByKey({ link: annTag, place: [48, 11], source: 'tag' })).toMatchObject({
    outcome: 'added',
  });
  // Cyd is only a seeded document, with no account behind it. Ann's own list does not name Cyd, so
  // a deletion that followed just her list would miss this one. 'dan' is there to show that her id
  // alone is taken out.
  await seed({
    'Users/cyd': new UserDetails('cyd', 'Cyd', { friends: ['dan', ann.uid] })
      .toUserData()
      .toDocument(),
  });
  // Checks the starting point, so that the empty lists and missing keys found after a deletion
  // prove something.
  expect(await peek(`Users/${ann.uid}`)).toMatchObject({ friends: [ben.uid] });
  expect(await peekIds(`Users/${ann.uid}/keys`)).toEqual([tag.keyId]);
  return { ann, ben, annTag };
}

/**
 * The reader is a parameter because Ann's own client is signed out once her account is deleted;
 * Ben's then looks for her picture.
 */
const pictureOf = (reader: EmulatorClient, uid: string) =>
  getMetadata(ref(reader.storage, profilePicturePath(uid)));

/** Moves the account's last sign-in back by `ms`, as if it had signed in that long ago. */
async function ageSignIn(uid: string, ms: number): Promise<void> {
  // Works only with the Auth emulator running, which the suite's guard sees to. The change is made
  // on the emulator's account record; the client stays signed in and is not told.
  const { host, port } = authHost()!;
  const response = await fetch(
    `http://${host}:${port}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:update`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ localId: uid, lastLoginAt: String(Date.now() - ms) }),
    },
  );
  expect(response.status).toBe(200);
}

/**
 * Long enough ago for Auth to refuse a deletion with `auth/requires-recent-login`.
 */
const tenMinutes = 10 * 60 * 1000;

// `account` uploads a picture, so without a Storage emulator the whole suite is skipped rather
// than failing in its set-up.
(storageHost() ? describeWithEmulators : describe.skip)('account deletion', () => {
  cleanUpAfterEach();

  it('leaves no profile, no picture, no id in other lists, and no account to sign in to', async () => {
    const { ann, ben } = await annWithFriends();
    await ann.repository.deleteAccount();

    expect(ann.client.auth.currentUser).toBeNull();
    expect(await peek(`Users/${ann.uid}`)).toBeUndefined();
    expect(await peek(`Users/${ben.uid}`)).toMatchObject({ friends: [] });
    expect(await peek('Users/cyd')).toMatchObject({ friends: ['dan'] });
    await expect(pictureOf(ben.client, ann.uid)).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
    // Ben's own picture and profile are untouched.
    await expect(pictureOf(ben.client, ben.uid)).resolves.toBeTruthy();
    // The 1 is his scan of Ann's tag in the set-up: losing the friend does not take the count
    // back.
    expect(await peek(`Users/${ben.uid}`)).toMatchObject({ name: 'Ben', noOfScanned: 1 });
    // A fresh client has no session to fall back on. Either code is accepted, as Auth may name the
    // unknown address or answer only that the credential is invalid.
    await expect(
      signInWithEmailAndPassword(createClient().auth, ann.email, password),
    ).rejects.toMatchObject({ code: expect.stringMatching(/user-not-found|invalid-credential/) });
  });

  it('takes the contacts visitors left, the view counts and the keys with it, and only its own', async () => {
    const { ann, ben } = await annWithFriends();
    // Both users get the same document ids, so a clean-up that strayed beyond Ann's own path would
    // show in Ben's.
    const left = (uid: string) => ({
      [`Users/${uid}/received/r1`]: { name: 'Bea', email: 'bea@example.com', phone: '', note: '' },
      [`Users/${uid}/received/r2`]: { name: 'Cem', email: '', phone: '+491', note: 'hi' },
      [`Users/${uid}/insights/2026-12-20`]: { day: '2026-12-20', views: 4, taps: { mail: 1 } },
    });
    await seed({ ...left(ann.uid), ...left(ben.uid) });
    await ann.repository.deleteAccount();

    // The deletion trigger runs after the profile is gone.
    const emptied = async (path: string) => {
      // Each call has ten seconds of its own and looks every 100 ms; the error names the path that
      // did not empty.
      const deadline = Date.now() + 10000;
      while ((await peekIds(path)).length > 0) {
        if (Date.now() > deadline) throw new Error(`${path} still holds documents`);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    };
    await emptied(`Users/${ann.uid}/received`);
    await emptied(`Users/${ann.uid}/insights`);
    await emptied(`Users/${ann.uid}/keys`);
    // Read only after Ann's have emptied, when the trigger has already done its work; earlier,
    // Ben's would be there in any case.
    expect((await peekIds(`Users/${ben.uid}/received`)).sort()).toEqual(['r1', 'r2']);
    expect(await peekIds(`Users/${ben.uid}/insights`)).toEqual(['2026-12-20']);
  });

  it('after an old sign-in deletes nothing until the password is given again', async () => {
    const { ann, ben } = await annWithFriends();
    await ageSignIn(ann.uid, tenMinutes);

    await expect(ann.repository.deleteAccount()).rejects.toMatchObject({
      code: 'auth/requires-recent-login',
    });
    // Profile, friendship and picture are all still there: the refusal has to come before the
    // first step that deletes, or an old sign-in would leave half an account.
    expect(await peek(`Users/${ann.uid}`)).toBeDefined();
    expect(await peek(`Users/${ben.uid}`)).toMatchObject({ friends: [ann.uid] });
    await expect(pictureOf(ann.client, ann.uid)).resolves.toBeTruthy();

    await expect(ann.repository.reauthenticate('not-it')).rejects.toMatchObject({
      code: expect.stringMatching(/wrong-password|invalid-credential/),
    });
    await ann.repository.reauthenticate(password);
    await ann.repository.deleteAccount();
    expect(await peek(`Users/${ann.uid}`)).toBeUndefined();
    expect(await peek(`Users/${ben.uid}`)).toMatchObject({ friends: [] });
  });

  it('finishes a deletion that stopped after the profile and picture were gone', async () => {
    const { ann, ben } = await annWithFriends();
    // The state a failure of the last step leaves: only the account is left.
    await new FirebaseUserData(ben.client.firestore, ben.client.functions).removeFriendship(
      ben.uid,
      ann.uid,
    );
    // Writes Cyd again without friends, so no list names Ann any more.
    await seed({ 'Users/cyd': new UserDetails('cyd', 'Cyd').toUserData().toDocument() });
    await new FirebasePictureStorage(ann.client.storage).deleteProfilePicture(ann.uid);
    // Done with Ann's own client while she is still signed in, as the Firestore rules are
    // evaluated here. The deletion below then has to cope with a missing profile and picture.
    await deleteDoc(doc(ann.client.firestore, 'Users', ann.uid));

    await ann.repository.deleteAccount();
    expect(ann.client.auth.currentUser).toBeNull();
    await expect(
      signInWithEmailAndPassword(createClient().auth, ann.email, password),
    ).rejects.toMatchObject({ code: expect.stringMatching(/user-not-found|invalid-credential/) });
  });

  it.each([
    ['a credential', false],
    ['a finished popup sign-in', true],
  ])('a provider account signs in again through its provider by %s', async (_mode, popup) => {
    const pat: FakeAccount = { sub: 'google-pat', email: 'pat@example.com', name: 'Pat' };
    const client = createClient();
    await repositoryOn(client, pat).authWithGoogleAndFacebook(ProviderIds.google);
    const uid = client.auth.currentUser!.uid;
    await ageSignIn(uid, tenMinutes);

    // Another account picked at the provider proves nothing and signs nobody else in.
    const other = repositoryOn(client, { sub: 'google-other', email: 'o@example.com' }, popup);
    expect(other.accountSignInMethod()).toBe(ProviderIds.google);
    await expect(other.reauthenticate()).rejects.toMatchObject({ code: 'auth/user-mismatch' });
    expect(client.auth.currentUser?.uid).toBe(uid);
    // The failed attempt must not count as a fresh sign-in: the account is still ten minutes old
    // to Auth.
    await expect(other.deleteAccount()).rejects.toMatchObject({
      code: 'auth/requires-recent-login',
    });

    // Same client and account, now with Pat's own identity at the provider, so the sign-in is
    // renewed and the deletion goes through.
    const repository = repositoryOn(client, pat, popup);
    await repository.reauthenticate();
    await repository.deleteAccount();
    expect(client.auth.currentUser).toBeNull();
    expect(await peek(`Users/${uid}`)).toBeUndefined();
  });

  describe('stopped after a step', () => {
    // The spies sit on prototypes and would reach into the following tests if they were not
    // restored.
    afterEach(() => jest.restoreAllMocks());
    const stopped = () => Promise.reject(new Error('the app stopped here'));
    // Each key names the last step that was finished; its function makes the step after it fail.
    // The failure happens once, so a second `deleteAccount` runs the real method. Prototypes are
    // spied on because `repositoryOn` creates its own instances.
    const stops = {
      'the own document': () =>
        jest
          .spyOn(FirestoreAccountDocuments.prototype, 'leaveFriends')
          .mockImplementationOnce(stopped),
      'the friends lists': () =>
        jest
          .spyOn(FirebasePictureStorage.prototype, 'deleteProfilePicture')
          .mockImplementationOnce(stopped),
    };
    // Waits for the lists instead of reading them once, since the server may still be clearing
    // them after the app's call has ended.
    const listsHoldingAnnAreGone = async (annUid: string, benUid: string) => {
      await peekUntil(
        `Users/${benUid}`,
        (d) => Array.isArray(d?.friends) && d.friends.length === 0,
      );
      await peekUntil('Users/cyd', (d) => JSON.stringify(d?.friends) === JSON.stringify(['dan']));
      expect(await peek(`Users/${annUid}`)).toBeUndefined();
    };

    it.each(Object.keys(stops) as (keyof typeof stops)[])(
      'after %s, run again: ends like a whole deletion',
      async (step) => {
        const { ann, ben } = await annWithFriends();
        // Has to be armed before the first deletion, which then rejects with the stop's own error.
        stops[step]();
        await expect(ann.repository.deleteAccount()).rejects.toThrow('the app stopped here');
        await ann.repository.deleteAccount();
        expect(ann.client.auth.currentUser).toBeNull();
        await listsHoldingAnnAreGone(ann.uid, ben.uid);
        await expect(pictureOf(ben.client, ann.uid)).rejects.toMatchObject({
          code: 'storage/object-not-found',
        });
      },
    );

    it('after the own document, left: the server takes the id out of every list, and a scan meanwhile adds nothing', async () => {
      const { ann, ben, annTag } = await annWithFriends();
      // No second deletion follows in this test, so whatever clears the lists is not the app.
      stops['the own document']();
      await expect(ann.repository.deleteAccount()).rejects.toThrow('the app stopped here');
      // Ben scans Ann's tag while her deletion is under way: her document is gone.
      const bens = new FirebaseUserData(ben.client.firestore, ben.client.functions);
      expect(await bens.befriendByKey({ link: annTag, place: [1, 2], source: 'tag' })).toEqual({
        outcome: 'unknown',
      });
      await listsHoldingAnnAreGone(ann.uid, ben.uid);
      // Still the 1 from the set-up: the scan answered with 'unknown' was not counted, or it would
      // be 2.
      expect(await peek(`Users/${ben.uid}`)).toMatchObject({ noOfScanned: 1 });
    });
  });
});
