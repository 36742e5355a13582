/*
 * Saves a stops report and a positions report through the store's persistence into in-memory
 * storage, then restores them into a second store, as a restart would. Between the two steps a
 * test may overwrite one stored field with damaged data. The expected values then show what the
 * readers in `report-restore.ts` keep, drop or leave absent, and that the neighbouring fields
 * survive.
 */
import { MemorySecureStore, MemoryStorage } from '@test/memory-storage';
import { fieldKey, restoreAndPersist } from '@/shared/store/persistence';
import { makeStore } from '@/shared/store/store';
import { buildPositionsReport, buildStopsReport } from './report-building';
import { getPositions, getStops } from './vehicle-reports.operations';

/**
 * The entries fall on two days, and the second has a destination without numbers, so the round
 * trip also covers a point that cannot be read.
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
const POSITIONS = buildPositionsReport([
  { dh_comunicacao: '2025-05-10 08:00:00', latitude: -16.68, longitude: -49.25, ignicao: 1 },
  { dh_comunicacao: '2025-05-11 08:00:00', latitude: '-16.7', longitude: '-49.3', sinal_gps: 1 },
]);
/**
 * The damaged cases below copy these valid groups and alter one property, so a dropped group can
 * be blamed on that property.
 */
const [goodStops] = STOPS.groups;
const [goodPositions] = POSITIONS.groups;

/**
 * Resolves in a later turn of the event loop, after the promise callbacks already queued have run.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Has the shape of a thunk's fulfilled action, so the reducers take the payload without any
 * request being made.
 */
const fulfilled = (type: string, payload: unknown) => ({
  type,
  payload,
  meta: { arg: { id: 1 }, requestId: 'r', requestStatus: 'fulfilled' },
});

async function storedAndRestored(
  spoil?: (storage: MemoryStorage) => void,
): Promise<ReturnType<typeof makeStore>> {
  const storage = new MemoryStorage();
  const secure = new MemorySecureStore();
  const store = makeStore();
  // Persistence is attached before the reports are dispatched, so that it sees them as changes to
  // write.
  const writer = await restoreAndPersist(store, storage, secure);
  store.dispatch(fulfilled(getStops.fulfilled.type, STOPS));
  // Positions go second on purpose: both reports fill `html`, and the tests expect the rows of the
  // later one.
  store.dispatch(fulfilled(getPositions.fulfilled.type, POSITIONS));
  await tick();
  // The damage must come after the writes have ended, or a late write would replace it with good
  // data.
  await writer.whenWritten();
  spoil?.(storage);
  // A new store shares nothing with the first but the two storages, so what it holds afterwards
  // came from them.
  const restarted = makeStore();
  // The reports are large fields: they come in just after the first screen.
  await (
    await restoreAndPersist(restarted, storage, secure)
  ).lateRestore;
  return restarted;
}

describe('stored reports', () => {
  it('come back as they were stored', async () => {
    const { vehicle } = (await storedAndRestored()).getState();
    expect(vehicle.displacementsAndStops).toEqual(STOPS.groups);
    expect(vehicle.positions).toEqual(POSITIONS.groups);
    expect(vehicle.html).toBe(POSITIONS.rows);
  });

  // Each case gives the field, its stored value and the value expected back. Groups are dropped
  // whole: `seconds: '60'` fails because a numeric text is not a number, and a second pair beside
  // a single position fails because pairs may not outnumber positions. An entry with no points at
  // all is kept, as absent points are allowed but partial ones are not.
  it.each<[string, 'displacementsAndStops' | 'positions' | 'html', unknown, unknown]>([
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
  ])('%s are read back cleaned', async (_case, field, stored, expected) => {
    const restarted = await storedAndRestored((storage) =>
      storage.entries.set(fieldKey('vehicle', field), JSON.stringify(stored)),
    );
    const { vehicle, authentication } = restarted.getState();
    // `toEqual` treats an absent property and an undefined one alike, so the `html` case passes
    // with either.
    expect(vehicle[field]).toEqual(expected);
    // The rest of the copy is kept.
    expect(authentication).toEqual(makeStore().getState().authentication);
    // Positions are compared where another field was damaged, to show that the damage stays within
    // its own field.
    if (field !== 'positions') expect(vehicle.positions).toEqual(POSITIONS.groups);
  });
});
