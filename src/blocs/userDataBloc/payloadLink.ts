// The profile link an NFC payload carries, as the home screen and the friends tab read it.
import { friendIdFromLink, payloadTextHasHost } from '../../platform/nfc/profileLink';
import { keyInLink } from '../../utils/friendKeyLink';
import type { FriendLink } from './befriend';

/** The profile link of a payload: its owner's id, and the key in its fragment if any. */
export type PayloadLink = FriendLink;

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
