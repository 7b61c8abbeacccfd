// What the public page stores for the owner: contacts visitors shared ("received") and the
// daily counts of views and link taps ("insights"). Written by the server only.

/** A contact a visitor of the public page left; absent fields are the empty string. */
export interface ReceivedContact {
  id: string;
  name: string;
  email: string;
  phone: string;
  note: string;
  /** When it arrived (server time), in milliseconds. */
  time: number;
  /**
   * Arrived while the profile took no more contacts as new (many at once): listed apart and
   * never counted as new.
   */
  held: boolean;
}

/** The counts of one UTC day. */
export interface InsightDay {
  /** "YYYY-MM-DD" */
  day: string;
  views: number;
  /** Taps per link, by the link's title. */
  taps: Record<string, number>;
}

/** The stored fields of an entry, as the database hands them out. */
export type StoredFields = Record<string, unknown>;

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const count = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;

function millis(value: unknown): number | null {
  if (value instanceof Date) return value.getTime();
  const toMillis = (value as { toMillis?: unknown } | null)?.toMillis;
  if (typeof toMillis === 'function') return (toMillis as () => number).call(value);
  return null;
}

/** The entry, or null when its document does not have the stored form. */
export function readReceivedContact(
  id: string,
  data: StoredFields | undefined,
): ReceivedContact | null {
  if (!data) return null;
  const name = text(data.name);
  const email = text(data.email);
  const phone = text(data.phone);
  const note = text(data.note);
  const time = millis(data.time);
  if (name === null || email === null || phone === null || note === null || time === null) {
    return null;
  }
  return { id, name, email, phone, note, time, held: data.held === true };
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The day's counts, or null when the document does not name a day; bad counts read as 0. */
export function readInsightDay(data: StoredFields | undefined): InsightDay | null {
  const day = text(data?.day);
  if (!data || day === null || !DAY.test(day)) return null;
  const taps: Record<string, number> = {};
  if (typeof data.taps === 'object' && data.taps !== null && !Array.isArray(data.taps)) {
    for (const [title, n] of Object.entries(data.taps as Record<string, unknown>)) {
      if (count(n) > 0) taps[title] = count(n);
    }
  }
  return { day, views: count(data.views), taps };
}

/** Newest first; the same time by id, so the order is stable. */
export const newestFirst = (a: ReceivedContact, b: ReceivedContact): number =>
  b.time - a.time || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

const DAY_MS = 24 * 60 * 60 * 1000;

/** The UTC day of `time`, "YYYY-MM-DD". */
export const utcDay = (time: number): string => new Date(time).toISOString().slice(0, 10);

/** The first of the last `days` UTC days, today included. */
export const firstDayOf = (days: number, now: number): string =>
  utcDay(now - (Math.max(1, days) - 1) * DAY_MS);

/** Days of counts the app reads: the link taps go over this many. */
export const INSIGHT_DAYS = 30;
/** Views are told for the last week. */
export const VIEW_DAYS = 7;

export interface InsightsSummary {
  /** Views of the last 7 UTC days, today included. */
  viewsThisWeek: number;
  /** Taps of the last 30 UTC days, by link title. */
  taps: Record<string, number>;
}

/** The counts the profile page shows, from the day documents (older ones are left out). */
export function summarizeInsights(days: readonly InsightDay[], now: number): InsightsSummary {
  const week = firstDayOf(VIEW_DAYS, now);
  const month = firstDayOf(INSIGHT_DAYS, now);
  const today = utcDay(now);
  let viewsThisWeek = 0;
  const taps: Record<string, number> = {};
  for (const { day, views, taps: dayTaps } of days) {
    // "YYYY-MM-DD" compares as a date.
    if (day > today || day < month) continue;
    if (day >= week) viewsThisWeek += views;
    for (const [title, n] of Object.entries(dayTaps)) taps[title] = (taps[title] ?? 0) + n;
  }
  return { viewsThisWeek, taps };
}

/** How many entries came after `seen` (ms; null: never looked); held ones are not news. */
export const unseenCount = (entries: readonly ReceivedContact[], seen: number | null): number =>
  entries.filter((entry) => !entry.held && (seen === null || entry.time > seen)).length;
