// What the friends tab and its list decide, free of any screen: the friends in display order,
// the friend a payload names, the page moves and the system back action, the search and what
// a tap on a friend opens. Plain functions, so the emulator tests run them in Node.
import { RemoveFriendship } from '../../blocs/userDataBloc/userDataEvent';
import type { UserDetails } from '../../member_store/src/models/userDetails';
import { autoOpenedLink } from '../Home/profileTab/linkList';
import {
  profileIdInPayload,
  profileLinkInPayload,
  type NfcData,
  type PayloadLink,
} from '../../models/homeArguments';
import { fill } from '../../utils/constants/fill';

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

/** The profile link of a payload, with its key if any (see `profileLinkInPayload`). */
export function payloadFriendLink(
  nfcData: NfcData | null | undefined,
  host: string,
): PayloadLink | null {
  return profileLinkInPayload(nfcData ?? null, host);
}

/** Whether the tab should open on the friend's profile: the payload names another user. */
export function opensPayloadFriend(
  friendId: string | null,
  friendDetails: readonly UserDetails[],
  uid: string | null,
): boolean {
  return friendId !== null && friendId !== uid && checkUserExistsOrNot(friendDetails, friendId);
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

/** The friends with their names lower-cased once, for the keystrokes of one search. */
export { friendSearch, searchFriends, type FriendSearch } from './friendSearch';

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
    fill(t('scan_count'), { count: String(friend.noOfScanned ?? 0) }),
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
