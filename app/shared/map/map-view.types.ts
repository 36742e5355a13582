import type { ComponentType, ReactElement, ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A map position as the map libraries take it: longitude first. */
export type Coordinate = readonly [longitude: number, latitude: number];

export interface MapViewProps {
  /** Address of the map style; changing it swaps the style of the same map. */
  styleUrl: string;
  /** The map came to rest after the user moved it; reports the zoom it was left at. */
  onMoveEnd?: (zoom: number) => void;
  /** The user started to move the map (the app's own camera moves do not count). */
  onUserMove?: () => void;
  /** What the map shows, after every move that came to rest (the app's own moves too). */
  onRegionChange?: (bounds: MapBounds) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Camera, markers, lines and circles. */
  children?: ReactNode;
}

/** A part of the map, in degrees. */
export interface MapBounds {
  west: number;
  south: number;
  east: number;
  north: number;
}

/** A camera that shows the whole of `bounds`; it moves again only when the bounds change. */
export interface MapFitBoundsProps {
  bounds: MapBounds;
  /** Room kept free around the bounds, in points. */
  padding: number;
  /** No closer than this, for a single point or points close together. */
  maxZoom: number;
}

/** One point of a clustered set. */
export interface MapClusterPoint {
  id: string;
  coordinate: Coordinate;
  color: string;
  /** What the point is called when it is read out or chosen with the keyboard. */
  label: string;
}

/**
 * Many points, grouped by the map library's own clustering (GeoJSON clusters): a group shows
 * how many it holds and a tap on it moves closer; a tap on a single point calls `onPointPress`.
 */
export interface MapClustersProps {
  id: string;
  points: readonly MapClusterPoint[];
  clusterColor: string;
  onPointPress: (id: string) => void;
  /** A group was tapped: the camera moves closer, as the user asked. */
  onClusterPress?: () => void;
  testID?: string;
}

export interface MapCameraProps {
  center: Coordinate;
  zoom: number;
  /** Moves after the first are animated over this many milliseconds. */
  animationDuration?: number;
  /** Room kept free at the bottom of the map; the centre sits in the part above it. */
  bottomInset?: number;
}

export interface MapMarkerProps {
  /** Fixed identifier of the annotation. */
  id: string;
  coordinate: Coordinate;
  /** Text of the callout that a tap on the marker opens. */
  title?: string;
  /** Makes the marker a control that opens its callout, read out under this name. */
  accessibilityLabel?: string;
  testID?: string;
  /** What the marker looks like, drawn with ordinary views. */
  children: ReactElement;
}

/** Lines and circle sets are drawn in `order` (higher on top), then in the order they are given. */
export interface MapLineProps {
  id: string;
  coordinates: readonly Coordinate[];
  color: string;
  width: number;
  order?: number;
}

export interface MapCirclesProps {
  id: string;
  coordinates: readonly Coordinate[];
  radius: number;
  color: string;
  /** A ring drawn around each circle, outside its radius. */
  rim?: { color: string; width: number };
  order?: number;
}

export interface MovingMarkerHandle {
  /** Puts the marker there at once, without drawing anything else again. */
  moveTo(coordinate: Coordinate): void;
}

/**
 * A marker moved from outside React, frame by frame: moving it does not render the screen.
 * Drawn as a circle with a rim.
 */
export interface MapMovingMarkerProps {
  id: string;
  /** Where it stands when it is first drawn. */
  coordinate: Coordinate;
  radius: number;
  color: string;
  rim: { color: string; width: number };
  /** Stacking order among the lines and circle sets (a web marker is always above them). */
  order?: number;
  testID?: string;
  ref?: Ref<MovingMarkerHandle>;
}

export interface MapSeam {
  /** The map service's access token; installed before a map is shown. */
  setMapAccessToken(token: string): void;
  MapView: ComponentType<MapViewProps>;
  MapCamera: ComponentType<MapCameraProps>;
  MapMarker: ComponentType<MapMarkerProps>;
  MapLine: ComponentType<MapLineProps>;
  MapCircles: ComponentType<MapCirclesProps>;
  MapMovingMarker: ComponentType<MapMovingMarkerProps>;
  MapFitBounds: ComponentType<MapFitBoundsProps>;
  MapClusters: ComponentType<MapClustersProps>;
}
