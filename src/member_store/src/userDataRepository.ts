import type { Stream } from '../../utils/stream';
import type {
  BefriendAnswer,
  BefriendRequest,
  FriendKeyRecord,
  IssuedKey,
  KeyKind,
} from './models/friendKeys';
import type { ContactEntry, LinkEntry, ProfileChanges, UserDetails } from './models/userDetails';

/** The keys only the friendship operations change; they merge instead of overwriting. */
export const friendshipKeys = ['friends', 'noOfScanned', 'location'] as const;

/**
 * Whether `updateUserDetails(details, uid)` writes the record to its own document, and so
 * leaves the `friendshipKeys` as they are stored.
 */
export function keepsFriendshipKeys(details: UserDetails, uid?: string): boolean {
  return uid === undefined || uid === details.id;
}

/** Reads and changes profile documents after they exist; never creates one. */
export interface UserDataRepository {
  /** The profile document `uid`, again on every change; a bad document is an error. */
  userDetails(uid: string): Stream<UserDetails>;
  /**
   * The friends of `uid`: every profile whose "friends" holds `uid` (friendships are written
   * to both sides at once), again on every change of any of them; bad documents are left out.
   * The only list the store reads: nobody downloads the whole collection.
   */
  userFriendsDetails(uid: string): Stream<UserDetails[]>;
  /**
   * One read of the profile document `uid` (offline: from the local cache); null when there
   * is none, the caller may not read it (only its owner and its friends may), the id cannot
   * name one, or it does not read. Fails when it cannot be read at all.
   */
  findUserDetails(uid: string): Promise<UserDetails | null>;
  /**
   * Updates document `uid` (default `details.id`) with the record. On the own document
   * "friends", "noOfScanned" and "location" are left out, so an edit never undoes a
   * friendship written meanwhile; those change only through the friendship operations.
   */
  updateUserDetails(details: UserDetails, uid?: string): Promise<void>;
  /**
   * Writes only the given fields of the own document `uid`, so that whatever else changed
   * meanwhile (on another phone, by a friend's scan) stays. The friendship keys are never
   * written here.
   */
  updateUserFields(uid: string, changes: ProfileChanges): Promise<void>;
  /** Replaces "socialURLs" of document `uid`. */
  updateSocialNetworkOrder(uid: string, socialURLs: LinkEntry[]): Promise<void>;
  /** Replaces "socialURLs" and "contact" of document `uid`. */
  updateAddTabList(uid: string, socialURLs: LinkEntry[], contact: ContactEntry[]): Promise<void>;
  /**
   * Asks the server to make the signed-in user a friend of the link's owner. Only a link with
   * a key the owner holds switched on does; the server then writes both "friends" lists, both
   * "location" fields and the counts in one transaction. Fails when the server cannot be
   * reached (or refuses the request's form); every other answer is an outcome.
   */
  befriendByKey(request: BefriendRequest): Promise<BefriendAnswer>;
  /** The signed-in user's keys (document `uid`), again on every change. */
  friendKeys(uid: string): Stream<FriendKeyRecord[]>;
  /** A new key of the signed-in user; a new code key turns the previous one off. */
  issueFriendKey(kind: KeyKind, label?: string): Promise<IssuedKey>;
  renameFriendKey(keyId: string, label: string): Promise<void>;
  /** The key makes no more friendships, at once; the profile's public page stays. */
  turnOffFriendKey(keyId: string): Promise<void>;
  /** One atomic write: each user's "friends" loses every occurrence of the other's id. */
  removeFriendship(userId: string, friendId: string): Promise<void>;
}

/** The fields of an own-profile change that may be written: never id or the friendship keys. */
export function writableChanges(changes: ProfileChanges): ProfileChanges {
  const kept: Record<string, unknown> = { ...changes };
  delete kept.id;
  for (const key of friendshipKeys) delete kept[key];
  return kept as ProfileChanges;
}
