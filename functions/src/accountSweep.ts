// What an account leaves behind once its profile document is gone: its id in other users'
// friends lists, and its picture. The app clears both itself; this finishes the job when the
// app stopped before (closed, offline, crashed), so nobody keeps a friend who is gone. The
// contacts visitors left and the view counts only the server removes.
import type { Firestore } from 'firebase-admin/firestore';
import { FieldValue } from 'firebase-admin/firestore';

import { profilePicturePath } from '../../src/platform/pictureStorage/contentType';
import { cardPicturePath } from './cardPicture';

/** Writes per batch, below the service's limit of 500. */
const batchSize = 400;

/**
 * Takes `uid` out of every profile that lists it, unless the profile exists again (its owner
 * signed in anew, or the data was restored); resolves with how many were changed.
 */
export async function sweepFriendLists(db: Firestore, uid: string): Promise<number> {
  const own = db.collection('Users').doc(uid);
  const gone = async () => !(await own.get()).exists;
  if (!(await gone())) return 0;
  const listing = await db.collection('Users').where('friends', 'array-contains', uid).get();
  const refs = listing.docs.map((doc) => doc.ref);
  let changed = 0;
  for (let start = 0; start < refs.length; start += batchSize) {
    if (!(await gone())) break;
    const batch = db.batch();
    const chunk = refs.slice(start, start + batchSize);
    for (const ref of chunk) batch.update(ref, { friends: FieldValue.arrayRemove(uid) });
    await batch.commit();
    changed += chunk.length;
  }
  return changed;
}

/** The stored picture of `uid` and its card picture; one already gone is no failure. */
export async function deletePicture(
  bucket: {
    file(path: string): { delete(options: { ignoreNotFound: boolean }): Promise<unknown> };
  },
  uid: string,
): Promise<void> {
  for (const path of [profilePicturePath(uid), cardPicturePath(uid)]) {
    await bucket.file(path).delete({ ignoreNotFound: true });
  }
}

/** The owner's subcollections that only the functions write; the friend keys among them. */
export const VISITOR_COLLECTIONS = ['received', 'insights', 'keys'] as const;

/**
 * Deletes what visitors left under `uid` (received contacts, counts), unless the profile
 * exists again.
 */
export async function deleteVisitorData(db: Firestore, uid: string): Promise<void> {
  const own = db.collection('Users').doc(uid);
  if ((await own.get()).exists) return;
  for (const name of VISITOR_COLLECTIONS) await db.recursiveDelete(own.collection(name));
}
