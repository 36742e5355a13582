/*
 * Turns points into one GeoJSON source that the library groups, with three layers drawn from it:
 * group discs, their counts and single points. A tap on a point reports its id, while a tap on a
 * group asks the source for the zoom that splits it and moves the camera from CameraContext there.
 */
import { useContext, useMemo, useRef } from 'react';
import Mapbox from '@rnmapbox/maps';
import type { MapClustersProps } from '@/shared/map/map-view.types';
import { CameraContext } from './camera-context';

const CLUSTER_TEXT = '#ffffff';

export function NativeMapClusters({
  id,
  points,
  clusterColor,
  onPointPress,
  onClusterPress,
  testID,
}: MapClustersProps) {
  const source = useRef<Mapbox.ShapeSource>(null);
  const camera = useContext(CameraContext);
  // Rebuilt only when `points` is another array, so the caller should keep the same one while
  // nothing changes.
  const shape = useMemo<GeoJSON.FeatureCollection<GeoJSON.Point>>(
    () => ({
      type: 'FeatureCollection',
      features: points.map((point) => ({
        type: 'Feature',
        id: point.id,
        properties: { id: point.id, color: point.color, label: point.label },
        geometry: { type: 'Point', coordinates: [point.coordinate[0], point.coordinate[1]] },
      })),
    }),
    [points],
  );
  // The group disc grows in steps: radius 15 below 10 points, 18 from 10, 22 from 100 and 26 from
  // 1000, so 250 points give 22.
  return (
    <Mapbox.ShapeSource
      ref={source}
      id={`${id}.source`}
      testID={testID}
      shape={shape}
      cluster
      clusterRadius={50}
      clusterMaxZoomLevel={16}
      onPress={(event) => {
        const feature = event.features[0];
        if (!feature) return;
        const properties = feature.properties ?? {};
        // The library sets `cluster` on the groups it makes; the points above carry no such
        // property.
        if (properties.cluster !== true) {
          onPointPress(String(properties.id));
          return;
        }
        onClusterPress?.();
        const geometry = feature.geometry as GeoJSON.Point;
        // The camera is looked up when the answer arrives and may be gone by then. If the question
        // fails, the view stays where it is.
        source.current?.getClusterExpansionZoom(feature).then(
          (zoom) =>
            camera.get()?.setCamera({
              centerCoordinate: geometry.coordinates,
              zoomLevel: zoom,
              animationDuration: 300,
            }),
          () => undefined,
        );
      }}
    >
      <Mapbox.CircleLayer
        id={`${id}.clusters`}
        filter={['has', 'point_count']}
        style={{
          circleColor: clusterColor,
          circleRadius: ['step', ['get', 'point_count'], 15, 10, 18, 100, 22, 1000, 26],
          circleStrokeColor: '#ffffff',
          circleStrokeWidth: 2,
        }}
      />
      <Mapbox.SymbolLayer
        id={`${id}.counts`}
        filter={['has', 'point_count']}
        style={{
          textField: ['get', 'point_count_abbreviated'],
          textColor: CLUSTER_TEXT,
          textSize: 12,
          textAllowOverlap: true,
        }}
      />
      <Mapbox.CircleLayer
        id={`${id}.points`}
        filter={['!', ['has', 'point_count']]}
        style={{
          circleColor: ['get', 'color'],
          circleRadius: 9,
          circleStrokeColor: '#ffffff',
          circleStrokeWidth: 2,
        }}
      />
    </Mapbox.ShapeSource>
  );
}
