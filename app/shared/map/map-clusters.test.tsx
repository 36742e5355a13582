/*
 * Draws two clustered points in the phones' map and checks what reaches the library's native
 * source and layers, then what a tap sets off. Taps skip the screen: `press` calls the source's
 * native handler with a made-up event. The answers of the native side are mocks, so the zoom of a
 * group and the resulting camera stop can be followed through NativeModules.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';
import { MapClusters, MapFitBounds, MapView } from './map-view';

/**
 * Longitude comes first. The two points are the corners of the bounds that `renderClusters` fits.
 */
const points = [
  { id: '1001', coordinate: [-49.25, -16.68] as const, color: '#1e7e34', label: 'PRB8J30' },
  { id: '1002', coordinate: [-49.3, -16.7] as const, color: '#0072bb', label: 'QWS2J81' },
];

/**
 * MapFitBounds is needed here, not decoration: its camera is the one a tapped group moves, and
 * without it the tap would find none.
 */
function renderClusters(onPointPress = jest.fn(), onClusterPress = jest.fn()) {
  render(
    <MapView styleUrl="http://localhost/style.json" testID="map">
      <MapFitBounds
        bounds={{ west: -49.3, south: -16.7, east: -49.25, north: -16.68 }}
        padding={40}
        maxZoom={15}
      />
      <MapClusters
        id="fleet"
        points={points}
        clusterColor="#0b3d66"
        onPointPress={onPointPress}
        onClusterPress={onClusterPress}
        testID="fleet"
      />
    </MapView>,
  );
  // The test renderer performs no layout, so the map's size is reported by hand before the source
  // is looked for.
  fireEvent(screen.getByTestId('map'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
  return onPointPress;
}

/**
 * `find` throws unless exactly one node matches, so each use also proves that there is a single
 * source.
 */
const source = () =>
  screen.UNSAFE_root.find((node) => (node.type as unknown) === 'RNMBXShapeSource');
/**
 * The component reads only the first feature; the coordinates and the point merely complete the
 * event.
 */
const press = (feature: object) =>
  act(() =>
    source().props.onMapboxShapeSourcePress({
      nativeEvent: {
        payload: {
          features: [feature],
          coordinates: { latitude: 0, longitude: 0 },
          point: { x: 1, y: 1 },
        },
      },
    }),
  );

describe('clustered points on the phones', () => {
  it('hands the library one clustered source: groups with their count, points by colour', () => {
    renderClusters();
    const { id, cluster, clusterRadius } = source().props;
    expect({ id, cluster, clusterRadius }).toEqual({
      id: 'fleet.source',
      // The library passes its flag on as a number.
      cluster: 1,
      clusterRadius: 50,
    });
    // The shape reaches the native view as JSON text.
    const shape = JSON.parse(source().props.shape);
    expect(shape.features.map((f: { properties: object }) => f.properties)).toEqual([
      { id: '1001', color: '#1e7e34', label: 'PRB8J30' },
      { id: '1002', color: '#0072bb', label: 'QWS2J81' },
    ]);
    // Only host nodes have a string as their type, which leaves out the library's wrapping
    // components of the same layers.
    const layers = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && /Layer$/.test(node.type),
    );
    // The filters are opposites, so a feature is drawn either as a group or as a point, never as
    // both.
    expect(layers.map((layer) => [layer.props.id, layer.props.filter])).toEqual([
      ['fleet.clusters', ['has', 'point_count']],
      ['fleet.counts', ['has', 'point_count']],
      ['fleet.points', ['!', ['has', 'point_count']]],
    ]);
  });

  it('a tap on a point names it; a tap on a group moves the camera closer', async () => {
    const onClusterPress = jest.fn();
    const onPointPress = renderClusters(jest.fn(), onClusterPress);
    await press({
      type: 'Feature',
      properties: { id: '1002' },
      geometry: { type: 'Point', coordinates: [0, 0] },
    });
    expect(onPointPress).toHaveBeenCalledWith('1002');

    // The library answers asynchronously, with the zoom at which the group comes apart.
    const expansion = NativeModules.RNMBXShapeSourceModule.getClusterExpansionZoom as jest.Mock;
    expansion.mockResolvedValueOnce({ data: 14 });
    const cameraStop = NativeModules.RNMBXCameraModule.updateCameraStop as jest.Mock;
    // Drops the stops recorded while the map was mounting, so the count below covers the tap
    // alone.
    cameraStop.mockClear();
    const group = {
      type: 'Feature',
      properties: { cluster: true, cluster_id: 7, point_count: 2 },
      geometry: { type: 'Point', coordinates: [-49.27, -16.69] },
    };
    await press(group);
    // The camera moves in a promise callback after the tap, so the queue gets another turn before
    // the checks.
    await act(async () => {
      await Promise.resolve();
    });
    // Still the one call from the single point: a group must not be reported as a point.
    expect(onPointPress).toHaveBeenCalledTimes(1);
    expect(onClusterPress).toHaveBeenCalledTimes(1);
    expect(expansion).toHaveBeenCalledWith(expect.anything(), JSON.stringify(group));
    expect(cameraStop).toHaveBeenCalledTimes(1);
    const stop = JSON.stringify(cameraStop.mock.calls[0]);
    // The word boundary keeps a zoom such as 140 from passing as 14.
    expect(stop).toMatch(/"zoom":14\b/);
    expect(stop).toContain('-49.27');
  });
});
