import { useState } from 'react';
import { Pressable, View } from 'react-native';

import type { MapCamera, MapService, MapSurfaceProps, MarkerImageRequest } from './types';

interface Created {
  camera: MapCamera;
  /** The style as the map read it. */
  style: unknown;
}

function FakeMapSurface({ owner, ...props }: MapSurfaceProps & { owner: FakeMaps }) {
  // Like a real map: the camera and the style are taken when the map is created.
  useState(() => {
    owner.created.push({ camera: props.initialCamera, style: JSON.parse(props.styleJson) });
  });
  return (
    <View
      style={props.style}
      testID={props.testID ?? 'map-surface'}
      accessibilityLabel={props.accessibilityLabel}
    >
      {props.markers.map((marker) => (
        <Pressable
          key={marker.id}
          testID={`map-marker-${marker.id}`}
          accessibilityRole={marker.onPress ? 'button' : 'image'}
          accessibilityLabel={marker.label}
          disabled={!marker.onPress}
          onPress={marker.onPress}
        />
      ))}
    </View>
  );
}

/**
 * A map without a base map: its markers are plain buttons named by their label (test id
 * "map-marker-<id>"); `created` lists each map made, with its camera and style.
 * `markerImage` resolves "marker:<picture>@<pixel ratio>" while the view is given, and null
 * when it is not or when the picture is listed in `failing`.
 */
export class FakeMaps implements MapService {
  readonly created: Created[] = [];
  readonly captures: MarkerImageRequest[] = [];
  readonly failing = new Set<string>();

  readonly MapSurface = (props: MapSurfaceProps) => <FakeMapSurface owner={this} {...props} />;

  async markerImage(view: View | null, request: MarkerImageRequest): Promise<string | null> {
    this.captures.push(request);
    if (!view || this.failing.has(request.picture)) return null;
    return `marker:${request.picture}@${request.pixelRatio}`;
  }
}
