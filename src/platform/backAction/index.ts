import { BackHandler } from 'react-native';

import type { BackAction } from './types';

export type { BackAction };

export const backAction: BackAction = {
  addListener: (handler) => BackHandler.addEventListener('hardwareBackPress', handler),
};
