/*
 * Renders the fleet map from a preloaded store of three vehicles and two positions, reads the
 * points handed to the native shape source, and taps one by calling that source's press handler.
 * The clock stands at a fixed time, so states and ages come out exact. Each test renders first,
 * since a tap looks up the source on the current screen.
 */
import { Alert } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '@test/render';
import { lastDialog } from '@test/dialogs';
import { layOutMap } from '@test/map-fake';
import { FleetMapView } from './';

const NOW = Date.UTC(2026, 6, 14, 15); // 12:00 in Brasília
/**
 * Reported at 11:58 but read at 11:59 (see the store below), so the age expected later shows which
 * of the two times is used.
 */
const moving = {
  latitude: -16.68,
  longitude: -49.25,
  velocidade: 57,
  ignicao: 1,
  dh_comunicacao: '14/07/2026 11:58:00',
  endereco_aproximado: 'Av. Anhanguera, 1200 - Centro, Goiânia - GO',
};
/**
 * Coordinates given as text must still put the vehicle on the map.
 */
const parked = {
  latitude: '-16.70',
  longitude: '-49.30',
  velocidade: 0,
  ignicao: 0,
  dh_comunicacao: '14/07/2026 09:00:00',
  endereco_aproximado: 'Rua 5, 10 - Oeste, Goiânia - GO',
};
/**
 * The ids are numbers here, while the store's positions are keyed by the same ids as text.
 */
const vehicles = [
  { id: 1001, placa: 'NWK4B21', modelo: 'Onix 1.0 LT', id_equipamento: 50001 },
  { id: 1004, placa: 'PRB8J30', modelo: 'P 320', id_equipamento: 50004, bloqueio_visualizacao: 1 },
  // No position known: not on the map.
  { id: 1002, placa: 'PQA3B17', modelo: 'Strada', id_equipamento: 50002 },
];

/**
 * Returns the `onOpen` mock so that a test can check what was opened, or that nothing was.
 */
function renderFleetMap(onOpen = jest.fn()) {
  renderWithProviders(<FleetMapView onOpen={onOpen} />, {
    preloadedState: {
      vehicle: { vehicles },
      lastPositions: {
        byVehicle: {
          '1001': { record: moving, readAt: NOW - 60_000 },
          '1004': { record: parked, readAt: NOW - 60_000 },
        },
      },
      user: { telefone_a: '(62) 3232-4545' },
    },
  });
  layOutMap('fleet-map.map');
  return onOpen;
}

/**
 * `find` throws unless exactly one node matches. The lookup runs afresh on each call, so it sees
 * the props of the latest render.
 */
const source = () =>
  screen.UNSAFE_root.find((node) => (node.type as unknown) === 'RNMBXShapeSource');
/**
 * The feature's id alone tells one tap from another; the coordinates are zero for both vehicles.
 */
async function tapPoint(id: string) {
  await act(async () =>
    source().props.onMapboxShapeSourcePress({
      nativeEvent: {
        payload: {
          features: [
            {
              type: 'Feature',
              properties: { id },
              geometry: { type: 'Point', coordinates: [0, 0] },
            },
          ],
          coordinates: { latitude: 0, longitude: 0 },
          point: { x: 0, y: 0 },
        },
      },
    }),
  );
}

beforeEach(() => {
  // `nextTick` and `setImmediate` stay real, so that async work waiting on them is not held until
  // a test moves the clock.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('puts the vehicles with a known position on the clustered map, coloured by state', () => {
  renderFleetMap();
  const shape = JSON.parse(source().props.shape) as {
    features: { properties: { id: string; color: string; label: string } }[];
  };
  // The points keep the order of the vehicle list, and 1002 is missing because it has no position.
  expect(shape.features.map((f) => f.properties)).toEqual([
    { id: '1001', color: '#1e7e34', label: 'NWK4B21, Em movimento' },
    { id: '1004', color: '#0072bb', label: 'PRB8J30, Estacionado' },
  ]);
});

it('a tap shows plate, model, state, speed, address and age; "Ver detalhes" opens the vehicle', async () => {
  const onOpen = renderFleetMap();
  await tapPoint('1001');
  expect(screen.getByTestId('fleet-map.callout.plate')).toHaveTextContent('NWK4B21');
  expect(screen.getByTestId('fleet-map.callout')).toHaveTextContent(/Onix 1\.0 LT/);
  expect(screen.getByTestId('fleet-map.callout.state')).toHaveTextContent('Em movimento · 57 km/h');
  expect(screen.getByTestId('fleet-map.callout.address')).toHaveTextContent(/Av\. Anhanguera/);
  // Two minutes, counted from the unit's report at 11:58 and not from the read a minute ago.
  expect(screen.getByTestId('fleet-map.callout.age')).toHaveTextContent('Posição de há 2 min');
  fireEvent.press(screen.getByTestId('fleet-map.callout.open'));
  expect(onOpen).toHaveBeenCalledWith(vehicles[0]);

  // Opening the details leaves the callout drawn, so it can still be closed here.
  fireEvent.press(screen.getByTestId('fleet-map.callout.close'));
  expect(screen.queryByTestId('fleet-map.callout')).toBeNull();
});

it('a vehicle held for a financial matter opens its dialog, not its details', async () => {
  const onOpen = renderFleetMap();
  await tapPoint('1004');
  fireEvent.press(screen.getByTestId('fleet-map.callout.open'));
  // The button is the same as for a free vehicle; the hold is checked between it and `onOpen`.
  expect(onOpen).not.toHaveBeenCalled();
  expect(lastDialog().title).toBe('Pendência Financeira');
  // Only `telefone_a` is set for this user, so it is the contact number chosen, and the `$` makes
  // sure it ends the message.
  expect(lastDialog().message).toMatch(/Telefone de Contato: \(62\) 3232-4545$/);
});
