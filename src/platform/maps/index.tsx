import { useMemo, useRef, useState } from 'react';
import { PixelRatio, Platform, type View } from 'react-native';
import MapView, {
  Marker,
  PROVIDER_DEFAULT,
  PROVIDER_GOOGLE,
  type MapStyleElement,
  type Region,
} from 'react-native-maps';
import { captureRef } from 'react-native-view-shot';

import { nearView } from './near';
import type { MapService, MapSurfaceProps, MarkerImageRequest } from './types';
import { config } from '../../config';
import { log } from '../../utils/log';

export type * from './types';

const bottomCentre = { x: 0.5, y: 1 };

/**
 * Android always draws Google maps. The iOS build carries the Google Maps pod only when a key
 * is set; without one it draws Apple Maps, in its dark look since the JSON style is Google's.
 */
export function mapProvider(os: typeof Platform.OS, iosApiKey: string): 'google' | undefined {
  return os === 'ios' && !iosApiKey ? PROVIDER_DEFAULT : PROVIDER_GOOGLE;
}

const regionBounds = ({ latitude, longitude, latitudeDelta, longitudeDelta }: Region) => ({
  south: latitude - latitudeDelta / 2,
  north: latitude + latitudeDelta / 2,
  west: longitude - longitudeDelta / 2,
  east: longitude + longitudeDelta / 2,
});

function MapSurface({
  initialCamera,
  markers,
  styleJson,
  accessibilityLabel,
  onViewChange,
  style,
  testID,
}: MapSurfaceProps) {
  const map = useRef<MapView>(null);
  // Taken once: the map keeps its own camera after it was created.
  const [camera] = useState(() => ({
    center: { latitude: initialCamera.latitude, longitude: initialCamera.longitude },
    zoom: initialCamera.zoom,
    heading: 0,
    pitch: 0,
  }));
  const customMapStyle = useMemo(() => JSON.parse(styleJson) as MapStyleElement[], [styleJson]);
  const provider = mapProvider(Platform.OS, config.googleMaps.iosApiKey);
  return (
    <MapView
      ref={map}
      provider={provider}
      userInterfaceStyle={provider === PROVIDER_GOOGLE ? undefined : 'dark'}
      onMapReady={() => {
        if (!onViewChange) return;
        map.current
          ?.getMapBoundaries()
          .then(({ northEast, southWest }) =>
            onViewChange(
              nearView({
                south: southWest.latitude,
                north: northEast.latitude,
                west: southWest.longitude,
                east: northEast.longitude,
              }),
            ),
          )
          .catch((error: unknown) => log.error('map view not read', error));
      }}
      onRegionChangeComplete={(region: Region) => onViewChange?.(nearView(regionBounds(region)))}
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      initialCamera={camera}
      customMapStyle={customMapStyle}
      mapType="standard"
      showsCompass
      toolbarEnabled
      rotateEnabled
      scrollEnabled
      zoomEnabled
      pitchEnabled
      zoomControlEnabled={false}
      liteMode={false}
      showsUserLocation={false}
      showsMyLocationButton={false}
      showsIndoors={false}
      showsTraffic={false}
      showsBuildings
    >
      {markers.map((marker) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          coordinate={marker.position}
          image={{ uri: marker.image }}
          anchor={bottomCentre}
          accessibilityLabel={marker.label}
          accessibilityRole={marker.onPress ? 'button' : 'image'}
          tracksViewChanges={false}
          draggable={false}
          flat={false}
          rotation={0}
          opacity={1}
          onPress={marker.onPress}
        />
      ))}
    </MapView>
  );
}

async function markerImage(
  view: View | null,
  { size, pixelRatio }: MarkerImageRequest,
): Promise<string | null> {
  if (!view) return null;
  // Android takes the image's edge in device pixels, iOS in points at the screen's scale.
  const edge =
    Platform.OS === 'android'
      ? Math.round(size * pixelRatio)
      : (size * pixelRatio) / PixelRatio.get();
  try {
    return await captureRef(view, { format: 'png', result: 'data-uri', width: edge, height: edge });
  } catch (error) {
    log.error('marker picture not captured', error);
    return null;
  }
}

export const maps: MapService = { MapSurface, markerImage };
