// The card of a contact somebody shared with the user: what they typed, nothing more.
import {
  cleanText,
  escapeText,
  fileNameBase,
  joinCard,
  nameLines,
  phoneValue,
  VCARD_LIMITS,
} from './vcardText';

export interface ContactCard {
  name: string;
  email: string;
  phone: string;
  note: string;
}

/** A vCard 3.0 of the contact; a nameless one goes by `fallbackName`. */
export function contactVcard(card: ContactCard, fallbackName: string): string {
  const lines = ['BEGIN:VCARD', 'VERSION:3.0', ...nameLines(card.name, fallbackName)];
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
  return `${fileNameBase(name)}.vcf`;
}
