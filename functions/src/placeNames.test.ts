/*
 * Checks the nearest-town look-up against a small hand-made index, then against the bundled list.
 * The hand-made towns sit where a grid search can slip: beside a larger town, at the date line and
 * near the poles.
 */
import { MAX_TOWN_DISTANCE_KM, TownIndex, distanceKm, placeName, type Town } from './placeNames';

const town = (name: string, latitude: number, longitude: number, population = 5000): Town => ({
  name,
  latitude,
  longitude,
  population,
});

describe('place names from the nearest town', () => {
  const towns = new TownIndex([
    town('Munich', 48.13743, 11.57549, 1260391),
    town('Garching', 48.24896, 11.65101, 17000),
    town('Haar', 48.10961, 11.72689, 21000),
    town('Grub', 48.15, 11.58, 1200),
    town('East of the line', -16.5, -179.9),
    town('West of the line', -10, 179.9),
    town('Alert', 82.5, -62.35),
    town('Polar', 89.7, 100),
    town('McMurdo', -77.85, 166.67),
  ]);

  // In the village row Grub is about 0.2 km away and Munich about 1.2 km, inside the 3 km slack,
  // so population decides. Polar lies 0.3 degrees from the pole, some 33 km, whatever the
  // longitude asked for.
  it.each<[string, number, number, string | null]>([
    ['a point in the city', 48.1374, 11.5755, 'Munich'],
    // Grub is nearer by a kilometre: the much larger town hardly farther names the place.
    ['next to a village in the city', 48.148, 11.579, 'Munich'],
    ['a suburb far from the centre', 48.24, 11.65, 'Garching'],
    ['across the date line, from its west', -16.5, 179.95, 'East of the line'],
    ['across the date line, from its east', -10, -179.95, 'West of the line'],
    ['on the date line itself', -16.5, 180, 'East of the line'],
    ['at the north pole, a town on the far side within reach', 90, -80, 'Polar'],
    ['at the south pole, nothing within reach', -90, 0, null],
    ['far out at sea', 0, -30, null],
  ])('%s', (_what, lat, lon, name) => {
    expect(towns.nameOf(lat, lon)).toBe(name);
  });

  // At about 111 km per degree the points lie near 0.44 and 0.46 degrees, both in Edge's own cell,
  // so the distance check decides, not the grid.
  it('names no place farther than the reach, and one just within', () => {
    const degreesPerKm = 1 / distanceKm(0, 0, 1, 0);
    const index = new TownIndex([town('Edge', 0, 0)]);
    expect(index.nameOf((MAX_TOWN_DISTANCE_KM - 1) * degreesPerKm, 0)).toBe('Edge');
    expect(index.nameOf((MAX_TOWN_DISTANCE_KM + 1) * degreesPerKm, 0)).toBeNull();
  });

  it('reads the bundled world towns', () => {
    expect(placeName([48.1374, 11.5755])).toBe('Munich');
    expect(placeName([52.52, 13.405])).toBe('Berlin');
    expect(placeName(null)).toBeNull();
    expect(placeName([90, 0])).toBeNull();
  });
});
