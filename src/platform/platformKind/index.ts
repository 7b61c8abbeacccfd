/*
 * Reads the platform once at load; anything but iOS counts as Android.
 */
import { Platform } from 'react-native';

import type { PlatformKind } from './types';

export type { PlatformKind };

export const platformKind: PlatformKind = {
  isIOS: Platform.OS === 'ios',
  isAndroid: Platform.OS !== 'ios',
};
