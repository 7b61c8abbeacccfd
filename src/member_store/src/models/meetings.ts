// Meetings, private notes and follow-up reminders: what each user keeps about each friend,
// private to that user. One definition for the functions, the app's store and its fake.
//
// Documents, all under the owner's profile and readable by the owner only:
//   Users/<uid>/meetings/<meetingId>  one meeting with one friend (written by the server)
//   Users/<uid>/met/<friendId>        the meetings with one friend summed up (written by the server)
//   Users/<uid>/notes/<friendId>      the owner's private note on a friend
//   Users/<uid>/reminders/<friendId>  the owner's reminder to follow up with a friend

import type { BefriendSource } from './friendKeys';

/** How the two met: a tag (read in the app or one that started it) or a code. */
export type MeetingKind = 'tag' | 'code';

/** A tag read in the app and a tag or link that started it are both a tag. */
export const meetingKind = (source: unknown): MeetingKind =>
  (source as BefriendSource) === 'code' ? 'code' : 'tag';

export const MEETINGS = 'meetings';
export const MET = 'met';
export const NOTES = 'notes';
export const REMINDERS = 'reminders';

/** Longest private note, in UTF-16 code units (what a text field counts). */
export const MAX_NOTE_LENGTH = 2000;
/** Distinct place names a summary keeps for the search, newest first. */
export const MAX_SUMMARY_PLACES = 20;

export interface MeetingRecord {
  meetingId: string;
  friendId: string;
  /** Milliseconds since the epoch. */
  at: number;
  /** [latitude, longitude], or null when no position was known. */
  place: number[] | null;
  /** "Munich": the nearest known town, or null without a position. */
  placeName: string | null;
  how: MeetingKind;
}

/** The meetings with one friend summed up: what the friends grid, its search and the map read. */
export interface MeetingSummary {
  friendId: string;
  count: number;
  firstAt: number;
  firstPlaceName: string | null;
  lastAt: number;
  lastPlaceName: string | null;
  lastPlace: number[] | null;
  /** Distinct place names, newest first, at most `MAX_SUMMARY_PLACES`. */
  placeNames: string[];
}

export interface FriendNote {
  friendId: string;
  text: string;
  /** Milliseconds since the epoch; null while the write is pending. */
  updated: number | null;
}

export interface Reminder {
  friendId: string;
  /** Milliseconds since the epoch. */
  due: number;
  created: number;
}

type ToMillis = (value: unknown) => number | null;

const placeOf = (value: unknown): number[] | null =>
  Array.isArray(value) &&
  value.length === 2 &&
  value.every((n) => typeof n === 'number' && Number.isFinite(n))
    ? (value as number[])
    : null;

const nameOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** Stored meeting document → record; null for one of another form. */
export function meetingRecord(
  meetingId: string,
  data: Record<string, unknown> | undefined,
  toMillis: ToMillis,
): MeetingRecord | null {
  if (!data || typeof data.friend !== 'string') return null;
  if (data.how !== 'tag' && data.how !== 'code') return null;
  const at = toMillis(data.at);
  if (at === null) return null;
  return {
    meetingId,
    friendId: data.friend,
    at,
    place: placeOf(data.place),
    placeName: nameOf(data.placeName),
    how: data.how,
  };
}

/** Stored summary document (id: the friend's) → summary; null for one of another form. */
export function meetingSummary(
  friendId: string,
  data: Record<string, unknown> | undefined,
  toMillis: ToMillis,
): MeetingSummary | null {
  if (!data || typeof data.count !== 'number') return null;
  const firstAt = toMillis(data.firstAt);
  const lastAt = toMillis(data.lastAt);
  if (firstAt === null || lastAt === null) return null;
  return {
    friendId,
    count: data.count,
    firstAt,
    firstPlaceName: nameOf(data.firstPlaceName),
    lastAt,
    lastPlaceName: nameOf(data.lastPlaceName),
    lastPlace: placeOf(data.lastPlace),
    placeNames: Array.isArray(data.placeNames)
      ? data.placeNames.filter((n): n is string => typeof n === 'string')
      : [],
  };
}

export function friendNote(
  friendId: string,
  data: Record<string, unknown> | undefined,
  toMillis: ToMillis,
): FriendNote | null {
  if (!data || typeof data.text !== 'string') return null;
  return {
    friendId,
    text: data.text,
    updated: data.updated == null ? null : toMillis(data.updated),
  };
}

export function reminder(
  friendId: string,
  data: Record<string, unknown> | undefined,
  toMillis: ToMillis,
): Reminder | null {
  if (!data) return null;
  const due = toMillis(data.due);
  const created = toMillis(data.created);
  return due === null || created === null ? null : { friendId, due, created };
}

/** The summary with one more meeting: what the server writes, and the fake. */
export function summedUp(held: MeetingSummary | null, meeting: MeetingRecord): MeetingSummary {
  const places = meeting.placeName
    ? [meeting.placeName, ...(held?.placeNames ?? []).filter((n) => n !== meeting.placeName)]
    : (held?.placeNames ?? []);
  const first = held === null || meeting.at < held.firstAt;
  const last = held === null || meeting.at >= held.lastAt;
  return {
    friendId: meeting.friendId,
    count: (held?.count ?? 0) + 1,
    firstAt: first ? meeting.at : held.firstAt,
    firstPlaceName: first ? meeting.placeName : held.firstPlaceName,
    lastAt: last ? meeting.at : held.lastAt,
    lastPlaceName: last ? meeting.placeName : held.lastPlaceName,
    lastPlace: last ? meeting.place : held.lastPlace,
    placeNames: places.slice(0, MAX_SUMMARY_PLACES),
  };
}
