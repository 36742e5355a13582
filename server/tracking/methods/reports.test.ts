/*
 * Starts the demo tracking server once and checks its two history reports through the requests the
 * app itself sends. Before each test the state is reset, a new session gives the token, and
 * vehicle 7 is put on the first route; the request helpers read that shared token, so they work
 * only inside a test. A reply goes from the form post to a plain list of entries, and many tests
 * then pass that list to the app's report builders, so server output and app grouping are checked
 * together. Most groups also require that the server recorded no form violations, while the strict
 * form group expects exactly one.
 */
import { postTracking, type TrackingReply } from '../../../app/shared/api/tracking-request';
import {
  buildPositionsReport,
  buildStopsReport,
} from '../../../app/modules/history/report-building';
import { buildReportRows } from '../../../app/modules/history/export/report-document';
import { startDemoServer, type RunningDemo } from '../../../jest/demo-server';
import { ROUTES } from '../../data/positions';
import { LUNCH_PLACE } from '../../data/reports';
import { distanceKm, positionsArea } from './positions';
import { MAX_PERIOD_DAYS, REPORT_SIZE_AREA } from './reports';

/**
 * Values stay unknown because they come straight from the reply body, so the tests convert them
 * with String() or Number() before comparing.
 */
type Entry = Record<string, unknown>;
type Method = 'displacementAndStop' | 'getVehiclePositions';

// 2025-06-01 is a Sunday; 2025-06-02, a Monday, is one of the days whose first record comes late.
const SUNDAY = '2025-06-01';
const MONDAY = '2025-06-02';
/**
 * Late first records come on every third day, so the day right after a late Monday keeps its plain
 * time order.
 */
const TUESDAY = '2025-06-03';

let demo: RunningDemo;
let token: string;
beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(() => demo.close());
beforeEach(() => {
  demo.state.reset();
  token = demo.state.openSession(demo.state.findUser('cliente', 'velora123')!).token;
  // A moving plan makes the history not quiet, and route 0 selects ROUTES[0], the route whose
  // speed and coordinates the tests below compare with.
  positionsArea(demo.state).plans['7'] = { kind: 'moving', route: 0 };
});

/**
 * The default times cover whole days, the only times the stops report accepts; the positions
 * report takes others too.
 */
function ask(
  method: Method,
  [dateStart, dateEnd]: [string, string],
  times: [string, string] = ['00:00', '23:59'],
  vehicle = '7',
): Promise<TrackingReply> {
  // The server checks field order, so both dates must come before both times, as the last test of
  // the file shows.
  return postTracking(method, [
    ['txtToken', token],
    ['txtIdVehicle', vehicle],
    ['txtDateStart', dateStart],
    ['txtDateEnd', dateEnd],
    ['txtTimeStart', times[0]],
    ['txtTimeEnd', times[1]],
  ]);
}

/**
 * Throws on any outcome but success, so a refused request shows its rejection instead of passing
 * for an empty list.
 */
async function listOf(reply: Promise<TrackingReply>): Promise<Entry[]> {
  const outcome = await reply;
  if (outcome.kind !== 'succeeded') throw new Error(`no list: ${outcome.rejection}`);
  return outcome.body.aData as Entry[];
}

/**
 * Passing undefined for the times lets the default of ask apply, and an undefined vehicle likewise
 * becomes '7'.
 */
const stopsOf = (days: [string, string], vehicle?: string) =>
  listOf(ask('displacementAndStop', days, undefined, vehicle));
const positionsOf = (days: [string, string], times?: [string, string], vehicle?: string) =>
  listOf(ask('getVehiclePositions', days, times, vehicle));

describe('demo stops report', () => {
  afterEach(() => expect(demo.state.violations).toEqual([]));

  it('a weekday is one chain of trips and stops, each starting where the last ended', async () => {
    const entries = await stopsOf([TUESDAY, TUESDAY]);
    expect(entries.length).toBeGreaterThanOrEqual(6);
    entries.forEach((entry, i) => {
      // Even indexes are trips and odd ones stops, so the day has to open with a trip.
      expect(entry.tipo).toBe(i % 2 === 0 ? 'Deslocamento' : 'Parada');
      expect(String(entry.data_inicio).slice(0, 10)).toBe('03/06/2025');
      const next = entries[i + 1];
      if (!next) return;
      expect(next.data_inicio).toBe(entry.data_termino);
      expect(next.endereco_inicio).toBe(entry.endereco_final);
      // These two fields hold places rather than single coordinates: latitude is where the entry
      // starts and longitude where it ends. A stop stays where it began, so the next entry is
      // compared with its latitude.
      const end = entry.tipo === 'Parada' ? entry.latitude : entry.longitude;
      expect(next.latitude).toBe(end);
    });
    // Stops have no destination of their own.
    expect(entries.filter((e) => e.tipo === 'Parada').map((e) => e.longitude)).toEqual(
      entries.filter((e) => e.tipo === 'Parada').map(() => ','),
    );
  });

  it('the night stop starts in the evening and ends the next morning', async () => {
    const entries = await stopsOf([TUESDAY, TUESDAY]);
    const night = entries[entries.length - 1];
    expect(night.tipo).toBe('Parada');
    // The period filter looks at the start of an entry, so a stop that begins on 3 June is kept
    // although it ends on 4 June. The end only has to be no later than the demo clock.
    expect(String(night.data_termino).slice(0, 10)).toBe('04/06/2025');
    const report = buildStopsReport(entries);
    expect(report.groups.map((g) => g.date)).toEqual(['2025-06-03']);
  });

  it('times and distances of a trip agree with its route speed', async () => {
    const entries = await stopsOf([TUESDAY, TUESDAY]);
    for (const trip of entries.filter((e) => e.tipo === 'Deslocamento')) {
      const hours = Number(trip.tempo_segundos) / 3600;
      const speed = Number(trip.distancia) / hours;
      // Trips may be slower than the route speed but hardly faster. A route speed of 54, for
      // example, would allow averages above 40 and up to 54.54.
      expect(speed).toBeGreaterThan(ROUTES[0].speed / 1.35);
      expect(speed).toBeLessThanOrEqual(ROUTES[0].speed * 1.01);
      // With 0 digits toBeCloseTo accepts a difference below 0.5, which leaves room for rounded
      // odometer readings.
      expect(Number(trip.odometro_final) - Number(trip.odometro_inicio)).toBeCloseTo(
        Number(trip.distancia),
        0,
      );
    }
  });

  it('a day after a Sunday comes before the last entry of the Saturday', async () => {
    const report = buildStopsReport(await stopsOf(['2025-05-31', MONDAY]));
    // Sunday adds no entry, so Monday's first entry swaps with Saturday's last. The order becomes
    // Saturday's earlier entries, Monday's first, Saturday's last, then the rest of Monday. The
    // builder opens a new group whenever the date changes and does not merge equal dates, hence
    // four groups.
    expect(report.groups.map((g) => [g.date, g.displacementsAndStops.length > 0])).toEqual([
      ['2025-05-31', true],
      ['2025-06-02', true],
      ['2025-05-31', true],
      ['2025-06-02', true],
    ]);
    expect(report.groups[2].displacementsAndStops).toHaveLength(1);
  });

  it('the lunch stop carries text that a document must escape', async () => {
    const entries = await stopsOf([TUESDAY, TUESDAY]);
    expect(entries.some((e) => String(e.endereco_inicio).startsWith(LUNCH_PLACE))).toBe(true);
    const rows = await buildReportRows('displacementsAndStops', buildStopsReport(entries).groups);
    expect(rows.html).toContain(
      'Restaurante &quot;Sabor d&#39;Arte&quot; &amp; Cia &lt;Piso 1&gt;',
    );
  });

  it('gives the same entries for the same vehicle and day on every query', async () => {
    // Without the size knob no reply is kept between requests, so equality means the entries are
    // computed the same way twice.
    expect(await stopsOf([TUESDAY, TUESDAY])).toEqual(await stopsOf([TUESDAY, TUESDAY]));
    expect(await stopsOf([TUESDAY, TUESDAY], '8')).not.toEqual(await stopsOf([TUESDAY, TUESDAY]));
  });
});

describe('demo positions report', () => {
  afterEach(() => expect(demo.state.violations).toEqual([]));

  it('positions lie on the route and move no faster than the vehicle drives', async () => {
    const positions = await positionsOf([TUESDAY, TUESDAY]);
    expect(positions.length).toBeGreaterThan(100);
    // Only the start of each leg is used, as a longitude and latitude pair, so the box fits the
    // track only while the leg ends lie within it too.
    const route = ROUTES[0].legs.map((leg) => leg.from);
    const [west, east] = [Math.min(...route.map((p) => p[0])), Math.max(...route.map((p) => p[0]))];
    const [south, north] = [
      Math.min(...route.map((p) => p[1])),
      Math.max(...route.map((p) => p[1])),
    ];
    const { groups } = buildPositionsReport(positions);
    expect(groups).toHaveLength(1);
    const track = groups[0].coordinates;
    // The builder must drop nothing, because the loop pairs track[i] with the time of
    // positions[i].
    expect(track).toHaveLength(positions.length);
    for (let i = 0; i < track.length; i++) {
      const [longitude, latitude] = track[i];
      expect(longitude).toBeGreaterThanOrEqual(west - 1e-6);
      expect(longitude).toBeLessThanOrEqual(east + 1e-6);
      expect(latitude).toBeGreaterThanOrEqual(south - 1e-6);
      expect(latitude).toBeLessThanOrEqual(north + 1e-6);
      if (i === 0) continue;
      // Replacing the space with T gives the ISO form that Date.parse reads reliably; the
      // difference in milliseconds is then divided down to seconds.
      const seconds =
        (Date.parse(String(positions[i].dh_comunicacao).replace(' ', 'T')) -
          Date.parse(String(positions[i - 1].dh_comunicacao).replace(' ', 'T'))) /
        1000;
      expect(seconds).toBeGreaterThan(0);
      // Speed is per hour, so at 36 km/h a gap of 10 seconds allows 0.1 km, or 0.101 km with the
      // one percent margin.
      expect(distanceKm(track[i - 1], track[i])).toBeLessThanOrEqual(
        ((ROUTES[0].speed * seconds) / 3600) * 1.01,
      );
    }
  });

  it('the ignition is on while driving and the unit sleeps in long stops', async () => {
    const { groups } = buildPositionsReport(await positionsOf([TUESDAY, TUESDAY]));
    const [day] = groups;
    expect(day.ignition).toBeGreaterThan(0);
    expect(day.ignition).toBeLessThan(day.data.length);
    expect(day.sleep).toBeGreaterThan(0);
    expect(day.gps).toBeGreaterThan(day.data.length * 0.8);
    // No speed below zero, and none at all with the ignition off.
    const wrongSpeed = day.data.filter((position) => {
      // A missing or unreadable speed becomes NaN and is caught in both branches: NaN >= 0 is
      // false, and NaN !== 0 is true.
      const speed = Number(position.velocidade);
      return position.ignicao ? !(speed >= 0) : speed !== 0;
    });
    // Comparing the filtered list with an empty one, rather than its length with 0, prints the
    // offending positions on failure.
    expect(wrongSpeed).toEqual([]);
  });

  it('a Sunday in the garage is a single position', async () => {
    const positions = await positionsOf([SUNDAY, SUNDAY]);
    expect(positions).toHaveLength(1);
    expect(buildPositionsReport(positions).groups.map((g) => g.data.length)).toEqual([1]);
  });

  it('the first position of a Monday comes before the last of the day before', async () => {
    const { groups } = buildPositionsReport(await positionsOf([SUNDAY, TUESDAY]));
    // Sunday's only position swaps with Monday's first, which splits Monday into a group of one
    // before Sunday and a second group after it.
    expect(groups.map((g) => [g.date, g.data.length])).toEqual([
      ['2025-06-02', 1],
      ['2025-06-01', 1],
      ['2025-06-02', expect.any(Number)],
      ['2025-06-03', expect.any(Number)],
    ]);
  });

  it('keeps to the times of the period', async () => {
    const positions = await positionsOf([TUESDAY, TUESDAY], ['10:00', '11:30']);
    expect(positions.length).toBeGreaterThan(0);
    for (const { dh_comunicacao } of positions) {
      // Positions write their time as yyyy-MM-dd HH:mm, so characters 11 to 15 are the zero-padded
      // time and compare correctly as text. The end minute counts in full, up to 11:30:59.
      const time = String(dh_comunicacao).slice(11, 16);
      expect(time >= '10:00' && time <= '11:30').toBe(true);
    }
  });

  it('the period spans days from the first date at its time to the last date at its time', async () => {
    // The end time may be earlier than the start time because each belongs to its own date: this
    // is one span of 14 hours, not a daily window. Sunday lies outside it, so Monday's first
    // record has nothing to swap with and the list still opens on Monday.
    const positions = await positionsOf([MONDAY, TUESDAY], ['18:00', '08:00']);
    const first = String(positions[0].dh_comunicacao);
    const last = String(positions[positions.length - 1].dh_comunicacao);
    expect(first.slice(0, 10)).toBe(MONDAY);
    expect(first.slice(11, 16) >= '18:00').toBe(true);
    expect(last.slice(0, 10)).toBe(TUESDAY);
    expect(last.slice(11, 16) <= '08:00').toBe(true);
  });
});

describe('empty periods', () => {
  afterEach(() => expect(demo.state.violations).toEqual([]));

  // Each period stays within the length limit, so the answer is a successful empty list and not a
  // refusal. The day loop is clamped to the fitting day and to the present, and it does not run
  // when the start is after the end.
  it.each<[string, [string, string], string]>([
    ['before the units were fitted', ['2024-12-01', '2024-12-31'], '7'],
    ['in the future', ['2999-01-01', '2999-01-02'], '7'],
    ['a start after the end', [TUESDAY, MONDAY], '7'],
    ['a vehicle that never reported', [MONDAY, TUESDAY], '1002'],
  ])('%s', async (_case, days, vehicle) => {
    expect(await stopsOf(days, vehicle)).toEqual([]);
    expect(await positionsOf(days, undefined, vehicle)).toEqual([]);
  });

  it(`a period longer than ${MAX_PERIOD_DAYS} days is refused`, async () => {
    // The form itself is valid, so the handler refuses the 365 days without recording a violation.
    // The reply is read directly because listOf would throw on it.
    const reply = await ask('getVehiclePositions', ['2025-01-01', '2025-12-31']);
    expect(reply).toEqual(expect.objectContaining({ kind: 'refused' }));
  });
});

describe('large replies', () => {
  afterEach(() => expect(demo.state.violations).toEqual([]));

  it('the size knob makes every reply exactly that long, from the first day on', async () => {
    demo.state.areas.set(REPORT_SIZE_AREA, { positions: 3000, stops: 500 });
    // A period of two minutes would normally hold few positions; with the knob set, its end is
    // ignored and days are added until the count is reached.
    const positions = await positionsOf([TUESDAY, TUESDAY], ['10:00', '10:01']);
    const stops = await stopsOf([TUESDAY, TUESDAY]);
    expect(positions).toHaveLength(3000);
    expect(stops).toHaveLength(500);
    expect(String(positions[0].dh_comunicacao).slice(0, 10)).toBe(TUESDAY);
    expect(buildPositionsReport(positions).groups.length).toBeGreaterThan(5);
    expect(buildStopsReport(stops).groups.length).toBeGreaterThan(20);
  });
});

describe('strict form checks', () => {
  // Each row breaks one rule. 2025-02-30, for instance, matches the date pattern, but Date.UTC
  // rolls it over to 2 March, so the month no longer agrees.
  it.each<[string, Method, [string, string], [string, string]]>([
    ['stops with the period times', 'displacementAndStop', [MONDAY, TUESDAY], ['14:00', '09:00']],
    ['a day-first date', 'getVehiclePositions', ['02/06/2025', TUESDAY], ['00:00', '23:59']],
    ['no calendar day', 'getVehiclePositions', ['2025-02-30', TUESDAY], ['00:00', '23:59']],
    ['a time with seconds', 'getVehiclePositions', [MONDAY, TUESDAY], ['00:00:00', '23:59']],
    ['an hour past 23', 'displacementAndStop', [MONDAY, TUESDAY], ['00:00', '24:00']],
  ])('refuses %s', async (_case, method, days, times) => {
    const reply = await ask(method, days, times);
    // A malformed form gives 'failed' and one recorded violation, unlike the 'refused' of a valid
    // form with too long a period.
    expect(reply.kind).toBe('failed');
    expect(demo.state.violations).toEqual([expect.stringContaining(method)]);
  });

  it('refuses fields out of order', async () => {
    // Posts directly because ask fixes the order of the fields; here the start time takes the
    // place of the end date.
    const reply = await postTracking('getVehiclePositions', [
      ['txtToken', token],
      ['txtIdVehicle', '7'],
      ['txtDateStart', MONDAY],
      ['txtTimeStart', '00:00'],
      ['txtDateEnd', TUESDAY],
      ['txtTimeEnd', '23:59'],
    ]);
    expect(reply.kind).toBe('failed');
    expect(demo.state.violations).toEqual([
      expect.stringContaining('txtTimeStart where txtDateEnd was expected'),
    ]);
  });
});
