// Making a friend: the one path every way in takes (a scanned tag, a tag or link that started
// the app, a scanned code). The server makes the friendship, for a link with a key only:
// strangers may not read a profile, so the friend's name comes from its answer.
import type {
  BefriendAnswer,
  BefriendRequest,
  BefriendSource,
} from '../../member_store/src/models/friendKeys';
import type { UserDetails } from '../../member_store/src/models/userDetails';
import type { ConnectivityService } from '../../platform/connectivity/types';
import { keyedProfileLink } from '../../utils/friendKeyLink';
import { isFirebaseError, isTimeoutError, withTimeout } from '../../utils/errors';
import { FriendsDataLoaded, type UserDataState } from './userDataState';
import { log } from '../../utils/log';

export type { BefriendSource };

/** A profile link as read: the owner's id and the key it carries, if any. */
export interface FriendLink {
  friendId: string;
  key: string | null;
}

export type BefriendOutcome =
  | { kind: 'added'; friend: UserDetails | null; name: string | null }
  | { kind: 'alreadyFriends'; friend: UserDetails | null; name: string | null }
  | { kind: 'self' }
  | { kind: 'unknown' }
  | { kind: 'turnedOff' }
  /** A link without a key: it shows the public page, it makes no friend. */
  | { kind: 'notAKey'; friendId: string }
  | { kind: 'tooManyTries'; retryAt: number }
  | { kind: 'offline' }
  /** The own profile and friends have not loaded yet: nothing was done. */
  | { kind: 'notLoaded' };

export interface BefriendOptions {
  source: BefriendSource;
  /** The place of the meeting, [latitude, longitude] or []; asked only when a call is due. */
  place: () => Promise<number[]>;
}

/** What befriending needs of the user data machine. */
export interface BefriendMachine {
  readonly state: UserDataState;
  isFriendshipPending(userId: string, friendId: string): boolean;
  findProfile(id: string): Promise<UserDetails | null>;
  /** Asks the server for the friendship; rejects as the store does. */
  befriendByKey(request: BefriendRequest): Promise<BefriendAnswer>;
}

export interface BefriendContext {
  userDataBloc: BefriendMachine;
  connectivity: ConnectivityService;
  currentUserId: () => string | null;
  profileLinkHost: string;
  /** How long the server may take before the meeting counts as offline. */
  writeTimeoutMs?: number;
}

const defaultWriteTimeoutMs = 15_000;

/** What the callable answers when it cannot be reached. */
const isUnreachable = (error: unknown) =>
  isTimeoutError(error) ||
  (isFirebaseError(error) &&
    (error.code === 'functions/unavailable' || error.code === 'functions/deadline-exceeded'));

async function profileOrNull(machine: BefriendMachine, id: string): Promise<UserDetails | null> {
  try {
    return await machine.findProfile(id);
  } catch (error) {
    log.error('befriend: friend not read', error);
    return null;
  }
}

/**
 * Makes the signed-in user and the link's owner friends, with the place of the meeting, when
 * the link carries a key. Fails only for what no outcome describes (nobody signed in, no
 * position, a server error other than being out of reach).
 */
export async function befriend(
  context: BefriendContext,
  { friendId, key }: FriendLink,
  { source, place }: BefriendOptions,
): Promise<BefriendOutcome> {
  const machine = context.userDataBloc;
  const uid = context.currentUserId();
  if (uid === null) throw new Error('nobody is signed in');
  if (friendId === uid) return { kind: 'self' };
  if (friendId === '') return { kind: 'unknown' };
  // No key, no friendship: nothing is asked of the server, no position is taken.
  if (key === null) return { kind: 'notAKey', friendId };
  if (!(machine.state instanceof FriendsDataLoaded)) return { kind: 'notLoaded' };
  if ((await context.connectivity.checkConnectivity()) === 'none') return { kind: 'offline' };

  // Every tap or code between friends is a meeting the server records: it is asked again for
  // a friend already listed. Only a friendship whose write is still on its way answers here,
  // that write being this meeting.
  const inFlight = async (): Promise<BefriendOutcome | null> => {
    if (!machine.isFriendshipPending(uid, friendId)) return null;
    const friend = await profileOrNull(machine, friendId);
    return { kind: 'alreadyFriends', friend, name: friend?.name ?? null };
  };
  const known = await inFlight();
  if (known) return known;
  const location = await place();
  // Another way in may have added the friend meanwhile.
  const meanwhile = await inFlight();
  if (meanwhile) return meanwhile;

  let answer: BefriendAnswer;
  try {
    answer = await withTimeout(
      machine.befriendByKey({
        link: keyedProfileLink(context.profileLinkHost, friendId, key),
        place: location.length === 2 ? location : null,
        source,
      }),
      context.writeTimeoutMs ?? defaultWriteTimeoutMs,
    );
  } catch (error) {
    if (isUnreachable(error)) return { kind: 'offline' };
    throw error;
  }
  switch (answer.outcome) {
    case 'added':
    case 'alreadyFriends': {
      // Now a friend, the profile may be read.
      const friend = await profileOrNull(machine, friendId);
      return { kind: answer.outcome, friend, name: friend?.name ?? answer.name };
    }
    case 'notAKey':
      return { kind: 'notAKey', friendId };
    case 'tooManyTries':
      return { kind: 'tooManyTries', retryAt: answer.retryAt };
    default:
      return { kind: answer.outcome };
  }
}
