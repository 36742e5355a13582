/*
 * Tests the daily positions screen through the app's navigation, with days built here and passed
 * as route parameters. The first group checks row offsets, how few rows are mounted, the chips,
 * and what each press hands to the next route on a narrow screen. The second group repeats the
 * presses in a wide window, where the map beside the list changes and the route must stay the
 * same.
 */
import { withDemoServer } from '@test/stand-ins';
import { screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { openVehicleScreen, press, settle, signedInState } from '@test/reports-kit';
import { layOut, withWideWindow } from '@test/wide-window';
import { textOf } from '@/shared/records';
import type { Coordinate } from '@/shared/map/map-view.types';
import type { PositionEntry } from '@/modules/history/report.types';
import { dailyRowLayout } from './';

const demo = withDemoServer();

/**
 * A record at 08:MM, so position(5) reads 08:05:00. The defaults mix text, numbers, a boolean and
 * an empty text on purpose of covering loosely typed fields; the given fields are spread last and
 * win.
 */
function position(minute: number, fields: PositionEntry = {}): PositionEntry {
  return {
    dh_comunicacao: `2026-05-10 08:${String(minute).padStart(2, '0')}:00`,
    endereco_proximo: `Rua ${minute}, Centro, Campinas - SP`,
    latitude: '-22.9056',
    longitude: -47.0608,
    ignicao: 1,
    modo_sleep: 0,
    sinal_gps: true,
    conexao_gprs: '',
    ...fields,
  };
}

/**
 * Minutes wrap at 60, so record 60 has the same time and address as record 0 and differs by seq
 * alone. The pairs are longitude first and move 0.001 degrees west per record: record 2 is at
 * -47.002. They differ from the records' own coordinates, so a test can tell which list was used.
 */
function day(size: number) {
  const positions = Array.from({ length: size }, (_, i) => position(i % 60, { seq: i }));
  const coordinates = positions.map((_, i): Coordinate => [-47 - i / 1000, -22.9]);
  return { positions, coordinates };
}

/**
 * Returns once the screen is mounted, so callers can query it at once.
 */
async function openDay(params: ReturnType<typeof day>) {
  const rendered = await openVehicleScreen(signedInState(demo), 'DailyPositions', params);
  await screen.findByTestId('daily-positions');
  return rendered;
}

/**
 * The style may be an array, so it is flattened before the height is read.
 */
const heightOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).height;

// These run without the wide window, so presses lead to other routes.
describe('daily positions', () => {
  // Row 0 carries the map band, 200 + 130 = 330, and later rows add 130 each: row 2 starts at 330
  // + 130 = 460. The data is passed as null because the layout depends on the index alone.
  it.each([
    [0, 0, 330],
    [1, 330, 130],
    [2, 460, 130],
    [4999, 330 + 4998 * 130, 130],
  ])('row %i is laid out at %i with height %i', (index, offset, length) => {
    expect(dailyRowLayout(null, index)).toEqual({ index, offset, length });
  });

  // With a single record the list is just its first item, which holds both the band and row 0.
  it('a one-position day shows the map band and that position only', async () => {
    const params = day(1);
    await openDay(params);
    expect(heightOf('daily-positions.first')).toBe(330);
    const first = screen.getByTestId('daily-positions.row.0');
    expect(within(first).getByText('2026-05-10 08:00:00')).toBeOnTheScreen();
    expect(within(first).getByText('Rua 0, Centro, Campinas - SP')).toBeOnTheScreen();
    expect(within(first).getByText('-22.9056, -47.0608')).toBeOnTheScreen();
    expect(screen.getByText('Ver no mapa')).toBeOnTheScreen();
    expect(screen.getByText('Veja todas as posições registradas no mapa')).toBeOnTheScreen();
    expect(screen.queryByTestId('daily-positions.row.1')).toBeNull();
  });

  // The pattern ends at the row number, so the chips' longer test ids are not counted as rows. The
  // upper bound is loose: it leaves room for batches rendered after the first 8.
  it('mounts only the rows near the window of a 5,000-position day', async () => {
    await openDay(day(5000));
    const mounted = screen.queryAllByTestId(/^daily-positions\.row\.\d+$/);
    expect(mounted.length).toBeGreaterThan(1);
    expect(mounted.length).toBeLessThan(40);
    expect(screen.queryByTestId('daily-positions.row.4999')).toBeNull();
  });

  // Each value goes into all four flags. The undefined case works because spreading copies an
  // explicit undefined over the default.
  it.each([
    ['true', 'on', true],
    ['a non-zero number', 'on', 2],
    ['a non-empty text', 'on', 'N'],
    ['the text "0", which is not empty', 'on', '0'],
    ['false', 'off', false],
    ['0', 'off', 0],
    ['an empty text', 'off', ''],
    ['null', 'off', null],
    ['an absent field', 'off', undefined],
  ])('a chip whose flag is %s is %s', async (_reason, state, value) => {
    const params = day(1);
    params.positions[0] = position(0, {
      ignicao: value,
      modo_sleep: value,
      sinal_gps: value,
      conexao_gprs: value,
    });
    await openDay(params);
    // The lookup is itself the check of the state: getByTestId throws if a chip carries the other
    // suffix.
    const chips = ['ignicao', 'modo_sleep', 'sinal_gps', 'conexao_gprs'].map((field) =>
      screen.getByTestId(`daily-positions.row.0.${field}.${state}`),
    );
    for (const label of ['Ignição', 'Sleep', 'GPS', 'GPRS'])
      expect(screen.getByText(label)).toBeOnTheScreen();
    // The state is said in words, and the dark glyphs are drawn light on the dark chip.
    expect(chips.map((chip) => chip.props['aria-label'])).toEqual(
      ['Ignição', 'Sleep', 'GPS', 'GPRS'].map(
        (label) => `${label} ${state === 'on' ? 'ligado' : 'desligado'}`,
      ),
    );
    // Exactly one Image is expected in each chip, as the query throws on none or several.
    for (const chip of chips)
      expect(StyleSheet.flatten(within(chip).UNSAFE_getByType(Image).props.style)).toMatchObject({
        tintColor: '#ffffff',
      });
  });

  // The list counts from 0 and the map from 1, so row 2 of 12 arrives as index 3 with size 12.
  it('a position opens its map with its place in the day and the day size', async () => {
    const params = day(12);
    const { navigationRef } = await openDay(params);
    expect(heightOf('daily-positions.first')).toBe(330);
    await press('daily-positions.row.2');
    await settle(() => navigationRef.getCurrentRoute()?.name === 'PositionMap');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      report: { ...params.positions[2], index: 3, size: 12 },
    });
  });

  it('"Ver no mapa" opens the whole day with the coordinates given', async () => {
    const params = day(3);
    const { navigationRef } = await openDay(params);
    await press('daily-positions.map');
    await settle(() => navigationRef.getCurrentRoute()?.name === 'PositionsHistoryMap');
    // The day's records go along for the replay; the track is the coordinates given.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      coordinates: params.coordinates,
      positions: params.positions,
    });
  });
});

describe('daily positions on a wide screen', () => {
  withWideWindow();

  // The test renderer computes no layout, so the pane is given its size by hand. Its 624 points
  // and the list's 400 make a width of 1024.
  async function openBeside(params: ReturnType<typeof day>) {
    const rendered = await openDay(params);
    layOut('daily-positions.pane', 624, 768);
    return rendered;
  }
  // Functions rather than values, so that each call reads the screen as it is after the latest
  // press.
  const place = () => screen.getByTestId('position-map.card.place').props.children;
  const chosenRows = () =>
    screen
      .queryAllByTestId(/^daily-positions\.row\.\d+$/)
      .filter((row) => row.props.accessibilityState?.selected)
      .map((row) => row.props.testID);

  // With nothing chosen the pane holds the day track, without a back button of its own. Each press
  // then replaces the position shown and moves the single selection.
  it('shows the day track beside the list, then each position chosen, without leaving it', async () => {
    const params = day(12);
    const { navigationRef } = await openBeside(params);
    expect(screen.getByTestId('positions-history-map.legend')).toBeOnTheScreen();
    expect(screen.queryByTestId('positions-history-map.back')).toBeNull();
    // The rows keep their phone width and their fixed heights in the column.
    expect(StyleSheet.flatten(screen.getByTestId('daily-positions.first').props.style)).toEqual({
      width: 400,
      height: 330,
    });
    expect(chosenRows()).toEqual([]);

    await press('daily-positions.row.2');
    expect(place()).toBe('Posição 3 de 12');
    expect(chosenRows()).toEqual(['daily-positions.row.2']);
    await press('daily-positions.row.5');
    expect(place()).toBe('Posição 6 de 12');
    expect(screen.getByTestId('position-map.card.time')).toHaveTextContent(
      textOf(params.positions[5].dh_comunicacao),
    );
    expect(chosenRows()).toEqual(['daily-positions.row.5']);
    // Choosing a position here sets state and must never navigate.
    expect(navigationRef.getCurrentRoute()?.name).toBe('DailyPositions');
  });

  // Both controls clear the choice, so the track returns, the position's map goes away and no row
  // stays selected.
  it.each([
    ['the button on its map', 'position-map.track'],
    ['"Ver no mapa" above the list', 'daily-positions.map'],
  ])('%s goes back from a position to the day track', async (_how, control) => {
    const { navigationRef } = await openBeside(day(6));
    await press('daily-positions.row.1');
    expect(screen.queryByTestId('positions-history-map')).toBeNull();
    await press(control);
    expect(screen.getByTestId('positions-history-map')).toBeOnTheScreen();
    expect(screen.queryByTestId('position-map')).toBeNull();
    expect(chosenRows()).toEqual([]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('DailyPositions');
  });
});
