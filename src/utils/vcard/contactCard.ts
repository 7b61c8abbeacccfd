// The card of a contact somebody shared with the user: what they typed, nothing more.
import { cleanText, escapeText, joinCard, nameParts, phoneValue, VCARD_LIMITS } from './vcardText';

export interface ContactCard {
  name: string;
  email: string;
  phone: string;
  note: string;
}

/** A vCard 3.0 of the contact; a nameless one goes by `fallbackName`. */
export function contactVcard(card: ContactCard, fallbackName: string): string {
  const name = cleanText(card.name, VCARD_LIMITS.name);
  const [family, given] = nameParts(name);
  const lines = [
    'BEGIN:VCARD',
    'VERSION:3.0',
    `N:${escapeText(family)};${escapeText(given)};;;`,
    `FN:${escapeText(name || fallbackName)}`,
  ];
  const phone = phoneValue(card.phone);
  if (phone) lines.push(`TEL;TYPE=CELL:${phone}`);
  const email = escapeText(cleanText(card.email, VCARD_LIMITS.mail));
  if (email) lines.push(`EMAIL;TYPE=INTERNET:${email}`);
  const note = escapeText(cleanText(card.note, VCARD_LIMITS.note, true));
  if (note) lines.push(`NOTE:${note}`);
  lines.push('END:VCARD');
  return joinCard(lines);
}

/** A file name for the card: the contact's name without the signs file systems refuse. */
export function contactFileName(name: string): string {
  const base = cleanText(name, VCARD_LIMITS.fileName)
    .replace(/[\t"\\/:*?<>|]/g, '')
    .trim();
  return `${base || 'contact'}.vcf`;
}
