import NetInfo from '@react-native-community/netinfo';

import type { ConnectivityResult, ConnectivityService } from './types';

export type * from './types';

export const connectivity: ConnectivityService = {
  async checkConnectivity(): Promise<ConnectivityResult> {
    const state = await NetInfo.fetch();
    // isConnected is null while unknown; only a definite "no" counts as offline.
    if (state.type === 'none' || state.isConnected === false) return 'none';
    switch (state.type) {
      case 'wifi':
        return 'wifi';
      case 'cellular':
        return 'mobile';
      case 'ethernet':
        return 'ethernet';
      default:
        return 'other';
    }
  },
};
