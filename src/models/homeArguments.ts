import { friendIdFromLink, payloadTextHasHost } from '../platform/nfc/profileLink';
import { keyInLink } from '../utils/friendKeyLink';
import type { Position } from '../platform/location/types';

/** The NFC payload as the home screen keeps it: one text per record. */
export type NfcData = string[];

function asPosition(value: unknown): Position | null {
  if (typeof value !== 'object' || value === null) return null;
  const { latitude, longitude } = value as Partial<Position>;
  return typeof latitude === 'number' && typeof longitude === 'number'
    ? { latitude, longitude }
    : null;
}

/**
 * Payload (item 0) and start position (item 1) of the "/home" arguments. Both count as absent
 * unless the list has two items; a payload that is not a list is absent too.
 */
export function readHomeArguments(args: readonly unknown[]): {
  nfcData: NfcData | null;
  location: Position | null;
} {
  if (args.length < 2) return { nfcData: null, location: null };
  const [payload, position] = args;
  return {
    nfcData: Array.isArray(payload) ? payload.map((item) => String(item)) : null,
    location: asPosition(position),
  };
}

/**
 * A payload event of the running app (iOS): with more than one item, items 0 and 1 without
 * their first character (the record's leading byte); otherwise no payload. Not a list: ignored
 * (undefined).
 */
export function nfcDataFromEvent(value: unknown): NfcData | null | undefined {
  if (!Array.isArray(value)) return undefined;
  if (value.length <= 1) return null;
  return [String(value[0]).slice(1), String(value[1]).slice(1)];
}

/** The profile link of a payload: its owner's id, and the key in its fragment if any. */
export interface PayloadLink {
  friendId: string;
  key: string | null;
}

/**
 * The profile link in the payload: the one item that names the profile-link host, its last
 * path segment the user id. None when the payload has at most one item, when no item or
 * several items name the host, or when the link does not parse.
 */
export function profileLinkInPayload(
  nfcData: readonly string[] | null,
  host: string,
): PayloadLink | null {
  if (!nfcData || nfcData.length <= 1 || host === '') return null;
  // A URI record's leading byte may abbreviate "https://www.", so expand it before looking.
  const links = nfcData.filter((item) => payloadTextHasHost(item, host));
  const link = links.length === 1 ? links[0] : undefined;
  if (link === undefined) return null;
  try {
    const id = friendIdFromLink(link);
    return id === '' ? null : { friendId: id, key: keyInLink(link) };
  } catch {
    return null;
  }
}

/** The user id of the profile link in the payload (see `profileLinkInPayload`). */
export function profileIdInPayload(nfcData: readonly string[] | null, host: string): string | null {
  return profileLinkInPayload(nfcData, host)?.friendId ?? null;
}
