import {
  arrayRemove,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  updateDoc,
  where,
  type CollectionReference,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';

import type { AccountDocuments } from './accountDocuments';
import type { UserDetails } from './models/userDetails';

/** The account's own documents in Cloud Firestore's "Users". */
export class FirestoreAccountDocuments implements AccountDocuments {
  private readonly users: CollectionReference<DocumentData>;

  constructor(firestore: Firestore) {
    this.users = collection(firestore, 'Users');
  }

  async exists(uid: string): Promise<boolean> {
    return (await getDoc(doc(this.users, uid))).exists();
  }

  async create(details: UserDetails): Promise<void> {
    await setDoc(doc(this.users, details.id ?? ''), details.toUserData().toDocument());
  }

  async remove(uid: string): Promise<void> {
    await deleteDoc(doc(this.users, uid));
  }

  /** Every profile that lists the id, not only those of its own list. */
  async leaveFriends(uid: string): Promise<void> {
    const listing = await getDocs(query(this.users, where('friends', 'array-contains', uid)));
    await Promise.all(
      listing.docs
        .filter((friend) => friend.id !== uid)
        .map((friend) => updateDoc(friend.ref, { friends: arrayRemove(uid) })),
    );
  }
}
