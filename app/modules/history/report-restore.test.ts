/*
 * Checks that the history reports survive a restart of the app. A first store is filled through
 * the same reducers the app uses and written to in-memory storage; a second store then restores
 * from that storage, and its history state is compared with what went in. The damage cases
 * overwrite one stored field between the two stores, so they exercise the field readers through
 * the whole restore path rather than calling them directly.
 */
import { MemorySecureStore, MemoryStorage } from '@test/memory-storage';
import { fieldKey, restoreAndPersist } from '@/shared/store/persistence';
import { makeStore } from '@/shared/store/store';
import { buildPositionsReport, buildStopsReport } from './report-building';
import { getPositions, getStops } from './history.operations';
import { documentRowsBuilt, documentWritten } from './history.slice';

/**
 * Months count from 0 in Date.UTC, so 4 is May: this range runs from 10 May 11:00 to 11 May 20:00
 * UTC. The id is a text because the reader drops a source whose id is a number.
 */
const STOPS_SOURCE = { id: '1', start: Date.UTC(2025, 4, 10, 11), end: Date.UTC(2025, 4, 11, 20) };
const POSITIONS_SOURCE = { id: '1', start: Date.UTC(2025, 4, 10), end: Date.UTC(2025, 4, 12) };
const ROWS = '<tr><th>1</th><th>SN1</th></tr>';
/**
 * Two entries on different days. The second has no readable destination (its text is just a
 * comma), so an absent point is part of what must survive the round trip.
 */
const STOPS = buildStopsReport([
  {
    tipo: 'Deslocamento',
    data_inicio: '10/05/2025 08:00',
    tempo_segundos: 60,
    distancia: '1.5',
    latitude: '-16.68,-49.25',
    longitude: '-16.7,-49.3',
  },
  { tipo: 'Parada', data_inicio: '11/05/2025 08:00', latitude: '-16.7,-49.3', longitude: ',' },
]);
/**
 * One position per day, the first with numeric coordinates and the second with texts, so both
 * forms go through the builder before being stored.
 */
const POSITIONS = buildPositionsReport([
  { dh_comunicacao: '2025-05-10 08:00:00', latitude: -16.68, longitude: -49.25, ignicao: 1 },
  { dh_comunicacao: '2025-05-11 08:00:00', latitude: '-16.7', longitude: '-49.3', sinal_gps: 1 },
]);
/**
 * Whole groups that the readers must keep; the damage cases also spread them and break one
 * property at a time, so a rejection can be put down to that property.
 */
const [goodStops] = STOPS.groups;
const [goodPositions] = POSITIONS.groups;

/**
 * Resolves in a later timer turn, after the promise callbacks already queued have run.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Has the shape of a Redux Toolkit thunk's fulfilled action, so the reducers take the payload as a
 * finished request without any request being made.
 */
const fulfilled = (type: string, payload: unknown) => ({
  type,
  payload,
  meta: { arg: { id: 1 }, requestId: 'r', requestStatus: 'fulfilled' },
});

/**
 * Fills and stores one store, then returns a second one restored from the same storage. The
 * optional callback may alter the stored entries in between.
 */
async function storedAndRestored(
  spoil?: (storage: MemoryStorage) => void,
): Promise<ReturnType<typeof makeStore>> {
  // Both stores get these same two objects; they are the only thing handed from the first to the
  // second.
  const storage = new MemoryStorage();
  const secure = new MemorySecureStore();
  const store = makeStore();
  const writer = await restoreAndPersist(store, storage, secure);
  store.dispatch(fulfilled(getStops.fulfilled.type, { ...STOPS, source: STOPS_SOURCE }));
  store.dispatch(
    fulfilled(getPositions.fulfilled.type, { ...POSITIONS, source: POSITIONS_SOURCE }),
  );
  store.dispatch(documentRowsBuilt(ROWS));
  store.dispatch(documentWritten({ name: 'ABC1D23 - Relatório de posições', digest: '2:abc' }));
  // The order matters: the writes must be finished before the entries are spoilt, or a late write
  // could replace the damaged value with the good one.
  await tick();
  await writer.whenWritten();
  spoil?.(storage);
  // A new store holds none of the dispatched reports, so whatever it shows afterwards was read
  // from storage.
  const restarted = makeStore();
  // The reports are large fields: they come in just after the first screen.
  await (
    await restoreAndPersist(restarted, storage, secure)
  ).lateRestore;
  return restarted;
}

describe('stored reports', () => {
  it('come back as they were stored', async () => {
    const { history } = (await storedAndRestored()).getState();
    expect(history.displacementsAndStops).toEqual(STOPS.groups);
    expect(history.positions).toEqual(POSITIONS.groups);
    expect(history.html).toBe(ROWS);
    // What the reports were asked for, and what the stored documents hold, come back with them.
    expect(history.reportSources).toEqual({
      displacementsAndStops: STOPS_SOURCE,
      positions: POSITIONS_SOURCE,
    });
    expect(history.documentDigests).toEqual({ 'ABC1D23 - Relatório de posições': '2:abc' });
  });

  // The history fields that the cases damage; each name serves both as part of the storage key and
  // as the property read from the restored state.
  type Field = 'displacementsAndStops' | 'positions' | 'html' | 'reportSources' | 'documentDigests';
  // Each row holds a title, the field, the value stored in its place and the value expected back.
  // A bad group is dropped whole, not repaired: an origin of 'x' costs the entire day, while an
  // entry with no points at all is kept. In the positions case with an added pair, one position
  // faces two pairs, and 2 <= 1 fails. Rows of a wrong type come back as undefined, lists as
  // empty.
  it.each<[string, Field, unknown, unknown]>([
    ['stops that are not a list', 'displacementsAndStops', { a: 1 }, []],
    [
      'stop groups among junk',
      'displacementsAndStops',
      [null, 3, goodStops, { ...goodStops, date: '10/05/2025' }, { ...goodStops, seconds: '60' }],
      [goodStops],
    ],
    [
      'a stop group with an entry whose points are damaged',
      'displacementsAndStops',
      [
        { ...goodStops, displacementsAndStops: [{ tipo: 'Parada', origin: 'x' }] },
        { ...goodStops, displacementsAndStops: [{ tipo: 'Parada', destination: { latitude: 1 } }] },
      ],
      [],
    ],
    [
      'a stop group with an entry whose points could not be read',
      'displacementsAndStops',
      [{ ...goodStops, displacementsAndStops: [{ tipo: 'Parada' }] }],
      [{ ...goodStops, displacementsAndStops: [{ tipo: 'Parada' }] }],
    ],
    ['positions that are a text', 'positions', 'x', []],
    [
      'position groups among junk',
      'positions',
      [
        goodPositions,
        [],
        { ...goodPositions, coordinates: [...goodPositions.coordinates, [-49.25, -16.68]] },
        { ...goodPositions, coordinates: [['-49.25', '-16.68']] },
        { ...goodPositions, data: [null] },
        { ...goodPositions, gps: null },
      ],
      [goodPositions],
    ],
    ['rows that are not a text', 'html', 42, undefined],
    ['report sources that are a list', 'reportSources', [STOPS_SOURCE], {}],
    [
      'report sources among junk',
      'reportSources',
      {
        displacementsAndStops: { ...STOPS_SOURCE, start: '2025-05-10' },
        positions: POSITIONS_SOURCE,
        other: POSITIONS_SOURCE,
      },
      { positions: POSITIONS_SOURCE },
    ],
    [
      'a report source whose vehicle is a number',
      'reportSources',
      { positions: { ...POSITIONS_SOURCE, id: 1 } },
      {},
    ],
    ['document digests that are a text', 'documentDigests', 'x', {}],
    ['document digests among junk', 'documentDigests', { a: '1:f', b: 3, c: null }, { a: '1:f' }],
  ])('%s are read back cleaned', async (_case, field, stored, expected) => {
    // Replaces the entry of this one field only, as JSON text, and leaves the other fields as the
    // writer stored them.
    const restarted = await storedAndRestored((storage) =>
      storage.entries.set(fieldKey('history', field), JSON.stringify(stored)),
    );
    const { history, authentication } = restarted.getState();
    expect(history[field]).toEqual(expected);
    // The rest of the copy is kept.
    expect(authentication).toEqual(makeStore().getState().authentication);
    // Damage to another field must not cost the positions; when positions are the damaged field,
    // this repeats the expectation above.
    expect(history.positions).toEqual(field === 'positions' ? expected : POSITIONS.groups);
  });
});
