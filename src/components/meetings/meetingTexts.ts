// How meetings read: dates in the phone's language and zone, how long ago, the summary line,
// and the map address of a meeting's place.
import type { Locale } from '../../utils/constants/appLocalizations';
import { fill } from '../../utils/constants/fill';
import { urlPrefix } from '../../utils/constants/networkCatalogue';
import type { MeetingRecord, MeetingSummary } from '../../member_store/src/models/meetings';

type Translate = (key: string) => string;

const DAY_MS = 24 * 60 * 60 * 1000;
/** Longer ago than this, the date itself says more than a count of days. */
const MAX_DAYS_AGO = 30;

/** The BCP 47 tag of the app's language, e.g. "de-DE". */
export const localeTag = (locale: Locale) =>
  locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;

const formats = new Map<string, Intl.DateTimeFormat>();
function format(tag: string, kind: 'day' | 'time'): Intl.DateTimeFormat {
  const key = `${tag} ${kind}`;
  let made = formats.get(key);
  if (!made) {
    const options: Intl.DateTimeFormatOptions =
      kind === 'day'
        ? { day: 'numeric', month: 'long', year: 'numeric' }
        : { hour: '2-digit', minute: '2-digit' };
    try {
      made = new Intl.DateTimeFormat(tag, options);
    } catch {
      made = new Intl.DateTimeFormat('en', options);
    }
    formats.set(key, made);
  }
  return made;
}

/** "12 May 2026" in the language's form. */
export const dayText = (ms: number, tag: string) => format(tag, 'day').format(ms);
/** "14:05" (or "2:05 PM"), in the phone's time zone. */
export const timeText = (ms: number, tag: string) => format(tag, 'time').format(ms);

/** Calendar days from `then` to `now` in the phone's zone. */
function daysBetween(then: number, now: number): number {
  const start = (ms: number) => {
    const d = new Date(ms);
    return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  };
  return Math.round((start(now) - start(then)) / DAY_MS);
}

/** "today", "yesterday", "2 days ago", or the date for longer ago. */
export function agoText(ms: number, now: number, t: Translate, tag: string): string {
  const days = daysBetween(ms, now);
  if (days <= 0) return t('met_today');
  if (days === 1) return t('met_yesterday');
  if (days <= MAX_DAYS_AGO) return fill(t('met_days_ago'), { count: String(days) });
  return dayText(ms, tag);
}

/** "12 May 2026 near Munich", or the date alone without a place name. */
export function whenAndWhere(ms: number, placeName: string | null, t: Translate, tag: string) {
  const day = dayText(ms, tag);
  return placeName ? fill(t('met_near'), { date: day, place: placeName }) : day;
}

/** "Met 3 times · first 12 May 2026 near Munich · last 2 days ago". */
export function summaryLine(
  summary: MeetingSummary,
  now: number,
  t: Translate,
  tag: string,
): string {
  const first = whenAndWhere(summary.firstAt, summary.firstPlaceName, t, tag);
  if (summary.count <= 1) return fill(t('met_once'), { first });
  return fill(t('met_summary'), {
    count: String(summary.count),
    first,
    last: agoText(summary.lastAt, now, t, tag),
  });
}

/** What a screen reader says of one meeting, and what its row shows. */
export function meetingLabel(meeting: MeetingRecord, t: Translate, tag: string): string {
  return fill(t('meeting_label'), {
    date: dayText(meeting.at, tag),
    time: timeText(meeting.at, tag),
    place:
      meeting.placeName ?? (meeting.place ? t('meeting_place_unnamed') : t('meeting_no_place')),
    how: t(meeting.how === 'code' ? 'key_kind_code' : 'key_kind_tag'),
  });
}

/** The maps search for a meeting's position, as the app opens a maps entry's address. */
export function mapsAddress(place: readonly number[]): string {
  const [latitude, longitude] = place;
  return `${urlPrefix('maps')}${latitude},${longitude}`;
}
