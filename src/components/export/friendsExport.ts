// "Export my contacts": every friend as a vCard 3.0 card (the same writer as the contact card
// of a public page) and as a CSV row in the columns that Google Contacts and Outlook import.
// Written one friend at a time, so that memory holds one picture at most, whatever the count.
import type { FriendNote, MeetingRecord } from '../../member_store/src/models/meetings';
import type { UserDetails } from '../../member_store/src/models/userDetails';
import { openableLink, readBack } from '../../utils/constants/networkCatalogue';
import { profileVcard, type CardChannels } from '../../utils/vcard/profileCard';
import { cleanText, nameParts, phoneValue, VCARD_LIMITS } from '../../utils/vcard/vcardText';

/** A file being written: chunks appended in order, then handed on. */
export interface ExportSink {
  write(chunk: string): Promise<void>;
}

export type ExportFormat = 'vcard' | 'csv';

export interface ExportTexts {
  fallbackName: string;
  /** "Met {count} times" */
  metTimes: (count: number) => string;
  /** The label before the private note. */
  note: string;
  tag: string;
  code: string;
  /** Formats an instant as a date and time of the phone's zone. */
  dateTime: (ms: number) => string;
}

export interface FriendEntry {
  friend: UserDetails;
  meetings: readonly MeetingRecord[];
  note: string;
}

const WEB = /^https?:\/\//i;
const CONTACT_IDS = ['phone', 'mail', 'website', 'maps'] as const;

/** The friend's contact channels: the links the friend put into the contact card. */
export function friendChannels(friend: UserDetails): CardChannels {
  const on = new Set(friend.contact.filter((c) => c.status === true).map((c) => c.title));
  const channels: CardChannels = {};
  for (const id of CONTACT_IDS) {
    const link = on.has(id) ? friend.socialURLs.find((entry) => entry.title === id) : undefined;
    if (!link || typeof link.url !== 'string') continue;
    if (id === 'website') {
      const href = openableLink(id, link.url);
      if (WEB.test(href)) channels.website = href;
    } else if (id === 'maps') {
      const address = typeof link.address === 'string' ? link.address : '';
      channels.maps = (address || readBack(id, link.url)).trim();
    } else {
      channels[id] = readBack(id, link.url).trim();
    }
    if (!channels[id]) delete channels[id];
  }
  return channels;
}

/**
 * The friend's switched-on links that open a web page, in the friend's order, but for those
 * the contact entries carry already (the website, the address).
 */
export function friendLinks(friend: UserDetails): string[] {
  const inCard = new Set(Object.keys(friendChannels(friend)));
  return [...friend.socialURLs]
    .filter((entry) => entry.status === true && typeof entry.url === 'string')
    .filter((entry) => !inCard.has(entry.title))
    .sort((a, b) => a.order - b.order)
    .map((entry) => openableLink(entry.title, entry.url))
    .filter((href) => WEB.test(href));
}

/** The meetings, newest first, and the private note, as the card's NOTE and the CSV's Notes. */
export function historyText(entry: FriendEntry, texts: ExportTexts): string {
  const lines: string[] = [];
  const meetings = [...entry.meetings].sort((a, b) => b.at - a.at);
  if (meetings.length > 0) {
    lines.push(texts.metTimes(meetings.length));
    for (const meeting of meetings) {
      const parts = [texts.dateTime(meeting.at), meeting.placeName ?? '', texts[meeting.how]];
      lines.push(`- ${parts.filter(Boolean).join(', ')}`);
    }
  }
  const note = entry.note.trim();
  if (note) lines.push(...(lines.length ? [''] : []), `${texts.note}: ${note}`);
  return lines.join('\n');
}

/** One friend's card; `photo`: the picture as base64, if any. */
export function friendVcard(
  entry: FriendEntry,
  texts: ExportTexts,
  pageUrl: string,
  photo?: string,
): string {
  const { friend } = entry;
  return profileVcard(
    {
      name: friend.name ?? '',
      professionTitle: friend.professionTitle ?? '',
      professionDescription: friend.professionDescription ?? '',
      contact: friendChannels(friend),
    },
    {
      fallbackName: texts.fallbackName,
      urls: [pageUrl, ...friendLinks(friend)],
      photo,
      note: historyText(entry, texts),
    },
  );
}

// Outlook's own export columns; Google Contacts imports a file of these as an "Outlook CSV".
export const CSV_COLUMNS = [
  'First Name',
  'Last Name',
  'Job Title',
  'E-mail Address',
  'Mobile Phone',
  'Web Page',
  'Home Street',
  'Notes',
] as const;

/**
 * One CSV field (RFC 4180). A field a spreadsheet would run as a formula (=, +, -, @, a tab
 * or a return first) gets a leading apostrophe, which the spreadsheet shows as text. A phone
 * number, reduced to digits and the signs of a number, can call nothing and keeps its "+".
 */
export function csvField(value: string, isPhone = false): string {
  const safe = !isPhone && /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

const csvText = (value: string, max: number, multiline = false) =>
  cleanText(value, max, multiline).replace(/\n/g, '\r\n');

export const csvHeader = (): string => `\ufeff${CSV_COLUMNS.join(',')}\r\n`;

/** One friend's CSV row, in the order of `CSV_COLUMNS`. */
export function friendCsvRow(entry: FriendEntry, texts: ExportTexts, pageUrl: string): string {
  const { friend } = entry;
  const name = cleanText(friend.name ?? '', VCARD_LIMITS.name) || texts.fallbackName;
  const [family, given] = nameParts(name);
  const channels = friendChannels(friend);
  const notes = [friend.professionDescription ?? '', historyText(entry, texts)]
    .map((part) => part.trim())
    .filter(Boolean)
    .join('\n\n');
  const row = [
    given,
    family,
    csvText(friend.professionTitle ?? '', VCARD_LIMITS.title),
    csvText(channels.mail ?? '', VCARD_LIMITS.mail),
    phoneValue(channels.phone ?? ''),
    channels.website ?? pageUrl,
    csvText(channels.maps ?? '', VCARD_LIMITS.address),
    csvText(notes, VCARD_LIMITS.note * 8, true),
  ];
  const phoneColumn = CSV_COLUMNS.indexOf('Mobile Phone');
  return `${row.map((value, i) => csvField(value, i === phoneColumn)).join(',')}\r\n`;
}

export interface ExportInput {
  friends: readonly UserDetails[];
  /** The meetings with one friend, asked for one friend at a time. */
  meetingsOf: (friendId: string) => Promise<readonly MeetingRecord[]>;
  notes: readonly FriendNote[];
  texts: ExportTexts;
  pageUrl: (friendId: string) => string;
  /** The friend's picture as base64, or null; asked for one friend at a time. */
  picture: (friend: UserDetails) => Promise<string | null>;
}

/** Writes every friend to `sink`, one at a time. Answers how many were written. */
export async function writeExport(
  format: ExportFormat,
  input: ExportInput,
  sink: ExportSink,
): Promise<number> {
  const noteOf = new Map(input.notes.map((note) => [note.friendId, note.text]));
  if (format === 'csv') await sink.write(csvHeader());
  let written = 0;
  for (const friend of input.friends) {
    const id = friend.id ?? '';
    const entry = { friend, meetings: await input.meetingsOf(id), note: noteOf.get(id) ?? '' };
    if (format === 'csv') {
      await sink.write(friendCsvRow(entry, input.texts, input.pageUrl(id)));
    } else {
      const photo = (await input.picture(friend)) ?? undefined;
      await sink.write(friendVcard(entry, input.texts, input.pageUrl(id), photo));
    }
    written += 1;
  }
  return written;
}
