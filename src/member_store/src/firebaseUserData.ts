/*
 * Streams and edits profiles in "Users", and passes befriending and key changes to callable server
 * functions. Profile reads go through toDetails, whose exceptions are handled differently: the
 * single-profile stream reports them, while the friends list and the one-time lookup log them and
 * go on without the profile. Ending a friendship is written directly, on both profiles at once.
 */
import {
  arrayRemove,
  collection,
  doc,
  getDoc,
  onSnapshot,
  query,
  updateDoc,
  where,
  writeBatch,
  Timestamp,
  type CollectionReference,
  type DocumentData,
  type Firestore,
  type UpdateData,
} from 'firebase/firestore';

import { httpsCallable, type Functions } from 'firebase/functions';

import { reportTo, type Stream } from '../../utils/stream';
import {
  friendKeyRecord,
  sortKeys,
  type BefriendAnswer,
  type BefriendRequest,
  type FriendKeyRecord,
  type IssuedKey,
  type KeyChange,
  type KeyKind,
} from './models/friendKeys';
import { UserData } from './entities/userData';
import { isFirebaseError } from '../../utils/errors';
import {
  UserDetails,
  type ContactEntry,
  type LinkEntry,
  type ProfileChanges,
} from './models/userDetails';
import {
  friendshipKeys,
  keepsFriendshipKeys,
  writableChanges,
  type UserDataRepository,
} from './userDataRepository';
import { log } from '../../utils/log';

/**
 * Can throw on a document that does not read, so calls to it belong inside a try.
 */
const toDetails = (snapshot: Parameters<typeof UserData.fromSanpshot>[0]) =>
  UserDetails.fromUserData(UserData.fromSanpshot(snapshot));

// What a path segment must be to name a document: the SDK throws on anything else.
const isDocumentId = (id: string) =>
  id !== '' && id !== '.' && id !== '..' && !id.includes('/') && !/^__.*__$/.test(id);

const toMillis = (value: unknown) => (value instanceof Timestamp ? value.toMillis() : null);

/** The profile data store on the collection "Users", and the server's friendship calls. */
export class FirebaseUserData implements UserDataRepository {
  private readonly users: CollectionReference<DocumentData>;

  constructor(
    firestore: Firestore,
    private readonly functions: Functions,
  ) {
    this.users = collection(firestore, 'Users');
  }

  /**
   * The stream reports a document that does not read but keeps its Firestore listener open, so a
   * later readable version is still delivered.
   */
  userDetails(uid: string): Stream<UserDetails> {
    return {
      listen: (onData, onError) => {
        const report = reportTo(onError, `userDetails(${uid})`);
        const unsubscribe = onSnapshot(
          doc(this.users, uid),
          (snapshot) => {
            let details: UserDetails;
            // An exception thrown inside a snapshot callback would not reach the error callback,
            // so it is passed on by hand. onData stays outside the try: a failure in the receiver
            // is not a failure to read.
            try {
              details = toDetails(snapshot);
            } catch (error) {
              report(error);
              return;
            }
            onData(details);
          },
          report,
        );
        return { cancel: unsubscribe };
      },
    };
  }

  /**
   * Friends are found from their side: the query matches profiles whose own friends array contains
   * uid, not the ids listed in the user's profile.
   */
  userFriendsDetails(uid: string): Stream<UserDetails[]> {
    return {
      listen: (onData, onError) => {
        // Records by document id (null: does not read). A snapshot reads only the documents
        // it changed: with thousands of friends, one friend's new name must not rebuild every
        // record, and the records that stay are the same objects for the screens.
        let held = new Map<string, UserDetails | null>();
        const unsubscribe = onSnapshot(
          query(this.users, where('friends', 'array-contains', uid)),
          (snapshot) => {
            // The first snapshot lists every document as added, so everything is built once.
            // Removed ids land here too but do no harm, as they no longer occur in snapshot.docs.
            const changed = new Set<string>();
            for (const change of snapshot.docChanges()) changed.add(change.doc.id);
            const next = new Map<string, UserDetails | null>();
            const list: UserDetails[] = [];
            for (const document of snapshot.docs) {
              // Undefined means "build it", null means "known not to read". With friends A, B and
              // C and a new name for B, changed holds only B: A and C come from held as the same
              // objects, and B is rebuilt. A broken profile is therefore not parsed and logged
              // again until it changes.
              let details = changed.has(document.id) ? undefined : held.get(document.id);
              if (details === undefined) {
                try {
                  details = toDetails(document);
                } catch (error) {
                  // One broken profile must not hide everybody else's.
                  log.error('userFriendsDetails: left out a document that does not read', error);
                  details = null;
                }
              }
              next.set(document.id, details);
              if (details) list.push(details);
            }
            // Replacing the map, rather than adding to it, drops the records of people no longer
            // in the result.
            held = next;
            onData(list);
          },
          reportTo(onError, 'userFriendsDetails'),
        );
        return { cancel: unsubscribe };
      },
    };
  }

  /**
   * Null covers an impossible id, a refused read, a missing document and one that does not read.
   * Other failures, such as a lost connection, are thrown, so callers can tell "nobody" from
   * "could not look".
   */
  async findUserDetails(uid: string): Promise<UserDetails | null> {
    // An id such as "a/b" would make a path with the wrong number of segments, and doc() would
    // throw; here it simply finds nobody.
    if (!isDocumentId(uid)) return null;
    let snapshot;
    try {
      snapshot = await getDoc(doc(this.users, uid));
    } catch (error) {
      // A profile of somebody who is not a friend: as good as none.
      if (isFirebaseError(error) && error.code === 'permission-denied') return null;
      throw error;
    }
    if (!snapshot.exists()) return null;
    try {
      return toDetails(snapshot);
    } catch (error) {
      // As in the friends list: a profile that does not read is nobody to add.
      log.error('findUserDetails: document does not read', error);
      return null;
    }
  }

  /**
   * An explicit uid wins over the record's own id. The update fails if the target document does
   * not exist; it never creates a profile.
   */
  async updateUserDetails(details: UserDetails, uid?: string): Promise<void> {
    const target = uid ?? details.id;
    if (target === null) throw new Error('updateUserDetails: the record has no id');
    const data = details.toUserData().toDocument();
    // updateDoc leaves fields it is not given untouched, so deleting these keys from the data
    // preserves the stored friendship fields instead of overwriting them with the record's copy.
    if (keepsFriendshipKeys(details, uid)) {
      for (const key of friendshipKeys) delete data[key];
    }
    await updateDoc(doc(this.users, target), data as UpdateData<DocumentData>);
  }

  async updateUserFields(uid: string, changes: ProfileChanges): Promise<void> {
    const fields = writableChanges(changes);
    // With nothing writable left there is nothing to send, so the call ends without a write.
    if (Object.keys(fields).length === 0) return;
    await updateDoc(doc(this.users, uid), fields as UpdateData<DocumentData>);
  }

  /**
   * The array is replaced whole, so the caller must pass every link in its new order, not just the
   * moved ones.
   */
  async updateSocialNetworkOrder(uid: string, socialURLs: LinkEntry[]): Promise<void> {
    await updateDoc(doc(this.users, uid), { socialURLs });
  }

  /**
   * Both lists go in one update, so no listener sees the new links beside the old contacts.
   */
  async updateAddTabList(uid: string, socialURLs: LinkEntry[], contact: ContactEntry[]) {
    await updateDoc(doc(this.users, uid), { socialURLs, contact });
  }

  async befriendByKey(request: BefriendRequest): Promise<BefriendAnswer> {
    const call = httpsCallable<BefriendRequest, BefriendAnswer>(this.functions, 'befriend');
    return (await call(request)).data;
  }

  /**
   * Reads the key records directly from the subcollection, while changes to them go through the
   * server function in changeKeys.
   */
  friendKeys(uid: string): Stream<FriendKeyRecord[]> {
    return {
      listen: (onData, onError) => {
        const unsubscribe = onSnapshot(
          collection(this.users, uid, 'keys'),
          (snapshot) => {
            const records: FriendKeyRecord[] = [];
            for (const document of snapshot.docs) {
              const record = friendKeyRecord(document.id, document.data(), toMillis);
              if (record) records.push(record);
            }
            onData(sortKeys(records));
          },
          reportTo(onError, 'friendKeys'),
        );
        return { cancel: unsubscribe };
      },
    };
  }

  /**
   * The cast is not checked at run time: it relies on the server answering an "issue" action with
   * an IssuedKey.
   */
  async issueFriendKey(kind: KeyKind, label?: string): Promise<IssuedKey> {
    return (await this.changeKeys({ action: 'issue', kind, label })) as IssuedKey;
  }

  async renameFriendKey(keyId: string, label: string): Promise<void> {
    await this.changeKeys({ action: 'rename', keyId, label });
  }

  async turnOffFriendKey(keyId: string): Promise<void> {
    await this.changeKeys({ action: 'turnOff', keyId });
  }

  /**
   * Issuing, renaming and turning off share one callable, told apart by action. A server error
   * rejects the promise and reaches the caller unchanged.
   */
  private async changeKeys(change: KeyChange): Promise<unknown> {
    return (await httpsCallable<KeyChange, unknown>(this.functions, 'friendKeys')(change)).data;
  }

  /**
   * The batch applies both removals or neither, so a friendship cannot end on one side only.
   * Removing an id that is not in the array changes nothing, which makes a repeat harmless, but if
   * either profile is missing the whole batch fails.
   */
  async removeFriendship(userId: string, friendId: string): Promise<void> {
    const batch = writeBatch(this.users.firestore);
    batch.update(doc(this.users, userId), { friends: arrayRemove(friendId) });
    batch.update(doc(this.users, friendId), { friends: arrayRemove(userId) });
    await batch.commit();
  }
}
