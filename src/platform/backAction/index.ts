import { BackHandler } from 'react-native';

import type { BackAction } from './types';

export type { BackAction };

export const backAction: BackAction = {
  addListener: (handler) => BackHandler.addEventListener('hardwareBackPress', handler),
};

/** Android's back button alone: what keeps the app open has no meaning for a browser's back. */
export const phoneBackAction: BackAction = backAction;
