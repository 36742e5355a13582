import { makeStore, type AppStore } from '@/shared/store/store';
import {
  fieldKey,
  restoreAndPersist,
  ROOT_KEY,
  type PersistWriter,
} from '@/shared/store/persistence';
import { setUserData, signOut } from '@/shared/store/session-events';
import { changeMapMode } from '@/shared/map/map-mode';
import { MemorySecureStore, MemoryStorage } from '@test/memory-storage';
import {
  positionKnown,
  positionsKnown,
  selectKnownPosition,
  type KnownPosition,
} from './last-positions.slice';

const KEY = fieldKey('lastPositions', 'byVehicle');
const A = {
  latitude: '-16.68',
  longitude: '-49.25',
  endereco_aproximado: 'Rua 7',
  sigla: 'DBLNRM',
};
const B = { latitude: '-16.70', longitude: '-49.20', endereco_aproximado: 'Av. Goiás' };

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

async function settle(writer: PersistWriter) {
  await tick();
  await writer.whenWritten();
}

let storage: MemoryStorage;
let secure: MemorySecureStore;
beforeEach(() => {
  storage = new MemoryStorage();
  secure = new MemorySecureStore();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** A stored copy holding this value for the field, as an earlier run left it. */
function storedCopy(byVehicle: unknown) {
  storage.entries.set(ROOT_KEY, JSON.stringify({ lastPositions: ['byVehicle'] }));
  storage.entries.set(KEY, JSON.stringify(byVehicle));
}

async function boot() {
  const store = makeStore();
  const writer = await restoreAndPersist(store, storage, secure);
  return { store, writer };
}

const known = (store: AppStore, id: string) => selectKnownPosition(store.getState(), id);

describe('what is kept', () => {
  test('per vehicle, the newest read wins whatever order the reads land in', () => {
    const store = makeStore();
    store.dispatch(positionKnown({ vehicleId: '41', record: A, readAt: 2_000 }));
    store.dispatch(positionKnown({ vehicleId: '41', record: B, readAt: 1_000 }));
    store.dispatch(
      positionsKnown([
        { vehicleId: '7', record: B, readAt: 500 },
        { vehicleId: '41', record: B, readAt: 3_000 },
      ]),
    );
    expect(known(store, '41')).toEqual({ record: B, readAt: 3_000 });
    expect(known(store, '7')).toEqual({ record: B, readAt: 500 });
  });

  it.each(['8', 'constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'a vehicle never read (%s) has no position',
    (id) => {
      const store = makeStore();
      store.dispatch(positionKnown({ vehicleId: '__proto__', record: A, readAt: 1 }));
      expect(known(store, id)).toBeUndefined();
      expect(Object.getPrototypeOf(store.getState().lastPositions.byVehicle)).toBe(
        Object.prototype,
      );
    },
  );

  it.each([
    ['signing out', signOut()],
    ['another sign-in', setUserData({ userName: 'Bia' })],
  ])('%s forgets every position', (_name, action) => {
    const store = makeStore();
    store.dispatch(positionKnown({ vehicleId: '41', record: A, readAt: 1 }));
    store.dispatch(action);
    expect(store.getState().lastPositions.byVehicle).toEqual({});
  });
});

describe('across a restart', () => {
  test('the positions come back after the first screen, and a change elsewhere does not write them again', async () => {
    const first = await boot();
    first.store.dispatch(positionKnown({ vehicleId: '41', record: A, readAt: 1_000 }));
    await settle(first.writer);
    const writesOfField = () => storage.writes.filter((w) => w.some(([key]) => key === KEY)).length;
    const written = writesOfField();
    expect(written).toBe(1);
    // A fleet's worth of positions is handed over in pieces, never joined into one long text.
    const [, value] = storage.writes.flat().find(([key]) => key === KEY)!;
    expect(Array.isArray(value)).toBe(true);
    first.store.dispatch(changeMapMode('satellite'));
    await settle(first.writer);
    expect(writesOfField()).toBe(written);

    const { store, writer } = await boot();
    // Not read before the first screen: a fleet's positions would hold it back.
    expect(store.getState().lastPositions.byVehicle).toEqual({});
    await writer.lateRestore;
    expect(known(store, '41')).toEqual({ record: A, readAt: 1_000 });
  });

  it.each<[string, unknown, Record<string, KnownPosition>]>([
    [
      'entries of the wrong shape are dropped, the rest kept',
      {
        1: { record: A, readAt: 5 },
        2: { record: 'Rua 7', readAt: 5 },
        3: { record: A, readAt: '5' },
        4: { record: A },
        5: null,
        6: [A],
        7: { record: [A], readAt: 5 },
      },
      { 1: { record: A, readAt: 5 } },
    ],
    ['a list in place of the map', [{ record: A, readAt: 5 }], {}],
    ['a text', 'posições', {}],
  ])('a stored copy with %s', async (_name, stored, expected) => {
    storedCopy(stored);
    const { store, writer } = await boot();
    await writer.lateRestore;
    expect(store.getState().lastPositions.byVehicle).toEqual(expected);
  });

  test('positions read before the stored ones came join them; the newer read wins', async () => {
    storedCopy({ 41: { record: A, readAt: 1_000 }, 7: { record: A, readAt: 1_000 } });
    const { store, writer } = await boot();
    store.dispatch(positionKnown({ vehicleId: '41', record: B, readAt: 2_000 }));
    await writer.lateRestore;
    expect(known(store, '41')).toEqual({ record: B, readAt: 2_000 });
    expect(known(store, '7')).toEqual({ record: A, readAt: 1_000 });
  });

  test('a sign-out before the stored positions came leaves them out', async () => {
    storedCopy({ 41: { record: A, readAt: 1_000 } });
    const { store, writer } = await boot();
    store.dispatch(signOut());
    await writer.lateRestore;
    expect(store.getState().lastPositions.byVehicle).toEqual({});
    await settle(writer);
    expect(JSON.parse(storage.entries.get(KEY) ?? '{}')).toEqual({});
  });
});
