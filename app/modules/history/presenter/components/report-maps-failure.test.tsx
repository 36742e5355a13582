/*
 * Runs one failure-and-retry scenario over three report map screens. Each case renders the screen
 * through its route with a ready report, gives the map a layout, and then fires the map's own
 * events by hand to play a style that fails and later loads. Test ids are built from the screen's
 * name, so one body serves every case.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { renderVehicleRoute } from '@test/render-route';
import { layOutMap } from '@test/map-fake';
import type { VehicleStackParamList } from '@/shared/navigation/types';
import { PositionMapScreen } from '@/modules/history/positions/presenter/position-map';
import { PositionsHistoryMapScreen } from '@/modules/history/positions/presenter/positions-history-map';
import { StopsAndDisplacementsMapScreen } from '@/modules/history/stops/presenter/stops-and-displacements-map';

// The report maps draw what their report gave them; what they load themselves is the map's
// style. A style that does not come must say so over the map, not leave a blank or empty map.

const point = { latitude: -16.68, longitude: -49.26 };
/**
 * The times agree with each other and with the case's total: 08:15:12 to 08:47:40 is 00:32:28, and
 * 32 × 60 + 28 gives the 1948 seconds passed as `seconds`.
 */
const stop = {
  tipo: 'Deslocamento',
  data_inicio: '10/05/2024 08:15:12',
  data_termino: '10/05/2024 08:47:40',
  endereco_inicio: 'Av. Anhanguera, 1200',
  endereco_final: 'Rua 90, 45',
  tempo_total: '00:32:28',
  distancia: 10.04,
  origin: point,
  destination: { latitude: -16.6, longitude: -49.2 },
};
/**
 * Latitude and longitude are strings here, while `point` holds numbers, so the position map is
 * drawn from textual coordinates.
 */
const position = {
  dh_comunicacao: '2024-05-10 08:15:42',
  endereco_proximo: 'Av. Anhanguera, 1200',
  velocidade: 57,
  latitude: '-16.6869',
  longitude: '-49.2648',
  index: 1,
  size: 3,
};

interface Case {
  screen: string;
  route: keyof VehicleStackParamList;
  component: ComponentType<never>;
  params: object;
}

const CASES: Case[] = [
  {
    screen: 'stops-and-displacements-map',
    route: 'StopsAndDisplacementsMap',
    component: StopsAndDisplacementsMapScreen as ComponentType<never>,
    params: { date: '2024-05-10', displacementsAndStops: [stop], seconds: 1948, totalDistance: 10 },
  },
  {
    screen: 'position-map',
    route: 'PositionMap',
    component: PositionMapScreen as ComponentType<never>,
    params: { report: position },
  },
  {
    screen: 'positions-history-map',
    route: 'PositionsHistoryMap',
    component: PositionsHistoryMapScreen as ComponentType<never>,
    params: {
      coordinates: [
        [-49.26, -16.68],
        [-49.25, -16.67],
        [-49.24, -16.66],
      ],
    },
  },
];

describe.each(CASES)('the $screen', ({ screen: name, route, component, params }) => {
  it('with its style failing says so with "Tentar novamente", never the empty text; the retry draws it', async () => {
    // The cast drops the helper's typing, since route, component and params differ from case to
    // case.
    (renderVehicleRoute as (...args: unknown[]) => unknown)(route, component, params);
    await screen.findByTestId(name);
    // No native layout runs under Jest, so the map's layout is supplied by hand before its events
    // are fired.
    layOutMap(`${name}.map`);
    fireEvent(screen.getByTestId(`${name}.map`), 'mapLoadingError');

    expect(screen.getByTestId(`${name}.map.style-failed`)).toBeOnTheScreen();
    expect(screen.getByText('Tentar novamente')).toBeOnTheScreen();
    expect(screen.queryByTestId('empty-state')).toBeNull();
    // The way back stays.
    expect(screen.getByTestId(`${name}.back`)).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId(`${name}.map.style-failed.retry`));
    // The notice goes with the press itself, before any style has loaded; the finish event that
    // follows must not bring it back.
    expect(screen.queryByTestId(`${name}.map.style-failed`)).toBeNull();
    fireEvent(screen.getByTestId(`${name}.map`), 'didFinishLoadingStyle');
    expect(screen.queryByTestId(`${name}.map.style-failed`)).toBeNull();
  });
});
