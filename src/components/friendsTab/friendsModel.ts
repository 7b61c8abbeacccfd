// What the friends tab and its list decide, free of any screen: the friends in display order,
// the friend a payload names, the page moves and the system back action, the search and what
// a tap on a friend opens. Plain functions, so the emulator tests run them in Node.
import { AddFriendship, RemoveFriendship } from '../../blocs/userDataBloc/userDataEvent';
import type { UserDetails } from '../../member_store/src/models/userDetails';
import { autoOpenedLink } from '../Home/profileTab/linkList';
import { profileIdInPayload, type NfcData } from '../../models/homeArguments';
import type { Position } from '../../platform/location/types';

/** The friends tab's pages. */
export const FriendsPage = { home: 0, map: 1, profile: 2 } as const;

/**
 * The own friends resolved against all profiles, the one added last first. Ids without a
 * profile (a deleted account, a document that did not read) are left out.
 */
export function addFriendList(
  ownDetails: UserDetails,
  friendDetails: readonly UserDetails[],
): UserDetails[] {
  const byId = new Map<string, UserDetails>();
  for (const profile of friendDetails) {
    // The first profile with an id wins, as a search in list order would find it.
    if (profile.id !== null && !byId.has(profile.id)) byId.set(profile.id, profile);
  }
  const friends: UserDetails[] = [];
  for (const id of ownDetails.friends) {
    const profile = byId.get(id);
    if (profile) friends.push(profile);
  }
  return friends.reverse();
}

export function checkUserExistsOrNot(
  friendDetails: readonly UserDetails[],
  friendId: string | null,
): boolean {
  return friendId !== null && friendDetails.some((profile) => profile.id === friendId);
}

/** The user id of the profile link in a payload, or null (see `profileIdInPayload`). */
export function payloadFriendId(nfcData: NfcData | null | undefined, host: string): string | null {
  return profileIdInPayload(nfcData ?? null, host);
}

/** The profiles held, with a profile read besides them unless they hold it already. */
export function withProfile(
  friendDetails: readonly UserDetails[],
  found: UserDetails | null,
): readonly UserDetails[] {
  if (!found || friendDetails.some((profile) => profile.id === found.id)) return friendDetails;
  return [...friendDetails, found];
}

/** Whether the tab should open on the friend's profile: the payload names another user. */
export function opensPayloadFriend(
  friendId: string | null,
  friendDetails: readonly UserDetails[],
  uid: string | null,
): boolean {
  return friendId !== null && friendId !== uid && checkUserExistsOrNot(friendDetails, friendId);
}

export interface PayloadFriendInput {
  nfcData: NfcData | null | undefined;
  friendId: string | null;
  ownDetails: UserDetails;
  friendDetails: readonly UserDetails[];
  /** The position taken at start, if any. */
  location: Position | null | undefined;
  /** Whether a friendship with this id was already sent and has not come back yet. */
  isPending?: (friendId: string) => boolean;
}

export interface PayloadFriend {
  /** The friend as the profile page shows it: with the meeting when one is added now. */
  friend: UserDetails;
  /** The own record, with the new friend when one is added now. */
  ownDetails: UserDetails;
  /** Present when the friendship is still to be made: the place of the meeting. */
  addition: { friendId: string; location: number[] } | null;
}

/**
 * The friend from the payload the tab was made with, or null when the payload names nobody
 * else who exists. The friendship is due only while neither the own record nor a write under
 * way holds it, so the payload adds it once however often the profiles arrive.
 */
export function payloadFriend({
  nfcData,
  friendId,
  ownDetails,
  friendDetails,
  location,
  isPending = () => false,
}: PayloadFriendInput): PayloadFriend | null {
  if (!nfcData || nfcData.length === 0 || nfcData[0] === '') return null;
  if (friendId === null || friendId === ownDetails.id) return null;
  const friend = friendDetails.find((profile) => profile.id === friendId);
  if (!friend) return null;
  if (ownDetails.friends.includes(friendId) || isPending(friendId)) {
    return { friend, ownDetails, addition: null };
  }
  const place = location ? [location.latitude, location.longitude] : [];
  // The meeting as the documents will hold it once the write comes back; only the friend's
  // scan count grows, as nobody scanned the own tag.
  return {
    friend: friend.copyWith({
      friends: ownDetails.id === null ? friend.friends : [...friend.friends, ownDetails.id],
      location: place,
      noOfScanned: (friend.noOfScanned ?? 0) + 1,
    }),
    ownDetails: ownDetails.copyWith({
      friends: [...ownDetails.friends, friendId],
      location: place,
    }),
    addition: { friendId, location: place },
  };
}

/**
 * The one write that makes the payload's friend: both ids, both places, and one more scan on
 * the friend's side only, as nobody scanned the own tag.
 */
export function payloadFriendship(
  uid: string,
  addition: NonNullable<PayloadFriend['addition']>,
): AddFriendship {
  return new AddFriendship(uid, addition.friendId, addition.location, 'friend');
}

/** The one write that ends a friendship on both sides. */
export function friendRemoval(uid: string, friendId: string): RemoveFriendship {
  return new RemoveFriendship(uid, friendId);
}

// ---- pages ------------------------------------------------------------------------------

export interface FriendsPages {
  page: number;
  previousPage: number;
  currentFriend: UserDetails | null;
}

export interface ChangePageOptions {
  currentFriend?: UserDetails | null;
  previousPage?: number;
}

/** The pages after `changePage(page, options)`: the page to return to is 0 unless given. */
export function changedPages(
  pages: FriendsPages,
  page: number,
  { currentFriend, previousPage }: ChangePageOptions = {},
): FriendsPages {
  return {
    page,
    previousPage: previousPage ?? FriendsPage.home,
    currentFriend: currentFriend ?? pages.currentFriend,
  };
}

/** The profile tab's page index while `page` is shown: 1 hides the home screen's header. */
export function profilePageIndex(page: number): 0 | 1 {
  return page > FriendsPage.home ? 1 : 0;
}

/** The system back action: to the page to return to, or from the home page to the add tab. */
export function systemBack(pages: FriendsPages): { page: number } | 'addTab' {
  return pages.page === FriendsPage.home ? 'addTab' : { page: pages.previousPage };
}

// ---- the list ---------------------------------------------------------------------------

/** The friends whose name holds `text`, ignoring case; every record once, in list order. */
export function searchFriends(friends: readonly UserDetails[], text: string): UserDetails[] {
  if (text === '') return [];
  const wanted = text.toLowerCase();
  const seen = new Set<UserDetails>();
  const results: UserDetails[] = [];
  for (const friend of friends) {
    if (seen.has(friend) || !(friend.name ?? '').toLowerCase().includes(wanted)) continue;
    seen.add(friend);
    results.push(friend);
  }
  return results;
}

/**
 * What a tap on a friend opens: the one enabled link of a friend whose profile is on, or (null)
 * the profile page. Entries that cannot be read do not count.
 */
export function directLink(friend: UserDetails): { title: string; url: string } | null {
  const only = autoOpenedLink(friend);
  return only ? { title: only.title, url: only.url } : null;
}

/** What screen readers call a friend: the name, or a neutral word for a nameless profile. */
export function friendLabel(friend: UserDetails, t: (key: string) => string): string {
  const name = (friend.name ?? '').trim();
  return name === '' ? t('unnamed_friend') : name;
}

/** The friend card read out whole: name, scans, title and the details that are given. */
export function friendCardLabel(friend: UserDetails, t: (key: string) => string): string {
  const parts = [
    friendLabel(friend, t),
    t('scan_count').replace('{count}', String(friend.noOfScanned ?? 0)),
    friend.profileTitle,
    friend.address,
    friend.education,
    friend.professionDescription,
  ];
  return parts
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .join(', ');
}

/** The friends without the deleted ids: a deleted friend leaves the grid before the store says so. */
export function withoutFriend(
  friends: readonly UserDetails[],
  removed: ReadonlySet<string>,
): UserDetails[] {
  if (removed.size === 0) return friends as UserDetails[];
  return friends.filter((friend) => friend.id === null || !removed.has(friend.id));
}

/**
 * The deleted ids still to hide: those the own record still lists. Once the record has lost
 * an id, a later friendship with the same user shows again.
 */
export function stillRemoved(removed: ReadonlySet<string>, ownDetails: UserDetails): Set<string> {
  return new Set([...removed].filter((id) => ownDetails.friends.includes(id)));
}
