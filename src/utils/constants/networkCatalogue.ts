// The fixed networks a user can put on the profile and everything that is fixed per network.
import { config } from '../../config';
import { NETWORK_IDS, type NetworkId } from './networkIds';

/** Localization key of what the entry field asks for. */
export type InputKind = 'phone_number' | 'username' | 'link' | 'address' | 'email_address';

/** One record of the catalogue list: the network id and an icon asset path. */
export interface CatalogueRecord {
  title: string;
  image: string;
}

/** Text-input props for the entry field of a network (React Native prop names and values). */
export interface KeyboardProps {
  keyboardType: 'default' | 'phone-pad' | 'email-address' | 'url';
  textContentType?: 'fullStreetAddress';
  autoComplete?: 'street-address';
}

type Keyboard = 'text' | 'phone' | 'address' | 'email' | 'web';

interface Network {
  id: string;
  file: string;
  kind: InputKind;
  /** Text before the typed input in the stored link; empty for links stored as typed. */
  prefix: string;
  keyboard: Keyboard;
  whiteSpaceFilter: boolean;
  /** The typed input is read back after the last occurrence; null: the whole link. */
  separator: string | null;
  hintShowsName: boolean;
  germanPrefix: boolean;
}

export const CIRCLE_ICON_FOLDER = 'assets/images/socialMediaIcon/';
export const SQUARE_ICON_FOLDER = 'assets/images/socialMediaSquareIcon/';
export const GERMAN_REQUEST_PREFIX = 'Gib deine';

const web = config.networkWebAddresses;

// What every network has unless its row says otherwise; an id outside the catalogue gets
// these rules too, with no prefix.
const usual = {
  prefix: '',
  keyboard: 'text',
  whiteSpaceFilter: false,
  separator: '/',
  hintShowsName: true,
  germanPrefix: false,
} as const;

type Row = Pick<Network, 'file' | 'kind'> & Partial<Omit<Network, 'id'>>;

const username = (file: string, prefix: string): Row => ({
  file,
  kind: 'username',
  prefix,
});
// Links are stored exactly as typed and read back whole.
const link = (file: string, keyboard: Keyboard = 'web'): Row => ({
  file,
  kind: 'link',
  keyboard,
  separator: null,
});
const phoneNumber = (file: string, prefix: string, rest: Partial<Network> = {}): Row => ({
  file,
  kind: 'phone_number',
  prefix,
  keyboard: 'phone',
  whiteSpaceFilter: true,
  separator: ':',
  germanPrefix: true,
  ...rest,
});

// Every network's row; the order of the catalogue is that of NETWORK_IDS.
const rows: Record<NetworkId, Row> = {
  whatsapp: phoneNumber('Whatsapp.png', `${web.whatsapp}/send?phone=`, { separator: '=' }),
  instagram: username('Instagram.png', `${web.instagram}/`),
  snapchat: username('Snapchat.png', `${web.snapchat}/add/`),
  linkedin: link('Linkedin.png'),
  pinterest: username('Pinterest.png', `${web.pinterest}/`),
  twitter: username('Twitter.png', `${web.twitter}/`),
  tiktok: link('TikTok.png', 'text'),
  youtube: link('YouTube.png'),
  twitch: username('Twitch.png', `${web.twitch}/`),
  facebook: link('facebook.png'),
  'xing\n': link('Xing.png'),
  spotify: link('Spotify.png'),
  sound_cloud: link('Soundcloud.png'),
  skype: link('Skype.png'),
  reddit: username('Reddit.png', `${web.reddit}/user/`),
  // Its link is the user's contact-card address, built by the entry popup, not from input.
  contact: username('Contact.png', ''),
  apple_music: link('Apple Music.png'),
  clubhouse: { ...username('Clubhouse.png', `${web.clubhouse}/@`), separator: '@' },
  discord: link('Discord.png'),
  dropbox: link('Dropbox.png'),
  google_drive: link('Google Drive.png'),
  houseparty: username('Houseparty.png', `${web.houseparty}/add/`),
  maps: {
    file: 'Maps.png',
    kind: 'address',
    prefix: `${web.googleMaps}/maps/search/?api=1&query=`,
    keyboard: 'address',
    separator: '=',
    germanPrefix: true,
  },
  messages: phoneNumber('Messeges.png', 'sms:', { hintShowsName: false }),
  paypal: username('Paypal.png', `${web.paypal}/`),
  phone: phoneNumber('Phone.png', 'tel:', { hintShowsName: false }),
  podcast: link('Podcast.png'),
  website: link('Safari.png'),
  telegram: username('Telegram.png', `${web.telegram}/`),
  tellonym: username('Tellonym.png', `${web.tellonym}/`),
  facetime: phoneNumber('FaceTime.png', 'facetime:'),
  mail: {
    file: 'Mail.png',
    kind: 'email_address',
    prefix: 'mailto:',
    keyboard: 'email',
    separator: ':',
    hintShowsName: false,
    germanPrefix: true,
  },
};

const networks: readonly Network[] = NETWORK_IDS.map((id) => ({ ...usual, ...rows[id], id }));
const byId = new Map(networks.map((n) => [n.id, n]));
const fallback: Network = { ...usual, id: '', file: '', kind: 'username' };
const rulesOf = (id: string): Network => byId.get(id) ?? fallback;

const records = (folder: string): readonly CatalogueRecord[] =>
  Object.freeze(networks.map((n) => Object.freeze({ title: n.id, image: folder + n.file })));

/** All networks in catalogue order with their circle icons (the add tab's grid). */
export const networkCatalogue = records(CIRCLE_ICON_FOLDER);
/** All networks in catalogue order with their square icons (entry popup, profile link list). */
export const squareIconCatalogue = records(SQUARE_ICON_FOLDER);

export function circleIcon(id: string): string | undefined {
  const n = byId.get(id);
  return n && CIRCLE_ICON_FOLDER + n.file;
}

export function squareIcon(id: string): string | undefined {
  const n = byId.get(id);
  return n && SQUARE_ICON_FOLDER + n.file;
}

export const inputKind = (id: string): InputKind => rulesOf(id).kind;

/** Text put before the typed input to form the stored link; '' for links and "contact". */
export const urlPrefix = (id: string): string => rulesOf(id).prefix;

const HTTPS = 'https://';

// "mailto:", "https:" and the like; "example.com:8080" and "localhost:3000" are hosts with a
// port, not schemes.
const schemePattern = /^[a-z][a-z0-9+-]*:(?!\d+(?:[/?#]|$))/i;

/** Whether a typed or stored link names its scheme. */
export const hasScheme = (link: string): boolean => schemePattern.test(link.trim());

/** A link without a scheme as a web page: "example.com" opens https://example.com. */
export function withWebScheme(link: string): string {
  const trimmed = link.trim();
  if (trimmed === '' || hasScheme(trimmed)) return trimmed;
  return HTTPS + trimmed.replace(/^\/+/, '');
}

// A typed "%" that is not an escape stays as it is.
function decodeQuery(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

const isMaps = (id: string): boolean => id === 'maps';
const isLinkKind = (id: string): boolean => rulesOf(id).kind === 'link';

/**
 * The stored link for what the user typed: the network's prefix and the trimmed input; an
 * address goes into the query encoded, and a typed link without a scheme opens over https.
 */
export function buildLink(id: string, typed: string): string {
  const text = typed.trim();
  if (isMaps(id)) return urlPrefix(id) + encodeURIComponent(text);
  if (isLinkKind(id)) return withWebScheme(text);
  return urlPrefix(id) + text;
}

/**
 * The link a tap opens, for links stored by any version: old map links carry the address
 * unencoded and old typed links may lack a scheme.
 */
export function openableLink(id: string, storedLink: string): string {
  if (isMaps(id)) {
    const prefix = urlPrefix(id);
    if (storedLink.startsWith(prefix)) {
      return prefix + encodeURIComponent(decodeQuery(storedLink.slice(prefix.length)));
    }
    return storedLink.replace(/ /g, '%20');
  }
  if (isLinkKind(id)) return withWebScheme(storedLink);
  return storedLink;
}

const keyboards: Record<Keyboard, KeyboardProps> = {
  text: { keyboardType: 'default' },
  // Digits with a plus key for the country code, no decimal point.
  phone: { keyboardType: 'phone-pad' },
  // No keyboard of its own: the plain one, with street-address autofill.
  address: {
    keyboardType: 'default',
    textContentType: 'fullStreetAddress',
    autoComplete: 'street-address',
  },
  email: { keyboardType: 'email-address' },
  web: { keyboardType: 'url' },
};

export const keyboardFor = (id: string): KeyboardProps => keyboards[rulesOf(id).keyboard];

export const hasWhiteSpaceFilter = (id: string): boolean => rulesOf(id).whiteSpaceFilter;

/** Drops every white-space character that touches a letter, digit or underscore. */
export const applyWhiteSpaceFilter = (text: string): string => text.replace(/\s\b|\b\s/g, '');

/** The separator after which the input is read back; null when the whole link is the input. */
export const readBackSeparator = (id: string): string | null => rulesOf(id).separator;

/** The input that produced `storedLink`, for filling the entry field again. */
export function readBack(id: string, storedLink: string): string {
  if (isMaps(id) && storedLink.startsWith(urlPrefix(id))) {
    return decodeQuery(storedLink.slice(urlPrefix(id).length));
  }
  const separator = readBackSeparator(id);
  if (separator === null) {
    return isLinkKind(id) && storedLink.startsWith(HTTPS)
      ? storedLink.slice(HTTPS.length)
      : storedLink;
  }
  const at = storedLink.lastIndexOf(separator);
  return at < 0 ? storedLink : storedLink.slice(at + separator.length);
}

/** Whether the entry hint names the network ("mail", "phone" and "messages" do not). */
export const hintShowsName = (id: string): boolean => rulesOf(id).hintShowsName;

/** Whether a German device starts the request line with GERMAN_REQUEST_PREFIX. */
export const usesGermanPrefix = (id: string): boolean => rulesOf(id).germanPrefix;

const contactIds = ['phone', 'mail', 'website', 'maps'];

/** The networks the contact card can include, in the order its switches are shown. */
export const contactNetworks: readonly CatalogueRecord[] = Object.freeze(
  contactIds.map((id) =>
    Object.freeze({ title: id, image: SQUARE_ICON_FOLDER + rulesOf(id).file }),
  ),
);

export const isContactCapable = (id: string): boolean => contactIds.includes(id);

/** The hint of the WhatsApp entry field, in place of the composed one. */
export const whatsappExample = `e.g. ${config.whatsappExampleNumber}`;
