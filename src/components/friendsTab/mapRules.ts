// What the friends map shows: where it looks first and which profiles get a marker.
import type { UserDetails } from '../../member_store/src/models/userDetails';
import type { LatLng } from '../../platform/maps/types';

/** Where the map looks when no profile gives a place. */
export const defaultPlace: LatLng = {
  latitude: 52.521402655853976,
  longitude: 13.40000890914996,
};
export const mapZoom = 12;
/** How long a drawn marker picture is left to settle before it is captured. */
export const markerDelayMs = 2000;
/** A preview of more profiles marks only the first ones. */
export const previewMarkerLimit = 3;

export function clampLatitude(latitude: number): number {
  return Math.min(90, Math.max(-90, latitude));
}

/** Into −180 … 180 (180 itself becomes −180); a longitude already inside stays exactly as is. */
export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/**
 * The stored place (`location` items 0 and 1: latitude, longitude), normalised; null without
 * two numbers.
 */
export function placeOf(profile: UserDetails): LatLng | null {
  const [latitude, longitude] = profile.location;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude: clampLatitude(latitude!), longitude: wrapLongitude(longitude!) };
}

/**
 * The focused profile's place when one is focused, else the first profile's; the default
 * place when that profile has none.
 */
export function cameraTarget(
  profiles: readonly UserDetails[],
  focused?: UserDetails | null,
): LatLng {
  const profile = focused ?? profiles[0];
  return (profile && placeOf(profile)) ?? defaultPlace;
}

/**
 * The profiles, in list order, with an id among `ids` (those the map was made with), each
 * once: a profile added later gets no picture until the map is made anew.
 */
export function pictureProfiles(
  profiles: readonly UserDetails[],
  ids: ReadonlySet<string>,
): (UserDetails & { id: string })[] {
  const seen = new Set<string>();
  return profiles.filter((profile): profile is UserDetails & { id: string } => {
    if (profile.id === null || !ids.has(profile.id) || seen.has(profile.id)) return false;
    seen.add(profile.id);
    return true;
  });
}

/** The profiles whose pictures are drawn for markers, in list order. */
export function markedProfiles<T extends UserDetails>(
  profiles: readonly T[],
  isFullScreen: boolean,
): readonly T[] {
  return isFullScreen || profiles.length <= previewMarkerLimit
    ? profiles
    : profiles.slice(0, previewMarkerLimit);
}

/** Edge of a marker's picture, in logical pixels. */
export function markerPictureSize(isFullScreen: boolean): number {
  return isFullScreen ? 40 : 30;
}

/** Device pixels per logical pixel of a captured marker picture. */
export function markerPixelRatio(isFullScreen: boolean): number {
  return isFullScreen ? 3.0 : 2.5;
}

/** The profile's picture, or the default one when it has none. */
export function pictureAddress(profile: UserDetails, defaultPicture: string): string {
  return profile.profilePic ? profile.profilePic : defaultPicture;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Local date and time as "05.03.2021 - 09 : 07". */
export function mapTimestamp(date: Date): string {
  const day = `${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}.${date.getFullYear()}`;
  return `${day} - ${twoDigits(date.getHours())} : ${twoDigits(date.getMinutes())}`;
}

/**
 * How many markers the full map holds at most before it groups them: each marker is a
 * bitmap of its own in the map (some 60 KB), so a crowd must not make one per friend.
 */
export const markerBudget = 100;
/** Columns of the grid a crowded map groups its markers by, across the part near the view. */
export const clusterColumns = 8;

/**
 * For a crowd near the view (more than `markerBudget`): the profiles that stand for the grid
 * cells they fall in (the first of each, in list order) with how many they stand for. The
 * cells are fixed on the globe for a zoom level (a power-of-two size), so a pan keeps them.
 * Null when no grouping is needed.
 */
export function clusterNear<T extends UserDetails & { id: string }>(
  near: readonly T[],
  view: { west: number; east: number },
): Map<string, number> | null {
  if (near.length <= markerBudget) return null;
  const width = Math.max(view.east - view.west, 1e-6) / clusterColumns;
  const cell = 2 ** Math.ceil(Math.log2(width));
  const firsts = new Map<string, string>();
  const counts = new Map<string, number>();
  for (const profile of near) {
    const place = placeOf(profile);
    if (!place) continue;
    const key = `${Math.floor(place.latitude / cell)}:${Math.floor(place.longitude / cell)}`;
    const first = firsts.get(key);
    if (first === undefined) {
      firsts.set(key, profile.id);
      counts.set(profile.id, 1);
    } else counts.set(first, (counts.get(first) ?? 0) + 1);
  }
  return counts;
}
