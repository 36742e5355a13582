/*
 * Checks the replay helpers on plain numbers, without a map or any rendering: when the camera has
 * to follow, where a step lands and where the stops lie in the day. Steps and stop bands share one
 * timeline of four positions over two hours.
 */
import { timelineOf } from './day-timeline';
import { leavesMiddle, stepTime, stopBands } from './replay';

describe('camera follow', () => {
  // At zoom 15 one pixel is 360 / (256 × 2^15) ≈ 0.0000429° of longitude.
  const view = { width: 400, height: 600 };
  // At latitude 0 the cosine is 1, so both axes use the same degrees per pixel. The limits are 0.6
  // × 200 = 120 px sideways and 0.6 × 300 = 180 px up or down: 100 and 150 stay inside, 130 and
  // 190 do not.
  const centre = [-49.25, 0] as const;
  it.each<[string, [number, number], boolean]>([
    ['at the centre', [-49.25, 0], false],
    ['100 px to the right', [-49.25 + 100 * 0.0000429, 0], false],
    ['130 px to the right, past 60% of the half width', [-49.25 + 130 * 0.0000429, 0], true],
    ['150 px up', [-49.25, 150 * 0.0000429], false],
    ['190 px down', [-49.25, -190 * 0.0000429], true],
  ])('a vehicle %s makes the camera move: %s', (_name, point, moves) => {
    expect(leavesMiddle(centre, point, 15, view)).toBe(moves);
  });
});

describe('steps and stop bands', () => {
  // Each row is time, speed and ignition.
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
