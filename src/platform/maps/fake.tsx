import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import type {
  MapBounds,
  MapCamera,
  MapService,
  MapSurfaceProps,
  MarkerImageRequest,
} from './types';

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
  // Like a real map, it tells its view once made and after each move (`showView`).
  const onViewChange = useRef(props.onViewChange);
  useLayoutEffect(() => {
    onViewChange.current = props.onViewChange;
  });
  useEffect(() => {
    const tell = (near: MapBounds) => onViewChange.current?.(near);
    owner.views.add(tell);
    tell(owner.view);
    return () => {
      owner.views.delete(tell);
    };
  }, [owner]);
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
 * when it is not or when the picture is listed in `failing`. A map tells `view` (the whole
 * world unless set) when made; `showView` moves every map shown.
 */
export class FakeMaps implements MapService {
  readonly created: Created[] = [];
  view: MapBounds = { south: -90, north: 90, west: -180, east: 180 };
  readonly views = new Set<(near: MapBounds) => void>();
  readonly captures: MarkerImageRequest[] = [];
  readonly failing = new Set<string>();

  readonly MapSurface = (props: MapSurfaceProps) => <FakeMapSurface owner={this} {...props} />;

  /** What the maps shown tell after a pan to `near`. */
  showView(near: MapBounds): void {
    this.view = near;
    this.views.forEach((tell) => tell(near));
  }

  async markerImage(view: View | null, request: MarkerImageRequest): Promise<string | null> {
    this.captures.push(request);
    if (!view || this.failing.has(request.picture)) return null;
    return `marker:${request.picture}@${request.pixelRatio}`;
  }
}
