// A friend key rides in the fragment of the profile link, "https://<host>/<id>#k=<key>":
// browsers never send a fragment, so the public page, its logs and any cache see only the id.
// Short enough that link and marker still fit the smallest tags (144 bytes).

/** Key id: 8 random bytes; secret: 16 random bytes (128 bits); both base64url. */
export const KEY_ID_LENGTH = 11;
export const KEY_SECRET_LENGTH = 22;
const KEY_ID_PATTERN = `[A-Za-z0-9_-]{${KEY_ID_LENGTH}}`;
const KEY_PATTERN = `${KEY_ID_PATTERN}\\.[A-Za-z0-9_-]{${KEY_SECRET_LENGTH}}`;
const FRAGMENT = new RegExp(`#k=(${KEY_PATTERN})$`);
const KEY = new RegExp(`^${KEY_PATTERN}$`);
/** A key id alone, as the owner's key requests name it. */
export const KEY_ID = new RegExp(`^${KEY_ID_PATTERN}$`);

/** Longest link the server reads: host, a document id and the fragment, with room to spare. */
export const MAX_KEYED_LINK_LENGTH = 600;

export interface FriendKey {
  /** Names the stored key; not secret. */
  keyId: string;
  secret: string;
}

/** "<key id>.<secret>" as the link carries it; null for anything else. */
export function parseFriendKey(text: string): FriendKey | null {
  if (!KEY.test(text)) return null;
  const [keyId = '', secret = ''] = text.split('.');
  return { keyId, secret };
}

/** The key a link ends with, or null (a keyless link, or a fragment of another form). */
export function keyInLink(text: string): string | null {
  return FRAGMENT.exec(text.trim())?.[1] ?? null;
}

/** The profile link of `userId` carrying `key`. */
export function keyedProfileLink(host: string, userId: string, key: string): string {
  return `https://${host}/${userId}#k=${key}`;
}

const WHOLE_KEYED_LINK = /^https:\/\/([^/?#@:]+)\/([^/?#]+)(?:#k=([^#]*))?$/;

export interface ProfileLinkParts {
  userId: string;
  /** The key text as it stands in the link; null without a fragment. */
  key: string | null;
}

/**
 * A whole profile link of `host`, with or without a key: null for another host or scheme, a
 * longer path, a query, escapes in the id, or an overlong text.
 */
export function profileLinkParts(text: string, host: string): ProfileLinkParts | null {
  if (text.length > MAX_KEYED_LINK_LENGTH) return null;
  const match = WHOLE_KEYED_LINK.exec(text);
  if (!match || match[1]?.toLowerCase() !== host.toLowerCase()) return null;
  const userId = match[2] ?? '';
  if (!/^[A-Za-z0-9_-]{1,128}$/.test(userId)) return null;
  return { userId, key: match[3] ?? null };
}
