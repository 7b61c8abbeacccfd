import type { Launcher, StoreIds } from './types';
import { isLaunchable, playStoreReviewUrl } from './urls';

export type { Launcher, StoreIds };

function open(url: string): boolean {
  if (!isLaunchable(url, true) || typeof window === 'undefined') return false;
  if (/^(mailto|tel|sms):/i.test(url.trim())) {
    window.location.href = url;
    return true;
  }
  // With noopener the browser returns null even when the tab opened, so there is nothing to check.
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

export const launcher: Launcher = {
  canOpen: async (url) => isLaunchable(url, true),
  open: async (url) => open(url),
  openStoreReview: async (ids) => open(playStoreReviewUrl(ids)),
  profileLinksOpenTheApp: false,
};
