// What the server's befriend and key calls take and answer: one definition for the functions,
// the app's store and its fake.

/** A tag gets a key of its own; the one current code key is shown on the "My code" page. */
export type KeyKind = 'tag' | 'code';

/** How the link reached the app: from a tag read in the app, a tag or link that started it, or a code. */
export type BefriendSource = 'tag' | 'payload' | 'code';

export interface BefriendRequest {
  /** The whole profile link as read, key fragment included. */
  link: string;
  /** [latitude, longitude] of the meeting, or null for none. */
  place: number[] | null;
  source: BefriendSource;
}

export type BefriendAnswer =
  | { outcome: 'added'; friendId: string; name: string | null }
  | { outcome: 'alreadyFriends'; friendId: string; name: string | null }
  | { outcome: 'self' }
  | { outcome: 'unknown' }
  | { outcome: 'turnedOff' }
  /** A profile link without a (well-formed) key, or no profile link at all. */
  | { outcome: 'notAKey'; friendId: string | null }
  /** `retryAt`: milliseconds since the epoch. */
  | { outcome: 'tooManyTries'; retryAt: number };

/** One stored key as its owner sees it (the hash stays on the server's side of the app). */
export interface FriendKeyRecord {
  keyId: string;
  kind: KeyKind;
  label: string;
  /** Milliseconds since the epoch. */
  created: number;
  lastUsed: number | null;
  friendsMade: number;
  active: boolean;
}

/** A key just made: `key` is "<key id>.<secret>", answered once and stored nowhere. */
export interface IssuedKey {
  keyId: string;
  key: string;
}

export type KeyChange =
  | { action: 'issue'; kind: KeyKind; label?: string }
  | { action: 'rename'; keyId: string; label: string }
  | { action: 'turnOff'; keyId: string };

/** Longest label a key keeps. */
export const MAX_KEY_LABEL_LENGTH = 60;

/** A key's label as it is kept: no control characters, trimmed, cut to the shown length. */
export function keptKeyLabel(label: string): string {
  return label
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .trim()
    .slice(0, MAX_KEY_LABEL_LENGTH);
}

/** Whether a befriend request's place is one the server stores: [latitude, longitude]. */
export function isPlace(place: unknown): place is [number, number] {
  return (
    Array.isArray(place) &&
    place.length === 2 &&
    place.every((x) => typeof x === 'number' && Number.isFinite(x)) &&
    Math.abs(place[0] as number) <= 90 &&
    Math.abs(place[1] as number) <= 180
  );
}

/** A stored key document read into a record; null for one of another form. */
export function friendKeyRecord(
  keyId: string,
  data: Record<string, unknown> | undefined,
  toMillis: (value: unknown) => number | null,
): FriendKeyRecord | null {
  if (!data || (data.kind !== 'tag' && data.kind !== 'code')) return null;
  const created = toMillis(data.created);
  if (created === null) return null;
  return {
    keyId,
    kind: data.kind,
    label: typeof data.label === 'string' ? data.label : '',
    created,
    lastUsed: data.lastUsed == null ? null : toMillis(data.lastUsed),
    friendsMade: typeof data.friendsMade === 'number' ? data.friendsMade : 0,
    active: data.active === true,
  };
}

/** Newest first; the current code key before everything else. */
export function sortKeys(records: FriendKeyRecord[]): FriendKeyRecord[] {
  const rank = (r: FriendKeyRecord) => (r.kind === 'code' && r.active ? 0 : r.active ? 1 : 2);
  return [...records].sort((a, b) => rank(a) - rank(b) || b.created - a.created);
}
