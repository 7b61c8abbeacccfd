import type { ComponentType } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A part of the map, from its south-west to its north-east corner, in degrees. */
export interface MapBounds {
  south: number;
  north: number;
  west: number;
  east: number;
}

/** Where the map looks at first, at the zoom levels of 256-pixel map tiles. */
export interface MapCamera extends LatLng {
  zoom: number;
}

export interface MapMarker {
  /** Stable identity of the marker (the profile's id). */
  id: string;
  position: LatLng;
  /** What `markerImage` made from the marker's drawn picture. */
  image: string;
  /** Edge of the drawn picture, white ring included, in logical pixels. */
  size: number;
  /** Accessible name of the marker. */
  label: string;
  /** A marker without a press action is only a picture. */
  onPress?: () => void;
  /** How many friends the marker stands for on a crowded map (more than one: a group). */
  count?: number;
}

export interface MapSurfaceProps {
  /** Taken when the map is created; later changes do not move it. */
  initialCamera: MapCamera;
  markers: readonly MapMarker[];
  /** The style as JSON text, in the Google Maps style format. */
  styleJson: string;
  /** Accessible name of the map. */
  accessibilityLabel: string;
  /** Accessible name of the compass, where the map draws one itself. */
  compassLabel: string;
  /**
   * The view and half a view around it (`nearView`), told when the map has been made and
   * after each move: what a marker needs to be worth drawing.
   */
  onViewChange?: (near: MapBounds) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface MarkerImageRequest {
  /** Address of the picture drawn inside the view. */
  picture: string;
  /** Edge of the drawn picture in logical pixels. */
  size: number;
  /** Device pixels per logical pixel of the image made. */
  pixelRatio: number;
}

/** The map view with picture markers. */
export interface MapService {
  MapSurface: ComponentType<MapSurfaceProps>;
  /**
   * Makes a marker image from a picture drawn on screen inside `view`: phones capture the view
   * as a PNG, the browser keeps the picture's address and draws the ring itself. Resolves null
   * when the view is no longer on screen or cannot be captured; never rejects.
   */
  markerImage(view: View | null, request: MarkerImageRequest): Promise<string | null>;
}
