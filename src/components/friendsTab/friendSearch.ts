// The friends search: an index made once per list (names, and what else finds a friend), and
// the keystroke's look-up in it. Free of the screens' libraries, so a benchmark can run it.
import type { UserDetails } from '../../member_store/src/models/userDetails';

export interface FriendSearch {
  friends: readonly UserDetails[];
  keys: readonly string[];
}

/**
 * Built once per list, so that a keystroke only compares. `alsoFinds` gives what else finds a
 * friend beside the name (the places met, a note).
 */
export function friendSearch(
  friends: readonly UserDetails[],
  alsoFinds?: (friend: UserDetails) => string,
): FriendSearch {
  return {
    friends,
    keys: friends.map((friend) => {
      const name = (friend.name ?? '').toLowerCase();
      const more = alsoFinds?.(friend);
      // Kept apart by a character nobody types: no text is found across the two.
      return more ? `${name}\u0000${more.toLowerCase()}` : name;
    }),
  };
}

const isFriendSearch = (value: readonly UserDetails[] | FriendSearch): value is FriendSearch =>
  !Array.isArray(value);

/**
 * The friends whose name (or what else the search finds them by) holds `text`, ignoring case; every record once, in list order. With
 * `limit`, only the first that many (what a screen shows needs no more).
 */
export function searchFriends(
  friends: readonly UserDetails[] | FriendSearch,
  text: string,
  limit = Infinity,
): UserDetails[] {
  if (text === '') return [];
  const index = isFriendSearch(friends) ? friends : friendSearch(friends);
  const wanted = text.toLowerCase();
  const seen = new Set<UserDetails>();
  const results: UserDetails[] = [];
  for (let i = 0; i < index.friends.length && results.length < limit; i++) {
    const friend = index.friends[i]!;
    if (seen.has(friend) || !index.keys[i]!.includes(wanted)) continue;
    seen.add(friend);
    results.push(friend);
  }
  return results;
}
