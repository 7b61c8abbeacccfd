// What a visitor of a profile link may see of a stored profile. Everything else of the
// document (friends, location, scan counters, switched-off links) never leaves this module.
import { PROFILE_LIMITS } from '../../src/config/profileLimits';
import { openableLink, readBack } from '../../src/utils/constants/networkCatalogue';
import { capped } from './contactBack';

/** One switched-on link with a scheme a page may offer. */
export interface PublicLink {
  /** The network id (also the localization key of its name, and the key of its tap count). */
  id: string;
  href: string;
}

/** The contact channels a contact card includes: switched on, and the network on the profile. */
export interface ContactChannels {
  phone?: string;
  mail?: string;
  /** An http(s) address. */
  website?: string;
  /** The address as typed. */
  maps?: string;
}

export interface PublicProfile {
  id: string;
  name: string;
  enabled: boolean;
  /** An http(s) picture address; '' when the profile has none. */
  picture: string;
  profileTitle: string;
  address: string;
  education: string;
  professionTitle: string;
  professionDescription: string;
  links: PublicLink[];
  contact: ContactChannels;
}

// Ids the app creates (authentication user ids) and the demo's; nothing that could be a
// path, a reserved document id or a file name.
const ID = /^[A-Za-z0-9_-]{1,128}$/;

export const isProfileId = (id: string): boolean => ID.test(id) && !/^__.*__$/.test(id);

const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'facetime:']);
export const WEB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);

/** `url` in its normalised form when its scheme is one of `schemes`, else null. */
export function safeUrl(url: unknown, schemes: ReadonlySet<string> = LINK_SCHEMES): string | null {
  if (typeof url !== 'string') return null;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  return schemes.has(parsed.protocol) ? parsed.href : null;
}

/** Whether a page link opens a web page (and so goes through the counted redirect). */
export const isWebLink = (link: PublicLink): boolean =>
  link.href.startsWith('https:') || link.href.startsWith('http:');

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
/** A stored text as a page may show it: at most the profile's cap, whatever the document holds. */
const shown = (value: unknown, cap: number = PROFILE_LIMITS.text): string =>
  capped(textOf(value), cap);
/** A stored address or id over the cap is left out: a cut one would lead somewhere else. */
const whole = (value: unknown): string => {
  const text = textOf(value);
  return text.length <= PROFILE_LIMITS.text ? text : '';
};

type Entry = Record<string, unknown>;

const entries = (value: unknown): Entry[] =>
  Array.isArray(value)
    ? value.filter((e): e is Entry => typeof e === 'object' && e !== null && !Array.isArray(e))
    : [];

/** Link entries in their stored order ("order", then list position). */
function ordered(list: Entry[]): Entry[] {
  const rank = (e: Entry, i: number) => (typeof e.order === 'number' ? e.order : i);
  return list
    .map((entry, index) => ({ entry, key: rank(entry, index), index }))
    .sort((a, b) => a.key - b.key || a.index - b.index)
    .map(({ entry }) => entry);
}

function contactChannels(on: Set<string>, links: Map<string, Entry>): ContactChannels {
  const channels: ContactChannels = {};
  const stored = (id: string) => (on.has(id) ? links.get(id) : undefined);
  const phone = stored('phone');
  if (phone) channels.phone = readBack('phone', whole(phone.url)).trim();
  const mail = stored('mail');
  if (mail) channels.mail = readBack('mail', whole(mail.url)).trim();
  const website = safeUrl(openableLink('website', whole(stored('website')?.url)), WEB_SCHEMES);
  if (website) channels.website = website;
  const maps = stored('maps');
  if (maps) channels.maps = (shown(maps.address) || readBack('maps', whole(maps.url))).trim();
  for (const key of Object.keys(channels) as (keyof ContactChannels)[]) {
    if (!channels[key]) delete channels[key];
  }
  return channels;
}

/**
 * The public view of the document stored under `id` in "Users", within the profile's caps
 * whatever the document holds, so that a page or card has a fixed largest size.
 */
export function publicProfileOf(id: string, document: Record<string, unknown>): PublicProfile {
  const switchedOn = ordered(entries(document.socialURLs))
    .filter((e) => e.status === true)
    .slice(0, PROFILE_LIMITS.links);
  const byId = new Map(switchedOn.map((e) => [textOf(e.title), e]));
  const contactOn = new Set(
    entries(document.contact)
      .filter((c) => c.status === true)
      .map((c) => textOf(c.title)),
  );
  const links: PublicLink[] = [];
  for (const entry of switchedOn) {
    const id = textOf(entry.title);
    if (id.length > PROFILE_LIMITS.text) continue;
    // As the app opens it: an old link typed without a scheme opens over https.
    const href = safeUrl(openableLink(id, whole(entry.url)));
    if (href && href.length <= PROFILE_LIMITS.text) links.push({ id, href });
  }
  return {
    id,
    name: shown(document.name, PROFILE_LIMITS.name),
    // Switched on only by an explicit true: a damaged or missing flag keeps the profile private.
    enabled: document.status === true,
    picture: safeUrl(whole(document.profilePic), WEB_SCHEMES) ?? '',
    profileTitle: shown(document.profileTitle),
    address: shown(document.address),
    education: shown(document.education),
    professionTitle: shown(document.professionTitle),
    professionDescription: shown(document.professionDescription),
    links,
    contact: contactChannels(contactOn, byId),
  };
}
