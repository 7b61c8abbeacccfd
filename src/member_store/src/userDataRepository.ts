import type { Stream } from '../../utils/stream';
import type { ContactEntry, LinkEntry, UserDetails } from './models/userDetails';

/** Which sides of a new friendship count it in "noOfScanned". */
export type FriendshipCount = 'both' | 'friend';

/** Reads and changes profile documents after they exist; never creates one. */
export interface UserDataRepository {
  /** The profile document `uid`, again on every change; a bad document is an error. */
  userDetails(uid: string): Stream<UserDetails>;
  /** Every profile, again on every change of any of them; bad documents are left out. */
  userFriendsDetails(): Stream<UserDetails[]>;
  /**
   * Updates document `uid` (default `details.id`) with the record. On the own document
   * "friends", "noOfScanned" and "location" are left out, so an edit never undoes a
   * friendship written meanwhile; those change only through the friendship operations.
   */
  updateUserDetails(details: UserDetails, uid?: string): Promise<void>;
  /** Replaces "socialURLs" of document `uid`. */
  updateSocialNetworkOrder(uid: string, socialURLs: LinkEntry[]): Promise<void>;
  /** Replaces "socialURLs" and "contact" of document `uid`. */
  updateAddTabList(uid: string, socialURLs: LinkEntry[], contact: ContactEntry[]): Promise<void>;
  /**
   * One atomic write: each user's "friends" gains the other's id, "location" is set on both
   * and "noOfScanned" grows by one on the sides counted ('both' for a tag scan, 'friend'
   * for an adding by link).
   */
  addFriendship(
    userId: string,
    friendId: string,
    location: number[],
    counted: FriendshipCount,
  ): Promise<void>;
  /** One atomic write: each user's "friends" loses every occurrence of the other's id. */
  removeFriendship(userId: string, friendId: string): Promise<void>;
}
