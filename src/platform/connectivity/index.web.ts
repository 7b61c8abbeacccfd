import type { ConnectivityResult, ConnectivityService } from './types';

export type * from './types';

// Browsers only tell whether some network is there.
export const connectivity: ConnectivityService = {
  async checkConnectivity(): Promise<ConnectivityResult> {
    const online = typeof navigator === 'undefined' || navigator.onLine !== false;
    return online ? 'other' : 'none';
  },
};
