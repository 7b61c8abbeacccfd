// The part of a map whose markers are worth drawing: the view and half a view around it, so
// that a pan finds its markers already there. Shared by the maps and the views that feed them.
import type { LatLng, MapBounds } from './types';

/** The view widened by half its height and width on each side. */
export function nearView(view: MapBounds): MapBounds {
  const dLat = (view.north - view.south) / 2;
  const dLng = (view.east - view.west) / 2;
  return {
    south: view.south - dLat,
    north: view.north + dLat,
    west: view.west - dLng,
    east: view.east + dLng,
  };
}

export function isNear({ latitude, longitude }: LatLng, near: MapBounds): boolean {
  if (latitude < near.south || latitude > near.north) return false;
  // A view across the antimeridian runs past ±180.
  return [longitude, longitude - 360, longitude + 360].some(
    (l) => l >= near.west && l <= near.east,
  );
}
