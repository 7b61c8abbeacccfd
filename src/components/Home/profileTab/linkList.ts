// What the profile's link list does with a profile's link entries, free of any screen: the
// display order, the list a reorder stores, and the URL a tap opens.
import type { LinkEntry } from '../../../member_store/src/models/userDetails';
import { isPlainObject } from '../../../member_store/src/models/values';
import type { Launcher } from '../../../platform/launcher/types';
import { openableLink, squareIcon } from '../../../utils/constants/networkCatalogue';

/** The entry of the "maps" network: the only one that carries an "address". */
export const MAPS_TITLE = 'maps';

export interface OrderedLinks {
  /** The profile's own entry maps in display order (not copies). */
  entries: LinkEntry[];
  /** Square icon path of each entry's network, parallel to `entries`; undefined outside the catalogue. */
  iconPaths: (string | undefined)[];
}

/**
 * The entries in display order (the entries themselves): each entry, in list order, goes to
 * the position its "order" names among those placed so far, so a list stored sorted with
 * orders 0…n−1 keeps its order. Another client may have stored orders that cannot be placed
 * so (too large, negative, not a whole number): those entries follow the placed ones in their
 * stored order, so none is lost or shown twice. The add tab and the link list both show this.
 */
export function placeByOrder<T extends { order: unknown }>(socialURLs: readonly T[]): T[] {
  const entries: T[] = [];
  const unplaced: T[] = [];
  for (const entry of socialURLs) {
    const at = entry.order;
    if (typeof at === 'number' && Number.isInteger(at) && at >= 0 && at <= entries.length) {
      entries.splice(at, 0, entry);
    } else {
      unplaced.push(entry);
    }
  }
  return [...entries, ...unplaced];
}

/** The link list's rows: the entries in display order with their square icons. */
export function setSocialUrlsOrder(socialURLs: readonly LinkEntry[]): OrderedLinks {
  const entries = placeByOrder(socialURLs);
  return { entries, iconPaths: entries.map((entry) => squareIcon(entry.title)) };
}

/** A new list with the item at `from` taken out and put in at `to`. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const moved = [...list];
  if (from < 0 || from >= moved.length) return moved;
  const [item] = moved.splice(from, 1) as [T];
  moved.splice(Math.max(0, Math.min(to, moved.length)), 0, item);
  return moved;
}

/**
 * The list a reorder stores: new entries holding only status, title, url and their new
 * position as order, plus the address of the "maps" entry. Other keys are left behind.
 */
export function reorderOutput(entries: readonly LinkEntry[]): LinkEntry[] {
  return entries.map((entry, order) => {
    const next: LinkEntry = { status: entry.status, title: entry.title, url: entry.url, order };
    // A maps entry written without an address stays without one: the store refuses undefined.
    if (entry.title === MAPS_TITLE && entry.address !== undefined) next.address = entry.address;
    return next;
  });
}

/** The URL a tap opens: links stored by any version open the page their owner typed. */
export function launchUrl(title: string, url: string): string {
  return openableLink(title, url);
}

/**
 * Opens a link; false when the system refused it or failed to open it, so the caller can say
 * so in both cases.
 */
export async function launchLink(launcher: Launcher, title: string, url: string): Promise<boolean> {
  const target = launchUrl(title, url);
  try {
    return (await launcher.canOpen(target)) && (await launcher.open(target));
  } catch {
    return false;
  }
}

/**
 * A link entry of someone else's document that can be opened: a map with a text title and url.
 * Other users' documents are outside input.
 */
export function isReadableLink(entry: unknown): entry is LinkEntry {
  return isPlainObject(entry) && typeof entry.title === 'string' && typeof entry.url === 'string';
}

/**
 * The one enabled entry of the list, or null when none or several are enabled; entries that
 * cannot be read do not count.
 */
export function singleEnabledLink(socialURLs: readonly unknown[]): LinkEntry | null {
  const enabled = socialURLs.filter(
    (entry): entry is LinkEntry => isReadableLink(entry) && entry.status === true,
  );
  return enabled.length === 1 ? (enabled[0] ?? null) : null;
}

/**
 * The link opened at once when a friend's profile is opened: the one enabled link of a profile
 * that is switched on, else null. A switched-off profile opens nothing.
 */
export function autoOpenedLink(profile: {
  status?: boolean | null;
  socialURLs: readonly unknown[];
}): LinkEntry | null {
  return profile.status === true ? singleEnabledLink(profile.socialURLs) : null;
}
