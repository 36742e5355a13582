import {
  Children,
  createContext,
  isValidElement,
  useContext,
  memo,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import Mapbox from '@rnmapbox/maps';
import type {
  Coordinate,
  MapCameraProps,
  MapClustersProps,
  MapFitBoundsProps,
  MapCirclesProps,
  MapLineProps,
  MapMarkerProps,
  MapMovingMarkerProps,
  MapSeam,
  MapViewProps,
} from './map-view.types';
import { MapFailure } from './map-failure';

function nativeSetMapAccessToken(token: string) {
  void Mapbox.setAccessToken(token);
}

function orderOf(child: ReactNode): number {
  if (!isValidElement(child)) return 0;
  const order = (child.props as { order?: unknown }).order;
  return typeof order === 'number' ? order : 0;
}

// The camera a clustered set moves closer with when a group is tapped.
class CameraHolder {
  private camera: Mapbox.Camera | null = null;
  readonly set = (camera: Mapbox.Camera | null) => {
    this.camera = camera;
  };
  readonly get = () => this.camera;
}
const CameraContext = createContext(new CameraHolder());

function NativeMapView({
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
        const { ne, sw } = state.properties.bounds;
        onRegionChange?.({ west: sw[0], south: sw[1], east: ne[0], north: ne[1] });
      }}
      onMapLoadingError={() => setFailed(true)}
      onDidFinishLoadingStyle={() => setFailed(false)}
      onCameraChanged={
        onUserMove
          ? (state) => {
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
          setFailed(false);
          setAttempt((count) => count + 1);
        }}
      />
    </>
  );
}

function NativeMapCamera({ center, zoom, animationDuration = 0, bottomInset = 0 }: MapCameraProps) {
  // The camera moves whenever its stop changes identity, so equal values keep equal objects.
  const [longitude, latitude] = center;
  const centerCoordinate = useMemo(() => [longitude, latitude], [longitude, latitude]);
  const padding = useMemo(
    () => ({ paddingTop: 0, paddingLeft: 0, paddingRight: 0, paddingBottom: bottomInset }),
    [bottomInset],
  );
  const [defaultSettings] = useState(() => ({ centerCoordinate, zoomLevel: zoom, padding }));
  return (
    <Mapbox.Camera
      defaultSettings={defaultSettings}
      centerCoordinate={centerCoordinate}
      zoomLevel={zoom}
      padding={padding}
      animationMode="easeTo"
      animationDuration={animationDuration}
    />
  );
}

function NativeMapMarker({
  id,
  coordinate,
  title,
  accessibilityLabel,
  testID,
  children,
}: MapMarkerProps) {
  const annotation = useRef<Mapbox.PointAnnotation>(null);
  // Android draws the marker's views once, as a picture: draw it again after each change.
  useEffect(() => {
    annotation.current?.refresh();
  });
  return (
    <Mapbox.PointAnnotation
      ref={annotation}
      id={id}
      testID={testID}
      coordinate={[coordinate[0], coordinate[1]]}
      title={title}
    >
      {accessibilityLabel ? (
        <View accessible accessibilityRole="button" accessibilityLabel={accessibilityLabel}>
          {children}
        </View>
      ) : (
        children
      )}
      <Mapbox.Callout title={title ?? ''} />
    </Mapbox.PointAnnotation>
  );
}

function positions(coordinates: readonly Coordinate[]) {
  return coordinates.map(([longitude, latitude]) => [longitude, latitude]);
}

function NativeMapLine({ id, coordinates, color, width }: MapLineProps) {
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

function NativeMapCircles({ id, coordinates, radius, color, rim }: MapCirclesProps) {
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
const NativeMapMovingMarker = memo(function NativeMapMovingMarker({
  id,
  coordinate,
  radius,
  color,
  rim,
  testID,
  ref,
}: MapMovingMarkerProps) {
  const source = useRef<Mapbox.ShapeSource>(null);
  const [initial] = useState(() => pointFeature(coordinate));
  useImperativeHandle(
    ref,
    () => ({
      moveTo(next) {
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

function NativeMapFitBounds({ bounds, padding, maxZoom }: MapFitBoundsProps) {
  const camera = useContext(CameraContext);
  const { west, south, east, north } = bounds;
  const fit = useMemo(
    () => ({
      ne: [east, north],
      sw: [west, south],
      paddingTop: padding,
      paddingBottom: padding,
      paddingLeft: padding,
      paddingRight: padding,
    }),
    [west, south, east, north, padding],
  );
  return (
    <Mapbox.Camera
      ref={(instance) => camera.set(instance)}
      bounds={fit}
      maxZoomLevel={maxZoom}
      animationDuration={0}
    />
  );
}

const CLUSTER_TEXT = '#ffffff';

function NativeMapClusters({
  id,
  points,
  clusterColor,
  onPointPress,
  onClusterPress,
  testID,
}: MapClustersProps) {
  const source = useRef<Mapbox.ShapeSource>(null);
  const camera = useContext(CameraContext);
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
        if (properties.cluster !== true) {
          onPointPress(String(properties.id));
          return;
        }
        onClusterPress?.();
        const geometry = feature.geometry as GeoJSON.Point;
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

export const map = {
  setMapAccessToken: nativeSetMapAccessToken,
  MapView: NativeMapView,
  MapCamera: NativeMapCamera,
  MapMarker: NativeMapMarker,
  MapLine: NativeMapLine,
  MapCircles: NativeMapCircles,
  MapMovingMarker: NativeMapMovingMarker,
  MapFitBounds: NativeMapFitBounds,
  MapClusters: NativeMapClusters,
} satisfies MapSeam;
export const {
  setMapAccessToken,
  MapView,
  MapCamera,
  MapMarker,
  MapLine,
  MapCircles,
  MapMovingMarker,
  MapFitBounds,
  MapClusters,
} = map;
