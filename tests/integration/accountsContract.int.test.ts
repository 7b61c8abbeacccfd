// The account repository on the Auth, Firestore and Storage emulators, against the table the
// in-memory one is held to (src/testing/contracts).
import { FirebaseUserRepository } from '../../src/member_store/src/firebaseUserRepository';
import { FirestoreAccountDocuments } from '../../src/member_store/src/firestoreAccountDocuments';
import { FirebasePictureStorage } from '../../src/platform/pictureStorage/firebasePictureStorage';
import { FakeSignInProviders } from '../../src/platform/signIn/fake';
import { accountsContract } from '../../src/testing/contracts/accountsContract';
import {
  cleanUpAfterEach,
  createClient,
  describeWithEmulators,
  oobCodes,
  peek,
  seed,
  withoutRules,
} from './emulator';

describeWithEmulators('the account repository on the emulators keeps the account contract', () => {
  cleanUpAfterEach();
  // The contract receives a factory, and each app() it asks for gets a new client with its own
  // session. Apps made in one test therefore meet only through the data in the emulators.
  accountsContract(() => ({
    app() {
      const client = createClient();
      const repository = new FirebaseUserRepository(
        client.auth,
        new FirestoreAccountDocuments(client.firestore),
        new FakeSignInProviders(),
        new FirebasePictureStorage(client.storage),
      );
      // currentUid is a function so that it reads the session at the moment of the call; it gives
      // null when nobody is signed in.
      return { repository, currentUid: () => client.auth.currentUser?.uid ?? null };
    },
    put: (record) => seed({ [`Users/${record.id}`]: record.toUserData().toDocument() }),
    // Runs with the rules off, so a profile can be removed whoever is signed in. The void drops
    // the delete's result.
    remove: (uid) => withoutRules(async (db) => void (await db.doc(`Users/${uid}`).delete())),
    stored: (uid) => peek(`Users/${uid}`),
    resetMails: async (email) =>
      (await oobCodes()).filter((c) => c.email === email && c.requestType === 'PASSWORD_RESET')
        .length,
  }));
});
