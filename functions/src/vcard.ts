// The contact card of a profile: a strict vCard 3.0 (RFC 2426) that the address books of
// phones import.
import { Buffer } from 'node:buffer';

import type { PublicProfile } from './publicProfile';

const CRLF = '\r\n';
const MAX_OCTETS = 75;

/** The longest value of each kind, in characters: room for any real entry, and no more. */
export const VCARD_LIMITS = {
  name: 200,
  title: 200,
  note: 2000,
  address: 500,
  mail: 254,
  phone: 40,
  url: 2000,
  fileName: 60,
} as const;

// Control characters (tab and line breaks excepted: those are handled apart) and every kind
// of line break. Address books show neither raw; some importers cut the card at them.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g;
const LINE_BREAK = /\r\n|[\r\n\u0085\u2028\u2029]/g;
const LINE_BREAK_SPACED = /\s*(?:\r\n|[\r\n\u0085\u2028\u2029])\s*/g;

/** At most `max` characters of `value`, never half of a surrogate pair. */
function cap(value: string, max: number): string {
  if (value.length <= max) return value;
  return Array.from(value).slice(0, max).join('').trim();
}

/**
 * A stored text made fit for a card: control characters removed, line breaks kept as such in
 * a multi-line value and made a space elsewhere (so that words stay apart), trimmed, capped.
 */
export function cleanText(value: string, max: number, multiline = false): string {
  const clean = value.replace(CONTROL, '');
  const text = multiline ? clean.replace(LINE_BREAK, '\n') : clean.replace(LINE_BREAK_SPACED, ' ');
  return cap(text.trim(), max);
}

/** A text value as RFC 2426 writes it: backslash, semicolon, comma and line break escaped. */
export function escapeText(value: string): string {
  return value.replace(/[\\;,]/g, (c) => `\\${c}`).replace(/\n/g, '\\n');
}

/** A phone number as the address book dials it: digits and the signs of a number only. */
export function phoneValue(value: string): string {
  return cap(value.replace(/[^0-9+*#()./ -]/g, '').trim(), VCARD_LIMITS.phone);
}

/**
 * One content line folded into lines of at most 75 octets: each continuation starts with a
 * space, and no UTF-8 sequence is cut.
 */
export function foldLine(line: string): string {
  // A UTF-16 unit is at most three UTF-8 octets.
  if (line.length * 3 <= MAX_OCTETS) return line;
  const bytes = Buffer.from(line, 'utf8');
  if (bytes.length <= MAX_OCTETS) return line;
  const parts: string[] = [];
  let start = 0;
  let room = MAX_OCTETS;
  while (start < bytes.length) {
    let end = Math.min(start + room, bytes.length);
    while (end < bytes.length && ((bytes[end] ?? 0) & 0xc0) === 0x80) end--;
    parts.push(bytes.toString('utf8', start, end));
    start = end;
    room = MAX_OCTETS - 1;
  }
  return parts.join(`${CRLF} `);
}

/** Family name last, everything before it given: the single name field split for N. */
function nameParts(name: string): [family: string, given: string] {
  const words = name.split(/\s+/).filter(Boolean);
  if (words.length < 2) return ['', words.join('')];
  const family = words.pop() ?? '';
  return [family, words.join(' ')];
}

export interface CardExtras {
  /** The profile's public page. */
  profileUrl: string;
  /** The card's name when the profile has none (an address book refuses a nameless card). */
  fallbackName: string;
  /** The profile picture, already a small JPEG; absent: no PHOTO. */
  photo?: Buffer;
}

/** The name a card of `profile` goes by: its own, or the fallback. */
export const cardName = (profile: PublicProfile, fallbackName: string): string =>
  cleanText(profile.name, VCARD_LIMITS.name) || fallbackName;

/** The vCard of an enabled profile. */
export function renderVcard(profile: PublicProfile, extras: CardExtras): string {
  const lines: string[] = ['BEGIN:VCARD', 'VERSION:3.0'];
  const add = (property: string, value: string) => {
    if (value) lines.push(`${property}:${value}`);
  };
  const text = (value: string, max: number, multiline = false) =>
    escapeText(cleanText(value, max, multiline));
  // Some readers split a URI at commas: those (and semicolons) go percent-encoded.
  const url = (value: string) =>
    value.length <= VCARD_LIMITS.url ? value.replace(/[,;]/g, encodeURIComponent) : '';

  const name = cleanText(profile.name, VCARD_LIMITS.name);
  const [family, given] = nameParts(name);
  lines.push(`N:${escapeText(family)};${escapeText(given)};;;`);
  lines.push(`FN:${escapeText(name || extras.fallbackName)}`);
  if (extras.photo) add('PHOTO;ENCODING=b;TYPE=JPEG', extras.photo.toString('base64'));
  add('TITLE', text(profile.professionTitle, VCARD_LIMITS.title));
  add('NOTE', text(profile.professionDescription, VCARD_LIMITS.note, true));
  add('URL', url(extras.profileUrl));
  const { phone, mail, website, maps } = profile.contact;
  if (phone) add('TEL;TYPE=CELL', phoneValue(phone));
  if (mail) add('EMAIL;TYPE=INTERNET', text(mail, VCARD_LIMITS.mail));
  if (website) add('URL', url(website));
  const street = maps ? text(maps, VCARD_LIMITS.address) : '';
  if (street) {
    add('ADR', `;;${street};;;;`);
    add('LABEL', street);
  }
  lines.push('END:VCARD');
  return lines.map(foldLine).join(CRLF) + CRLF;
}

/**
 * Content-Disposition of the card's download: an ASCII file name for old clients and the
 * UTF-8 one of RFC 6266, both from a capped name so that the header stays short.
 */
export function vcardDisposition(name: string): string {
  const base =
    cleanText(name, VCARD_LIMITS.fileName)
      .replace(/[\t"\\/:*?<>|]/g, '')
      .trim() || 'contact';
  const ascii = base.replace(/[^\x20-\x7e]|%/g, '_');
  const encoded = encodeURIComponent(`${base}.vcf`).replace(
    /['()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `attachment; filename="${ascii}.vcf"; filename*=UTF-8''${encoded}`;
}
