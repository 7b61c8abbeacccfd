import {
  arrayRemove,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocsFromServer,
  query,
  setDoc,
  updateDoc,
  where,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type Firestore,
} from 'firebase/firestore';

import { isFirebaseError, withTimeout } from '../../utils/errors';
import type { AccountDocuments } from './accountDocuments';
import type { UserDetails } from './models/userDetails';

/** The account's own documents in Cloud Firestore's "Users". */
export class FirestoreAccountDocuments implements AccountDocuments {
  private readonly users: CollectionReference<DocumentData>;

  constructor(
    firestore: Firestore,
    private readonly serverTimeoutMs = 15_000,
  ) {
    this.users = collection(firestore, 'Users');
  }

  async exists(uid: string): Promise<boolean> {
    return (await getDoc(doc(this.users, uid))).exists();
  }

  async create(details: UserDetails): Promise<void> {
    await setDoc(doc(this.users, details.id ?? ''), details.toUserData().toDocument());
  }

  async nameIfEmpty(uid: string, name: string): Promise<void> {
    const stored = await getDoc(doc(this.users, uid));
    if (stored.exists() && !stored.get('name')) await updateDoc(stored.ref, { name });
  }

  // Offline, a write waits for the server for good; a deletion must fail instead.
  async remove(uid: string): Promise<void> {
    await withTimeout(deleteDoc(doc(this.users, uid)), this.serverTimeoutMs);
  }

  /** Every profile that lists the id, not only those of its own list; read from the server. */
  async leaveFriends(uid: string): Promise<void> {
    const listing = await withTimeout(
      getDocsFromServer(query(this.users, where('friends', 'array-contains', uid))),
      this.serverTimeoutMs,
    );
    // A list that no longer holds the id (the server's sweep or the friend took it out since
    // the read) refuses the write: nothing is left to do there.
    const leave = (friend: DocumentReference) =>
      updateDoc(friend, { friends: arrayRemove(uid) }).catch((error: unknown) => {
        if (!(isFirebaseError(error) && error.code === 'permission-denied')) throw error;
      });
    await withTimeout(
      Promise.all(
        listing.docs.filter((friend) => friend.id !== uid).map((friend) => leave(friend.ref)),
      ),
      this.serverTimeoutMs,
    );
  }
}
