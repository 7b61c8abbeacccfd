// What a visitor leaves in the owner's space (received contacts, day counts), the post
// counters of the rate limit and the marks that make a count one per visitor and day, written
// with the Admin SDK: no client may read or write any of it.
import { randomBytes } from 'node:crypto';

import { FieldPath, FieldValue, Timestamp, type Firestore } from 'firebase-admin/firestore';

import type { ContactValues, PostLimit, PostLimits } from './contactBack';

/** Top-level collection of the post counters; its documents carry `expiresAt` for a TTL policy. */
export const POST_LIMITS = 'ContactPostLimits';
/** One document per visitor, profile, day and count: a keyed hash as id, `expiresAt`. */
export const VISIT_MARKS = 'VisitMarks';
/** The day's random key of the visit marks, one document per UTC day, `expiresAt`. */
export const VISIT_SALTS = 'VisitSalts';

export type Count = { view: true } | { tap: string };

/** What became of a post. */
export type PostOutcome =
  /** Stored as a new contact. */
  | 'stored'
  /** Stored apart, for the owner to look at: the profile took its hour's posts already. */
  | 'held'
  /** Not stored: this client's hour is used up, or the profile holds no more. */
  | 'refused'
  /** Not stored: the profile is gone or switched off. */
  | 'gone';

export interface VisitorStore {
  /**
   * Stores one contact under `uid` with the server's time, if the profile is still there and
   * switched on, taking one post from the limits: all of it or nothing.
   */
  postContact(
    uid: string,
    limits: PostLimits,
    values: ContactValues,
    now: Date,
  ): Promise<PostOutcome>;
  /** The random key of the day `day` ("YYYY-MM-DD"), the same on every instance. */
  daySalt(day: string): Promise<string>;
  /**
   * Adds one to the view count or to a link's tap count of the day `day` of `uid`, unless
   * the visit mark `mark` was counted already.
   */
  count(uid: string, day: string, what: Count, mark: string): Promise<void>;
}

// gRPC status codes the Admin SDK reports.
const NOT_FOUND = 5;
const ALREADY_EXISTS = 6;
const codeOf = (error: unknown) => (error as { code?: unknown }).code;

const DAY_MS = 24 * 60 * 60 * 1000;
/** A day's salt and marks are kept until the end of the next day, then deleted by the TTL. */
const dayEnd = (day: string) => Timestamp.fromMillis(Date.parse(`${day}T00:00:00Z`) + 2 * DAY_MS);

export function firestoreVisitors(db: () => Firestore): VisitorStore {
  const salts = new Map<string, Promise<string>>();

  async function readOrMakeSalt(day: string): Promise<string> {
    const ref = db().collection(VISIT_SALTS).doc(day);
    const salt = randomBytes(32).toString('base64url');
    try {
      await ref.create({ salt, expiresAt: dayEnd(day) });
      return salt;
    } catch (error) {
      if (codeOf(error) !== ALREADY_EXISTS) throw error;
    }
    const stored = (await ref.get()).get('salt') as unknown;
    if (typeof stored !== 'string' || stored === '') throw new Error(`no salt for ${day}`);
    return stored;
  }

  return {
    async postContact(uid, limits, values, now) {
      const firestore = db();
      const profile = firestore.collection('Users').doc(uid);
      const order: PostLimit[] = [limits.client, limits.profile, limits.held];
      const refs = order.map((limit) => firestore.collection(POST_LIMITS).doc(limit.key));
      // The counters are read before and written blind: a transaction that read a counter
      // many posts write would wait on every other one. A burst may pass a limit by the
      // posts in flight at once.
      const counts = (await firestore.getAll(...refs)).map((snapshot) => {
        const data = snapshot.data();
        const expiresAt = data?.expiresAt;
        // A counter past its time is over, whether or not the TTL policy removed it yet.
        const live = expiresAt instanceof Timestamp && expiresAt.toMillis() > now.getTime();
        return live && typeof data?.posts === 'number' ? data.posts : null;
      });
      const full = (i: number) => counts[i] !== null && counts[i]! >= order[i]!.posts;
      if (full(0)) return 'refused';
      const held = full(1);
      if (held && full(2)) return 'refused';
      // The entry is written only while the profile exists (an account deleted meanwhile
      // leaves none behind), and posts are taken only for a stored entry.
      return firestore.runTransaction(async (transaction) => {
        const own = await transaction.get(profile);
        if (!own.exists || own.get('status') !== true) return 'gone';
        for (const i of [0, held ? 2 : 1]) {
          if (counts[i] === null) {
            transaction.set(refs[i]!, {
              posts: 1,
              expiresAt: Timestamp.fromMillis(now.getTime() + order[i]!.windowMs),
            });
          } else {
            // Merged: a counter the TTL removed meanwhile comes back without a time, as over.
            transaction.set(refs[i]!, { posts: FieldValue.increment(1) }, { merge: true });
          }
        }
        transaction.create(profile.collection('received').doc(), {
          ...values,
          time: FieldValue.serverTimestamp(),
          ...(held ? { held: true } : {}),
        });
        return held ? 'held' : 'stored';
      });
    },

    daySalt(day) {
      let salt = salts.get(day);
      if (!salt) {
        // Only today's (and at midnight yesterday's) key is worth keeping.
        if (salts.size > 1) salts.clear();
        salt = readOrMakeSalt(day);
        salts.set(day, salt);
        salt.catch(() => salts.delete(day));
      }
      return salt;
    },

    async count(uid, day, what, mark) {
      const firestore = db();
      const ref = firestore.collection('Users').doc(uid).collection('insights').doc(day);
      const markRef = firestore.collection(VISIT_MARKS).doc(mark);
      const field = 'view' in what ? new FieldPath('views') : new FieldPath('taps', what.tap);
      const marked = { expiresAt: dayEnd(day) };
      // The mark and the count in one commit: a mark that exists already fails it whole.
      const add = () =>
        firestore
          .batch()
          .create(markRef, marked)
          .update(ref, field, FieldValue.increment(1))
          .commit();
      try {
        await add();
      } catch (error) {
        if (codeOf(error) === ALREADY_EXISTS) return;
        if (codeOf(error) !== NOT_FOUND) throw error;
        // The day's first count makes the whole document; a concurrent first one wins the
        // race and this one adds to it (or finds its own mark there).
        const taps = 'tap' in what ? { [what.tap]: 1 } : {};
        try {
          await firestore
            .batch()
            .create(markRef, marked)
            .create(ref, { day, views: 'view' in what ? 1 : 0, taps })
            .commit();
        } catch (again) {
          if (codeOf(again) !== ALREADY_EXISTS) throw again;
          try {
            await add();
          } catch (last) {
            if (codeOf(last) !== ALREADY_EXISTS) throw last;
          }
        }
      }
    },
  };
}
