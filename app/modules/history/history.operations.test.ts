/*
 * Runs the stops and positions requests against the demo server and checks what the history state
 * holds afterwards. A readable reply replaces the held groups, records its vehicle and period, and
 * clears the rows built for an earlier document. An empty list is a valid report, but a failed
 * request or a list with nothing readable is rejected and leaves the held report alone. Most cases
 * run for both operations through one table, after a fresh session is opened for each test.
 */
import { withDemoServer } from '@test/stand-ins';
import { storeWith, type PreloadedState } from '@test/store';
import { DEMO_USERS, REPORT_FIXED_AREA, type Fault } from '@test/demo-data';
import type { AppStore } from '@/shared/store/store';
import { getPositions, getStops, type ReportArgument } from './history.operations';
import type { PositionsDayGroup, StopsDayGroup } from './report.types';
import { buildReportRows } from './export/report-document';

const demo = withDemoServer();
let token: string;
beforeEach(() => {
  token = demo.state.openSession(DEMO_USERS[0]).token;
});

/**
 * The session is spread last, so a preloaded state cannot replace it.
 */
const signedIn = (state: PreloadedState = {}) => storeWith({ ...state, authentication: { token } });
/**
 * Sets the raw lists the demo server is to answer with, so a test can mix in entries of the wrong
 * type.
 */
const fixedReplies = (replies: { stops?: unknown; positions?: unknown }) =>
  demo.state.areas.set(REPORT_FIXED_AREA, replies);

/**
 * The half hour from 08:00 to 08:30 matches the 1800 seconds. Days are written day first,
 * `latitude` holds a whole coordinate pair, and the "&" in the address shows whether the rows are
 * escaped.
 */
const STOP = {
  tipo: 'Parada',
  data_inicio: '10/05/2025 08:00',
  data_termino: '10/05/2025 08:30',
  endereco_inicio: 'Rua 9 & Rua 10',
  tempo_segundos: 1800,
  distancia: '0',
  latitude: '-16.68,-49.25',
  longitude: ',',
};
/**
 * Unlike a stop, a position writes its day year first and keeps latitude and longitude apart. The
 * angle brackets in the serial must come out escaped in the rows.
 */
const POSITION = {
  dh_comunicacao: '2025-05-10 08:00:00',
  eqpt_serial: '<SN>',
  latitude: '-16.68',
  longitude: '-49.25',
  ignicao: 1,
};
/**
 * Dated January, while the replies use May, so groups that survived can be told from newly loaded
 * ones.
 */
const OLD_STOPS: StopsDayGroup[] = [
  { date: '2025-01-02', displacementsAndStops: [], seconds: 1, totalDistance: 2 },
];
const OLD_POSITIONS: PositionsDayGroup[] = [
  { date: '2025-01-02', data: [], coordinates: [], ignition: 0, sleep: 0, gps: 0 },
];

/**
 * The two operations resolve to different payloads; this common shape lets one test body call
 * either and read just the outcome.
 */
type Send = (
  store: AppStore,
  argument: ReportArgument,
) => Promise<{ meta: { requestStatus: string }; payload: unknown }>;
/**
 * `kind` picks the list in the fixed replies and `field` the part of the history state it ends up
 * in. The literal types are kept so that both can index typed objects.
 */
const operations = [
  {
    name: 'getStops',
    send: ((store, argument) => store.dispatch(getStops(argument))) as Send,
    kind: 'stops',
    field: 'displacementsAndStops',
  },
  {
    name: 'getPositions',
    send: ((store, argument) => store.dispatch(getPositions(argument))) as Send,
    kind: 'positions',
    field: 'positions',
  },
] as const;

describe('report requests in the store', () => {
  it('a stops reply becomes the day groups, whose rows the document builds', async () => {
    // The null must be skipped without failing the report, and the second stop starts a day later,
    // so two groups of 1800 seconds are expected.
    fixedReplies({ stops: [STOP, null, { ...STOP, data_inicio: '11/05/2025 07:00' }] });
    const store = signedIn();
    const outcome = await store.dispatch(getStops({ id: 1001 }));
    expect(outcome.meta.requestStatus).toBe('fulfilled');
    const { displacementsAndStops, html } = store.getState().history;
    expect(displacementsAndStops.map((g) => [g.date, g.seconds])).toEqual([
      ['2025-05-10', 1800],
      ['2025-05-11', 1800],
    ]);
    expect(displacementsAndStops[0].displacementsAndStops[0]).toEqual(
      expect.objectContaining({ endereco_inicio: 'Rua 9 & Rua 10', origin: expect.any(Object) }),
    );
    const rows = (await buildReportRows('displacementsAndStops', displacementsAndStops)).html;
    expect(rows).toMatch(/^<tr><th>1<\/th><th>Parada<\/th>.*<th>Rua 9 &amp; Rua 10<\/th>/);
    // One row per readable stop: the null leaves no row behind.
    expect(rows.match(/<tr>/g)).toHaveLength(2);
    // No rows are built at load.
    expect(html).toBeUndefined();
  });

  it('a positions reply becomes the day groups and drops the rows of an earlier report', async () => {
    // The two equal positions are both kept, giving an ignition count of 2 and the same point
    // twice, with longitude before latitude. Only the junk entry is dropped.
    fixedReplies({ positions: [POSITION, 'junk', POSITION] });
    // These rows belong to a stops report; left in place, they would outlive the load of the
    // positions.
    const store = signedIn({ history: { html: '<tr><th>stops</th></tr>' } });
    const outcome = await store.dispatch(getPositions({ id: 1001 }));
    expect(outcome.meta.requestStatus).toBe('fulfilled');
    const { positions, html } = store.getState().history;
    expect(positions).toEqual([
      expect.objectContaining({
        date: '2025-05-10',
        ignition: 2,
        coordinates: [
          [-49.25, -16.68],
          [-49.25, -16.68],
        ],
      }),
    ]);
    expect((await buildReportRows('positions', positions)).html).toMatch(
      /^<tr><th>1<\/th><th>&lt;SN&gt;<\/th>/,
    );
    expect(html).toBeUndefined();
  });

  it.each(operations)(
    '$name records the vehicle and the period its groups were asked for',
    async (op) => {
      fixedReplies({ [op.kind]: [] });
      const store = signedIn();
      const start = new Date(2025, 4, 10, 14, 0);
      const end = new Date(2025, 4, 12, 9, 30);
      await op.send(store, { id: 1001 });
      // The second request differs in vehicle and period, so the record must be overwritten, not
      // kept from the first. The ends are held as milliseconds.
      await op.send(store, { id: '1002', startDate: start, endDate: end });
      expect(store.getState().history.reportSources[op.field]).toEqual({
        id: '1002',
        start: start.getTime(),
        end: end.getTime(),
      });
    },
  );

  it('a report asked without a period is recorded for the whole current day', async () => {
    fixedReplies({ stops: [] });
    const store = signedIn();
    await store.dispatch(getStops({ id: 1001 }));
    const source = store.getState().history.reportSources.displacementsAndStops;
    // A missing record turns into an invalid date, whose hours are NaN, so the comparison below
    // fails plainly.
    const start = new Date(source?.start ?? NaN);
    const end = new Date(source?.end ?? NaN);
    expect([start.getHours(), start.getMinutes(), end.getHours(), end.getMinutes()]).toEqual([
      0, 0, 23, 59,
    ]);
    expect(start.toDateString()).toBe(end.toDateString());
  });

  // The old groups are preloaded to show that an empty list replaces them: no records in the
  // period is an answer, not a failure.
  it.each(operations)('$name with an empty reply stores no groups and no rows', async (op) => {
    fixedReplies({ [op.kind]: [] });
    const store = signedIn({
      history: { displacementsAndStops: OLD_STOPS, positions: OLD_POSITIONS, html: '<tr></tr>' },
    });
    await op.send(store, { id: 1001 });
    expect(store.getState().history[op.field]).toEqual([]);
    expect(store.getState().history.html).toBeUndefined();
  });

  // Crosses both operations with six faults, making twelve tests. The third value is the rejection
  // payload: the server's own text for a refused reply or an HTTP 500, and undefined where no
  // message could be read.
  it.each(
    operations.flatMap((op) =>
      (
        [
          ['a refused reply', { mode: 'error-reply' }, 'Falha simulada no servidor.'],
          ['an HTTP 500', { mode: 'http500-json' }, '{"success":false,"error":"Erro interno"}'],
          ['a body that is not JSON', { mode: 'non-json' }, undefined],
          ['a dropped connection', { mode: 'drop' }, undefined],
          ['a success whose list is of another type', { mode: 'wrong-types' }, undefined],
          ['a reply that is a list, not an envelope', { mode: 'wrong-top' }, undefined],
        ] as [string, Fault, string | undefined][]
      ).map(([reply, fault, rejection]) => ({ ...op, reply, fault, rejection })),
    ),
  )('$name after $reply fails and keeps what the store held', async (op) => {
    // The fault is set only for the method this operation calls, and as a copy, so the table's
    // object is not shared with the demo state.
    demo.state.faults.set(op.name === 'getStops' ? 'displacementAndStop' : 'getVehiclePositions', {
      ...op.fault,
    });
    const held = { displacementsAndStops: OLD_STOPS, positions: OLD_POSITIONS, html: '<tr></tr>' };
    const store = signedIn({ history: held });
    const outcome = await op.send(store, { id: 1001 });
    expect(outcome.meta.requestStatus).toBe('rejected');
    expect(outcome.payload).toBe(op.rejection);
    // Only the held fields are compared, because the failed load is itself recorded in
    // `reportLoads`.
    expect(store.getState().history).toEqual(expect.objectContaining(held));
  });

  // Entries of which none can be read: junk, and records whose day cannot be read.
  const UNREADABLE = {
    stops: [
      null,
      1,
      'x',
      [],
      true,
      { ...STOP, data_inicio: 404 },
      { ...STOP, data_inicio: '31/02/2025 08:00' },
    ],
    positions: [
      null,
      1,
      'x',
      [],
      true,
      { ...POSITION, dh_comunicacao: 404 },
      { ...POSITION, dh_comunicacao: 'ontem' },
    ],
  };

  it.each(operations)(
    '$name with nothing readable fails and keeps what the store held',
    async (op) => {
      // Every entry is either not a record or has a day that cannot be read, such as 31 February.
      // With entries present but none usable, the operation rejects; storing an empty report would
      // wipe the held one.
      fixedReplies({ [op.kind]: UNREADABLE[op.kind] });
      const held = {
        displacementsAndStops: OLD_STOPS,
        positions: OLD_POSITIONS,
        html: '<tr></tr>',
      };
      const store = signedIn({ history: held });
      const outcome = await op.send(store, { id: 1001 });
      expect(outcome.meta.requestStatus).toBe('rejected');
      expect(store.getState().history).toEqual(expect.objectContaining(held));
    },
  );

  it.each(operations)('$name with one readable entry among the junk is a report', async (op) => {
    // Seven unreadable entries and one good one: a single readable record is enough to fulfil the
    // request, and it forms the only group.
    fixedReplies({ [op.kind]: [...UNREADABLE[op.kind], op.kind === 'stops' ? STOP : POSITION] });
    const store = signedIn();
    const outcome = await op.send(store, { id: 1001 });
    expect(outcome.meta.requestStatus).toBe('fulfilled');
    expect(store.getState().history[op.field]).toHaveLength(1);
  });

  it.each(operations)('$name with an expired token stores nothing', async (op) => {
    // The session is expired after the token was issued, so the store still holds a token that the
    // server now refuses.
    demo.state.expireSessions();
    const store = signedIn({ history: { html: 'kept' } });
    const outcome = await op.send(store, { id: 1001 });
    expect(outcome.meta.requestStatus).toBe('rejected');
    expect(store.getState().history.html).toBe('kept');
  });

  it('a vehicle without any position gets an empty report from the demo back-end', async () => {
    const store = signedIn();
    await store.dispatch(getPositions({ id: 1002 }));
    expect(store.getState().history.positions).toEqual([]);
  });
});
