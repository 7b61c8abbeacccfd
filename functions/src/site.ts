// Addresses and headers of the public site, derived once from the settings.
import { createHash } from 'node:crypto';

import { squareIcon } from '../../src/utils/constants/networkCatalogue';
import { PAGE_STYLE } from './pageStyle';
import type { Settings } from './settings';

/** Public folder paths (hosting/public, filled by the functions build). */
export const ICON_FOLDER = '/icons/';
export const DEFAULT_PICTURE = '/default_profile.png';
export const UNKNOWN_NETWORK_ICON = `${ICON_FOLDER}UnknownNetwork.png`;
export const ROW_ICONS = {
  address: `${ICON_FOLDER}Location.png`,
  education: `${ICON_FOLDER}Education.png`,
  professionTitle: `${ICON_FOLDER}Work.png`,
} as const;

/**
 * Pages and cards: the CDN keeps an answer for 20 s and browsers ask again every time (a
 * matching ETag costs a 304), so a switch-off or deletion is public for at most 20 s. No
 * stale-while-revalidate: it would serve the old answer past that.
 */
export const PROFILE_CACHE_CONTROL = 'public, max-age=0, s-maxage=20';
/** The app-link files change only with a release. */
export const FILE_CACHE_CONTROL = 'public, max-age=300, s-maxage=3600';

export interface Site {
  pageUrl(id: string): string;
  /** Paths on the host that serves the page (so a form post stays same-origin). */
  pagePath(id: string): string;
  contactPath(id: string): string;
  /** The counted redirect to the link at `index` in the page's order. */
  tapPath(id: string, index: number): string;
  cardUrl(id: string): string;
  /** The card's path on the host that serves it. */
  cardPath(id: string): string;
  /** The link a tag carries; it opens the app where that is installed. */
  profileLink(id: string): string;
  /** Opens the app on Android (the store when it is missing). */
  androidAppLink(id: string): string;
  iconUrl(networkId: string): string;
  defaultPictureUrl: string;
  playStoreUrl: string;
  appStoreUrl: string;
  iosAppStoreId: string;
  /** Whether the page's content security policy lets a picture load from `url`. */
  showsPicture(url: string): boolean;
  contentSecurityPolicy: string;
}

const trimSlash = (url: string) => url.replace(/\/+$/, '');

export function siteOf(settings: Settings): Site {
  const base = trimSlash(settings.publicProfileBaseUrl);
  const cards = trimSlash(settings.contactCardBaseUrl);
  const { androidApplicationId, iosAppStoreId } = settings.storeIds;
  const playStoreUrl = `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidApplicationId)}`;
  // Pictures uploaded in the demo come from the Storage emulator over plain http.
  const pictureOrigins = settings.emulators.enabled
    ? [`http://${settings.emulators.host}:${settings.emulators.storagePort}`]
    : [];
  const imageSources = ["'self'", 'https:', ...pictureOrigins];
  const styleHash = createHash('sha256').update(PAGE_STYLE).digest('base64');
  return {
    pageUrl: (id) => `${base}/${encodeURIComponent(id)}`,
    pagePath: (id) => `/${encodeURIComponent(id)}`,
    contactPath: (id) => `/users/${encodeURIComponent(id)}/contact`,
    tapPath: (id, index) => `/users/${encodeURIComponent(id)}/go/${index}`,
    cardUrl: (id) => `${cards}/users/${encodeURIComponent(id)}/vcard`,
    cardPath: (id) => `/users/${encodeURIComponent(id)}/vcard`,
    profileLink: (id) => `https://${settings.profileLinkHost}/${encodeURIComponent(id)}`,
    androidAppLink: (id) =>
      `intent://${settings.profileLinkHost}/${encodeURIComponent(id)}#Intent;scheme=https;` +
      `package=${settings.applicationId};S.browser_fallback_url=${encodeURIComponent(playStoreUrl)};end`,
    iconUrl: (networkId) => {
      const path = squareIcon(networkId);
      if (!path) return UNKNOWN_NETWORK_ICON;
      return ICON_FOLDER + encodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
    },
    defaultPictureUrl: base + DEFAULT_PICTURE,
    playStoreUrl,
    appStoreUrl: `https://apps.apple.com/app/id${encodeURIComponent(iosAppStoreId)}`,
    iosAppStoreId,
    showsPicture: (url) => {
      if (url.startsWith('https:')) return true;
      try {
        return pictureOrigins.includes(new URL(url).origin);
      } catch {
        return false;
      }
    },
    // No script runs on these pages; the one style block is allowed by its hash, and the
    // contact form posts to this same host only.
    contentSecurityPolicy: [
      "default-src 'none'",
      `img-src ${imageSources.join(' ')}`,
      `style-src 'sha256-${styleHash}'`,
      "base-uri 'none'",
      "form-action 'self'",
      "frame-ancestors 'none'",
    ].join('; '),
  };
}
