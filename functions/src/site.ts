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

/** An edit shows within a minute in the browser, within five minutes at the CDN. */
export const CACHE_CONTROL = 'public, max-age=60, s-maxage=300';

export interface Site {
  pageUrl(id: string): string;
  cardUrl(id: string): string;
  /** The link a tag carries; it opens the app where that is installed. */
  profileLink(id: string): string;
  /** Opens the app on Android (the store when it is missing). */
  androidAppLink(id: string): string;
  iconUrl(networkId: string): string;
  defaultPictureUrl: string;
  playStoreUrl: string;
  appStoreUrl: string;
  iosAppStoreId: string;
  contentSecurityPolicy: string;
}

const trimSlash = (url: string) => url.replace(/\/+$/, '');

export function siteOf(settings: Settings): Site {
  const base = trimSlash(settings.publicProfileBaseUrl);
  const cards = trimSlash(settings.contactCardBaseUrl);
  const { androidApplicationId, iosAppStoreId } = settings.storeIds;
  const playStoreUrl = `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidApplicationId)}`;
  const imageSources = ["'self'", 'https:'];
  // Pictures uploaded in the demo come from the Storage emulator over plain http.
  if (settings.emulators.enabled) {
    imageSources.push(`http://${settings.emulators.host}:${settings.emulators.storagePort}`);
  }
  const styleHash = createHash('sha256').update(PAGE_STYLE).digest('base64');
  return {
    pageUrl: (id) => `${base}/${encodeURIComponent(id)}`,
    cardUrl: (id) => `${cards}/users/${encodeURIComponent(id)}/vcard`,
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
    // No script runs on these pages; the one style block is allowed by its hash.
    contentSecurityPolicy: [
      "default-src 'none'",
      `img-src ${imageSources.join(' ')}`,
      `style-src 'sha256-${styleHash}'`,
      "base-uri 'none'",
      "form-action 'none'",
      "frame-ancestors 'none'",
    ].join('; '),
  };
}
