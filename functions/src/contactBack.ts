// The contact a visitor leaves on a public page: the posted form read, cleaned and checked.
// What is stored is only what the visitor typed, trimmed, capped and without control
// characters.
import { createHmac } from 'node:crypto';

/** The stored entry's text fields with their caps (UTF-16 units, as strings count them). */
export const CONTACT_CAPS = { name: 100, email: 254, phone: 40, note: 1000 } as const;

export type ContactField = keyof typeof CONTACT_CAPS;
export type ContactValues = Record<ContactField, string>;

/** The form's field names; the honeypot is a field people never see and bots fill in. */
export const FORM_FIELDS = {
  name: 'name',
  email: 'email',
  phone: 'phone',
  note: 'note',
  honeypot: 'website',
} as const;

/** The largest form body accepted: every field at its cap, each character percent-encoded. */
export const FORM_BODY_LIMIT = 16 * 1024;

export type ContactProblem =
  | 'contact_back_missing_name'
  | 'contact_back_missing_contact'
  | 'contact_back_bad_email'
  | 'contact_back_bad_phone';

export type ReadForm =
  | { kind: 'contact'; values: ContactValues }
  | { kind: 'honeypot' }
  | { kind: 'invalid'; values: ContactValues; problems: ContactProblem[] };

// C0 and C1 controls, DEL, and the bidirectional overrides that make a text read differently
// from how it is stored.
const CONTROLS = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;
const LINE_BREAKS = /\r\n|[\r\n\u0085\u2028\u2029]/g;

/** `text` cut to at most `cap` UTF-16 units, never inside a surrogate pair. */
export function capped(text: string, cap: number): string {
  if (text.length <= cap) return text;
  const cut = text.slice(0, cap);
  return /[\ud800-\udbff]$/.test(cut) ? cut.slice(0, -1) : cut;
}

/** One line: every break and control character becomes a space, runs of spaces one. */
export function cleanLine(value: string, cap: number): string {
  return capped(value.replace(CONTROLS, ' ').replace(/\s+/g, ' ').trim(), cap).trim();
}

/** The note keeps its line breaks (as "\n"); other control characters go. */
export function cleanNote(value: string, cap: number): string {
  const lines = value
    .replace(LINE_BREAKS, '\n')
    .split('\n')
    .map((line) =>
      line
        .replace(CONTROLS, ' ')
        .replace(/[^\S\n]+/g, ' ')
        .trimEnd(),
    );
  return capped(lines.join('\n').trim(), cap).trim();
}

// A name, one "@", a domain with a dot; no spaces, quotes or angle brackets.
const EMAIL = /^[^\s@"<>(),;:\\[\]]{1,64}@[^\s@"<>(),;:\\[\]]+\.[^\s@"<>(),;:\\[\].]{2,}$/u;
// Digits with the usual separators, an optional leading "+": 3 to 17 digits.
const PHONE = /^\+?[\d\s()./-]+$/;

export const isEmail = (value: string): boolean =>
  value.length <= CONTACT_CAPS.email && EMAIL.test(value) && !value.includes('..');

export function isPhone(value: string): boolean {
  if (value.length > CONTACT_CAPS.phone || !PHONE.test(value)) return false;
  const digits = value.replace(/\D/g, '').length;
  return digits >= 3 && digits <= 17;
}

/**
 * The posted form. Name and note longer than their caps are cut; an e-mail address or phone
 * number longer than its cap is refused, as a cut one would reach somebody else.
 */
export function readContactForm(body: string): ReadForm {
  const form = new URLSearchParams(body);
  const raw = (field: string) => form.get(field) ?? '';
  if (raw(FORM_FIELDS.honeypot).trim() !== '') return { kind: 'honeypot' };
  const values: ContactValues = {
    name: cleanLine(raw(FORM_FIELDS.name), CONTACT_CAPS.name),
    email: cleanLine(raw(FORM_FIELDS.email), Infinity),
    phone: cleanLine(raw(FORM_FIELDS.phone), Infinity),
    note: cleanNote(raw(FORM_FIELDS.note), CONTACT_CAPS.note),
  };
  const problems: ContactProblem[] = [];
  if (!values.name) problems.push('contact_back_missing_name');
  if (!values.email && !values.phone) problems.push('contact_back_missing_contact');
  if (values.email && !isEmail(values.email)) problems.push('contact_back_bad_email');
  if (values.phone && !isPhone(values.phone)) problems.push('contact_back_bad_phone');
  if (problems.length) {
    // Shown again in the form, cut to what the form's fields hold.
    values.email = capped(values.email, CONTACT_CAPS.email);
    values.phone = capped(values.phone, CONTACT_CAPS.phone);
    return { kind: 'invalid', values, problems };
  }
  return { kind: 'contact', values };
}

/** How many posts a window allows, and the window's length. */
export interface PostLimit {
  /** The document id of the limit's counter: a keyed hash, never the address itself. */
  key: string;
  posts: number;
  windowMs: number;
}

/** The counters a post counts against. */
export interface PostLimits {
  /** One client to one profile: over it, a post is refused. */
  client: PostLimit;
  /** One profile from everybody: over it, posts are held for the owner instead of refused. */
  profile: PostLimit;
  /** Held posts of one profile: over it as well, a post is refused. */
  held: PostLimit;
}

const HOUR = 60 * 60 * 1000;
/** Posts one client may send to one profile per hour. */
export const POSTS_PER_CLIENT_AND_PROFILE = 5;
/** Posts one profile takes per hour as new (a flood from many addresses is held apart). */
export const POSTS_PER_PROFILE = 50;
/** Posts one profile holds per hour once it takes no more as new. */
export const HELD_POSTS_PER_PROFILE = 500;

/** The limits a post to `profileId` from `client` (a client key) counts against. */
export function postLimits(secret: string, profileId: string, client: string): PostLimits {
  const key = (...parts: string[]) =>
    createHmac('sha256', secret).update(parts.join('\n')).digest('base64url');
  return {
    client: {
      key: key('client', profileId, client),
      posts: POSTS_PER_CLIENT_AND_PROFILE,
      windowMs: HOUR,
    },
    profile: { key: key('profile', profileId), posts: POSTS_PER_PROFILE, windowMs: HOUR },
    held: { key: key('held', profileId), posts: HELD_POSTS_PER_PROFILE, windowMs: HOUR },
  };
}
