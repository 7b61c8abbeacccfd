// Friendships are made here only: the scanner's app sends the link it read, and a friendship
// is written when the link carries a key the owner made and has not turned off. A key is a
// random secret; only its SHA-256 is stored, under the owner's profile ("keys"), which the
// owner reads and no client writes.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import { FieldValue, Timestamp, type Firestore } from 'firebase-admin/firestore';

import {
  KEY_ID,
  parseFriendKey,
  profileLinkParts,
  type FriendKey,
} from '../../src/utils/friendKeyLink';

import {
  MAX_KEY_LABEL_LENGTH,
  type BefriendAnswer,
  type IssuedKey,
} from '../../src/member_store/src/models/friendKeys';

import { meetingKind, recordMeeting, summaryRefs, type Meeting } from './meetings';
import { placeName } from './placeNames';

/** Why a call is refused before it is looked at: the callable turns these into errors. */
export class RequestError extends Error {
  constructor(
    readonly code: 'invalid-argument' | 'failed-precondition' | 'unauthenticated',
    message: string,
  ) {
    super(message);
  }
}

export const KEYS = 'keys';
/** Per-caller try counters: the functions' own. */
export const BEFRIEND_TRIES = 'BefriendTries';
/** Keys one profile may hold, turned-off ones included (they answer "turned off"). */
export const MAX_KEYS = 200;

export interface TryLimit {
  tries: number;
  windowMs: number;
}
/** Every call counts, a wrong key too: a guesser gets few tries, a joiner few meetings. */
export const DEFAULT_TRY_LIMIT: TryLimit = { tries: 30, windowMs: 10 * 60_000 };

const hashOf = (secret: string) => createHash('sha256').update(secret, 'utf8').digest();

/** Compares in constant time: a stored hash and the hash of the secret offered. */
export function secretMatches(storedHex: unknown, secret: string): boolean {
  if (typeof storedHex !== 'string' || !/^[0-9a-f]{64}$/.test(storedHex)) return false;
  return timingSafeEqual(Buffer.from(storedHex, 'hex'), hashOf(secret));
}

const base64url = (bytes: Buffer) => bytes.toString('base64url');

/** A new key: an id to find it by and a 128-bit secret. */
export function newKey(): FriendKey {
  const keyId = base64url(randomBytes(8));
  const secret = base64url(randomBytes(16));
  return { keyId, secret };
}

export interface BefriendRequest {
  link: unknown;
  place: unknown;
  /** 'payload': the app was started by the link; the scanner did not scan anything then. */
  source: unknown;
}

function readPlace(place: unknown): number[] {
  if (place === null || place === undefined) return [];
  const valid =
    Array.isArray(place) &&
    place.length === 2 &&
    place.every((x) => typeof x === 'number' && Number.isFinite(x)) &&
    Math.abs(place[0] as number) <= 90 &&
    Math.abs(place[1] as number) <= 180;
  if (!valid) throw new RequestError('invalid-argument', 'place must be [latitude, longitude]');
  return place as number[];
}

/** Takes one try from the caller; the time it may try again when none is left. */
async function takeTry(
  db: Firestore,
  uid: string,
  limit: TryLimit,
  now: number,
): Promise<number | null> {
  const ref = db.collection(BEFRIEND_TRIES).doc(uid);
  return db.runTransaction(async (transaction) => {
    const held = (await transaction.get(ref)).data();
    const start = typeof held?.windowStart === 'number' ? held.windowStart : 0;
    const count = typeof held?.count === 'number' ? held.count : 0;
    if (now - start >= limit.windowMs) {
      transaction.set(ref, {
        windowStart: now,
        count: 1,
        expiresAt: Timestamp.fromMillis(now + limit.windowMs),
      });
      return null;
    }
    if (count >= limit.tries) return start + limit.windowMs;
    transaction.update(ref, { count: count + 1 });
    return null;
  });
}

const nameOf = (data: Record<string, unknown> | undefined) =>
  typeof data?.name === 'string' ? data.name : null;
const listOf = (data: Record<string, unknown> | undefined) =>
  Array.isArray(data?.friends) ? (data.friends as unknown[]) : [];

export async function befriendByKey(
  db: Firestore,
  settings: { profileLinkHost: string },
  uid: string | undefined,
  request: BefriendRequest,
  { limit = DEFAULT_TRY_LIMIT, now = Date.now() }: { limit?: TryLimit; now?: number } = {},
): Promise<BefriendAnswer> {
  if (!uid) throw new RequestError('unauthenticated', 'sign in first');
  if (typeof request.link !== 'string') throw new RequestError('invalid-argument', 'no link');
  const place = readPlace(request.place);
  const countsScanner = request.source !== 'payload';

  const retryAt = await takeTry(db, uid, limit, now);
  if (retryAt !== null) return { outcome: 'tooManyTries', retryAt };

  const parts = profileLinkParts(request.link, settings.profileLinkHost);
  if (parts === null) return { outcome: 'notAKey', friendId: null };
  const key = parts.key === null ? null : parseFriendKey(parts.key);
  if (key === null) return { outcome: 'notAKey', friendId: parts.userId };
  const friendId = parts.userId;

  const users = db.collection('Users');
  const ownRef = users.doc(uid);
  const friendRef = users.doc(friendId);
  const keyRef = friendRef.collection(KEYS).doc(key.keyId);
  const [ownMetRef, friendMetRef] = summaryRefs(db, uid, friendId);
  const meeting: Meeting = {
    at: now,
    place: place.length === 2 ? place : null,
    placeName: place.length === 2 ? placeName(place) : null,
    how: meetingKind(request.source),
  };
  return db.runTransaction(async (transaction): Promise<BefriendAnswer> => {
    const [own, friend, stored, ownMet, friendMet] = await transaction.getAll(
      ownRef,
      friendRef,
      keyRef,
      ownMetRef,
      friendMetRef,
    );
    if (!own?.exists) throw new RequestError('failed-precondition', 'the caller has no profile');
    if (!friend?.exists || !stored?.exists || !secretMatches(stored.get('hash'), key.secret)) {
      return { outcome: 'unknown' };
    }
    if (friendId === uid) return { outcome: 'self' };
    if (stored.get('active') !== true) return { outcome: 'turnedOff' };
    const ownData = own.data();
    const friendData = friend.data();
    const name = nameOf(friendData);
    const ownLists = listOf(ownData).includes(friendId);
    const friendLists = listOf(friendData).includes(uid);
    if (ownLists && friendLists) {
      // A meeting of its own; the profiles' fields stay as they are.
      recordMeeting(db, transaction, uid, friendId, meeting, [ownMet, friendMet]);
      return { outcome: 'alreadyFriends', friendId, name };
    }
    // One side may be left from a friendship the other side ended: made whole again.
    transaction.update(ownRef, {
      ...(ownLists ? {} : { friends: FieldValue.arrayUnion(friendId) }),
      location: place,
      ...(countsScanner ? { noOfScanned: FieldValue.increment(1) } : {}),
    });
    transaction.update(friendRef, {
      ...(friendLists ? {} : { friends: FieldValue.arrayUnion(uid) }),
      location: place,
      noOfScanned: FieldValue.increment(1),
    });
    transaction.update(keyRef, {
      lastUsed: Timestamp.fromMillis(now),
      friendsMade: FieldValue.increment(1),
    });
    recordMeeting(db, transaction, uid, friendId, meeting, [ownMet, friendMet]);
    return { outcome: 'added', friendId, name };
  });
}

export interface KeyRequest {
  action: unknown;
  kind?: unknown;
  label?: unknown;
  keyId?: unknown;
}

export type KeyAnswer = IssuedKey | { done: true };

function readLabel(label: unknown): string {
  if (label === undefined || label === null) return '';
  if (typeof label !== 'string') throw new RequestError('invalid-argument', 'label is no text');
  // Control characters out, spaces trimmed, cut to the shown length.
  return label
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .trim()
    .slice(0, MAX_KEY_LABEL_LENGTH);
}

/**
 * The owner's keys: a new one (a new code key turns the previous code keys off), a new label,
 * or turned off. Answers the whole key once, when it is made; it is never stored.
 */
export async function manageKeys(
  db: Firestore,
  uid: string | undefined,
  request: KeyRequest,
  now = Date.now(),
): Promise<KeyAnswer> {
  if (!uid) throw new RequestError('unauthenticated', 'sign in first');
  const ownRef = db.collection('Users').doc(uid);
  const keys = ownRef.collection(KEYS);
  switch (request.action) {
    case 'issue': {
      const kind = request.kind;
      if (kind !== 'tag' && kind !== 'code') throw new RequestError('invalid-argument', 'kind');
      const label = readLabel(request.label);
      const key = newKey();
      await db.runTransaction(async (transaction) => {
        const own = await transaction.get(ownRef);
        if (!own.exists) throw new RequestError('failed-precondition', 'no profile');
        const held = await transaction.get(keys.select('kind', 'active'));
        if (held.size >= MAX_KEYS) {
          throw new RequestError('failed-precondition', 'too many keys; remove some first');
        }
        if (kind === 'code') {
          for (const doc of held.docs) {
            if (doc.get('kind') === 'code' && doc.get('active') === true) {
              transaction.update(doc.ref, { active: false });
            }
          }
        }
        transaction.create(keys.doc(key.keyId), {
          kind,
          label,
          created: Timestamp.fromMillis(now),
          lastUsed: null,
          friendsMade: 0,
          active: true,
          hash: hashOf(key.secret).toString('hex'),
        });
      });
      return { keyId: key.keyId, key: `${key.keyId}.${key.secret}` };
    }
    case 'rename':
    case 'turnOff': {
      if (typeof request.keyId !== 'string' || !KEY_ID.test(request.keyId)) {
        throw new RequestError('invalid-argument', 'keyId');
      }
      const ref = keys.doc(request.keyId);
      const change =
        request.action === 'rename' ? { label: readLabel(request.label) } : { active: false };
      await db.runTransaction(async (transaction) => {
        if (!(await transaction.get(ref)).exists) {
          throw new RequestError('failed-precondition', 'no such key');
        }
        transaction.update(ref, change);
      });
      return { done: true };
    }
    default:
      throw new RequestError('invalid-argument', 'action');
  }
}
