/*
 * Draws lines, sets of circles and one moving point on the native map, each as a GeoJSON source
 * with a single layer inside it. The layer takes the caller's id and the source the same id with a
 * suffix, so one id must not be used for two shapes. Lines and circles follow their props on each
 * render, while the moving point is moved through its ref.
 */
import { memo, useImperativeHandle, useRef, useState } from 'react';
import Mapbox from '@rnmapbox/maps';
import type {
  Coordinate,
  MapCirclesProps,
  MapLineProps,
  MapMovingMarkerProps,
} from '@/shared/map/map-view.types';

function positions(coordinates: readonly Coordinate[]) {
  // Copies each readonly pair into a new array, since the GeoJSON types ask for mutable positions.
  return coordinates.map(([longitude, latitude]) => [longitude, latitude]);
}

export function NativeMapLine({ id, coordinates, color, width }: MapLineProps) {
  return (
    <Mapbox.ShapeSource
      id={`${id}.source`}
      shape={{
        type: 'Feature',
        properties: {},
        geometry: { type: 'LineString', coordinates: positions(coordinates) },
      }}
    >
      <Mapbox.LineLayer
        id={id}
        style={{ lineColor: color, lineWidth: width, lineJoin: 'round', lineCap: 'round' }}
      />
    </Mapbox.ShapeSource>
  );
}

export function NativeMapCircles({ id, coordinates, radius, color, rim }: MapCirclesProps) {
  return (
    <Mapbox.ShapeSource
      id={`${id}.source`}
      shape={{
        type: 'Feature',
        properties: {},
        geometry: { type: 'MultiPoint', coordinates: positions(coordinates) },
      }}
    >
      <Mapbox.CircleLayer
        id={id}
        style={{
          circleRadius: radius,
          circleColor: color,
          circleStrokeColor: rim?.color ?? color,
          circleStrokeWidth: rim?.width ?? 0,
        }}
      />
    </Mapbox.ShapeSource>
  );
}

const pointFeature = ([longitude, latitude]: Coordinate): GeoJSON.Feature<GeoJSON.Point> => ({
  type: 'Feature',
  properties: {},
  geometry: { type: 'Point', coordinates: [longitude, latitude] },
});

// One source with one point: a move hands the new point to the native source and renders nothing.
export const NativeMapMovingMarker = memo(function NativeMapMovingMarker({
  id,
  coordinate,
  radius,
  color,
  rim,
  testID,
  ref,
}: MapMovingMarkerProps) {
  const source = useRef<Mapbox.ShapeSource>(null);
  // Keeps the first point for the component's whole life, so a later render hands the source the
  // same object and does not send it back to the start. A changed coordinate prop alone moves
  // nothing; moveTo does.
  const [initial] = useState(() => pointFeature(coordinate));
  useImperativeHandle(
    ref,
    () => ({
      moveTo(next) {
        // The native source takes its shape as JSON text here. Before mount or after unmount the
        // ref is null and the move is dropped.
        source.current?.setNativeProps({
          id: `${id}.source`,
          shape: JSON.stringify(pointFeature(next)),
        });
      },
    }),
    [id],
  );
  return (
    <Mapbox.ShapeSource ref={source} id={`${id}.source`} testID={testID} shape={initial}>
      <Mapbox.CircleLayer
        id={id}
        style={{
          circleRadius: radius,
          circleColor: color,
          circleStrokeColor: rim.color,
          circleStrokeWidth: rim.width,
        }}
      />
    </Mapbox.ShapeSource>
  );
});
