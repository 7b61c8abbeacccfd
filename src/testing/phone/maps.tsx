// react-native-maps as the phone harness draws it: no base map, but the native view's
// contract. After node_modules/react-native-maps/ios/AirGoogleMaps/AIRGoogleMap.m /
// android/.../MapView.java: onMapReady fires once the map has loaded, getMapBoundaries
// answers the visible region's corners, onRegionChangeComplete follows each pan, and each
// Marker with an `image` holds that picture as a bitmap of its own (4 bytes a pixel).
import { forwardRef, useEffect, useImperativeHandle, type ReactNode } from 'react';
import { PixelRatio, Platform, View } from 'react-native';

export interface Region {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export const mapsNative = {
  /** The visible region of the next map made, and after `pan`. */
  region: { latitude: 52.52, longitude: 13.4, latitudeDelta: 0.08, longitudeDelta: 0.04 },
  /** Markers on the map: id → bitmap bytes. */
  markers: new Map<string, number>(),
  peakMarkers: 0,
  peakBytes: 0,
  pans: new Set<(region: Region) => void>(),

  reset() {
    this.region = { latitude: 52.52, longitude: 13.4, latitudeDelta: 0.08, longitudeDelta: 0.04 };
    this.markers.clear();
    this.peakMarkers = 0;
    this.peakBytes = 0;
    this.pans.clear();
  },

  pan(region: Region) {
    this.region = region;
    this.pans.forEach((tell) => tell(region));
  },

  bytes() {
    let sum = 0;
    for (const bytes of this.markers.values()) sum += bytes;
    return sum;
  },
};

/** Bytes of the bitmap a PNG data URI of view-shot decodes to: its edge is in the URI. */
function bitmapBytes(uri: string): number {
  // Android asks in device pixels, iOS in points at the screen's scale.
  const scale = Platform.OS === 'ios' ? PixelRatio.get() : 1;
  const edge = Number(/#edge=([\d.]+)/.exec(uri)?.[1] ?? 0) * scale;
  return Math.round(edge * edge * 4);
}

interface MapProps {
  onMapReady?: () => void;
  onRegionChangeComplete?: (region: Region) => void;
  children?: ReactNode;
  testID?: string;
}

export const MapView = forwardRef(function MapView(props: MapProps, ref) {
  useImperativeHandle(ref, () => ({
    async getMapBoundaries() {
      const r = mapsNative.region;
      return {
        northEast: {
          latitude: r.latitude + r.latitudeDelta / 2,
          longitude: r.longitude + r.longitudeDelta / 2,
        },
        southWest: {
          latitude: r.latitude - r.latitudeDelta / 2,
          longitude: r.longitude - r.longitudeDelta / 2,
        },
      };
    },
  }));
  const { onMapReady, onRegionChangeComplete } = props;
  useEffect(() => {
    onMapReady?.();
    const tell = (region: Region) => onRegionChangeComplete?.(region);
    mapsNative.pans.add(tell);
    return () => {
      mapsNative.pans.delete(tell);
    };
    // Made once, as the native view is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID={props.testID}>{props.children}</View>;
});

export function Marker({ identifier, image }: { identifier: string; image?: { uri: string } }) {
  useEffect(() => {
    mapsNative.markers.set(identifier, image ? bitmapBytes(image.uri) : 0);
    mapsNative.peakMarkers = Math.max(mapsNative.peakMarkers, mapsNative.markers.size);
    mapsNative.peakBytes = Math.max(mapsNative.peakBytes, mapsNative.bytes());
    return () => {
      mapsNative.markers.delete(identifier);
    };
  }, [identifier, image]);
  return null;
}

export const mapsModule = {
  __esModule: true,
  default: MapView,
  Marker,
  PROVIDER_DEFAULT: undefined,
  PROVIDER_GOOGLE: 'google',
};
