import type { LocationPermission, LocationService, Position } from './types';

export type * from './types';

const FIX_TIMEOUT_MS = 20_000;

function geolocation(): Geolocation {
  if (typeof navigator === 'undefined' || !navigator.geolocation)
    throw new Error('no location service');
  return navigator.geolocation;
}

async function queryPermission(): Promise<LocationPermission> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'granted';
    return status.state === 'denied' ? 'deniedForever' : 'denied';
  } catch {
    return 'denied';
  }
}

function fix(): Promise<Position> {
  return new Promise((resolve, reject) => {
    geolocation().getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (error) => reject(new Error(error.message || 'no position fix')),
      { timeout: FIX_TIMEOUT_MS, maximumAge: 60_000 },
    );
  });
}

export const location: LocationService = {
  checkPermission: queryPermission,
  // Browsers ask the user on the first position request.
  async requestPermission() {
    try {
      await fix();
      return 'granted';
    } catch {
      return queryPermission();
    }
  },
  getCurrentPosition: fix,
};
