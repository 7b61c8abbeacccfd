import type { LocationService, Position } from '../../platform/location/types';

export interface PositionAnswer {
  position: Position;
  /** The user refused the permission in the request just made (the fix was taken anyway). */
  refused: boolean;
}

/**
 * Asks for the permission when it is merely denied, then takes one fix either way. Rejects
 * when there is no fix (no service, permission gone for good, time-out).
 */
export async function askForPosition(location: LocationService): Promise<PositionAnswer> {
  const permission = await location.checkPermission();
  if (permission === 'denied') {
    const answer = await location.requestPermission();
    if (answer !== 'granted') {
      return { position: await location.getCurrentPosition(), refused: true };
    }
  }
  return { position: await location.getCurrentPosition(), refused: false };
}
