import type { Position } from '../../models/position';

export type { Position };

/** "denied" may still be asked again; "deniedForever" may not. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface LocationService {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One position fix; rejects without permission, without a fix, or after a time-out. */
  getCurrentPosition(): Promise<Position>;
}
