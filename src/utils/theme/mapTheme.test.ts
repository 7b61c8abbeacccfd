/*
 * Pins down the twice-encoded form of the map style and the rules that come out of it. One parse
 * of the theme gives a string, and a parse of that string gives the array of rules, which are
 * checked by position because their order is part of the style.
 */
import { MapTheme, decodeMapTheme, mapStyleRules } from './mapTheme';

describe('MapTheme.mapTheme', () => {
  it('is a JSON string whose value is the style JSON text', () => {
    const once: unknown = JSON.parse(MapTheme.mapTheme);
    expect(typeof once).toBe('string');
    expect(decodeMapTheme()).toBe(once);
    expect(Array.isArray(JSON.parse(once as string))).toBe(true);
  });

  it('holds the 29 dark rules in order, leaving out the types that mean all', () => {
    const rules = mapStyleRules();
    expect(rules).toHaveLength(29);
    expect(rules[0]).toEqual({ elementType: 'geometry', stylers: [{ color: '#38404a' }] });
    expect(rules[4]).toEqual({
      featureType: 'administrative.land_parcel',
      stylers: [{ visibility: 'off' }],
    });
    expect(rules[25]).toEqual({
      featureType: 'water',
      elementType: 'geometry',
      stylers: [{ color: '#17263c' }],
    });
    expect(rules[28]).toEqual({
      featureType: 'water',
      elementType: 'labels.text.stroke',
      stylers: [{ color: '#17263c' }],
    });
    // Key order as stored: feature type, element type, stylers.
    expect(Object.keys(rules[5]!)).toEqual(['featureType', 'elementType', 'stylers']);
  });

  it('refuses a theme that is the style itself rather than its encoding', () => {
    // The inner call yields the array's own text. Decoding that again gives an array, not a
    // string, so the type check throws.
    expect(() => decodeMapTheme(decodeMapTheme())).toThrow();
  });
});
