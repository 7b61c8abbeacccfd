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
