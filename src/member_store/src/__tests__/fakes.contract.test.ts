// The in-memory stores against the tables the database implementations pass on the emulators.
import { accountsContract } from '../../../testing/contracts/accountsContract';
import { friendKeysContract } from '../../../testing/contracts/friendKeysContract';
import { receivedContract } from '../../../testing/contracts/receivedContract';
import { userDataContract } from '../../../testing/contracts/userDataContract';
import { UserDetails } from '../models/userDetails';
import { FakeUserDataRepository, FakeUserRepository } from '../fakes';
import { FakeInsights, FakeReceivedContacts } from '../receivedFakes';

describe('the in-memory profile store keeps the store contract', () => {
  userDataContract(() => {
    const fake = new FakeUserDataRepository();
    let count = 0;
    return {
      async user(fields = {}, withDocument = true) {
        const uid = `user${String(++count).padStart(3, '0')}`;
        const name = `User ${count}`;
        // Without a document the account still gets an id, a name and a store handle, but no
        // profile is stored. Ids are padded (`user001`, `user002`), so up to 999 their text order
        // is the order of creation.
        if (withDocument) fake.put(new UserDetails(uid, name, fields));
        return { uid, name, store: fake.as(uid) };
      },
      put: async (record) => fake.put(record),
      remove: async (uid) => fake.remove(uid),
      // Goes through the same conversion as a database write, so the contract compares plain
      // documents; an absent record gives undefined.
      stored: async (uid) => fake.record(uid)?.toUserData().toDocument(),
    };
  });
});

describe('the in-memory friendship calls keep the store contract', () => {
  friendKeysContract(() => {
    const fake = new FakeUserDataRepository();
    let count = 0;
    // Hands out an identity without storing a profile. `user` adds the record on top, while
    // `withoutProfile` returns the bare identity.
    const signedIn = () => {
      const uid = `user${String(++count).padStart(3, '0')}`;
      return { uid, name: `User ${count}`, store: fake.as(uid) };
    };
    return {
      async user(fields = {}) {
        const user = signedIn();
        fake.put(new UserDetails(user.uid, user.name, fields));
        return user;
      },
      withoutProfile: async () => signedIn(),
      signedOut: () => fake.as(null),
      // The key travels in the fragment, as in `/user001#k=abc`; with no key, or an empty one, the
      // fragment is left off entirely.
      link: (uid, key) => `https://${fake.profileLinkHost}/${uid}${key ? `#k=${key}` : ''}`,
      stored: async (uid) => fake.record(uid)?.toUserData().toDocument(),
    };
  });
});

describe('the in-memory received contacts keep the store contract', () => {
  receivedContract(() => {
    const received = new FakeReceivedContacts(() => null);
    const insights = new FakeInsights(() => null);
    let count = 0;
    return {
      async user() {
        const uid = `user${++count}`;
        return { uid, received: received.as(uid), insights: insights.as(uid) };
      },
      put: async (uid, ...entries) => received.put(uid, ...entries),
      putDays: async (uid, ...days) => insights.put(uid, ...days),
      storedIds: async (uid) => received.stored(uid).map((entry) => entry.id),
      setOffline: async (_user, offline) => received.setOffline(offline),
    };
  });
});

describe('the in-memory accounts keep the account contract', () => {
  accountsContract(() => {
    const data = new FakeUserDataRepository();
    // Built on the same profile store that `put`, `remove` and `stored` use, so the contract can
    // prepare and inspect the profiles the accounts work with.
    const accounts = new FakeUserRepository(data);
    return {
      app() {
        const repository = accounts.session();
        // A function rather than a value, so the uid is read at the moment of the check and
        // follows later changes in the session.
        return { repository, currentUid: () => repository.uid };
      },
      put: async (record) => data.put(record),
      remove: async (uid) => data.remove(uid),
      stored: async (uid) => data.record(uid)?.toUserData().toDocument(),
      // Counts exact matches of the address, so a mail sent twice to one address gives 2 and an
      // address never used gives 0.
      resetMails: async (email) => accounts.sentResetMails.filter((to) => to === email).length,
    };
  });
});
