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
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Camera, markers, lines and circles. */
  children?: ReactNode;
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
}
