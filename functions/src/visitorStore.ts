// What a visitor leaves in the owner's space (received contacts, day counts) and the post
// counters of the rate limit, written with the Admin SDK: no client may write any of it.
import { FieldPath, FieldValue, Timestamp, type Firestore } from 'firebase-admin/firestore';

import type { ContactValues, PostLimit } from './contactBack';

/** Top-level collection of the post counters; its documents carry `expiresAt` for a TTL policy. */
export const POST_LIMITS = 'ContactPostLimits';

export type Count = { view: true } | { tap: string };

export interface VisitorStore {
  /** Stores one received contact under `uid`, with the server's time. */
  addContact(uid: string, values: ContactValues): Promise<void>;
  /** Adds one to the view count or to a link's tap count of the day `day` of `uid`. */
  count(uid: string, day: string, what: Count): Promise<void>;
  /** Takes one post from every limit; false (nothing taken) when one of them is used up. */
  takePost(limits: PostLimit[], now: Date): Promise<boolean>;
}

// gRPC status codes the Admin SDK reports.
const NOT_FOUND = 5;
const ALREADY_EXISTS = 6;
const codeOf = (error: unknown) => (error as { code?: unknown }).code;

export function firestoreVisitors(db: () => Firestore): VisitorStore {
  return {
    async addContact(uid, values) {
      await db()
        .collection('Users')
        .doc(uid)
        .collection('received')
        .add({ ...values, time: FieldValue.serverTimestamp() });
    },

    async count(uid, day, what) {
      const ref = db().collection('Users').doc(uid).collection('insights').doc(day);
      const field = 'view' in what ? new FieldPath('views') : new FieldPath('taps', what.tap);
      const add = () => ref.update(field, FieldValue.increment(1));
      // The day's first count makes the whole document; a concurrent first one wins the race
      // and this one adds to it.
      try {
        await add();
      } catch (error) {
        if (codeOf(error) !== NOT_FOUND) throw error;
        const taps = 'tap' in what ? { [what.tap]: 1 } : {};
        try {
          await ref.create({ day, views: 'view' in what ? 1 : 0, taps });
        } catch (again) {
          if (codeOf(again) !== ALREADY_EXISTS) throw again;
          await add();
        }
      }
    },

    async takePost(limits, now) {
      const firestore = db();
      const refs = limits.map((limit) => firestore.collection(POST_LIMITS).doc(limit.key));
      return firestore.runTransaction(async (transaction) => {
        const snapshots = await transaction.getAll(...refs);
        const counts = snapshots.map((snapshot) => {
          const data = snapshot.data();
          const expiresAt = data?.expiresAt;
          // A counter past its time is over, whether or not the TTL policy removed it yet.
          const live = expiresAt instanceof Timestamp && expiresAt.toMillis() > now.getTime();
          return live && typeof data?.posts === 'number' ? data.posts : null;
        });
        if (counts.some((posts, i) => posts !== null && posts >= limits[i]!.posts)) return false;
        counts.forEach((posts, i) => {
          const limit = limits[i]!;
          if (posts === null) {
            transaction.set(refs[i]!, {
              posts: 1,
              expiresAt: Timestamp.fromMillis(now.getTime() + limit.windowMs),
            });
          } else {
            transaction.update(refs[i]!, { posts: FieldValue.increment(1) });
          }
        });
        return true;
      });
    },
  };
}
