// What two users keep about each other goes with their friendship: when either side ends it
// (both friends lists lose the other) or deletes the account, both sides' meetings, summaries,
// notes and reminders of the pair are deleted.
import type { Firestore } from 'firebase-admin/firestore';

import { MEETINGS, MET, NOTES, REMINDERS } from '../../src/member_store/src/models/meetings';

/** Writes per batch, below the service's limit of 500. */
const batchSize = 400;

/** The owner's collections keyed by friend: one document per friend in each. */
const PER_FRIEND = [MET, NOTES, REMINDERS] as const;
/** Every collection of what an owner keeps about friends, for the account's deletion. */
export const FRIEND_RECORD_COLLECTIONS = [MEETINGS, ...PER_FRIEND] as const;

const friendsOf = (data: Record<string, unknown> | undefined): string[] =>
  Array.isArray(data?.friends)
    ? data.friends.filter((id): id is string => typeof id === 'string')
    : [];

/** The ids the friends list lost from `before` to `after`. */
export function droppedFriends(
  before: Record<string, unknown> | undefined,
  after: Record<string, unknown> | undefined,
): string[] {
  const now = new Set(friendsOf(after));
  return [...new Set(friendsOf(before))].filter((id) => !now.has(id));
}

/** Deletes what `owner` keeps about `friend`. */
async function forget(db: Firestore, owner: string, friend: string): Promise<number> {
  const own = db.collection('Users').doc(owner);
  const meetings = await own.collection(MEETINGS).where('friend', '==', friend).select().get();
  const refs = [
    ...meetings.docs.map((doc) => doc.ref),
    ...PER_FRIEND.map((name) => own.collection(name).doc(friend)),
  ];
  for (let start = 0; start < refs.length; start += batchSize) {
    const batch = db.batch();
    for (const ref of refs.slice(start, start + batchSize)) batch.delete(ref);
    await batch.commit();
  }
  return meetings.size;
}

/**
 * Deletes both sides' records of the pair, unless they are friends again by now (each lists
 * the other): a friendship made anew keeps its new meetings.
 */
export async function forgetPair(db: Firestore, a: string, b: string): Promise<boolean> {
  const users = db.collection('Users');
  const [one, other] = await db.getAll(users.doc(a), users.doc(b));
  if (friendsOf(one?.data()).includes(b) && friendsOf(other?.data()).includes(a)) return false;
  await forget(db, a, b);
  await forget(db, b, a);
  return true;
}

/** Deletes everything a deleted account kept about its friends. */
export async function deleteFriendRecords(db: Firestore, uid: string): Promise<void> {
  const own = db.collection('Users').doc(uid);
  if ((await own.get()).exists) return;
  for (const name of FRIEND_RECORD_COLLECTIONS) await db.recursiveDelete(own.collection(name));
}
