import type { StoreIds } from './types';

// Links come from other users' profiles and from tags, so a few schemes that would run code or
// read local data are never handed to the system.
const refusedSchemes = new Set(['javascript', 'vbscript', 'data', 'file', 'blob', 'content']);

// A browser tab can only do something sensible with these.
const browserSchemes = new Set(['http', 'https', 'mailto', 'tel', 'sms']);

export function urlScheme(url: string): string | null {
  const match = /^\s*([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return match?.[1] ? match[1].toLowerCase() : null;
}

export function isLaunchable(url: string, browser: boolean): boolean {
  const scheme = urlScheme(url);
  if (!scheme) return false;
  if (browser) return browserSchemes.has(scheme);
  return !refusedSchemes.has(scheme);
}

export function playStoreReviewUrl(ids: StoreIds): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.androidApplicationId)}&showAllReviews=true`;
}

export function appStoreReviewUrl(ids: StoreIds): string {
  return `https://apps.apple.com/app/id${encodeURIComponent(ids.iosAppStoreId)}?action=write-review`;
}

/** A tel: link that dials the number as typed (spaces, brackets and dashes left out). */
export function telUrl(phone: string): string {
  return `tel:${phone.replace(/[^0-9+*#]/g, '')}`;
}

/** A mailto: link to the one address: nothing in it can add a recipient, subject or body. */
export function mailtoUrl(email: string): string {
  return `mailto:${encodeURIComponent(email.trim()).replace(/%40/g, '@')}`;
}
