// The database implementations of the stores against the tables the in-memory ones the
// screen tests use are held to (src/testing/contracts): one signed-in client per user, the
// server's writes past the rules.
import { disableNetwork, enableNetwork } from 'firebase/firestore';

import {
  FirebaseInsights,
  FirebaseReceivedContacts,
} from '../../src/member_store/src/firebaseReceived';
import { FirebaseUserData } from '../../src/member_store/src/firebaseUserData';
import { UserDetails } from '../../src/member_store/src/models/userDetails';
import { receivedContract, type ReceivedUser } from '../../src/testing/contracts/receivedContract';
import { userDataContract } from '../../src/testing/contracts/userDataContract';
import {
  cleanUpAfterEach,
  createClient,
  describeWithEmulators,
  peek,
  peekIds,
  seed,
  signUp,
  withoutRules,
  type EmulatorClient,
} from './emulator';

/**
 * Shared by both suites below and never reset, so names and addresses do not repeat within this
 * module: user1, user2 and so on.
 */
let names = 0;

/**
 * Gives each user a client of their own, so several can be signed in side by side. It creates the
 * account but no profile document; callers add that where they need it.
 */
async function signedIn(): Promise<{ uid: string; name: string; client: EmulatorClient }> {
  const client = createClient();
  const name = `user${++names}`;
  return { uid: await signUp(client, `${name}@example.com`), name, client };
}

/**
 * Stores a record in its document form under its own id.
 */
const put = (record: UserDetails) =>
  seed({ [`Users/${record.id}`]: record.toUserData().toDocument() });

describeWithEmulators('the profile store on the emulators keeps the store contract', () => {
  cleanUpAfterEach();
  userDataContract(() => ({
    async user(fields = {}, withDocument = true) {
      const { uid, name, client } = await signedIn();
      // With withDocument false the account exists without a profile, which lets the contract
      // cover that case.
      if (withDocument) await put(new UserDetails(uid, name, fields));
      // Built on this user's own client, so its requests carry this user's sign-in.
      return { uid, name, store: new FirebaseUserData(client.firestore, client.functions) };
    },
    put,
    // void drops the result of the delete, so the callback resolves to undefined.
    remove: (uid) => withoutRules(async (db) => void (await db.doc(`Users/${uid}`).delete())),
    stored: (uid) => peek(`Users/${uid}`),
  }));
});

describeWithEmulators('the received contacts on the emulators keep the store contract', () => {
  cleanUpAfterEach();
  // Keeps the client behind each uid, because the user handed to the contract carries only the
  // stores and setOffline needs the Firestore instance.
  const clients = new Map<string, EmulatorClient>();
  receivedContract(() => ({
    async user(): Promise<ReceivedUser> {
      const { uid, name, client } = await signedIn();
      await put(new UserDetails(uid, name));
      clients.set(uid, client);
      return {
        uid,
        received: new FirebaseReceivedContacts(client.firestore),
        insights: new FirebaseInsights(client.firestore),
      };
    },
    // The id goes into the path and not into the document, time becomes a Date, and held is
    // written only when truthy: an entry with held false is stored without that field.
    put: (uid, ...entries) =>
      seed(
        Object.fromEntries(
          entries.map(({ id, time, held, ...fields }) => [
            `Users/${uid}/received/${id}`,
            { ...fields, time: new Date(time), ...(held ? { held } : {}) },
          ]),
        ),
      ),
    // The day names the document and also stays in it as a field.
    putDays: (uid, ...days) =>
      seed(Object.fromEntries(days.map((day) => [`Users/${uid}/insights/${day.day}`, { ...day }]))),
    storedIds: (uid) => peekIds(`Users/${uid}/received`),
    // Cuts off this one user's client; other users' clients stay connected. The user must come
    // from user() above, otherwise the map has no client to take apart.
    setOffline: async (user, offline) => {
      const { firestore } = clients.get(user.uid)!;
      await (offline ? disableNetwork(firestore) : enableNetwork(firestore));
    },
  }));
});
