// The contact card of a profile: a strict vCard 3.0 (RFC 2426) that the address books of
// phones import.
import type { Buffer } from 'node:buffer';

import {
  cleanText,
  escapeText,
  fileNameBase,
  joinCard,
  nameLines,
  phoneValue,
  VCARD_LIMITS,
} from '../../src/utils/vcard/vcardText';
import type { PublicProfile } from './publicProfile';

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

  lines.push(...nameLines(profile.name, extras.fallbackName));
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
  return joinCard(lines);
}

/**
 * Content-Disposition of the card's download: an ASCII file name for old clients and the
 * UTF-8 one of RFC 6266, both from a capped name so that the header stays short.
 */
export function vcardDisposition(name: string): string {
  const base = fileNameBase(name);
  const ascii = base.replace(/[^\x20-\x7e]|%/g, '_');
  const encoded = encodeURIComponent(`${base}.vcf`).replace(
    /['()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `attachment; filename="${ascii}.vcf"; filename*=UTF-8''${encoded}`;
}
