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

// How often a hidden map looks whether its view is still on the page.
const parkedCheckMs = 2000;

function MapSurface(props: MapSurfaceProps) {
  const container = useRef<View>(null);
  const map = useRef<WebMap | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // The map of a hidden spell (a kept tab left for another), kept for the return: making it
  // anew (its drawing context, worker and style) is most of what showing the tab again costs.
  const made = useRef<{ gone: boolean; release: () => void } | null>(null);
  const parked = useRef<ReturnType<typeof setInterval> | null>(null);

  useEffect(() => {
    const host = container.current as unknown as HTMLElement | null;
    if (parked.current !== null) {
      clearInterval(parked.current);
      parked.current = null;
    } else {
      // The library styles its container itself: it gets an element of its own, filling ours.
      const element = document.createElement('div');
      Object.assign(element.style, { position: 'absolute', inset: '0' });
      host?.appendChild(element);
      const state = { gone: false, release: () => {} };
      // The page around the map paints first: the map's code and its drawing wait for that.
      const cancelWait = afterNextPaint(() => {
        loadMap()
          .then(({ createWebMap }) => {
            if (state.gone) return;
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
      state.release = () => {
        state.gone = true;
        cancelWait();
        map.current?.remove();
        map.current = null;
        element.remove();
      };
      made.current = state;
    }
    return () => {
      const current = made.current;
      if (!current) return;
      const release = () => {
        if (made.current === current) made.current = null;
        current.release();
      };
      // Still on the page: hidden, not gone. Released once the page drops it, as it does
      // without running this again when a hidden view is unmounted.
      if (host?.isConnected) {
        const check = setInterval(() => {
          if (host.isConnected) return;
          clearInterval(check);
          if (parked.current === check) parked.current = null;
          release();
        }, parkedCheckMs);
        parked.current = check;
        return;
      }
      release();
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
