import type { UserDetails } from '../../member_store/src/models/userDetails';

/**
 * Friendships sent to the store that no snapshot of the own profile has shown yet, per user.
 * The held state still lacks them, so without this a second scan of the same tag would add
 * the friend (and count the scan) again.
 */
export class FriendshipsInFlight {
  private readonly byUser = new Map<string, Set<string>>();

  has(userId: string, friendId: string): boolean {
    return this.byUser.get(userId)?.has(friendId) ?? false;
  }

  sent(userId: string, friendId: string): void {
    const ids = this.byUser.get(userId) ?? new Set<string>();
    ids.add(friendId);
    this.byUser.set(userId, ids);
  }

  /** The write failed, or the friendship is being undone: a new scan may add it again. */
  forget(userId: string, friendId: string): void {
    this.byUser.get(userId)?.delete(friendId);
  }

  /** A snapshot of the own profile: the friends it lists are no longer in flight. */
  seen(own: UserDetails): void {
    const ids = own.id ? this.byUser.get(own.id) : undefined;
    if (!ids) return;
    for (const id of own.friends) ids.delete(id);
  }

  /** Another account is followed now (or none): the others' friendships are none of its. */
  keepOnly(userId: string | null): void {
    for (const user of [...this.byUser.keys()]) if (user !== userId) this.byUser.delete(user);
  }
}
