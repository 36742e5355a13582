import { timelineOf } from '../summary/day-timeline';
import {
  jumpTime,
  leavesMiddle,
  skippedTime,
  stepTime,
  stopBands,
  tripBands,
  tripStart,
  tripText,
  tripsOf,
} from './replay';
import { TWO_TRIPS, at } from '@test/fixtures/two-trips';

describe('camera follow', () => {
  // At zoom 15 one pixel is 360 / (512 × 2^15) ≈ 0.0000215° of longitude, as the map libraries
  // draw it: reckoned with 256 px tiles, the vehicle would leave the view before the camera moved.
  const PX = 360 / (512 * 2 ** 15);
  const view = { width: 400, height: 600 };
  const centre = [-49.25, 0] as const;
  it.each<[string, [number, number], boolean]>([
    ['at the centre', [-49.25, 0], false],
    ['100 px to the right', [-49.25 + 100 * PX, 0], false],
    ['130 px to the right, past 60% of the half width', [-49.25 + 130 * PX, 0], true],
    ['150 px up', [-49.25, 150 * PX], false],
    ['250 px to the left, past the edge of the view', [-49.25 - 250 * PX, 0], true],
    ['190 px down', [-49.25, -190 * PX], true],
  ])('a vehicle %s makes the camera move: %s', (_name, point, moves) => {
    expect(leavesMiddle(centre, point, 15, view)).toBe(moves);
  });
});

describe('steps and stop bands', () => {
  const timeline = timelineOf(
    [
      ['08:00:00', 0, 0],
      ['08:30:00', 40, 1],
      ['08:31:00', 40, 1],
      ['10:00:00', 0, 0],
    ].map(([time, velocidade, ignicao]) => ({
      dh_comunicacao: `2026-03-02 ${time}`,
      latitude: -16.68,
      longitude: -49.25,
      velocidade,
      ignicao,
    })),
  );
  const at = (time: string) => new Date(`2026-03-02T${time}`).getTime();

  it.each<[string, string, 1 | -1, string]>([
    ['forward from a position', '08:30:00', 1, '08:31:00'],
    ['forward between positions', '08:10:00', 1, '08:30:00'],
    ['back between positions', '08:40:00', -1, '08:31:00'],
    ['back from a position', '08:31:00', -1, '08:30:00'],
    ['back from the start', '08:00:00', -1, '08:00:00'],
    ['forward from the end', '10:00:00', 1, '10:00:00'],
  ])('a step %s', (_name, from, direction, to) => {
    expect(stepTime(timeline.samples, at(from), direction)).toBe(at(to));
  });

  it('puts each stop where it lies in the day', () => {
    // 08:00–08:30 (ignition off) and 08:31–10:00 (89 min without a position) of two hours.
    expect(stopBands(timeline)).toEqual([
      { start: 0, length: 0.25 },
      { start: 31 / 120, length: 89 / 120 },
    ]);
  });
});

describe('the trips of a day', () => {
  const timeline = timelineOf(TWO_TRIPS);
  const trips = tripsOf(timeline);

  it('runs from the first to the last movement between two stops; a traffic light stays in', () => {
    expect(trips).toEqual([
      { from: 2, to: 8, start: at('07:00:00'), end: at('07:06:00') },
      { from: 10, to: 12, start: at('08:00:00'), end: at('08:02:00') },
    ]);
  });

  it.each<[string, number[], { start: string; end: string }[]]>([
    ['a day that never moves', [0, 1, 9, 13], []],
    // Without the last stop the second trip ends with the day's records.
    [
      'a day that ends on the move',
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
      [
        { start: '07:00:00', end: '07:06:00' },
        { start: '08:00:00', end: '08:01:00' },
      ],
    ],
    [
      'a day that starts on the move',
      [3, 4, 5, 6, 7, 8, 13],
      [{ start: '07:01:00', end: '07:06:00' }],
    ],
    [
      'a silence of more than ten minutes while driving cuts a trip in two',
      [2, 3, 4, 11, 12],
      [
        { start: '07:00:00', end: '07:02:00' },
        { start: '08:01:00', end: '08:02:00' },
      ],
    ],
  ])('%s', (_name, kept, expected) => {
    const spans = tripsOf(timelineOf(kept.map((index) => TWO_TRIPS[index])));
    expect(spans.map(({ start, end }) => ({ start, end }))).toEqual(
      expected.map(({ start, end }) => ({ start: at(start), end: at(end) })),
    );
  });

  it.each<[string, string | undefined]>([
    ['06:10:00', '07:00:00'],
    ['07:00:00', '07:00:00'],
    ['07:03:30', '07:03:30'],
    ['07:06:00', '07:06:00'],
    ['07:06:01', '08:00:00'],
    ['08:01:00', '08:01:00'],
    ['08:30:00', undefined],
  ])('skipping the stops, %s plays as %s', (time, played) => {
    expect(skippedTime(trips, at(time))).toBe(played === undefined ? undefined : at(played));
  });

  it.each<[string, 1 | -1, string | undefined]>([
    ['06:00:00', 1, '07:00:00'],
    ['07:00:00', 1, '08:00:00'],
    ['07:30:00', 1, '08:00:00'],
    ['08:00:00', 1, undefined],
    ['06:00:00', -1, undefined],
    ['07:00:00', -1, undefined],
    ['07:03:00', -1, '07:00:00'],
    ['08:00:00', -1, '07:00:00'],
    ['08:30:00', -1, '08:00:00'],
  ])('from %s, the trip %p starts at %s', (time, direction, start) => {
    expect(tripStart(trips, at(time), direction)).toBe(start === undefined ? undefined : at(start));
  });

  it.each([
    ['06:00:00', 'Antes da primeira viagem'],
    ['07:03:00', 'Viagem 1 de 2'],
    ['07:30:00', 'Parada entre as viagens 1 e 2'],
    ['08:02:00', 'Viagem 2 de 2'],
    ['08:30:00', 'Depois da última viagem'],
  ])('the readout at %s says %p', (time, text) => {
    expect(tripText(trips, at(time))).toBe(text);
  });

  it('draws the trips on the scrubber as shares of the day', () => {
    const bands = tripBands(timeline.samples, trips);
    // The day is 06:00–09:00: 180 minutes.
    expect(bands.map(({ start, length }) => [start * 180, length * 180])).toEqual([
      [expect.closeTo(60, 9), expect.closeTo(6, 9)],
      [expect.closeTo(120, 9), expect.closeTo(2, 9)],
    ]);
    expect(tripText([], at('07:00:00'))).toBe('Nenhuma viagem no dia');
  });
});

describe("the slider's jump keys", () => {
  const first = at('06:00:00');
  const last = at('09:00:00');
  it.each<[Parameters<typeof jumpTime>[0], number]>([
    ['Home', first],
    ['End', last],
    ['PageUp', at('07:45:00')],
    ['PageDown', at('07:15:00')],
  ])('%s from 07:30', (key, expected) => {
    expect(jumpTime(key, at('07:30:00'), first, last)).toBe(expected);
  });
});
