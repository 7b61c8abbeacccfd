import * as ScreenOrientation from 'expo-screen-orientation';

import type { LockPortrait } from './types';
import { log } from '../../utils/log';

export const lockPortrait: LockPortrait = async () => {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch (error) {
    // Some devices (tablets in split view) refuse a lock; the layout still works.
    log.error('orientation lock refused', error);
  }
};
