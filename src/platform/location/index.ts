import * as Location from 'expo-location';

import { withTimeout } from '../../utils/errors';
import type { LocationPermission, LocationService, Position } from './types';

export type * from './types';

// A fix that never comes would leave the waiting caller hanging.
const FIX_TIMEOUT_MS = 20_000;

function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.status === Location.PermissionStatus.GRANTED) return 'granted';
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

export const location: LocationService = {
  async checkPermission() {
    return permissionOf(await Location.getForegroundPermissionsAsync());
  },
  async requestPermission() {
    return permissionOf(await Location.requestForegroundPermissionsAsync());
  },
  async getCurrentPosition(): Promise<Position> {
    const fix = await withTimeout(
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }),
      FIX_TIMEOUT_MS,
    );
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  },
};
