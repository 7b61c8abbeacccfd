// The friendship calls through the profile store on the emulators (the functions running),
// against the table the in-memory store is held to (src/testing/contracts).
import { FirebaseUserData } from '../../src/member_store/src/firebaseUserData';
import { UserDetails } from '../../src/member_store/src/models/userDetails';
import { friendKeysContract } from '../../src/testing/contracts/friendKeysContract';
import {
  cleanUpAfterEach,
  createClient,
  describeWithEmulators,
  peek,
  seed,
  signUp,
} from './emulator';

const HOST = 'www.vennic.app';
/**
 * Counts up through the whole file and is not reset between tests, so no address is used twice.
 */
let names = 0;

/**
 * Makes an account but no profile document. The contract's withoutProfile uses it as it is, while
 * user() below seeds a profile for the same uid and name.
 */
async function signedIn() {
  const client = createClient();
  const name = `User ${++names}`;
  const uid = await signUp(client, `user${names}@example.com`);
  return { uid, name, store: new FirebaseUserData(client.firestore, client.functions) };
}

describeWithEmulators('the friendship calls on the emulators keep the store contract', () => {
  cleanUpAfterEach();
  friendKeysContract(() => ({
    async user(fields = {}) {
      const user = await signedIn();
      const record = new UserDetails(user.uid, user.name, fields);
      await seed({ [`Users/${user.uid}`]: record.toUserData().toDocument() });
      return user;
    },
    withoutProfile: signedIn,
    signedOut() {
      const client = createClient();
      return new FirebaseUserData(client.firestore, client.functions);
    },
    link: (uid, key) => `https://${HOST}/${uid}${key ? `#k=${key}` : ''}`,
    stored: (uid) => peek(`Users/${uid}`),
  }));
});
