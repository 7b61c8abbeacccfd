// The browser map, loaded with the first map shown: MapLibre, its style sheet and the bundled
// world shapes stay out of the start-up bundle and page.
import type { FeatureCollection } from 'geojson';
import {
  Map as MapLibreMap,
  Marker,
  NavigationControl,
  setWorkerUrl,
  type StyleSpecification,
} from 'maplibre-gl';
import { Asset } from 'expo-asset';
import styleSheet from 'maplibre-gl/dist/maplibre-gl.css';
import { feature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import countries110m from 'world-atlas/countries-110m.json';

import { geometryColour } from './styleColours';
import { isNear, nearView } from './near';
import type { MapBounds, MapCamera, MapMarker } from './types';
import { log } from '../../utils/log';
import { colors } from '../../utils/theme/tokens';

type BundlerRequire = { unstable_resolveWorker(path: string): string };

// MapLibre looks for its worker next to its own module file, which a bundle does not have: the
// worker is a bundle of its own, made by the bundler from this call.
const workerPath = (require as unknown as BundlerRequire).unstable_resolveWorker(
  './maplibreWorker',
);
setWorkerUrl(new URL(workerPath, window.location.href).href);

let styleSheetLoad: Promise<void> | null = null;
/**
 * Adds the library's style sheet to the page once and resolves when it applies. A sheet that
 * cannot be fetched leaves the map working with unstyled controls, so that is no failure.
 */
export function loadStyleSheet(): Promise<void> {
  styleSheetLoad ??= new Promise<void>((done) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = Asset.fromModule(styleSheet).uri;
    link.onload = () => done();
    link.onerror = () => {
      log.error('map style sheet not loaded');
      done();
    };
    document.head.appendChild(link);
  });
  return styleSheetLoad;
}

let world: FeatureCollection | null = null;
function countries(): FeatureCollection {
  if (!world) {
    const topology = countries110m as unknown as Topology<{ countries: GeometryCollection }>;
    world = feature(topology, topology.objects.countries) as FeatureCollection;
  }
  return world;
}

/** The style of the base map: the bundled world in the theme's colours, or the configured one. */
export function baseStyle(styleJson: string, configured: string): StyleSpecification | string {
  if (configured.includes('{z}')) {
    return {
      version: 8,
      sources: { streets: { type: 'raster', tiles: [configured], tileSize: 256 } },
      layers: [{ id: 'streets', type: 'raster', source: 'streets' }],
    };
  }
  if (configured) return configured;
  return {
    version: 8,
    sources: { countries: { type: 'geojson', data: countries() } },
    layers: [
      {
        id: 'water',
        type: 'background',
        paint: { 'background-color': geometryColour(styleJson, 'water') ?? 'black' },
      },
      {
        id: 'land',
        type: 'fill',
        source: 'countries',
        paint: { 'fill-color': geometryColour(styleJson) ?? 'grey' },
      },
    ],
  };
}

export interface WebMapOptions {
  camera: MapCamera;
  styleJson: string;
  /** Configured base map, empty for the bundled one. */
  configuredStyle: string;
  label: string;
  compassLabel: string;
  onViewChange?: (near: MapBounds) => void;
}

export interface WebMap {
  setMarkers(markers: readonly MapMarker[]): void;
  remove(): void;
}

/** One marker element: the picture in a circle with a thin white ring. */
function markerElement(marker: MapMarker): HTMLElement {
  const element = document.createElement(marker.onPress ? 'button' : 'div');
  element.setAttribute('aria-label', marker.label);
  if (marker.onPress) (element as HTMLButtonElement).type = 'button';
  else element.setAttribute('role', 'img');
  Object.assign(element.style, {
    width: `${marker.size}px`,
    height: `${marker.size}px`,
    padding: '0.75px',
    border: 'none',
    borderRadius: '50%',
    background: colors.surface,
    boxSizing: 'border-box',
    cursor: marker.onPress ? 'pointer' : 'default',
  });
  const picture = document.createElement('img');
  picture.src = marker.image;
  picture.alt = '';
  picture.draggable = false;
  Object.assign(picture.style, {
    display: 'block',
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    borderRadius: '50%',
    pointerEvents: 'none',
  });
  element.appendChild(picture);
  return element;
}

export function createWebMap(container: HTMLElement, options: WebMapOptions): WebMap {
  const map = new MapLibreMap({
    container,
    style: baseStyle(options.styleJson, options.configuredStyle),
    center: [options.camera.longitude, options.camera.latitude],
    // MapLibre's zoom levels count 512-pixel tiles, one level below those of 256-pixel tiles.
    zoom: options.camera.zoom - 1,
    bearing: 0,
    pitch: 0,
    attributionControl: options.configuredStyle ? { compact: true } : false,
    locale: {
      'Map.Title': options.label,
      'NavigationControl.ResetBearing': options.compassLabel,
    },
    dragRotate: true,
    touchPitch: true,
    dragPan: true,
    scrollZoom: true,
    touchZoomRotate: true,
    doubleClickZoom: true,
    keyboard: true,
  });
  map.addControl(
    new NavigationControl({ showZoom: false, showCompass: true, visualizePitch: true }),
  );

  // Every marker handed over; only those in or near the view have an element on the page,
  // the others are made when the map moves to them.
  let specs = new Map<string, MapMarker>();
  const shown = new Map<string, { marker: Marker; spec: MapMarker }>();
  const around = () => {
    const bounds = map.getBounds();
    return nearView({
      south: bounds.getSouth(),
      north: bounds.getNorth(),
      west: bounds.getWest(),
      east: bounds.getEast(),
    });
  };
  const isNearView = (spec: MapMarker, view: MapBounds) => isNear(spec.position, view);
  const show = (spec: MapMarker) => {
    const element = markerElement(spec);
    const { onPress } = spec;
    if (onPress) {
      element.addEventListener('click', (event) => {
        event.stopPropagation();
        onPress();
      });
    }
    const marker = new Marker({ element, anchor: 'bottom' })
      .setLngLat([spec.position.longitude, spec.position.latitude])
      .addTo(map);
    shown.set(spec.id, { marker, spec });
  };
  const place = () => {
    const view = around();
    for (const [id, { marker, spec }] of shown) {
      if (!isNearView(spec, view)) {
        marker.remove();
        shown.delete(id);
      }
    }
    for (const spec of specs.values())
      if (!shown.has(spec.id) && isNearView(spec, view)) show(spec);
  };
  let placing = 0;
  const placeSoon = () => {
    placing ||= requestAnimationFrame(() => {
      placing = 0;
      place();
    });
  };
  map.on('move', placeSoon);
  map.on('resize', placeSoon);
  if (options.onViewChange) {
    const tell = options.onViewChange;
    map.on('moveend', () => tell(around()));
    map.on('resize', () => tell(around()));
    tell(around());
  }
  return {
    setMarkers(markers) {
      const next = new Map(markers.map((spec) => [spec.id, spec]));
      for (const [id, { marker, spec }] of shown) {
        if (next.get(id) !== spec) {
          marker.remove();
          shown.delete(id);
        }
      }
      specs = next;
      const view = around();
      for (const spec of markers) if (!shown.has(spec.id) && isNearView(spec, view)) show(spec);
    },
    remove() {
      cancelAnimationFrame(placing);
      specs.clear();
      shown.clear();
      map.remove();
    },
  };
}
