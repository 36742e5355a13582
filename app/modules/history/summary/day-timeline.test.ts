/*
 * Checks how a day's records turn into figures, by two routes that share one result type. Recorded
 * positions are sorted into samples, the time between neighbours is classed as moving or stopped,
 * and stops and distance follow from that; report entries are simply added up from the server's
 * own figures. One small morning carries the hand-worked cases, a Saturday compares both routes,
 * and the rest covers the distance between two samples and the place at a given instant.
 */
import { durationText, kilometresText } from './day-summary-texts';
import {
  metresBetween,
  pointAt,
  positionsSummary,
  samplesOf,
  stopsSummary,
  timelineOf,
  type DaySummary,
  type Sample,
} from './day-timeline';
import { SATURDAY_ENTRIES, SATURDAY_POSITIONS } from '@test/fixtures/saturday-day';

// A short morning, every figure worked out by hand. 0.01° of latitude is 1.11195 km.
const position = (
  time: string,
  latitude: number,
  velocidade: number | string,
  ignicao: number,
  endereco_proximo = `Rua ${time}`,
) => ({
  dh_comunicacao: `2026-03-02 ${time}`,
  latitude,
  longitude: -49.25,
  velocidade,
  ignicao,
  endereco_proximo,
});

/**
 * Speeds come as numbers and as text, since both must be read. The class of each interval depends
 * on the ignition at its first position and the speed at either end, so 08:10 to 08:11 moves
 * although it starts at 0 km/h. The 08:40 to 08:41 minute also moves but adds no distance, as the
 * latitude is unchanged.
 */
const MORNING = [
  position('08:00:00', -16.68, 0, 0, 'Garagem'), // ignition off: a stop until 08:10
  position('08:10:00', -16.68, 0, 1),
  position('08:11:00', -16.67, 60, 1), // moving 08:10–08:13, 2 × 1.11195 km
  position('08:12:00', -16.66, '40', 1),
  position('08:13:00', -16.66, 0, 1), // a traffic light: 2 min, ignition on, no stop
  position('08:15:00', -16.66, 0, 1),
  position('08:16:00', -16.65, 80, 1), // moving 08:15–08:16, 1.11195 km
  position('08:40:00', -16.64, 50, 1), // 24 min without a position: stopped, no distance
  position('08:41:00', -16.64, 0, 0),
  position('09:00:00', -16.64, 0, 0, 'Cliente'), // ignition off until the end
];

describe('day summary of recorded positions', () => {
  // Three moving intervals change place, each 1112 m after rounding, giving 3336 m. Stopped time
  // is 10 + 2 + 24 + 19 = 55 minutes and includes the traffic light, which counts as stopped time
  // without being a stop. With the 5 moving minutes this fills the hour from 08:00 to 09:00.
  const expected: DaySummary = {
    span: 'day',
    // Summed in whole metres.
    distanceKm: 3.336,
    movingSeconds: 5 * 60,
    stoppedSeconds: 55 * 60,
    topSpeed: 80,
    stops: 3,
    first: { time: '02/03/2026 08:00:00', address: 'Garagem' },
    last: { time: '02/03/2026 09:00:00', address: 'Cliente' },
  };

  it('counts moving, stopped, distance and stops by the documented rules', () => {
    expect(positionsSummary(MORNING)).toEqual(expected);
  });

  // Without the sort, neighbouring intervals would be negative or span the wrong positions, and
  // the first and last addresses would change.
  it('reads the day in time order whatever order the reply had', () => {
    const shuffled = [MORNING[7], MORNING[0], MORNING[9], ...MORNING.slice(1, 7), MORNING[8]];
    expect(positionsSummary(shuffled)).toEqual(expected);
  });

  it.each([
    ['no time', { ...MORNING[3], dh_comunicacao: '' }],
    ['a time that is no date', { ...MORNING[3], dh_comunicacao: 'ontem' }],
    ['no place', { ...MORNING[3], latitude: null }],
    ['a place off the globe', { ...MORNING[3], latitude: 123 }],
  ])('a position with %s stays off the timeline', (_name, broken) => {
    // The broken record stands in for the 08:12 position, and only that one may drop out.
    const day = [...MORNING.slice(0, 3), broken, ...MORNING.slice(4)];
    expect(samplesOf(day)).toHaveLength(MORNING.length - 1);
  });

  // The top speed stays undefined rather than 0, which keeps a day without any speed apart from a
  // day spent standing still.
  it('an empty day has no figures to show but zeroes', () => {
    expect(positionsSummary([])).toEqual({
      span: 'day',
      distanceKm: 0,
      movingSeconds: 0,
      stoppedSeconds: 0,
      topSpeed: undefined,
      stops: 0,
      first: undefined,
      last: undefined,
    });
  });

  it('marks each stop where it began, with its span', () => {
    // The one moving minute from 08:40 splits what would otherwise be a single stop, so the second
    // ends at 08:40 and the third begins at 08:41.
    const { stops, samples } = timelineOf(MORNING);
    expect(
      stops.map((stop) => [samples[stop.from].timeText.slice(11), stop.end - stop.start]),
    ).toEqual([
      ['08:00:00', 10 * 60_000],
      ['08:16:00', 24 * 60_000],
      ['08:41:00', 19 * 60_000],
    ]);
  });
});

describe('day summary of a stops report day', () => {
  const entry = (
    tipo: string,
    data_inicio: string,
    data_termino: string,
    tempo_segundos: number,
    distancia: string | number,
    velocidade_maxima: number | string,
  ) => ({
    tipo,
    data_inicio,
    data_termino,
    tempo_segundos,
    distancia,
    velocidade_maxima,
    endereco_inicio: `de ${data_inicio}`,
    endereco_final: `até ${data_termino}`,
  });

  it('takes the server figures: displacements move, stops stand', () => {
    const day = [
      entry('Parada', '02/03/2026 00:00:00', '02/03/2026 07:30:00', 27_000, '0.00', 0),
      entry('Deslocamento', '02/03/2026 07:30:00', '02/03/2026 08:05:00', 2_100, '18.40', 92),
      entry('Parada', '02/03/2026 08:05:00', '02/03/2026 12:00:00', 14_100, 0, 0),
      entry('Deslocamento', '02/03/2026 12:00:00', '02/03/2026 12:20:00', 1_200, 7.25, '71'),
    ];
    // Distances add up in metres: 18400 + 7250 = 25650, shown as 25.65 km. The ends come from the
    // first and last entries as listed, because this route does not sort.
    expect(stopsSummary(day)).toEqual({
      span: 'trips',
      distanceKm: 25.65,
      movingSeconds: 3_300,
      stoppedSeconds: 41_100,
      topSpeed: 92,
      stops: 2,
      first: { time: '02/03/2026 00:00:00', address: 'de 02/03/2026 00:00:00' },
      last: { time: '02/03/2026 12:20:00', address: 'até 02/03/2026 12:20:00' },
    });
  });
});

describe('distance between two positions', () => {
  // 0.01° of latitude apart (1.11195 km in a straight line), one minute apart.
  const at = (odometer: number | undefined, minute: number, latitude: number): Sample => ({
    time: minute * 60_000,
    coordinate: [-49.25, latitude],
    speed: 60,
    ignition: true,
    address: '',
    timeText: '',
    odometer,
  });
  it.each([
    ['the odometer, along the road', at(1000, 0, -16.68), at(1001.4, 1, -16.67), 1400],
    ['the straight line: no odometer', at(undefined, 0, -16.68), at(1001.4, 1, -16.67), 1112],
    ['the straight line: the odometer ran back', at(1001.4, 0, -16.68), at(1000, 1, -16.67), 1112],
    ['the straight line: the odometer stood still', at(1000, 0, -16.68), at(1000, 1, -16.67), 1112],
    ['the straight line: shorter than it', at(1000, 0, -16.68), at(1000.5, 1, -16.67), 1112],
    ['the straight line: 900 km in a minute', at(1000, 0, -16.68), at(1900, 1, -16.67), 1112],
    ['the odometer: its step short of the line', at(1000, 0, -16.68), at(1001.1, 1, -16.67), 1100],
  ])('%s', (_case, from, to, metres) => {
    // One minute at 300 km/h plus the 0.1 km step allows at most 5.1 km, which rules out 900. That
    // same step accepts 1.1 km against a line of 1.11195, but not 0.5.
    expect(metresBetween(from, to)).toBe(metres);
  });
});

describe('the two summaries of one day', () => {
  // The Saturday whose two summaries once read 76,7 km / 5 stops and 75,5 km / 7 stops.
  const trips = stopsSummary(SATURDAY_ENTRIES);
  const day = positionsSummary(SATURDAY_POSITIONS);

  it('agree on what both cover: the distance, the time on the move, the top speed', () => {
    expect(kilometresText(trips.distanceKm)).toBe('76,8 km');
    expect(kilometresText(day.distanceKm)).toBe('76,8 km');
    expect(durationText(trips.movingSeconds)).toBe('1 h 19 min');
    expect(durationText(day.movingSeconds)).toBe('1 h 19 min');
    expect([trips.topSpeed, day.topSpeed]).toEqual([95, 95]);
  });

  it('say which span they cover, where their stops differ', () => {
    // Only the figures that depend on the span differ here.
    expect({
      span: trips.span,
      stops: trips.stops,
      stopped: durationText(trips.stoppedSeconds),
    }).toEqual({ span: 'trips', stops: 5, stopped: '4 h 28 min' });
    // The whole day adds the night before the first trip and the evening after the last.
    expect({ span: day.span, stops: day.stops, stopped: durationText(day.stoppedSeconds) }).toEqual(
      { span: 'day', stops: 7, stopped: '22 h 12 min' },
    );
  });

  it('write their times in the same day-first form', () => {
    expect([trips.first?.time, trips.last?.time, day.first?.time, day.last?.time]).toEqual([
      '02/01/2027 06:44:00',
      '02/01/2027 12:30:30',
      '02/01/2027 00:00:00',
      '02/01/2027 23:30:30',
    ]);
  });
});

describe('the point at an instant', () => {
  const samples = samplesOf(MORNING);
  // A date and time without an offset is read as local time, as the samples are, so the instants
  // match in whatever zone the tests run.
  const at = (time: string) => new Date(`2026-03-02T${time}`).getTime();

  it.each<[string, number, number]>([
    ['07:00:00', 0, -16.68],
    ['08:11:30', 2, -16.665],
    ['08:11:00', 2, -16.67],
    ['08:14:00', 4, -16.66],
    ['10:00:00', 9, -16.64],
  ])('at %s the vehicle is after position %i, at latitude %d', (time, index, latitude) => {
    // Instants outside the day are held at the first or last sample. At 08:11:30 half the minute
    // has passed, so the latitude lies midway between -16.67 and -16.66; at exactly 08:11:00 the
    // index is already that sample's own.
    const point = pointAt(samples, at(time));
    expect(point.index).toBe(index);
    expect(point.coordinate[1]).toBeCloseTo(latitude, 9);
    expect(point.coordinate[0]).toBeCloseTo(-49.25, 9);
  });
});
