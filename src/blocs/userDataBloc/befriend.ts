// Making a friend: the one path every way in takes (a scanned tag, a tag that started the app,
// a scanned code). Strangers may not read a profile, so whether an id names somebody is known
// only from the friendship write itself: the rules refuse it for an id without a profile.
import type { UserDetails } from '../../member_store/src/models/userDetails';
import type { FriendshipCount } from '../../member_store/src/userDataRepository';
import type { ConnectivityService } from '../../platform/connectivity/types';
import { isFirebaseError, isTimeoutError, withTimeout } from '../../utils/errors';
import { FriendsDataLoaded, UserDataLoaded, type UserDataState } from './userDataState';
import { log } from '../../utils/log';

/** How the friend's id reached the app. */
export type BefriendSource = 'tag' | 'payload' | 'code';

export type BefriendOutcome =
  | { kind: 'added'; friend: UserDetails | null }
  | { kind: 'alreadyFriends'; friend: UserDetails | null }
  | { kind: 'self' }
  | { kind: 'unknown' }
  | { kind: 'offline' }
  /** The own profile and friends have not loaded yet: nothing was done. */
  | { kind: 'notLoaded' };

export interface BefriendOptions {
  source: BefriendSource;
  /** The place of the meeting, [latitude, longitude] or []; asked only when a write is due. */
  place: () => Promise<number[]>;
}

/** What befriending needs of the user data machine. */
export interface BefriendMachine {
  readonly state: UserDataState;
  isFriendshipPending(userId: string, friendId: string): boolean;
  findProfile(id: string): Promise<UserDetails | null>;
  /** Writes both sides of the friendship; rejects as the store does. */
  makeFriendship(
    userId: string,
    friendId: string,
    location: number[],
    counted: FriendshipCount,
  ): Promise<void>;
}

export interface BefriendContext {
  userDataBloc: BefriendMachine;
  connectivity: ConnectivityService;
  currentUserId: () => string | null;
  /** How long a write may wait for the server before the meeting counts as offline. */
  writeTimeoutMs?: number;
}

const defaultWriteTimeoutMs = 15_000;

// Nobody scanned the own tag when it was the friend's link that started the app.
const countedFor: Record<BefriendSource, FriendshipCount> = {
  tag: 'both',
  code: 'both',
  payload: 'friend',
};

/** What the rules answer for a friendship write to an id nobody has. */
const isRefused = (error: unknown) =>
  isFirebaseError(error) && (error.code === 'permission-denied' || error.code === 'not-found');

async function profileOrNull(machine: BefriendMachine, id: string): Promise<UserDetails | null> {
  try {
    return await machine.findProfile(id);
  } catch (error) {
    log.error('befriend: friend not read', error);
    return null;
  }
}

/**
 * Makes the signed-in user and `friendId` friends, with the place of the meeting. Fails only
 * for what no outcome describes (nobody signed in, no position, a store error other than a
 * refusal).
 */
export async function befriend(
  context: BefriendContext,
  friendId: string,
  { source, place }: BefriendOptions,
): Promise<BefriendOutcome> {
  const machine = context.userDataBloc;
  const uid = context.currentUserId();
  if (uid === null) throw new Error('nobody is signed in');
  if (friendId === uid) return { kind: 'self' };
  if (friendId === '') return { kind: 'unknown' };
  if (!(machine.state instanceof FriendsDataLoaded)) return { kind: 'notLoaded' };
  if ((await context.connectivity.checkConnectivity()) === 'none') return { kind: 'offline' };

  // The held own record shows a friendship only once its write has come back as a snapshot;
  // until then the machine knows it as pending.
  const alreadyFriends = () => {
    const held = machine.state;
    return (
      ((held instanceof FriendsDataLoaded || held instanceof UserDataLoaded) &&
        held.userDetails.friends.includes(friendId)) ||
      machine.isFriendshipPending(uid, friendId)
    );
  };
  if (alreadyFriends()) {
    return { kind: 'alreadyFriends', friend: await profileOrNull(machine, friendId) };
  }
  const location = await place();
  // Another way in may have added the friend meanwhile.
  if (alreadyFriends()) {
    return { kind: 'alreadyFriends', friend: await profileOrNull(machine, friendId) };
  }
  try {
    await withTimeout(
      machine.makeFriendship(uid, friendId, location, countedFor[source]),
      context.writeTimeoutMs ?? defaultWriteTimeoutMs,
    );
  } catch (error) {
    if (isTimeoutError(error)) return { kind: 'offline' };
    if (isRefused(error)) return { kind: 'unknown' };
    throw error;
  }
  // Now a friend, the profile may be read.
  return { kind: 'added', friend: await profileOrNull(machine, friendId) };
}
