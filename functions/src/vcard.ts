// The contact card of a profile: a vCard 3.0 a phone's address book imports.
import { Buffer } from 'node:buffer';

import type { PublicProfile } from './publicProfile';

const CRLF = '\r\n';
const MAX_OCTETS = 75;

/** A text value with backslash, comma and line breaks escaped. */
export function escapeText(value: string): string {
  return value.replace(/[\\,]/g, (c) => `\\${c}`).replace(/\r\n|\r|\n/g, '\\n');
}

/**
 * One field of a compound value (N, ADR): its semicolons escaped as well, since they would
 * separate fields. Elsewhere RFC 6350 leaves that escape optional, and some readers would keep
 * its backslash.
 */
export const escapeField = (value: string): string => escapeText(value).replace(/;/g, '\\;');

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
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length < 2) return ['', words.join('')];
  const family = words.pop() ?? '';
  return [family, words.join(' ')];
}

/** The vCard of an enabled profile; `profileUrl` is its public page. */
export function renderVcard(profile: PublicProfile, profileUrl: string): string {
  const lines: string[] = ['BEGIN:VCARD', 'VERSION:3.0'];
  const add = (property: string, value: string) => {
    if (value) lines.push(`${property}:${value}`);
  };
  const [family, given] = nameParts(profile.name);
  lines.push(`N:${escapeField(family)};${escapeField(given)};;;`);
  lines.push(`FN:${escapeText(profile.name)}`);
  if (profile.picture) add('PHOTO;VALUE=URI', profile.picture);
  add('TITLE', escapeText(profile.professionTitle));
  add('NOTE', escapeText(profile.professionDescription));
  add('URL', profileUrl);
  const { phone, mail, website, maps } = profile.contact;
  if (phone) add('TEL;TYPE=CELL', escapeText(phone));
  if (mail) add('EMAIL;TYPE=INTERNET', escapeText(mail));
  if (website) add('URL', website);
  if (maps) {
    add('ADR', `;;${escapeField(maps)};;;;`);
    add('LABEL', escapeText(maps));
  }
  lines.push('END:VCARD');
  return lines.map(foldLine).join(CRLF) + CRLF;
}

/** Content-Disposition of the card's download, named after the profile. */
export function vcardDisposition(name: string): string {
  const base = name.replace(/[\u0000-\u001f\u007f"\\/]/g, '').trim() || 'contact';
  const ascii = base.replace(/[^\x20-\x7e]/g, '_');
  const encoded = encodeURIComponent(`${base}.vcf`).replace(
    /['()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `attachment; filename="${ascii}.vcf"; filename*=UTF-8''${encoded}`;
}
