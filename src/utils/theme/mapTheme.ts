// The dark style of the friends map, in the Google Maps style format.

/** One style rule: absent feature or element type means every one. */
export interface MapStyleRule {
  featureType?: string;
  elementType?: string;
  /**
   * An array because the format allows several stylers in a rule; the rules built here carry one
   * each.
   */
  stylers: ({ color: string } | { visibility: 'on' | 'off' })[];
}

/**
 * Null for a type leaves that limit out, so color(null, 'geometry', ...) reaches the geometry of
 * every feature.
 */
const color = (featureType: string | null, elementType: string | null, value: string) =>
  rule(featureType, elementType, { color: value });
const hidden = (featureType: string | null, elementType: string | null) =>
  rule(featureType, elementType, { visibility: 'off' });

function rule(
  featureType: string | null,
  elementType: string | null,
  styler: MapStyleRule['stylers'][number],
): MapStyleRule {
  // A null type must leave no key behind, hence the spreads: ('poi', null) gives featureType and
  // stylers alone. The order of the spreads is also the key order in the stored JSON.
  return {
    ...(featureType ? { featureType } : {}),
    ...(elementType ? { elementType } : {}),
    stylers: [styler],
  };
}

/**
 * Order matters: where two rules set the same property of the same element, the later one wins.
 * The general geometry colour #38404a therefore stands first and water's #17263c further down;
 * moved to the end, the general rule would repaint the water.
 */
const darkStyle: MapStyleRule[] = [
  color(null, 'geometry', '#38404a'),
  color(null, 'labels.text.fill', '#746855'),
  color(null, 'labels.text.stroke', '#242f3e'),
  hidden('administrative', 'geometry'),
  hidden('administrative.land_parcel', null),
  color('administrative.locality', 'labels.text.fill', '#d59563'),
  hidden('administrative.neighborhood', null),
  hidden('poi', null),
  color('poi', 'labels.text.fill', '#d59563'),
  color('poi.park', 'geometry', '#263c3f'),
  color('poi.park', 'labels.text.fill', '#6b9a76'),
  color('road', 'geometry', '#6b727b'),
  color('road', 'geometry.stroke', '#212a37'),
  hidden('road', 'labels'),
  hidden('road', 'labels.icon'),
  color('road', 'labels.text.fill', '#9ca5b3'),
  hidden('road.arterial', 'labels'),
  color('road.highway', 'geometry', '#746855'),
  color('road.highway', 'geometry.stroke', '#1f2835'),
  hidden('road.highway', 'labels'),
  color('road.highway', 'labels.text.fill', '#f3d19c'),
  hidden('road.local', null),
  hidden('transit', null),
  color('transit', 'geometry', '#2f3948'),
  color('transit.station', 'labels.text.fill', '#d59563'),
  color('water', 'geometry', '#17263c'),
  hidden('water', 'labels.text'),
  color('water', 'labels.text.fill', '#515c6d'),
  color('water', 'labels.text.stroke', '#17263c'),
];

/**
 * Built once, when the module loads. A reader must parse twice to reach the rules.
 */
export const MapTheme = {
  /** The style's JSON text, itself encoded once more as a JSON string. */
  mapTheme: JSON.stringify(JSON.stringify(darkStyle)),
} as const;

/** The style's JSON text, as the map takes it. */
export function decodeMapTheme(theme: string = MapTheme.mapTheme): string {
  // Takes off the outer encoding only; a text that is not JSON at all throws here.
  const text: unknown = JSON.parse(theme);
  // The plain style JSON parses to an array, so it is refused here and callers can count on a
  // string.
  if (typeof text !== 'string') throw new Error('map theme is not an encoded JSON text');
  return text;
}

/** The style's rules. */
export function mapStyleRules(theme: string = MapTheme.mapTheme): MapStyleRule[] {
  // The second parse builds a new array on each call, so changing the result leaves darkStyle as
  // it was.
  return JSON.parse(decodeMapTheme(theme)) as MapStyleRule[];
}
