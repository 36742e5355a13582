/*
 * Checks the single-position screen through its real route, with a fake map that records camera,
 * markers and style. Each test builds a report, opens the screen with a preloaded map style and
 * then reads either the fake map or the card's testIDs. The groups cover the map and its fallback,
 * the card's texts and flags, and the menu's effects on the outside map and on the store.
 */
import { fireEvent, screen, fireEventAsync } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import { renderVehicleRoute } from '@test/render-route';
import { annotation, cameraStop, layOutMap, mapStyleUrl } from '@test/map-fake';
import { settings } from '@/shared/config/settings';
import type { PositionReport } from '@/modules/history/report.types';
import { PositionMapScreen } from './';

/**
 * The overrides are spread last, so an explicit undefined also replaces its default; the flag
 * table relies on that. The loose field type lets tests pass values of any kind, as the report may
 * carry them.
 */
function report(fields: Record<string, unknown> = {}): PositionReport {
  return {
    dh_comunicacao: '2024-05-10 08:15:42',
    endereco_proximo: 'Av. Anhanguera, 1200 - Setor Central, Goiânia - GO',
    velocidade: 57,
    latitude: '-16.6869',
    longitude: '-49.2648',
    ignicao: 1,
    modo_sleep: 0,
    sinal_gps: true,
    conexao_gprs: '',
    index: 3,
    size: 12,
    ...fields,
  };
}

/**
 * Waits for the screen before touching the map, and returns the render result so that a test can
 * reach the store.
 */
async function openPositionMap(position: PositionReport, mapMode = settings.mapStreetStyleUrl) {
  const rendered = renderVehicleRoute(
    'PositionMap',
    PositionMapScreen,
    { report: position },
    { preloadedState: { vehicle: { mapMode } } },
  );
  await screen.findByTestId('position-map');
  // The query returns null instead of throwing, so this helper also serves the reports that draw
  // no map. Where there is one, it is laid out before the camera is read.
  if (screen.queryByTestId('position-map.map')) layOutMap('position-map.map');
  return rendered;
}

/**
 * The value's children are an array of elements, each holding a string, so the parts are joined
 * and trimmed before comparing. If the cell rendered one bare string, the map call would fail.
 */
const cellValue = (key: string) =>
  screen
    .getByTestId(`position-map.card.${key}.value`)
    .props.children.map((part: { props: { children: string } }) => part.props.children)
    .join('')
    .trim();

describe('the map', () => {
  // Starts from the satellite style, which differs from the helper's default, so the check shows
  // that the style comes from the store.
  it('centres on the position at zoom 13 above the card, in the chosen style, with its marker', async () => {
    await openPositionMap(report(), settings.mapSatelliteStyleUrl);
    expect(mapStyleUrl('position-map.map')).toBe(settings.mapSatelliteStyleUrl);
    // Longitude comes first, and the report's strings have become numbers. The bottom padding of
    // 220 is the room kept for the card.
    expect(cameraStop()).toMatchObject({
      center: [-49.2648, -16.6869],
      zoom: 13,
      paddingBottom: 220,
    });
    expect(annotation('position-map.marker')?.coordinate).toEqual([-49.2648, -16.6869]);
    expect(
      StyleSheet.flatten(screen.getByTestId('position-map.marker.disc').props.style),
    ).toMatchObject({ backgroundColor: '#2B6CA4', transform: [{ scale: 0.8 }] });
    // The marker is the map's only word on the position: it is named like the card.
    expect(screen.getByRole('img', { name: 'Posição 3 de 12' })).toBeOnTheScreen();
  });

  it('a position whose coordinates cannot be read: no map, the card and the way back', async () => {
    // Both fields are unreadable, one empty and one not a number.
    await openPositionMap(report({ latitude: '', longitude: 'x' }));
    expect(screen.queryByTestId('position-map.map')).toBeNull();
    // The menu needs a coordinate to hand on, so it goes away together with the map.
    expect(screen.queryByTestId('floating-menu')).toBeNull();
    expect(screen.getByTestId('empty-state')).toBeOnTheScreen();
    expect(screen.getByTestId('position-map.card.place')).toHaveTextContent('Posição 3 de 12');
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeOnTheScreen();
  });

  it('the back button reaches 10 points beyond itself', async () => {
    await openPositionMap(report());
    expect(screen.getByTestId('position-map.back').props.hitSlop).toBe(10);
  });
});

describe('the card', () => {
  it('shows the place in the day, the time, the speed and the address as received', async () => {
    // A speed of '0' must still show as a figure and not as a blank, and the quotes, ampersand and
    // angle brackets must reach the text unescaped.
    await openPositionMap(report({ velocidade: '0', endereco_proximo: 'Rua 7 & "T-63" <B>' }));
    expect(screen.getByTestId('position-map.card.place')).toHaveTextContent('Posição 3 de 12');
    expect(screen.getByTestId('position-map.card.time')).toHaveTextContent('2024-05-10 08:15:42');
    expect(screen.getByTestId('position-map.card.speed')).toHaveTextContent('0 km/h');
    expect(screen.getByTestId('position-map.card.address')).toHaveTextContent('Rua 7 & "T-63" <B>');
  });

  it('the six cells in order, coordinates as received', async () => {
    // One coordinate is a string and the other a number. The string keeps its trailing zero, which
    // a pass through Number would drop.
    await openPositionMap(report({ latitude: '-16.68690', longitude: -49.2648 }));
    const labels = ['ignition', 'sleep', 'gps', 'gprs', 'latitude', 'longitude'].map((key) =>
      cellValue(key),
    );
    expect(labels).toEqual(['ativo', 'desativado', 'ativo', 'desativado', '-16.68690', '-49.2648']);
    // Matching whole labels returns them in tree order, which pins the order on screen as well as
    // the wording.
    expect(
      screen
        .getAllByText(/^(Ignição|Sleep|Gps|Gprs|Latitude|Longitude)$/)
        .map((node) => node.props.children),
    ).toEqual(['Ignição', 'Sleep', 'Gps', 'Gprs', 'Latitude', 'Longitude']);
  });

  // The surprising row is '0': a non-empty string counts as set, whatever it says, while the
  // number 0 does not.
  it.each([
    { flag: true, state: 'ativo' },
    { flag: 1, state: 'ativo' },
    { flag: -1, state: 'ativo' },
    { flag: '0', state: 'ativo' },
    { flag: 'S', state: 'ativo' },
    { flag: false, state: 'desativado' },
    { flag: 0, state: 'desativado' },
    { flag: '', state: 'desativado' },
    { flag: undefined, state: 'desativado' },
    { flag: null, state: 'desativado' },
  ])('a flag $flag reads $state', async ({ flag, state }) => {
    // All four flags get the same value, so a cell with a rule of its own would stand out.
    await openPositionMap(
      report({ ignicao: flag, modo_sleep: flag, sinal_gps: flag, conexao_gprs: flag }),
    );
    expect(['ignition', 'sleep', 'gps', 'gprs'].map(cellValue)).toEqual([
      state,
      state,
      state,
      state,
    ]);
  });
});

describe('the floating menu', () => {
  it('hands the position and its nearby address to the outside map', async () => {
    // The spy stands in for the system call, so no map application is opened and the address can
    // be inspected.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openPositionMap(report({ endereco_proximo: 'Rua A (fundos)' }));
    fireEvent.press(screen.getByTestId('floating-menu.ellipsis'));
    await fireEventAsync.press(screen.getByTestId('floating-menu.option.outside'));
    // The parentheses in the address are encoded as %28 and %29 because plain ones enclose the
    // label in this address format; encodeURIComponent alone leaves them as they are.
    expect(open).toHaveBeenCalledWith(
      'maps:-16.6869,-49.2648?q=-16.6869,-49.2648(Rua%20A%20%28fundos%29)',
    );
    open.mockRestore();
  });

  // Starts from the street style and checks both ends of the change: the value in the store and
  // the style of the map already on screen.
  it('choosing the satellite style redraws this map with it and keeps it for the others', async () => {
    const { store } = await openPositionMap(report());
    fireEvent.press(screen.getByTestId('floating-menu.ellipsis'));
    fireEvent.press(screen.getByTestId('floating-menu.option.satellite'));
    expect(store.getState().vehicle.mapMode).toBe(settings.mapSatelliteStyleUrl);
    expect(mapStyleUrl('position-map.map')).toBe(settings.mapSatelliteStyleUrl);
  });
});
