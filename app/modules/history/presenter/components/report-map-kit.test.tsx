/*
 * Renders three history map screens through their navigation routes and checks that the Mapbox
 * access token is set before the map view mounts. Two spies write into one shared array, so a
 * single comparison covers both the order of the two events and their number.
 */
import type { ComponentType } from 'react';
import { screen } from '@testing-library/react-native';
import Mapbox from '@rnmapbox/maps';
import { renderVehicleRoute } from '@test/render-route';
import type { VehicleStackParamList } from '@/shared/navigation/types';
import { StopsAndDisplacementsMapScreen } from '@/modules/history/stops/presenter/stops-and-displacements-map';
import { PositionMapScreen } from '@/modules/history/positions/presenter/position-map';
import { PositionsHistoryMapScreen } from '@/modules/history/positions/presenter/positions-history-map';

const point = { latitude: -16.68, longitude: -49.25 };
const screens: {
  name: keyof VehicleStackParamList;
  component: ComponentType<never>;
  params: VehicleStackParamList[keyof VehicleStackParamList];
  map: string;
}[] = [
  {
    name: 'StopsAndDisplacementsMap',
    component: StopsAndDisplacementsMapScreen,
    params: {
      date: '2024-05-10',
      displacementsAndStops: [{ origin: point, destination: point }],
      seconds: 0,
      totalDistance: 0,
    },
    map: 'stops-and-displacements-map.map',
  },
  {
    name: 'PositionMap',
    component: PositionMapScreen,
    params: { report: { ...point, index: 1, size: 1 } },
    map: 'position-map.map',
  },
  {
    name: 'PositionsHistoryMap',
    component: PositionsHistoryMapScreen,
    params: { coordinates: [[point.longitude, point.latitude]] },
    map: 'positions-history-map.map',
  },
];

// The spies patch the shared Mapbox module and a prototype; left in place, they would go on
// recording into an earlier case's array.
afterEach(() => jest.restoreAllMocks());

it.each(screens)('$name installs the map token before its map is made', async (route) => {
  const steps: string[] = [];
  jest.spyOn(Mapbox, 'setAccessToken').mockImplementation(async (token) => {
    steps.push('token');
    return token;
  });
  // Patched on the prototype because the screen creates the map instance itself. Both spies have
  // to be in place before the render below.
  jest.spyOn(Mapbox.MapView.prototype, 'componentDidMount').mockImplementation(() => {
    steps.push('map');
  });
  renderVehicleRoute(route.name, route.component, route.params as never);
  // Waits for the map to appear, so a map drawn only after an asynchronous step has mounted before
  // `steps` is compared.
  await screen.findByTestId(route.map);
  expect(steps).toEqual(['token', 'map']);
});
