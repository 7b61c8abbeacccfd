/** The colour a Google Maps style (JSON text) gives the geometry of a feature type, or of all. */
export function geometryColour(styleJson: string, featureType?: string): string | undefined {
  const rules = JSON.parse(styleJson) as {
    featureType?: string;
    elementType?: string;
    stylers?: { color?: string }[];
  }[];
  return rules.find((rule) => rule.featureType === featureType && rule.elementType === 'geometry')
    ?.stylers?.[0]?.color;
}
