/*
 * Checks the day track through its real route against a fake map that records layers, markers and
 * camera. Points are numbered by longitude, so expected lines and markers can be written as short
 * lists of numbers. The route gets coordinates without position entries, so these tests cover the
 * plain track, with no replay offered. They go from the split into halves and the layer styles to
 * the end tags, then to days with one point or none that can be drawn.
 */
import { screen } from '@testing-library/react-native';
import { Dimensions, processColor } from 'react-native';
import { renderVehicleRoute } from '@test/render-route';
import {
  annotation,
  cameraStop,
  layOutMap,
  layerIds,
  layerShape,
  layerStyle,
  mapStyleUrl,
} from '@test/map-fake';
import { settings } from '@/shared/config/settings';
import type { Coordinate } from '@/shared/map/map-view.types';
import { PositionsHistoryMapScreen } from './';

// Point n of the day sits n hundredths of a degree east: its place shows in its longitude.
const day = (n: number): Coordinate[] =>
  Array.from({ length: n }, (_, index) => [-49.3 + (index + 1) / 100, -16.68]);
/**
 * Reverses the numbering of day: -49.28 gives 2. Rounding removes the floating-point remainder,
 * and an undefined shape stays undefined, so a layer that is absent can be told from an empty one.
 */
const numbersOf = (points: unknown) =>
  (points as number[][] | undefined)?.map(([longitude]) => Math.round((longitude + 49.3) * 100));

/**
 * Passes no positions, which leaves the screen without a timeline to replay.
 */
async function openDayTrack(coordinates: Coordinate[], mapMode = settings.mapStreetStyleUrl) {
  const rendered = renderVehicleRoute(
    'PositionsHistoryMap',
    PositionsHistoryMapScreen,
    { coordinates },
    { preloadedState: { vehicle: { mapMode } } },
  );
  await screen.findByTestId('positions-history-map');
  // A day that cannot be drawn has no map to lay out, so the helper looks for one first.
  if (screen.queryByTestId('positions-history-map.map')) layOutMap('positions-history-map.map');
  return rendered;
}

/**
 * Reads the two lines and the two marker layers as point numbers, so one comparison covers the
 * whole split.
 */
function drawn() {
  return {
    green: numbersOf(layerShape('positions-history-map.first')?.coordinates),
    red: numbersOf(layerShape('positions-history-map.second')?.coordinates),
    greenMarkers: numbersOf(layerShape('positions-history-map.first.markers')?.coordinates),
    redMarkers: numbersOf(layerShape('positions-history-map.second.markers')?.coordinates),
  };
}

describe('the two halves of the day', () => {
  // Point 3 belongs to both halves of the longer days, so the lines meet without a gap. The day of
  // four is not split: each half holds all of it. Markers fall on every second point of a half,
  // starting with its first, so 3, 4, 5, 6 gives 3 and 5.
  it.each([
    {
      n: 6,
      green: [1, 2, 3],
      red: [3, 4, 5, 6],
      greenMarkers: [1, 3],
      redMarkers: [3, 5],
    },
    {
      n: 7,
      green: [1, 2, 3],
      red: [3, 4, 5, 6, 7],
      greenMarkers: [1, 3],
      redMarkers: [3, 5, 7],
    },
    {
      n: 4,
      green: [1, 2, 3, 4],
      red: [1, 2, 3, 4],
      greenMarkers: [1, 3],
      redMarkers: [1, 3],
    },
  ])('a day of $n points', async ({ n, ...expected }) => {
    await openDayTrack(day(n));
    expect(drawn()).toEqual(expected);
  });

  it('stacks green line, dark red line, dark red markers, green markers; one layer each', async () => {
    await openDayTrack(day(9));
    // An exact list also proves that no layer for stops is drawn while the replay is closed.
    expect(layerIds()).toEqual([
      'positions-history-map.first',
      'positions-history-map.second',
      'positions-history-map.second.markers',
      'positions-history-map.first.markers',
    ]);
    // Colours are compared in processed form, so the notation used in the source does not matter.
    expect(layerStyle('positions-history-map.first', 'lineColor')).toBe(
      processColor('rgba(75, 181, 67, 0.9)'),
    );
    expect(layerStyle('positions-history-map.second', 'lineColor')).toBe(processColor('#89000C'));
    for (const id of ['positions-history-map.first', 'positions-history-map.second']) {
      expect(layerStyle(id, 'lineWidth')).toBe(3);
      expect(layerStyle(id, 'lineJoin')).toBe('round');
    }
    expect(layerStyle('positions-history-map.second.markers', 'circleColor')).toBe(
      processColor('#89000C'),
    );
    for (const id of [
      'positions-history-map.first.markers',
      'positions-history-map.second.markers',
    ]) {
      // The radius and the white rim are the same for both halves; their fill is what differs.
      expect(layerStyle(id, 'circleRadius')).toBe(8);
      expect(layerStyle(id, 'circleStrokeColor')).toBe(processColor('#ffffff'));
      expect(layerStyle(id, 'circleStrokeWidth')).toBe(3);
    }
  });

  it('fits the whole day to the window, in the chosen style, with no room kept for a card', async () => {
    await openDayTrack(day(9), settings.mapSatelliteStyleUrl);
    expect(mapStyleUrl('positions-history-map.map')).toBe(settings.mapSatelliteStyleUrl);
    const camera = cameraStop();
    // Points 1 to 9 span 8 hundredths of a degree east to west: drawn across the window, 40 px
    // clear of each side (a world of 512 px at zoom 0).
    expect(camera.center[0]).toBeCloseTo(-49.25, 9);
    expect(camera.center[1]).toBeCloseTo(-16.68, 9);
    // The 0.08 degrees measure about 0.114 px at zoom 0, and each zoom level doubles that. The
    // zoom is right when the result equals the window's width less 40 px on either side.
    const drawnWidth = (0.08 / 360) * 512 * 2 ** camera.zoom;
    expect(drawnWidth).toBeCloseTo(Dimensions.get('window').width - 80, 6);
    // The closed replay takes no room from the map, hence the padding of 0.
    expect(camera).toMatchObject({ duration: 1000, paddingBottom: 0 });
  });
});

describe('the halves told apart without their colours', () => {
  // In the day of four both halves run from 1 to 4, so the tags must still take the start from the
  // first half and the end from the second.
  it.each([
    { n: 7, start: 1, end: 7 },
    { n: 4, start: 1, end: 4 },
  ])(
    'a day of $n points: words at its first and last point, and a legend',
    async ({ n, start, end }) => {
      await openDayTrack(day(n));
      expect(numbersOf([annotation('positions-history-map.start-tag')?.coordinate])).toEqual([
        start,
      ]);
      expect(numbersOf([annotation('positions-history-map.end-tag')?.coordinate])).toEqual([end]);
      expect(screen.getByText('Início')).toBeOnTheScreen();
      expect(screen.getByText('Fim')).toBeOnTheScreen();
      expect(screen.getByText('Primeira metade das posições do dia')).toBeOnTheScreen();
      expect(screen.getByText('Segunda metade das posições do dia')).toBeOnTheScreen();
    },
  );

  it('a day that ends where it began says so with one word', async () => {
    const track = day(6);
    // The closing point repeats the first, making seven points whose last has the same coordinate
    // as the start.
    track.push(track[0]);
    await openDayTrack(track);
    expect(numbersOf([annotation('positions-history-map.start-tag')?.coordinate])).toEqual([1]);
    // With both words on one spot they would cover each other, so a single tag at the start
    // carries both.
    expect(annotation('positions-history-map.end-tag')).toBeUndefined();
    expect(screen.getByText('Início e fim')).toBeOnTheScreen();
  });

  it('a single position has no start and end to tell apart', async () => {
    // The point is both the first and the last of the day, yet the tags need a second half of more
    // than one point.
    await openDayTrack([[-49.25, -16.68]]);
    expect(annotation('positions-history-map.start-tag')).toBeUndefined();
    expect(annotation('positions-history-map.end-tag')).toBeUndefined();
  });
});

describe('days too small for a line', () => {
  it('a single position still opens: its markers alone, at zoom 18', async () => {
    await openDayTrack([[-49.25, -16.68]]);
    // Each half holds the same single point, number 5, since -49.25 lies five hundredths east of
    // -49.3. Lines need two points, so their layers are absent, while both marker layers are
    // drawn.
    expect(drawn()).toEqual({
      green: undefined,
      red: undefined,
      greenMarkers: [5],
      redMarkers: [5],
    });
    // One point has no width to fit to the window, so the zoom is checked as a plain number.
    expect(cameraStop()).toMatchObject({ center: [-49.25, -16.68], zoom: 18 });
  });

  it('no position that can be drawn: the empty view and the way back', async () => {
    // The list is not empty, but its one point has no usable numbers; it must lead to the same
    // view as a day without positions.
    await openDayTrack([[Number.NaN, Number.NaN]]);
    expect(screen.queryByTestId('positions-history-map.map')).toBeNull();
    expect(screen.getByTestId('empty-state')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeOnTheScreen();
  });
});
