// The contact card of a profile: a strict vCard 3.0 (RFC 2426) that the address books of
// phones import.
import type { Buffer } from 'node:buffer';

import { profileVcard } from '../../src/utils/vcard/profileCard';
import { cleanText, fileNameBase, VCARD_LIMITS } from '../../src/utils/vcard/vcardText';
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
  return profileVcard(profile, {
    fallbackName: extras.fallbackName,
    urls: [extras.profileUrl],
    photo: extras.photo?.toString('base64'),
  });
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
