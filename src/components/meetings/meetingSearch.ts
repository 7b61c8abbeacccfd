import type { FriendNote, MeetingSummary } from '../../member_store/src/models/meetings';

/**
 * What the friends search finds a friend by beside the name: the places the user met them at
 * and the user's note on them. Empty when there is neither.
 */
export function meetingSearchText(
  friendId: string | null,
  summaries: ReadonlyMap<string, MeetingSummary> | null,
  notes: ReadonlyMap<string, FriendNote> | null,
): string {
  if (friendId === null) return '';
  const places = summaries?.get(friendId)?.placeNames ?? [];
  const note = notes?.get(friendId)?.text ?? '';
  if (places.length === 0) return note;
  return note === '' ? places.join('\n') : `${places.join('\n')}\n${note}`;
}
