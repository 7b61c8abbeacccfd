// The card of a whole profile: the server's contact card of a public page and the app's export
// of the friends write it alike.
import { cleanText, escapeText, joinCard, nameLines, phoneValue, VCARD_LIMITS } from './vcardText';

/** The contact channels a card carries: switched on, and the network on the profile. */
export interface CardChannels {
  phone?: string;
  mail?: string;
  /** An http(s) address. */
  website?: string;
  /** The address as typed. */
  maps?: string;
}

export interface CardProfile {
  name: string;
  professionTitle: string;
  professionDescription: string;
  contact: CardChannels;
}

export interface CardExtras {
  /** The card's name when the profile has none (an address book refuses a nameless card). */
  fallbackName: string;
  /** Addresses before the contact's own website: the public page, the profile's links. */
  urls: readonly string[];
  /** A small JPEG, base64; absent: no PHOTO. */
  photo?: string;
  /** Text after the profession's description in NOTE (the owner's own remarks). */
  note?: string;
}

// Some readers split a URI at commas: those (and semicolons) go percent-encoded. One that
// contains a line break or a control character is no address at all.
const url = (value: string) =>
  value.length <= VCARD_LIMITS.url && !/[\u0000-\u001f\u007f\s]/.test(value)
    ? value.replace(/[,;]/g, encodeURIComponent)
    : '';

const text = (value: string, max: number, multiline = false) =>
  escapeText(cleanText(value, max, multiline));

/** The vCard 3.0 of `profile`. */
export function profileVcard(profile: CardProfile, extras: CardExtras): string {
  const lines: string[] = ['BEGIN:VCARD', 'VERSION:3.0'];
  const add = (property: string, value: string) => {
    if (value) lines.push(`${property}:${value}`);
  };
  lines.push(...nameLines(profile.name, extras.fallbackName));
  if (extras.photo) add('PHOTO;ENCODING=b;TYPE=JPEG', extras.photo);
  add('TITLE', text(profile.professionTitle, VCARD_LIMITS.title));
  const note = [profile.professionDescription, extras.note ?? '']
    .map((part) => part.trim())
    .filter(Boolean)
    .join('\n\n');
  add('NOTE', text(note, VCARD_LIMITS.note * (extras.note ? 8 : 1), true));
  for (const address of extras.urls) add('URL', url(address));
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
