/*
 * Hands links to the system through Linking, but only after the scheme check passes. A rejection
 * from Linking becomes false, which the store review path uses to move on from the store page to
 * the in-app sheet. Errors from the review sheet itself still reach the caller.
 */
import * as StoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';

import type { Launcher, StoreIds } from './types';
import { appStoreReviewUrl, isLaunchable, playStoreReviewUrl } from './urls';
import { log } from '../../utils/log';

export type { Launcher, StoreIds };

async function canOpen(url: string): Promise<boolean> {
  if (!isLaunchable(url, false)) return false;
  try {
    // iOS also answers false for schemes the app's Info.plist does not declare, so open may still
    // succeed.
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

async function open(url: string): Promise<boolean> {
  if (!isLaunchable(url, false)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    log.error('could not open a link', error);
    return false;
  }
}

export const launcher: Launcher = {
  canOpen,
  open,
  profileLinksOpenTheApp: true,
  async openStoreReview(ids) {
    const url = Platform.OS === 'ios' ? appStoreReviewUrl(ids) : playStoreReviewUrl(ids);
    if (await open(url)) return true;
    // No store app or browser answered: the in-app review sheet is the next best thing.
    if (await StoreReview.isAvailableAsync()) {
      await StoreReview.requestReview();
      // True means the sheet was requested; the system may decide not to show it.
      return true;
    }
    return false;
  },
};
