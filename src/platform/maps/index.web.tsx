import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { config } from '../../config';
import type { WebMap } from './maplibreMap';
import { geometryColour } from './styleColours';
import type { MapService, MapSurfaceProps, MarkerImageRequest } from './types';
import { afterNextPaint } from '../../utils/afterPaint';
import { log } from '../../utils/log';

export type * from './types';

type MapModule = typeof import('./maplibreMap');

// Loaded with the first map shown; a failed load is tried again by the next map.
let loading: Promise<MapModule> | null = null;
function loadMap(): Promise<MapModule> {
  loading ??= import('./maplibreMap')
    .then(async (module) => {
      await module.loadStyleSheet();
      return module;
    })
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}

function MapSurface(props: MapSurfaceProps) {
  const container = useRef<View>(null);
  const map = useRef<WebMap | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    let gone = false;
    // The library styles its container itself: it gets an element of its own, filling ours.
    const host = container.current as unknown as HTMLElement | null;
    const element = document.createElement('div');
    Object.assign(element.style, { position: 'absolute', inset: '0' });
    host?.appendChild(element);
    // The page around the map paints first: the map's code and its drawing wait for that.
    const cancelWait = afterNextPaint(() => {
      loadMap()
        .then(({ createWebMap }) => {
          if (gone) return;
          const { initialCamera, styleJson, accessibilityLabel, compassLabel } = latest.current;
          map.current = createWebMap(element, {
            camera: initialCamera,
            styleJson,
            configuredStyle: config.webMapStyle,
            label: accessibilityLabel,
            compassLabel,
            onViewChange: (near) => latest.current.onViewChange?.(near),
          });
          map.current.setMarkers(latest.current.markers);
        })
        .catch((error: unknown) => log.error('map not shown', error));
    });
    return () => {
      gone = true;
      cancelWait();
      map.current?.remove();
      map.current = null;
      element.remove();
    };
  }, []);

  useEffect(() => {
    map.current?.setMarkers(props.markers);
    // How many markers the map holds, most of them off the page until the view reaches them.
    const host = container.current as unknown as HTMLElement | null;
    if (host) host.dataset.markers = String(props.markers.length);
  }, [props.markers]);

  const water = useMemo(() => geometryColour(props.styleJson, 'water'), [props.styleJson]);
  return (
    <View
      ref={container}
      style={[{ overflow: 'hidden', backgroundColor: water }, props.style]}
      testID={props.testID}
    />
  );
}

async function markerImage(
  view: View | null,
  { picture }: MarkerImageRequest,
): Promise<string | null> {
  // The marker element draws the picture itself; it only has to be still on the page.
  const element = view as unknown as HTMLElement | null;
  return element?.isConnected ? picture : null;
}

export const maps: MapService = { MapSurface, markerImage };
