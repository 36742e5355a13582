/*
 * Wraps the library's map view: it mounts the children in stacking order, turns map events into
 * the app's callbacks and lays a retry banner over the map when loading fails. Each map makes its
 * own camera holder and provides it to its children, so a tapped group moves the camera of its own
 * map.
 */
import { Children, isValidElement, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Mapbox from '@rnmapbox/maps';
import type { MapViewProps } from '@/shared/map/map-view.types';
import { MapFailure } from '@/shared/map/map-failure';
import { CameraContext, CameraHolder } from './camera-context';

/**
 * Anything without a numeric order counts as 0. Children with orders 2, none and 1 therefore mount
 * as none, 1, 2, and equal orders keep the order they were given in.
 */
function orderOf(child: ReactNode): number {
  if (!isValidElement(child)) return 0;
  const order = (child.props as { order?: unknown }).order;
  return typeof order === 'number' ? order : 0;
}

export function NativeMapView({
  styleUrl,
  onMoveEnd,
  onUserMove,
  onRegionChange,
  style,
  testID,
  children,
}: MapViewProps) {
  const [camera] = useState(() => new CameraHolder());
  // Layers are added in mounting order, so children mount sorted by their stacking order.
  const sorted = Children.toArray(children)
    .map((child, index) => ({ child, index, order: orderOf(child) }))
    .sort((a, b) => a.order - b.order || a.index - b.index)
    .map(({ child }) => child);
  const [failed, setFailed] = useState(false);
  // A new key draws the map again, which asks for its style again.
  const [attempt, setAttempt] = useState(0);
  const map = (
    <Mapbox.MapView
      key={attempt}
      testID={testID}
      style={style ?? StyleSheet.absoluteFill}
      styleURL={styleUrl}
      logoEnabled={false}
      scaleBarEnabled={false}
      onMapIdle={(state) => {
        onMoveEnd?.(state.properties.zoom);
        // Both corners are longitude first, so index 0 gives west and east.
        const { ne, sw } = state.properties.bounds;
        onRegionChange?.({ west: sw[0], south: sw[1], east: ne[0], north: ne[1] });
      }}
      onMapLoadingError={() => setFailed(true)}
      onDidFinishLoadingStyle={() => setFailed(false)}
      onCameraChanged={
        onUserMove
          ? (state) => {
              // Camera moves made by the app have no active gesture and are left out. During a
              // gesture this can fire many times.
              if (state.gestures.isGestureActive) onUserMove();
            }
          : undefined
      }
    >
      <CameraContext.Provider value={camera}>{sorted}</CameraContext.Provider>
    </Mapbox.MapView>
  );
  if (!failed) return map;
  return (
    <>
      {map}
      <MapFailure
        testID={testID}
        onRetry={() => {
          // The banner goes at once and returns if the new attempt fails as well.
          setFailed(false);
          setAttempt((count) => count + 1);
        }}
      />
    </>
  );
}
