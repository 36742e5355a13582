/*
 * Checks the figures behind the report's charts: the speed curve cut into spans, the speed table
 * by hour and the distance per day. The first two start from a timeline that timelineOf builds out
 * of raw positions, so they also depend on the stops it finds; the third takes day groups
 * directly. HOUR serves both the curve and the table, so a change to it moves the expected values
 * of both.
 */
import { timelineOf } from '../summary/day-timeline';
import { distancePerDay, speedByHour, speedSeries } from './report-charts';
import type { StopsDayGroup } from '../report.types';

/**
 * Date and coordinates are fixed, so time, speed and ignition alone tell the positions of a test
 * apart; ignition is 1 unless 0 is passed.
 */
const position = (time: string, velocidade: number, ignicao = 1) => ({
  dh_comunicacao: `2026-03-02 ${time}`,
  latitude: -16.68,
  longitude: -49.25,
  velocidade,
  ignicao,
});

// 08:00–09:00: parked with the ignition off until 08:20, then driving, one 95 km/h peak.
const HOUR = timelineOf([
  position('08:00:00', 0, 0),
  position('08:20:00', 0, 1),
  position('08:21:00', 40),
  position('08:21:30', 95),
  position('08:22:00', 40),
  position('08:59:00', 30),
  position('09:00:00', 20),
]);

describe('speed series for drawing', () => {
  // The position at 09:00:00 works out to index 6 and is held in the last span, index 5, where its
  // 20 km/h does not replace the 30 of 08:59.
  it('keeps the highest speed of each span, so a peak is never smoothed away', () => {
    const { speeds } = speedSeries(HOUR, 6);
    // Six spans of ten minutes; the 95 km/h peak lies in the third.
    expect(speeds).toEqual([0, 0, 95, 0, 0, 30]);
  });

  // The middles run from 08:05 to 08:55 in steps of ten minutes: the first two lie in the first
  // stop, the last two in the second.
  it('marks the spans whose middle lies in a stop', () => {
    // Parked until 08:20, driving until 08:40, parked with the ignition off after.
    const day = timelineOf([
      position('08:00:00', 0, 0),
      ...['08:20:00', '08:25:00', '08:30:00', '08:35:00'].map((time) => position(time, 50)),
      ...['08:40:00', '08:50:00', '09:00:00'].map((time) => position(time, 0, 0)),
    ]);
    expect(speedSeries(day, 6).stopped).toEqual([true, true, false, false, true, true]);
  });

  // Neither case has a length of time to divide by: no positions return the zeros at once, and a
  // single position goes to the first span.
  it.each<[string, ReturnType<typeof timelineOf>, number[]]>([
    ['no positions', timelineOf([]), [0, 0, 0, 0]],
    ['one position', timelineOf([position('08:00:00', 50)]), [50, 0, 0, 0]],
  ])('%s still gives every span', (_name, timeline, speeds) => {
    expect(speedSeries(timeline, 4).speeds).toEqual(speeds);
  });
});

describe('speed table by hour', () => {
  // The position at 09:00:00 counts for 09h, not 08h; the two stops of 08h give 20 + 37 = 57
  // minutes.
  it('reads every position and shares the stops out to their hours', () => {
    expect(speedByHour(HOUR)).toEqual([
      // 245 km/h over six positions; stopped 08:00–08:20 and the 37 silent minutes 08:22–08:59.
      { hour: '08h', topSpeed: 95, averageSpeed: 34, positions: 6, stoppedMinutes: 57 },
      { hour: '09h', topSpeed: 20, averageSpeed: 20, positions: 1, stoppedMinutes: 0 },
    ]);
  });
});

describe('distance per day', () => {
  const group = (date: string, totalDistance: number) =>
    ({ date, totalDistance, seconds: 0, displacementsAndStops: [] }) as StopsDayGroup;

  // Without a period no empty days are filled in. The 3rd comes first in the input and sums to 10
  // + 2.25 = 12.25; sorting the keys as text puts the 2nd before it.
  it('adds the runs of one day together and puts the days in order', () => {
    expect(
      distancePerDay([
        group('2026-03-03', 10),
        group('2026-03-02', 5.5),
        group('2026-03-03', 2.25),
      ]),
    ).toEqual([
      { date: '2026-03-02', km: 5.5 },
      { date: '2026-03-03', km: 12.25 },
    ]);
  });
  // Local days: the period's ends as the filter sets them, 00:00 and 23:59:59.
  const day = (date: string, time = '00:00:00') => new Date(`${date}T${time}`).getTime();

  // The days of the period are set to 0 before the groups are added, so a day without a group
  // stays at 0 and a day outside the period joins as a new key, sorted into place.
  it.each<[string, { start: number; end: number }, StopsDayGroup[], [string, number][]]>([
    [
      'a week with a day without records has that day at 0',
      { start: day('2026-03-02'), end: day('2026-03-08', '23:59:59') },
      [group('2026-03-02', 40), group('2026-03-03', 12.5), group('2026-03-05', 7)].concat([
        group('2026-03-06', 1),
        group('2026-03-07', 2),
        group('2026-03-08', 3),
      ]),
      [
        ['2026-03-02', 40],
        ['2026-03-03', 12.5],
        ['2026-03-04', 0],
        ['2026-03-05', 7],
        ['2026-03-06', 1],
        ['2026-03-07', 2],
        ['2026-03-08', 3],
      ],
    ],
    [
      'an empty period still has its days',
      { start: day('2026-02-27'), end: day('2026-03-01', '23:59:59') },
      [],
      [
        ['2026-02-27', 0],
        ['2026-02-28', 0],
        ['2026-03-01', 0],
      ],
    ],
    [
      'a day of the reply outside the period is kept',
      { start: day('2026-03-02'), end: day('2026-03-02', '23:59:59') },
      [group('2026-03-01', 5), group('2026-03-02', 6)],
      [
        ['2026-03-01', 5],
        ['2026-03-02', 6],
      ],
    ],
  ])('%s', (_name, period, groups, expected) => {
    expect(distancePerDay(groups, period).map(({ date, km }) => [date, km])).toEqual(expected);
  });

  // Stepping by 24 hours of milliseconds could repeat or skip a date where a day has 23 or 25
  // hours; each date from the 1st to the 10th must appear once.
  it('counts calendar days across a change of the clocks', () => {
    // São Paulo kept daylight saving until 2019; wherever the suite runs, a day is a date.
    const days = distancePerDay([], {
      start: day('2018-11-01'),
      end: day('2018-11-10', '23:59:59'),
    });
    expect(days.map((entry) => entry.date)).toEqual(
      Array.from(
        { length: 10 },
        (_unused, index) => `2018-11-${String(index + 1).padStart(2, '0')}`,
      ),
    );
  });
});
