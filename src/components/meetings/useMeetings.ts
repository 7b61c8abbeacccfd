// The signed-in user's meetings, their summaries and notes, followed while the caller is shown.
import { useEffect, useMemo, useState } from 'react';

import { useBloc } from '../../blocs/base';
import type { FollowBloc } from '../../blocs/followBloc/followBloc';
import { MeetingSummariesBloc, NotesBloc } from '../../blocs/followBloc/followedData';
import { useFollowing } from '../../blocs/followBloc/useFollowing';
import { useDependencies } from '../../config/dependencies';
import type {
  FriendNote,
  MeetingRecord,
  MeetingSummary,
} from '../../member_store/src/models/meetings';
import { log } from '../../utils/log';
import type { Stream } from '../../utils/stream';

interface Followed<T> {
  /** The stream's key (uid and what else it was opened with) the value belongs to. */
  key: string | null;
  value: T | null;
  failed: boolean;
}

/**
 * The last values of the streams, by key (the account's id first), per set of dependencies: a
 * page opened again draws them at once while its listener asks anew. A few only.
 */
const lastValues = new WeakMap<object, Map<string, unknown>>();
const MAX_HELD = 32;

function heldFor(deps: object): Map<string, unknown> {
  let held = lastValues.get(deps);
  if (!held) {
    held = new Map();
    lastValues.set(deps, held);
  }
  return held;
}

function hold(held: Map<string, unknown>, key: string, value: unknown): void {
  held.delete(key);
  held.set(key, value);
  if (held.size > MAX_HELD) held.delete(held.keys().next().value!);
}

/** The last value of the stream `open` makes for the signed-in user; null until it arrives. */
function useOwnStream<T>(
  what: string,
  key: string,
  open: ((uid: string) => Stream<T>) | null,
): { value: T | null; failed: boolean } {
  const deps = useDependencies();
  const uid = deps.currentUserId();
  const fullKey = uid === null || open === null ? null : `${uid}\u0000${key}`;
  const held = heldFor(deps);
  const [state, setState] = useState<Followed<T>>(() =>
    fullKey !== null && held.has(fullKey)
      ? { key: fullKey, value: held.get(fullKey) as T, failed: false }
      : { key: null, value: null, failed: false },
  );
  useEffect(() => {
    if (uid === null || open === null || fullKey === null) return;
    const subscription = open(uid).listen(
      (value) => {
        hold(held, fullKey, value);
        setState({ key: fullKey, value, failed: false });
      },
      (error: unknown) => {
        log.error(`${what} not read`, error);
        setState((current) => ({ ...current, key: fullKey, failed: true }));
      },
    );
    return () => subscription.cancel();
    // `open` is made anew by callers on every draw; the key names what it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fullKey]);
  return state.key === fullKey && fullKey !== null
    ? { value: state.value, failed: state.failed }
    : { value: null, failed: false };
}

/** The followed list of the signed-in user, by friend id; null until known. */
function useByFriend<T extends { friendId: string }>(
  bloc: FollowBloc<T[]>,
): ReadonlyMap<string, T> | null {
  const uid = useDependencies().currentUserId();
  const state = useFollowing(bloc, uid);
  const value = uid !== null && state.uid === uid ? state.value : null;
  return useMemo(
    () => (value === null ? null : new Map(value.map((item) => [item.friendId, item]))),
    [value],
  );
}

/**
 * Every friend's summary of the own meetings, by friend id; null until known. One listener
 * serves the list, the map and the friend's page.
 */
export function useMeetingSummaries(): ReadonlyMap<string, MeetingSummary> | null {
  return useByFriend(useBloc(MeetingSummariesBloc));
}

/** The own notes, by friend id; null until known. */
export function useNotes(): ReadonlyMap<string, FriendNote> | null {
  return useByFriend(useBloc(NotesBloc));
}

/** The newest `limit` meetings with `friendId`, newest first; null until known. */
export function useMeetingsWith(
  friendId: string | null,
  limit: number,
): { meetings: MeetingRecord[] | null; failed: boolean } {
  const deps = useDependencies();
  const { value, failed } = useOwnStream(
    'meetings',
    `meetings\u0000${friendId ?? ''}\u0000${limit}`,
    friendId === null ? null : (uid) => deps.meetings.meetingsWith(uid, friendId, limit),
  );
  return { meetings: value, failed };
}
