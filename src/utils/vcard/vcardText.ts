// The text rules of a strict vCard 3.0 (RFC 2426) that the address books of phones import.
// Pure string work, so the app's card of a received contact and the server's card of a
// profile follow the same rules.

export const CRLF = '\r\n';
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

/** UTF-8 length of one code point. */
const octets = (codePoint: number) =>
  codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;

/**
 * One content line folded into lines of at most 75 octets: each continuation starts with a
 * space, and no UTF-8 sequence is cut.
 */
export function foldLine(line: string): string {
  // A UTF-16 unit is at most three UTF-8 octets.
  if (line.length * 3 <= MAX_OCTETS) return line;
  // ASCII (a picture's base64, most addresses): one octet a character, cut by position.
  if (!/[^\x00-\x7f]/.test(line)) {
    const parts = [line.slice(0, MAX_OCTETS)];
    for (let at = MAX_OCTETS; at < line.length; at += MAX_OCTETS - 1) {
      parts.push(line.slice(at, at + MAX_OCTETS - 1));
    }
    return parts.join(`${CRLF} `);
  }
  const parts: string[] = [];
  let part = '';
  let used = 0;
  let room = MAX_OCTETS;
  for (const char of line) {
    const size = octets(char.codePointAt(0) ?? 0);
    if (used + size > room) {
      parts.push(part);
      part = '';
      used = 0;
      room = MAX_OCTETS - 1;
    }
    part += char;
    used += size;
  }
  parts.push(part);
  return parts.join(`${CRLF} `);
}

/** Family name last, everything before it given: the single name field split for N. */
export function nameParts(name: string): [family: string, given: string] {
  const words = name.split(/\s+/).filter(Boolean);
  if (words.length < 2) return ['', words.join('')];
  const family = words.pop() ?? '';
  return [family, words.join(' ')];
}

/** The card's N and FN lines; FN is never empty (an address book refuses a nameless card). */
export function nameLines(name: string, fallbackName: string): string[] {
  const clean = cleanText(name, VCARD_LIMITS.name);
  const [family, given] = nameParts(clean);
  return [
    `N:${escapeText(family)};${escapeText(given)};;;`,
    `FN:${escapeText(clean || fallbackName)}`,
  ];
}

/** A card's file name without ".vcf": capped, without the signs file systems refuse. */
export function fileNameBase(name: string): string {
  return (
    cleanText(name, VCARD_LIMITS.fileName)
      .replace(/[\t"\\/:*?<>|]/g, '')
      .trim() || 'contact'
  );
}

/** The content lines of a card, folded, each ended by CRLF. */
export const joinCard = (lines: readonly string[]): string => lines.map(foldLine).join(CRLF) + CRLF;
