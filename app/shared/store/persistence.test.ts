/*
 * Exercises the store's persistence from both ends: state goes in through dispatched actions, and
 * what comes out is checked in an in-memory key-value storage, an in-memory secure store, and a
 * second store started over the same two. That second start stands for a restart of the app, so
 * whatever it shows must have come from storage. The index under ROOT_KEY maps each slice to the
 * names of its stored fields, and many cases damage that index or one field entry between two
 * starts. Small fields are in place when restoreAndPersist resolves, while large ones arrive later
 * and need writer.lateRestore. Cases about timing use fake timers or a held promise to fix the
 * order of events.
 */
import { makeStore, type AppStore, type SliceName } from './store';
import {
  CREDENTIALS,
  fieldKey,
  LateRequests,
  PersistWriter,
  restoreAndPersist,
  ROOT_KEY,
} from './persistence';
import { getVehicles } from '@/modules/vehicle/fleet/vehicle.operations';
import { getPositions } from '@/modules/history/history.operations';
import { MemorySecureStore, MemoryStorage } from '@test/memory-storage';
import { keyValueStorage } from '@/shared/platform/storage';
import { login } from '@/modules/authentication/authentication.operations';
import { setRememberUser } from '@/modules/authentication/authentication.slice';
import { logout } from '@/shared/store/session-events';
import { changeFilters } from '@/modules/vehicle/vehicle.slice';
import { changeMapMode } from '@/shared/map/map-mode';
import { changeReportFilters } from '@/modules/history/history.slice';
import { resetNotifications } from '@/modules/notifications/notifications.slice';

/**
 * Resolves in a later timer turn, after the promise callbacks already queued have run. It needs
 * real timers: under jest.useFakeTimers it stays pending until the clock is advanced, so the
 * blocks with fake timers await the writer directly instead.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Starts the app's persistence over the given storages, as the frame does at start-up. */
async function boot(storage: MemoryStorage, secure: MemorySecureStore) {
  // A fresh store holds initial values only, so whatever differs from them after a second boot
  // over the same storages was read back from those storages.
  const store = makeStore();
  const writer = await restoreAndPersist(store, storage, secure);
  return { store, writer };
}

/** Writes what is waiting without waiting for its moment (the timing has tests of its own). */
async function settle(writer: PersistWriter) {
  // The turn comes first so that work queued as microtasks by the last dispatch has run before the
  // writer is asked to finish.
  await tick();
  await writer.whenWritten();
}

/**
 * Dispatches the fulfilled login action by hand, so no request is made. The token and logo travel
 * in the payload, while the user name and password travel in meta.arg, where a thunk puts its
 * argument.
 */
function signIn(store: AppStore, token = 'tok-SECRET-1', password = 'pw-SECRET-2') {
  store.dispatch({
    type: login.fulfilled.type,
    payload: { success: true, token, logomarca: 'logo.png' },
    meta: { arg: { user: 'ana', password }, requestId: 'r', requestStatus: 'fulfilled' },
  });
}

/**
 * Both storages are replaced before each test but shared by all boots within one, which is what
 * makes a second boot act as a restart.
 */
let storage: MemoryStorage;
let secure: MemorySecureStore;
beforeEach(() => {
  storage = new MemoryStorage();
  secure = new MemorySecureStore();
  // Silences the log and also makes it a mock, so tests can read what was logged through
  // jest.mocked(console.log).
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Also undoes the JSON.stringify spies some tests install; otherwise the calls of one test would
// be counted in the next.
afterEach(() => jest.restoreAllMocks());

describe('credentials', () => {
  test('never reach the key-value copy; they live in the secure store and come back at start', async () => {
    // The referral service's token as its operation's handler leaves it.
    const initial = makeStore().getState();
    // The token is part of the preloaded state and no action sets it, so the writer must also
    // store what the store already holds when it starts.
    const store = makeStore({ indication: { ...initial.indication, token: 'ref-SECRET-3' } });
    const writer = await restoreAndPersist(store, storage, secure);
    signIn(store);
    store.dispatch(setRememberUser());
    await settle(writer);

    // The user name is looked for first: finding it proves that the copy was really written,
    // without which the absence of the credentials would prove nothing.
    const raw = storage.rawText();
    expect(raw).toContain('"ana"');
    for (const secret of ['tok-SECRET-1', 'pw-SECRET-2', 'ref-SECRET-3']) {
      expect(raw).not.toContain(secret);
    }
    // Sorted because a map lists its values in the order they were inserted, and the order in
    // which the credentials are written is not part of the rule.
    expect([...secure.entries.values()].sort()).toEqual([
      'pw-SECRET-2',
      'ref-SECRET-3',
      'tok-SECRET-1',
    ]);

    const restarted = await boot(storage, secure);
    expect(restarted.store.getState().authentication).toMatchObject({
      token: 'tok-SECRET-1',
      password: 'pw-SECRET-2',
      user: 'ana',
      rememberUser: true,
    });
    expect(restarted.store.getState().indication.token).toBe('ref-SECRET-3');
  });

  // Logout must clear the session without forgetting the person: the remembered user, password and
  // logo stay, while the token and the minimum version go, both in memory and after a restart.
  test('logout removes the session token (also from the secure store) and keeps the rest', async () => {
    const { store, writer } = await boot(storage, secure);
    signIn(store);
    store.dispatch(setRememberUser());
    store.dispatch({
      type: 'authentication/get-min-version/fulfilled',
      payload: { success: true, data: { Versao_minima: 2, Url: 'market://x' } },
    });
    // Kept as a reference for the toBe check after logout, which demands the very same object: the
    // user slice must not even be rebuilt.
    const user = store.getState().user;
    await settle(writer);

    store.dispatch(logout());
    await settle(writer);

    expect(store.getState().authentication).toEqual({
      rememberUser: true,
      user: 'ana',
      password: 'pw-SECRET-2',
      logo: 'logo.png',
    });
    expect(store.getState().user).toBe(user);
    // The slice is part of the search because the referral slice has a field called token too; the
    // field name alone could pick the wrong entry.
    const sessionEntry = CREDENTIALS.find(
      (c) => c.field === 'token' && c.slice === 'authentication',
    )!;
    expect(secure.entries.has(sessionEntry.entry)).toBe(false);
    expect([...secure.entries.values()]).toEqual(['pw-SECRET-2']);
    // A restart shows that the token and minimum version left the stored copy as well, and not
    // only the running store.
    const restarted = await boot(storage, secure);
    expect(restarted.store.getState().authentication.token).toBeUndefined();
    expect(restarted.store.getState().authentication.minVersion).toBeUndefined();
  });
});

describe('restore', () => {
  // Leaves a signed-in session and a plate filter of ABC in the storages and returns the state
  // that was written, so a test can damage one part and compare the rest.
  async function storedCopy() {
    const { store, writer } = await boot(storage, secure);
    signIn(store);
    store.dispatch(changeFilters({ plate: 'ABC', filterType: 'I', linkedOnly: true }));
    await settle(writer);
    return store.getState();
  }

  test('a missing slice keeps its initial value while the others come back', async () => {
    const before = await storedCopy();
    const manifest = JSON.parse(storage.entries.get(ROOT_KEY)!);
    // Only the index entry is removed; the field entries of the slice stay in storage. The slice
    // must still start from its initial value, so the index decides what is read, not the keys
    // that happen to exist.
    delete manifest.vehicle;
    storage.entries.set(ROOT_KEY, JSON.stringify(manifest));
    const { store } = await boot(storage, secure);
    expect(store.getState().vehicle).toEqual(makeStore().getState().vehicle);
    expect(store.getState().authentication).toEqual(before.authentication);
  });

  it.each([
    ['the list of fields is not a list', (m: Record<string, unknown>) => ({ ...m, vehicle: 'x' })],
    ['the list holds a number', (m: Record<string, unknown>) => ({ ...m, vehicle: [1] })],
  ])('a slice stored in another shape counts as missing: %s', async (_why, spoil) => {
    // The spoilt index is still valid JSON, so this covers the check of its content: a slice whose
    // list is unusable starts fresh, while the authentication slice beside it is read as usual.
    await storedCopy();
    storage.entries.set(
      ROOT_KEY,
      JSON.stringify(spoil(JSON.parse(storage.entries.get(ROOT_KEY)!))),
    );
    const { store } = await boot(storage, secure);
    expect(store.getState().vehicle).toEqual(makeStore().getState().vehicle);
    expect(store.getState().authentication.user).toBe('ana');
  });

  // A damaged index (not JSON, a list) keeps the session: see "the index of the stored copy".
  it.each([['the storage cannot be read', () => (storage.failReads = true)]])(
    'an unreadable copy counts as none: %s',
    async (_why, spoil) => {
      // Storing a real session first gives the failing read something to lose. The state must then
      // equal a first start, and the secure store must be emptied too, which differs from a
      // damaged index, where the session is kept.
      await storedCopy();
      spoil();
      const { store } = await boot(storage, secure);
      expect(store.getState()).toEqual(makeStore().getState());
      // Signed out: no session of an earlier run can come back either.
      expect(secure.entries.size).toBe(0);
    },
  );

  // Includes null and an empty list because typeof gives 'object' for both, so a check by typeof
  // alone would let them through as records.
  const junk = [null, 1, 'x', [], true];
  const alert = { id_atendimento: 4, resposta: 'Ignição ligada', status_confirm: false };
  // The columns are slice, field, the raw text put in storage, and the value expected after a
  // restart. An undefined text deletes the entry; an undefined expectation means the field must
  // not exist at all. For example, '1e400' is valid JSON that parses to Infinity: it is a number,
  // but a Date made from it has NaN as its time, so the field is refused.
  it.each<[string, SliceName, string, string | undefined, unknown]>([
    ['a field that is not JSON', 'vehicle', 'plate', '"ABC', undefined],
    ['a listed field that is gone', 'vehicle', 'plate', undefined, undefined],
    ['a start date that is no date', 'history', 'startDate', '"31/02/2026"', undefined],
    ['a start date that is a record', 'history', 'startDate', '{"at":1}', undefined],
    ['an end date that is not finite', 'history', 'endDate', '1e400', undefined],
    ['a text where the vehicles list is', 'vehicle', 'vehicles', '"x"', []],
    [
      'junk among the vehicles',
      'vehicle',
      'vehicles',
      JSON.stringify([...junk, { id: 1 }]),
      [{ id: 1 }],
    ],
    [
      'junk among the alerts',
      'notifications',
      'notifications',
      JSON.stringify([...junk, alert]),
      [alert],
    ],
    ['a record where the anchors are', 'notifications', 'anchors', '{"a":1}', []],
    ['a text where a flag is', 'vehicle', 'linkedOnly', '"sim"', undefined],
    [
      'a number where the map style is',
      'vehicle',
      'mapMode',
      '3',
      makeStore().getState().vehicle.mapMode,
    ],
    ['a list where the organization count is', 'organization', 'totalRecords', '[]', 0],
    ['a text where the remember flag is', 'authentication', 'rememberUser', '"true"', false],
    ['a list where the company is', 'user', 'company', '[1]', undefined],
    ['a number where the user name is', 'user', 'userName', '3', ''],
    ['a record where a user flag is', 'user', 'web_assist', '{"a":1}', false],
    ['a list where the user id is', 'user', 'userId', '[1]', ''],
    ['null where the toll-free number is', 'user', 'canal_a0800', 'null', undefined],
    ['a record where the logo is', 'authentication', 'logo', '{"a":1}', undefined],
    ['a list where the minimum version is', 'authentication', 'minVersion', '[3]', undefined],
    ['a text where the assistance flag is', 'assistance', 'rememberUser', '"sim"', false],
    ['a number where the list request is', 'vehicle', 'vehiclesRequestId', '7', undefined],
    [
      'a vehicle on screen without its equipment',
      'vehicle',
      'vehicleOnScreen',
      '{"id":1}',
      undefined,
    ],
    [
      'a vehicle on screen whose id is a record',
      'vehicle',
      'vehicleOnScreen',
      '{"id":{},"id_equipamento":2}',
      undefined,
    ],
  ])(
    '%s: that field starts from its initial value, the rest comes back',
    async (_why, slice, field, text, expected) => {
      const before = await storedCopy();
      // The case is set up behind the writer's back by editing the index and the field entry
      // directly, because the store would not normally produce such values.
      const key = fieldKey(slice, field);
      const manifest = JSON.parse(storage.entries.get(ROOT_KEY)!);
      // A field that had no value when the copy was written is not in the index. Without its name
      // there the entry would not be read, and the case would pass without testing the check.
      if (!manifest[slice].includes(field)) manifest[slice].push(field);
      storage.entries.set(ROOT_KEY, JSON.stringify(manifest));
      if (text === undefined) storage.entries.delete(key);
      else storage.entries.set(key, text);

      const { store, writer } = await boot(storage, secure);
      // Some rows damage large fields such as the vehicles list, which are read only after boot
      // has resolved; checking earlier would see the initial value in any case.
      await writer.lateRestore;
      // The cast lets the row's slice and field names index the state as plain strings; the typed
      // state does not allow that.
      const state = store.getState() as unknown as Record<string, Record<string, unknown>>;
      // A field with no value to fall back on is left out, not stored as undefined.
      expect([field in state[slice], state[slice][field]]).toEqual([
        expected !== undefined,
        expected,
      ]);
      // The session and the remembered password survive one bad field.
      expect(store.getState().authentication.token).toBe(before.authentication.token);
      // One bad field must not turn into a lost session: the credentials have to come back
      // whichever row ran.
      expect(store.getState().authentication.password).toBe(before.authentication.password);
      expect(store.getState().authentication.user).toBe('ana');
      // The plate is ABC in the stored copy, so it serves as the healthy neighbour, except in the
      // two rows that damage the plate itself, where the expected value is undefined.
      expect(store.getState().vehicle.plate).toEqual(field === 'plate' ? expected : 'ABC');
      expect(secure.entries.size).toBeGreaterThan(0);
    },
  );

  // Values must keep the type they were stored with. A flag stored as 1 has to come back as 1, not
  // as true, and an id stored as a number must not become text, because toEqual tells these apart.
  it.each<[string, SliceName, string, unknown]>([
    ['a minimum version given as a number', 'authentication', 'minVersion', 3],
    ['a minimum version given as text', 'authentication', 'minVersion', '1.2.0'],
    ['the vehicle on screen', 'vehicle', 'vehicleOnScreen', { id: '9', id_equipamento: 12 }],
    ['the list request', 'vehicle', 'vehiclesRequestId', 'req-4'],
    ['the user profile', 'user', 'id_perfil', '7'],
    ['a user flag', 'user', 'app_indica', true],
    // The login reply is kept as it came: what it read then, it reads after a restart.
    ['a user flag given as 1', 'user', 'app_indica', 1],
    ['a user flag given as text', 'user', 'command_app', '1'],
    ['an organization id given as a number', 'user', 'id_organizacao', 1234],
    ['a phone given as a number', 'user', 'telefone_a', 62999990000],
  ])('%s comes back as it was stored', async (_what, slice, field, value) => {
    await storedCopy();
    const manifest = JSON.parse(storage.entries.get(ROOT_KEY)!);
    // Adds the name only if the index lacks it, so that a field the first run already stored is
    // not listed twice.
    if (!manifest[slice].includes(field)) manifest[slice].push(field);
    storage.entries.set(ROOT_KEY, JSON.stringify(manifest));
    storage.entries.set(fieldKey(slice, field), JSON.stringify(value));
    // There is no wait for lateRestore here, so these fields must already be in the store when
    // boot resolves.
    const { store } = await boot(storage, secure);
    const state = store.getState() as unknown as Record<string, Record<string, unknown>>;
    expect(state[slice][field]).toEqual(value);
  });

  // The pending action marks equipment EQ-1 as having a command under way. The mark must be
  // visible in the running store and gone after a restart, since the request it stands for ended
  // with the earlier run.
  test('a command on its way is never restored', async () => {
    const { store, writer } = await boot(storage, secure);
    store.dispatch({
      type: 'vehicle/send-command/pending',
      meta: {
        arg: { command: false, equipmentId: 'EQ-1' },
        requestId: 'c',
        requestStatus: 'pending',
      },
    });
    await settle(writer);
    expect(store.getState().vehicle.commandsUnderWay).toEqual(['EQ-1']);
    const restarted = await boot(storage, secure);
    expect(restarted.store.getState().vehicle.commandsUnderWay).toEqual([]);
  });

  // A slice that is listed without one of its fields is taken at its word: the field had no value
  // when the copy was written, so it is not refilled from the initial state. This differs from a
  // listed field whose entry cannot be read, which does fall back to its initial value.
  test('a field that the initial value has but the stored slice lacks stays absent', async () => {
    const { store, writer } = await boot(storage, secure);
    store.dispatch(changeFilters({ plate: 'X' }));
    await settle(writer);
    const manifest = JSON.parse(storage.entries.get(ROOT_KEY)!);
    manifest.vehicle = manifest.vehicle.filter((f: string) => f !== 'mapMode');
    storage.entries.set(ROOT_KEY, JSON.stringify(manifest));
    const restarted = await boot(storage, secure);
    expect('mapMode' in restarted.store.getState().vehicle).toBe(false);
    expect(restarted.store.getState().vehicle.plate).toBe('X');
  });

  // Dates are stored as text, so they must be revived as Date objects. The end time carries 250
  // milliseconds to show that nothing is rounded, and the instants are compared by getTime.
  test('the report period comes back as the same instants', async () => {
    const { store, writer } = await boot(storage, secure);
    const startDate = new Date(2026, 2, 3, 9, 5, 0);
    const endDate = new Date(2026, 2, 4, 17, 45, 30, 250);
    store.dispatch(changeReportFilters({ startDate, endDate }));
    await settle(writer);
    const restarted = await boot(storage, secure);
    const history = restarted.store.getState().history;
    expect(history.startDate).toBeInstanceOf(Date);
    expect(history.startDate!.getTime()).toBe(startDate.getTime());
    expect(history.endDate!.getTime()).toBe(endDate.getTime());
  });
});

describe('writing', () => {
  test('several changes in one tick make one write, after the dispatch returns', async () => {
    const { store, writer } = await boot(storage, secure);
    store.dispatch(changeFilters({ plate: 'A' }));
    store.dispatch(changeFilters({ plate: 'AB' }));
    store.dispatch(changeMapMode('style://satellite'));
    // Checked with no await after the dispatches: writing inside a dispatch would already show
    // here and would make the dispatch pay for it.
    expect(storage.writes).toHaveLength(0);
    await settle(writer);
    // An element of storage.writes is one call with its list of key and text pairs, so a length of
    // one means that the changed fields went out together. The plate holds AB, the later of its
    // two values.
    expect(storage.writes).toHaveLength(1);
    expect(storage.entries.get(fieldKey('vehicle', 'plate'))).toBe('"AB"');
  });

  test('a change of one field re-serialises that field only, not a report beside it', async () => {
    // Large enough that serialising it again for an unrelated change would be wasteful; the report
    // stands beside the small field that changes later.
    const report = Array.from({ length: 1000 }, (_, day) => ({
      date: `2026-01-${day}`,
      data: [{ latitude: -16.6, longitude: -49.2 }],
      coordinates: [[-49.2, -16.6] as const],
      ignition: 1,
      sleep: 0,
      gps: 1,
    }));
    const initial = makeStore().getState();
    const store = makeStore({ history: { ...initial.history, positions: report } });
    const writer = await restoreAndPersist(store, storage, secure);
    store.dispatch(changeFilters({ plate: 'Q' }));
    // This first write stores the report, and the check after it makes sure it is really there.
    // Clearing the log and installing the spy come afterwards, so that only the next change is
    // measured.
    await settle(writer);
    expect(storage.entries.has(fieldKey('history', 'positions'))).toBe(true);
    storage.writes.length = 0;
    const stringify = jest.spyOn(JSON, 'stringify');

    store.dispatch(changeMapMode('style://satellite'));
    await settle(writer);
    // Only the field's own key is expected, without ROOT_KEY: mapMode was already listed, so the
    // index has not changed and needs no write.
    const keys = storage.writes.flat().map(([key]) => key);
    expect(keys).toEqual([fieldKey('vehicle', 'mapMode')]);
    // The comparison is by identity, so it asks whether this very report object was handed to
    // JSON.stringify again.
    expect(stringify.mock.calls.some(([value]) => value === report)).toBe(false);
  });

  test('a full storage keeps the state, logs, and writes again after the next change', async () => {
    const { store, writer } = await boot(storage, secure);
    const logged = jest.mocked(console.log);
    // From here the storage refuses writes. The store must keep the new plate, because the state
    // on screen does not depend on whether it could be saved.
    storage.failWrites = true;
    store.dispatch(changeFilters({ plate: 'LOST?' }));
    await settle(writer);
    expect(store.getState().vehicle.plate).toBe('LOST?');
    expect(logged.mock.calls.flat().join('\n')).toContain('could not be written');

    storage.failWrites = false;
    // Changes another slice on purpose: the plate is not touched again, so it can only reach the
    // storage if the writer still counts it as unwritten after the failure.
    store.dispatch(setRememberUser());
    await settle(writer);
    expect(storage.entries.get(fieldKey('vehicle', 'plate'))).toBe('"LOST?"');
    const restarted = await boot(storage, secure);
    expect(restarted.store.getState().vehicle.plate).toBe('LOST?');
    expect(restarted.store.getState().authentication.rememberUser).toBe(true);
  });

  // A failed write must also remember removals. The filters are cleared while writes fail, and the
  // later write, set off by another slice, has to carry that removal; otherwise the old plate P
  // would return at the next start.
  test('a field removed while the storage was full is removed on the next write', async () => {
    const { store, writer } = await boot(storage, secure);
    store.dispatch(changeFilters({ plate: 'P', filterType: 'A' }));
    await settle(writer);
    storage.failWrites = true;
    store.dispatch(changeFilters({}));
    await settle(writer);
    storage.failWrites = false;
    store.dispatch(resetNotifications());
    await settle(writer);
    const restarted = await boot(storage, secure);
    expect(restarted.store.getState().vehicle).not.toHaveProperty('plate');
    expect(restarted.store.getState().vehicle).not.toHaveProperty('filterType');
  });
});

describe('write timing', () => {
  // Holds the listener the writer registers, so a test can play the app being left by calling it.
  // Unsubscribing sets it back to undefined, which lets a test see that the writer has let go.
  let leave: (() => void) | undefined;
  // With these numbers a change is written 250 ms after the last one, yet no later than about 1000
  // ms after the first if changes keep coming.
  const options = {
    timing: { quiet: 250, longest: 1000, idle: 1000 },
    onLeave: (listener: () => void) => {
      leave = listener;
      return () => (leave = undefined);
    },
  };
  // The plate text carries the number of the reply and the position in the list: P7-0 is the first
  // vehicle of reply 7, so a serialised record shows which reply it came from.
  const vehicleList = (n: number) =>
    Array.from({ length: 50 }, (_, i) => ({ id: i, placa: `P${n}-${i}` }));

  // Time moves only when a test advances it, so these tests use advanceTimersByTimeAsync or
  // writer.idle; settle would hang on its own timer.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function bootTimed() {
    const store = makeStore();
    const writer = await restoreAndPersist(store, storage, secure, options);
    return { store, writer };
  }

  // Sends the pending action and then the fulfilled one under a single request id, the order in
  // which a real thunk dispatches them.
  function listReply(store: AppStore, n: number) {
    const meta = { arg: {}, requestId: `list-${n}`, requestStatus: 'pending' };
    store.dispatch({ type: getVehicles.pending.type, meta });
    store.dispatch({
      type: getVehicles.fulfilled.type,
      payload: vehicleList(n),
      meta: { ...meta, requestStatus: 'fulfilled' },
    });
  }

  test('writes nothing while changes keep coming, then once after a quiet moment', async () => {
    const { store } = await bootTimed();
    // The changes fall at 0, 200 and 400 ms, and the loop ends at 600. Each gap is shorter than
    // the quiet time of 250, so the wait starts over each time. The last wait ends at 650, and the
    // further 100 ms reach 700, where the single write has happened.
    for (const plate of ['A', 'AB', 'ABC']) {
      store.dispatch(changeFilters({ plate }));
      await jest.advanceTimersByTimeAsync(200);
    }
    expect(storage.writes).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(100);
    expect(storage.writes).toHaveLength(1);
    expect(storage.entries.get(fieldKey('vehicle', 'plate'))).toBe('"ABC"');
  });

  test('changes that never pause are written after the longest wait', async () => {
    const { store } = await bootTimed();
    // The changes fall at 0, 200 and so on up to 1000 ms, and the loop ends at 1200, only 200
    // after the last one. The quiet time never runs out, so the write can only come from the
    // longest wait, which ends at 1000. The sixth change falls at that same moment, so either P4
    // or P5 may be the stored value.
    for (let i = 0; i < 6; i++) {
      store.dispatch(changeFilters({ plate: `P${i}` }));
      await jest.advanceTimersByTimeAsync(200);
    }
    expect(storage.writes.length).toBeGreaterThanOrEqual(1);
    expect(storage.entries.get(fieldKey('vehicle', 'plate'))).toMatch(/^"P[45]"$/);
  });

  test('a burst of list replies serialises the list once, the last one', async () => {
    const { store } = await bootTimed();
    const stringify = jest.spyOn(JSON, 'stringify');
    // Eight replies arrive 50 ms apart, from 0 to 350 ms, so the quiet time cannot run out between
    // them. The extra 1000 ms afterwards leaves room for the quiet time and the serialising that
    // follows it.
    for (let n = 0; n < 8; n++) {
      listReply(store, n);
      await jest.advanceTimersByTimeAsync(50);
    }
    await jest.advanceTimersByTimeAsync(1000);
    // The list is serialised in slices, record by record: each reply's first record tells which.
    const firsts = stringify.mock.calls.flatMap(([value]) => {
      // JSON.stringify may be given one record or a list, so both are brought to a list before
      // looking for records with id 0 and a plate. Finding only P7-0 shows that the seven earlier
      // lists were never serialised.
      const list = Array.isArray(value) ? value : [value];
      return list.filter((v: { id?: number; placa?: string }) => v?.id === 0 && v.placa);
    });
    expect(firsts.map((record: { placa: string }) => record.placa)).toEqual(['P7-0']);
    expect(JSON.parse(storage.entries.get(fieldKey('vehicle', 'vehicles'))!)).toEqual(
      vehicleList(7),
    );
  });

  test('leaving the app writes every waiting change at once', async () => {
    const { store, writer } = await bootTimed();
    store.dispatch(changeFilters({ plate: 'KEEP' }));
    store.dispatch(setRememberUser());
    expect(storage.writes).toHaveLength(0);
    // No timer has been advanced, so without the leave listener both changes would still be
    // waiting. They must go out in one write, since the app may not get a second chance.
    leave!();
    await writer.idle;
    expect(storage.writes).toHaveLength(1);
    const restarted = await bootTimed();
    expect(restarted.store.getState().vehicle.plate).toBe('KEEP');
    expect(restarted.store.getState().authentication.rememberUser).toBe(true);
  });

  test('a stopped writer neither writes nor listens for leaving', async () => {
    const store = makeStore();
    // Built directly rather than through restoreAndPersist, because the test needs the stop
    // function that start returns.
    const writer = new PersistWriter(store, storage, secure, undefined, options);
    const stop = writer.start();
    store.dispatch(changeFilters({ plate: 'X' }));
    // Stops while a change is still waiting: that change must be dropped, not written on the way
    // out. The 5000 ms that follow exceed each of the waits set in the options, so a timer left
    // behind would show.
    stop();
    expect(leave).toBeUndefined();
    await jest.advanceTimersByTimeAsync(5000);
    expect(storage.writes).toHaveLength(0);
  });
});

describe('start-up in two steps', () => {
  const fleet = [{ id: 1, placa: 'OLD1A11' }];
  const positions = [
    { date: '2026-12-01', data: [], coordinates: [], ignition: 1, sleep: 0, gps: 1 },
  ];

  // Stores a copy with both large and small fields, then clears the read and write logs so that
  // they show only what the next start does.
  async function storeCopy() {
    const initial = makeStore().getState();
    const store = makeStore({
      vehicle: { ...initial.vehicle, vehicles: fleet, plate: 'OLD' },
      history: { ...initial.history, positions, html: '<tr></tr>' },
    });
    const writer = await restoreAndPersist(store, storage, secure);
    store.dispatch(setRememberUser());
    await settle(writer);
    storage.reads.length = 0;
    storage.writes.length = 0;
  }
  // The keys that the first step of a start must not read. Writing them out here keeps the check
  // independent of the writer's own list.
  const largeKeys = [
    fieldKey('vehicle', 'vehicles'),
    ...['displacementsAndStops', 'positions', 'html'].map((f) => fieldKey('history', f)),
  ];

  test('the first screen waits for the small fields only; the large ones follow and are not written back', async () => {
    await storeCopy();
    // Reads of a large field are held until the test lets them go.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const read = storage.read.bind(storage);
    // Replaces read on this one storage object and holds back only the calls that include a large
    // key. If the first step needed such a key, boot would never resolve and the test would time
    // out.
    storage.read = async (keys) => {
      if (keys.some((key) => largeKeys.includes(key))) await held;
      return read(keys);
    };
    const { store, writer } = await boot(storage, secure);
    expect(store.getState().vehicle.plate).toBe('OLD');
    expect(store.getState().authentication.rememberUser).toBe(true);
    expect(store.getState().vehicle.vehicles).toEqual([]);
    expect(store.getState().history.positions).toEqual([]);
    // No small field waits in the same read as a large one.
    expect(storage.reads.flat()).toContain(fieldKey('vehicle', 'plate'));
    // Looks at the very call that fetched the plate: sharing a call with the vehicles list would
    // make the first screen wait for the list, even if the values were restored separately.
    expect(storage.reads.find((keys) => keys.includes(fieldKey('vehicle', 'plate')))).not.toContain(
      fieldKey('vehicle', 'vehicles'),
    );

    release();
    await writer.lateRestore;
    expect(store.getState().vehicle.vehicles).toEqual(fleet);
    expect(store.getState().history.positions).toEqual(positions);
    expect(store.getState().history.html).toBe('<tr></tr>');
    // Putting restored values into the store changes its state like any other action, yet they
    // equal what is stored, so neither the fields nor the index may be written back.
    await settle(writer);
    expect(storage.writes).toEqual([]);
  });

  it.each([
    ['settles', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('chunk not fetched'))],
  ])(
    'the large fields are read only once the first screen says so, and also when that %s',
    async (_how, outcome) => {
      // The hook runs after the small fields are restored and stays pending until the test lets it
      // go, standing for a first screen that is still being drawn.
      await storeCopy();
      let letGo!: () => void;
      const drawn = new Promise<void>((resolve) => (letGo = resolve));
      const store = makeStore();
      const writer = await restoreAndPersist(store, storage, secure, {
        beforeLate: async () => {
          // The small fields are in when it is asked.
          expect(store.getState().vehicle.plate).toBe('OLD');
          await drawn;
          return outcome();
        },
      });
      // Gives a read that starts too early the chance to happen, so that the empty list of large
      // reads below means something.
      await tick();
      expect(storage.reads.flat().filter((key) => largeKeys.includes(key))).toEqual([]);
      expect(store.getState().vehicle.vehicles).toEqual([]);
      // The hook now resolves or rejects, depending on the row. A rejection must not cost the user
      // the stored lists, so the same fields are expected either way.
      letGo();
      await writer.lateRestore;
      expect(store.getState().vehicle.vehicles).toEqual(fleet);
      expect(store.getState().history.positions).toEqual(positions);
    },
  );

  test('a list received before the stored one is read is kept, and stored', async () => {
    await storeCopy();
    const { store, writer } = await boot(storage, secure);
    const meta = { arg: {}, requestId: 'fresh', requestStatus: 'pending' };
    // Dispatched straight after boot, before the stored list has been put in the store. Its
    // arrival must not replace the newer list; the stored positions, which nothing has touched,
    // must still come in, so the decision is made for each field.
    store.dispatch({ type: getVehicles.pending.type, meta });
    store.dispatch({
      type: getVehicles.fulfilled.type,
      payload: [{ id: 2, placa: 'NEW2B22' }],
      meta: { ...meta, requestStatus: 'fulfilled' },
    });
    await writer.lateRestore;
    expect(store.getState().vehicle.vehicles).toEqual([{ id: 2, placa: 'NEW2B22' }]);
    expect(store.getState().history.positions).toEqual(positions);
    // The second start shows that the received list also replaced the older one in storage, and
    // not just on screen.
    await settle(writer);
    const restarted = await boot(storage, secure);
    await restarted.writer.lateRestore;
    expect(restarted.store.getState().vehicle.vehicles).toEqual([{ id: 2, placa: 'NEW2B22' }]);
  });

  it.each([
    ['not JSON', (key: string) => storage.entries.set(key, '[{')],
    ['gone', (key: string) => storage.entries.delete(key)],
  ])('a large field that is %s keeps its initial value; the rest is kept', async (_why, spoil) => {
    await storeCopy();
    // The index still lists the field, so the restore meets the damage while reading the entry
    // itself. One failed large field must not stop the vehicles list from arriving.
    spoil(fieldKey('history', 'positions'));
    const { store, writer } = await boot(storage, secure);
    await writer.lateRestore;
    expect(store.getState().history.positions).toEqual([]);
    expect(store.getState().vehicle.vehicles).toEqual(fleet);
    expect(store.getState().vehicle.plate).toBe('OLD');
  });
});

describe('stored reports, read only once a screen asks', () => {
  const fleet = [{ id: 1, placa: 'OLD1A11' }];
  const positions = [
    { date: '2026-12-01', data: [], coordinates: [], ignition: 1, sleep: 0, gps: 1 },
  ];
  // Report fields have their entries under the vehicle prefix: fieldKey('history', 'positions')
  // gives root/vehicle/positions. That is why key('vehicles') below names the same entry as the
  // vehicle slice's own list.
  const key = (field: string) => fieldKey('history', field);
  const reportKeys = ['displacementsAndStops', 'positions', 'html'].map(key);
  const lastPositionsKey = fieldKey('lastPositions', 'byVehicle');

  // Starts over a copy that holds a list and reports, this time with a LateRequests object.
  // Passing one is what makes the reports wait for a request; in the tests without it they follow
  // on their own.
  async function bootAsking() {
    const initial = makeStore().getState();
    const first = makeStore({
      vehicle: { ...initial.vehicle, vehicles: fleet },
      history: { ...initial.history, positions, html: '<tr></tr>' },
    });
    await settle(await restoreAndPersist(first, storage, secure));
    storage.reads.length = 0;
    storage.writes.length = 0;
    const requests = new LateRequests();
    const done: string[] = [];
    const store = makeStore();
    const writer = await restoreAndPersist(store, storage, secure, {
      requests,
      onLateField: (field) => done.push(field),
    });
    // Waits until the vehicles list has been handled, so that what is still unread afterwards is
    // unread by rule and not merely late.
    await waitFor(() => done.includes(fieldKey('vehicle', 'vehicles')));
    // Nothing else is on its way: the reports wait for a screen however long it takes.
    for (let i = 0; i < 20; i++) await tick();
    return { store, writer, requests, done };
  }

  test('start-up reads the list but no report; once one is asked all follow, in their declared order', async () => {
    const { store, writer, requests, done } = await bootAsking();
    expect(store.getState().vehicle.vehicles).toEqual(fleet);
    expect(storage.reads.flat().filter((read) => reportKeys.includes(read))).toEqual([]);
    // The last positions come in without a request, like the vehicles list, so at this point only
    // the three reports are being held back.
    expect(done).toEqual([key('vehicles'), lastPositionsKey]);
    expect(store.getState().history.positions).toEqual([]);

    // The document screen asks for its rows: the reports they are built from come in first.
    requests.ask([key('html')]);
    await writer.lateRestore;
    // Only html was asked for, yet the other two reports come before it: a single request releases
    // the whole group, and the declared order decides, not the order of asking.
    expect(done).toEqual([
      key('vehicles'),
      lastPositionsKey,
      key('displacementsAndStops'),
      key('positions'),
      key('html'),
    ]);
    expect(store.getState().history.html).toBe('<tr></tr>');
    expect(store.getState().history.positions).toEqual(positions);
    // Read back, not changed: nothing is written again.
    await settle(writer);
    expect(storage.writes).toEqual([]);
  });

  test('a report replaced before a screen asks is never read; the new one is kept and stored', async () => {
    const { store, writer, requests } = await bootAsking();
    // Differs from the stored report by its date alone, which is enough to tell afterwards which
    // of the two was kept.
    const fresh = [{ ...positions[0], date: '2026-12-02' }];
    store.dispatch({
      type: getPositions.fulfilled.type,
      payload: { groups: fresh, rows: '' },
      meta: { arg: { id: 1 }, requestId: 'new', requestStatus: 'fulfilled' },
    });
    requests.ask([key('positions')]);
    await writer.lateRestore;
    // Checks the read log rather than the state: parsing a stored report only to throw it away
    // would give the same state but waste the work.
    expect(storage.reads.flat()).not.toContain(key('positions'));
    expect(store.getState().history.positions).toEqual(fresh);
    await settle(writer);
    expect(JSON.parse(storage.entries.get(key('positions'))!)).toEqual(fresh);
  });
});

describe('sessions', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Both rows share one body because its expectation is read from the store: after a sign-in the
  // new token must be in the secure store, and after a sign-out both sides must be undefined,
  // which means the entry was removed.
  it.each([
    ['a sign-in', (store: AppStore) => signIn(store, 'tok-NEW')],
    ['a sign-out', (store: AppStore) => store.dispatch(logout())],
  ])('%s is written straight after its dispatch, without waiting', async (_case, act) => {
    const first = makeStore();
    const seeded = await restoreAndPersist(first, storage, secure);
    signIn(first);
    // Awaits the writer directly instead of calling settle, whose zero-delay timer would never
    // fire under the fake timers.
    await seeded.whenWritten();
    const { store, writer } = await boot(storage, secure);
    // An ordinary change that would wait for its quiet time. It is expected in storage with the
    // session change, so the early write takes along what was already waiting.
    store.dispatch(changeFilters({ plate: 'WITH' }));
    act(store);
    // No timer has run: only the microtask after the dispatch.
    await Promise.resolve();
    // Waits for the write under way to end without advancing the clock; a session change left to a
    // timer would leave the old token in the secure store.
    await writer.idle;
    const token = store.getState().authentication.token;
    expect(secure.entries.get('velora.session-token')).toBe(token);
    expect(storage.entries.get(fieldKey('vehicle', 'plate'))).toBe('"WITH"');
  });
});

describe('a copy written when the reports were part of the vehicle slice', () => {
  const positions = [
    { date: '2026-12-01', data: [], coordinates: [], ignition: 1, sleep: 0, gps: 1 },
  ];
  const startDate = new Date(2026, 11, 1, 8, 0);

  /** Writes a copy now, then gives its index the older form: one list for both slices. */
  async function olderCopy() {
    const initial = makeStore().getState();
    const store = makeStore({
      vehicle: { ...initial.vehicle, plate: 'OLD' },
      history: {
        ...initial.history,
        positions,
        startDate,
        documentDigests: { 'OLD1A11 - Relatório de posições': '1:ab' },
      },
    });
    await settle(await restoreAndPersist(store, storage, secure));
    const manifest = JSON.parse(storage.entries.get(ROOT_KEY)!);
    // Joining the two lists is enough to recreate the older form, because the report entries
    // already lie under the vehicle prefix and need not be moved.
    manifest.vehicle = [...manifest.vehicle, ...manifest.history];
    delete manifest.history;
    storage.entries.set(ROOT_KEY, JSON.stringify(manifest));
    storage.writes.length = 0;
  }

  test('the reports keep their entries where the vehicle slice held them', async () => {
    await olderCopy();
    // The keys are spelled out rather than built with fieldKey, so a change of the key scheme that
    // would lose sight of copies already on devices fails here.
    for (const field of ['positions', 'startDate', 'documentDigests'])
      expect(storage.entries.has(`root/vehicle/${field}`)).toBe(true);
  });

  test('comes back whole, and the next write gives the index its present form only', async () => {
    await olderCopy();
    const requests = new LateRequests();
    const store = makeStore();
    const writer = await restoreAndPersist(store, storage, secure, { requests });
    requests.ask([fieldKey('history', 'positions')]);
    await writer.lateRestore;

    const { vehicle, history } = store.getState();
    expect(vehicle.plate).toBe('OLD');
    // The names were listed under vehicle, but the values must go to the slice that now has a rule
    // for them, leaving no stray fields in the vehicle state.
    expect('positions' in vehicle || 'startDate' in vehicle).toBe(false);
    expect(history.startDate?.getTime()).toBe(startDate.getTime());
    expect(history.documentDigests).toEqual({ 'OLD1A11 - Relatório de posições': '1:ab' });
    expect(history.positions).toEqual(positions);

    // Nothing has been dispatched by the test since the restore, so the older form of the index
    // must be reason enough for a write, and one that carries the index alone.
    await settle(writer);
    // The report itself is not written again: only the index changes.
    expect(storage.writes.flat().map(([key]) => key)).toEqual([ROOT_KEY]);
    const manifest = JSON.parse(storage.entries.get(ROOT_KEY)!);
    expect(manifest.vehicle).toContain('plate');
    expect(manifest.vehicle).not.toContain('positions');
    expect(manifest.history).toEqual(expect.arrayContaining(['positions', 'startDate']));

    // Starts once more from the index in its present form, showing that the rewrite did not lose
    // track of the entries.
    const again = await boot(storage, secure);
    expect(again.store.getState().history.startDate?.getTime()).toBe(startDate.getTime());
  });

  test('a name no slice has a rule for is not read back', async () => {
    await olderCopy();
    const manifest = JSON.parse(storage.entries.get(ROOT_KEY)!);
    // Both the name in the index and its entry are put in place, so the field could be read. It
    // must be ignored because no rule says how to check it, and an unchecked value may not enter
    // the state.
    manifest.vehicle.push('retired');
    storage.entries.set(ROOT_KEY, JSON.stringify(manifest));
    storage.entries.set('root/vehicle/retired', '"junk"');
    const { store } = await boot(storage, secure);
    expect('retired' in store.getState().vehicle).toBe(false);
    expect('retired' in store.getState().history).toBe(false);
  });
});

describe('the index of the stored copy', () => {
  // Loose on purpose: the cases put values into the index that the writer itself would not
  // produce.
  type Manifest = Record<string, unknown>;
  const whole = (text: string) => text;
  // Each spoils the stored index (`root`) as a crash, a full disk or a hand in the storage might.
  it.each<[string, (text: string, manifest: Manifest) => string]>([
    ['a number', () => '5'],
    ['cut short', (text) => text.slice(0, Math.floor(text.length / 2))],
    ['broken JSON', () => '{oops'],
    ['null', () => 'null'],
    ['a text', () => '"root"'],
    ['a list', () => '[]'],
    ['a flag', () => 'true'],
    ['empty', () => ''],
    ['an empty record', () => '{}'],
    [
      'every entry null',
      (_t, m) => JSON.stringify(Object.fromEntries(Object.keys(m).map((k) => [k, null]))),
    ],
    ['its authentication entry a number', (_t, m) => JSON.stringify({ ...m, authentication: 7 })],
    ['its names numbers', (_t, m) => JSON.stringify({ ...m, authentication: [1, 2], user: [3] })],
    ['slices it does not know', (_t, m) => JSON.stringify({ ...m, stranger: ['x'], '': [] })],
    ['behind a byte-order mark', (text) => `\uFEFF${text}`],
    ['as it was written', whole],
  ])('an index that is %s keeps the session the secure store holds', async (_case, spoil) => {
    // The first run has its own block so that the names store and writer can be used again for the
    // start under test.
    {
      const { store, writer } = await boot(storage, secure);
      signIn(store);
      store.dispatch(changeFilters({ plate: 'KEPT' }));
      await settle(writer);
    }
    const text = storage.entries.get(ROOT_KEY)!;
    // Some rows ignore the stored text and return a fixed one, while others change the parsed
    // index and turn it back into text, so both parsing failures and well-formed but wrong content
    // are covered.
    storage.entries.set(ROOT_KEY, spoil(text, JSON.parse(text) as Manifest));

    const { store, writer } = await boot(storage, secure);
    // The credentials do not depend on the index: they are found in the secure store even when the
    // index says nothing usable about the authentication slice.
    expect(store.getState().authentication).toMatchObject({
      token: 'tok-SECRET-1',
      password: 'pw-SECRET-2',
    });
    // What could not be read starts fresh; nothing else takes its place.
    expect(['KEPT', undefined]).toContain(store.getState().vehicle.plate);
    // The sign-in used here does not alter the user slice, so its initial value is right for each
    // row, the undamaged index included.
    expect(store.getState().user).toEqual(makeStore().getState().user);
    // The next write puts back an index that a later start reads whole.
    store.dispatch(changeFilters({ plate: 'AFTER' }));
    // Damage must heal through ordinary use: after one change and one write, the next start has to
    // find both the session and the new plate.
    await settle(writer);
    const again = await boot(storage, secure);
    expect(again.store.getState().authentication.token).toBe('tok-SECRET-1');
    expect(again.store.getState().vehicle.plate).toBe('AFTER');
  });

  it.each<[string, unknown, string | undefined]>([
    ['a text', 'x', undefined],
    ['a record', { user: true }, undefined],
    ['null', null, undefined],
    ['a list of numbers', [1, 2], undefined],
    ['a list with one name of the wrong shape', ['user', 3, 'rememberUser'], 'ana'],
  ])(
    'an authentication entry that is %s keeps the session the secure store holds',
    async (_case, entry, user) => {
      // Remembers the user as well, so the stored flag is true and the row with one bad name has
      // two good names to save.
      {
        const { store, writer } = await boot(storage, secure);
        signIn(store);
        store.dispatch(setRememberUser());
        await settle(writer);
      }
      const manifest = JSON.parse(storage.entries.get(ROOT_KEY)!);
      storage.entries.set(ROOT_KEY, JSON.stringify({ ...manifest, authentication: entry }));

      const { store, writer } = await boot(storage, secure);
      const restored = store.getState().authentication;
      expect(restored.token).toBe('tok-SECRET-1');
      expect(restored.password).toBe('pw-SECRET-2');
      // In the last row the names are checked one by one: 3 is dropped, while user and
      // rememberUser around it still count, so ana comes back. In the other rows no name is usable
      // and the user stays undefined.
      expect(restored.user).toBe(user);
      expect(store.getState().user.userName).toBe(makeStore().getState().user.userName);
      // The next write puts back an index every later start can read.
      store.dispatch(setRememberUser());
      await settle(writer);
      const repaired = JSON.parse(storage.entries.get(ROOT_KEY)!).authentication;
      expect(repaired).toContain('rememberUser');
      // The rewritten list may hold text only; a wrong name carried over from the damaged index
      // would be met again at each later start.
      expect(repaired.every((name: unknown) => typeof name === 'string')).toBe(true);
      const again = await boot(storage, secure);
      // The action flips the flag, hence the negation. In the last row it was restored as true and
      // is stored as false; in the others it started from false and is stored as true.
      expect(again.store.getState().authentication).toMatchObject({
        token: 'tok-SECRET-1',
        rememberUser: !restored.rememberUser,
      });
      // The repair describes the present state only: a user name that could not be read back is
      // not revived by an entry left from before.
      expect(again.store.getState().authentication.user).toBe(user);
    },
  );
});

test('a vehicle index that lost a name keeps the rest, and the lists the screens draw exist', async () => {
  {
    const { store, writer } = await boot(storage, secure);
    store.dispatch(changeFilters({ plate: 'KEPT' }));
    await settle(writer);
  }
  const manifest = JSON.parse(storage.entries.get(ROOT_KEY)!);
  // Puts 7 in the place of the name vehicles, so the list keeps its length but one name is
  // unusable. The other names, plate among them, must still be honoured.
  manifest.vehicle = manifest.vehicle.map((name: string) => (name === 'vehicles' ? 7 : name));
  storage.entries.set(ROOT_KEY, JSON.stringify(manifest));
  const { store, writer } = await boot(storage, secure);
  await writer.lateRestore;
  const { vehicle, history } = store.getState();
  expect(vehicle.plate).toBe('KEPT');
  // The list must exist and be empty rather than undefined, since code that draws it may go
  // through it without asking first.
  expect(vehicle.vehicles).toEqual([]);
  expect(history.positions).toEqual([]);
});

describe('what lives only as long as the app', () => {
  const sendPending = (store: AppStore) =>
    store.dispatch({
      type: 'vehicle/send-command/pending',
      meta: {
        arg: { command: false, equipmentId: 'EQ-1' },
        requestId: 'c',
        requestStatus: 'pending',
      },
    });

  test('a command on its way is never written', async () => {
    const { store, writer } = await boot(storage, secure);
    sendPending(store);
    // The pending command alone gives nothing to store. Changing the plate brings about a real
    // write of the same slice, so the absence checked below is not just the result of nothing
    // having been written.
    store.dispatch(changeFilters({ plate: 'C' }));
    await settle(writer);
    expect(storage.entries.has(fieldKey('vehicle', 'commandsUnderWay'))).toBe(false);
    expect(JSON.parse(storage.entries.get(ROOT_KEY)!).vehicle).not.toContain('commandsUnderWay');
  });

  test('a copy that still lists one starts without it, logs nothing, and drops it', async () => {
    {
      const { store, writer } = await boot(storage, secure);
      store.dispatch(changeFilters({ plate: 'C' }));
      await settle(writer);
    }
    const manifest = JSON.parse(storage.entries.get(ROOT_KEY)!);
    // The name and the entry are added by hand to imitate a copy that still holds the field; the
    // writer no longer stores it.
    manifest.vehicle.push('commandsUnderWay');
    storage.entries.set(ROOT_KEY, JSON.stringify(manifest));
    storage.entries.set(fieldKey('vehicle', 'commandsUnderWay'), '["EQ-9"]');
    const logged = jest.mocked(console.log);
    // Forgets what the first run logged, so the check for the read message below concerns the
    // second start alone.
    logged.mockClear();

    const { store, writer } = await boot(storage, secure);
    await writer.lateRestore;
    expect(store.getState().vehicle.commandsUnderWay).toEqual([]);
    expect(store.getState().vehicle.plate).toBe('C');
    // Skipping such a field is expected and is not a failed read, so it must not be reported as
    // one.
    expect(logged.mock.calls.flat().join('\n')).not.toContain('could not be read');

    // Any later write of the slice should clean up. Both the name in the index and the entry
    // itself must be gone, or the value would lie in storage for good.
    store.dispatch(changeFilters({ plate: 'D' }));
    await settle(writer);
    expect(storage.entries.has(fieldKey('vehicle', 'commandsUnderWay'))).toBe(false);
    expect(JSON.parse(storage.entries.get(ROOT_KEY)!).vehicle).not.toContain('commandsUnderWay');
  });
});

describe('large fields', () => {
  /** Slices that each end at the first check; `hold` keeps the next one from starting. */
  function controlledSlices() {
    // What next hands out: a resolved promise lets the work go on at once, and a pending one stops
    // it at the next pause until released.
    let gate: Promise<void> = Promise.resolve();
    const control = {
      given: 0,
      // Returns the function that ends the hold. Pauses reached after the release get a resolved
      // promise again, so the work then runs through to its end.
      hold() {
        let release!: () => void;
        gate = new Promise<void>((resolve) => (release = resolve));
        return () => {
          gate = Promise.resolve();
          release();
        };
      },
      slices: () => ({
        // Asks for a pause at each check, which makes the number of pauses depend on the amount of
        // work and not on the speed of the machine.
        due: () => true,
        next: () => {
          // Counting the pauses lets a test tell serialising in pieces from doing it in one go,
          // which would leave the count low.
          control.given += 1;
          return gate;
        },
      }),
    };
    return control;
  }

  /** A positions report of `days` days of `perDay` positions, as the report building leaves it. */
  function positionsReport(days: number, perDay: number) {
    // Ids run on across days, so no two positions share one: with 2000 a day, the last position of
    // the second day gets 1 * 2000 + 1999 = 3999. Each call builds new objects, so two calls with
    // the same sizes are equal in content but not identical.
    return Array.from({ length: days }, (_, day) => ({
      date: `2026-03-${String(day + 1).padStart(2, '0')}`,
      data: Array.from({ length: perDay }, (_, i) => ({
        id: day * perDay + i,
        dh_comunicacao: '2026-03-01 08:00:00',
        latitude: -16.6 - i / 1e5,
        longitude: -49.2,
        endereco: 'Av. Goiás, Goiânia',
      })),
      coordinates: Array.from({ length: perDay }, (_, i) => [-49.2, -16.6 - i / 1e5]),
      ignition: 1,
      sleep: 0,
      gps: 1,
    }));
  }

  // Dispatches only the fulfilled action of a positions request. The id can be varied so that
  // successive replies count as separate requests.
  const reply = (store: AppStore, groups: unknown[], id = 'p') =>
    store.dispatch({
      type: getPositions.fulfilled.type,
      payload: { groups, rows: '<tr></tr>' },
      meta: { arg: { id: 1 }, requestId: id, requestStatus: 'fulfilled' },
    });
  const positionsKey = fieldKey('history', 'positions');
  // Counts the write calls that include the key, so a report written twice shows as 2 even when
  // its text is the same.
  const writesOf = (key: string) =>
    storage.writes.filter((write) => write.some(([written]) => written === key));

  test('a 100,000-position report is serialised in slices and comes back equal', async () => {
    const control = controlledSlices();
    const store = makeStore();
    const writer = await restoreAndPersist(store, storage, secure, { slices: control.slices });
    // Ten days of 10,000 positions give the 100,000 of the title. More than 100 pauses must be
    // taken on the way, yet the text must reach the storage in a single write.
    const report = positionsReport(10, 10000);
    reply(store, report);
    await settle(writer);
    expect(control.given).toBeGreaterThan(100);
    expect(writesOf(positionsKey)).toHaveLength(1);

    const restarted = await boot(storage, secure);
    await restarted.writer.lateRestore;
    expect(restarted.store.getState().history.positions).toEqual(report);
  });

  test('one reply is serialised once, even when other changes are written meanwhile', async () => {
    const control = controlledSlices();
    const store = makeStore();
    const writer = await restoreAndPersist(store, storage, secure, { slices: control.slices });
    const report = positionsReport(2, 2000);
    // The last position of the last day. Counting how often this one object is serialised tells
    // whether the report was started over, without looking at the whole text.
    const marker = report[1].data[1999];
    const stringify = jest.spyOn(JSON, 'stringify');
    // Set before the reply arrives, so the serialising stops at its first pause and stays
    // unfinished while the other changes go through.
    const release = control.hold();
    reply(store, report);
    writer.flushNow();
    // While the report is on its way, other changes of the slice are written.
    for (const plate of ['A', 'AB']) {
      store.dispatch(changeFilters({ plate }));
      writer.flushNow();
      await tick();
    }
    // The small field is already stored while the report is still held, so a long report does not
    // delay the changes made after it.
    expect(storage.entries.get(fieldKey('vehicle', 'plate'))).toBe('"AB"');
    expect(writesOf(positionsKey)).toHaveLength(0);
    release();
    await settle(writer);
    // Exactly one call: two would mean that a later flush began the report again, and none that it
    // was not serialised position by position.
    expect(stringify.mock.calls.filter(([value]) => value === marker)).toHaveLength(1);
    expect(writesOf(positionsKey)).toHaveLength(1);
    expect(JSON.parse(storage.entries.get(positionsKey)!)).toEqual(report);
  });

  test('a reply equal to the stored one is not written again; a different one is', async () => {
    const control = controlledSlices();
    const store = makeStore();
    const writer = await restoreAndPersist(store, storage, secure, { slices: control.slices });
    reply(store, positionsReport(3, 500), 'first');
    await settle(writer);
    const list = [{ id: 1, placa: 'NWK4B21', ignicao: 1 }];
    // A clone gives new objects with the same content, so a writer that compared by identity would
    // take each reply for a change.
    listReply(store, structuredClone(list), 'l1');
    await settle(writer);
    expect(writesOf(positionsKey)).toHaveLength(1);
    expect(JSON.parse(storage.entries.get(fieldKey('vehicle', 'vehicles'))!)).toEqual(list);
    storage.writes.length = 0;

    // The same content in new objects, as a second identical reply brings it.
    reply(store, positionsReport(3, 500), 'second');
    listReply(store, structuredClone(list), 'l2');
    await settle(writer);
    expect(writesOf(positionsKey)).toHaveLength(0);
    expect(writesOf(fieldKey('vehicle', 'vehicles'))).toHaveLength(0);

    const moved = positionsReport(3, 500);
    // Alters only the last coordinate of the last day, so the comparison has to reach the very end
    // of the report to notice the difference.
    moved[2].coordinates[499] = [-49.3, -16.7];
    reply(store, moved, 'third');
    listReply(store, [{ ...list[0], ignicao: 0 }], 'l3');
    await settle(writer);
    expect(writesOf(positionsKey)).toHaveLength(1);
    expect(writesOf(fieldKey('vehicle', 'vehicles'))).toHaveLength(1);
    const restarted = await boot(storage, secure);
    // The start afterwards shows that the altered report and list replaced the stored ones in full
    // and did not mix with them.
    await restarted.writer.lateRestore;
    expect(restarted.store.getState().history.positions).toEqual(moved);
    expect(restarted.store.getState().vehicle.vehicles).toEqual([{ ...list[0], ignicao: 0 }]);
  });

  test('a newer reply stops the older one on its way: only the newer is written', async () => {
    const control = controlledSlices();
    const store = makeStore();
    const writer = await restoreAndPersist(store, storage, secure, { slices: control.slices });
    const release = control.hold();
    // The older report is larger and is held at a pause, so its serialising is under way when the
    // newer one arrives. Without being stopped it would carry on after the release and be written
    // as well.
    reply(store, positionsReport(2, 1000), 'older');
    writer.flushNow();
    await tick();
    const newer = positionsReport(1, 1000);
    reply(store, newer, 'newer');
    writer.flushNow();
    release();
    await settle(writer);
    // One write in total, and its content is the newer report: the older one must not reach the
    // storage even briefly, as the app could end between the two writes.
    expect(writesOf(positionsKey)).toHaveLength(1);
    expect(JSON.parse(storage.entries.get(positionsKey)!)).toEqual(newer);
  });

  test('leaving the app while a report is on its way writes it at once, and only then', async () => {
    let leave!: () => void;
    const control = controlledSlices();
    const store = makeStore();
    const writer = await restoreAndPersist(store, storage, secure, {
      slices: control.slices,
      onLeave: (listener) => {
        leave = listener;
        // Nothing here unsubscribes or checks for it, so the returned function has no work to do.
        return () => undefined;
      },
    });
    const release = control.hold();
    const report = positionsReport(2, 1000);
    reply(store, report);
    writer.flushNow();
    await tick();
    // Leaves before the hold is released, so the report has to be written without waiting for the
    // next pause. The release then wakes the serialising that was stopped, and it must not add a
    // second write.
    leave();
    release();
    await writer.idle;
    expect(writesOf(positionsKey)).toHaveLength(1);
    expect(JSON.parse(storage.entries.get(positionsKey)!)).toEqual(report);
  });

  test('the vehicle list is restored without waiting for a report', async () => {
    {
      const store = makeStore();
      const writer = await restoreAndPersist(store, storage, secure);
      listReply(store, [{ id: 1, placa: 'OLD1A11' }], 'l');
      reply(store, positionsReport(2, 100));
      await settle(writer);
    }
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const read = storage.read.bind(storage);
    // Holds back only the reads that include the positions. If the vehicles list shared such a
    // read or waited behind it, the waitFor below would not end.
    storage.read = async (keys) => {
      if (keys.includes(positionsKey)) await held;
      return read(keys);
    };
    const done: string[] = [];
    const store = makeStore();
    const writer = await restoreAndPersist(store, storage, secure, {
      onLateField: (key) => done.push(key),
    });
    // The document rows are written only when a PDF is made: this copy holds none.
    expect(writer.lateFields).toEqual([
      ...['vehicles', 'displacementsAndStops', 'positions'].map((f) => fieldKey('vehicle', f)),
      fieldKey('lastPositions', 'byVehicle'),
    ]);
    // The list is in the store while the report is still held, which gives the screen that shows
    // vehicles its data first.
    await waitFor(() => done.includes(fieldKey('vehicle', 'vehicles')));
    expect(store.getState().vehicle.vehicles).toEqual([{ id: 1, placa: 'OLD1A11' }]);
    expect(store.getState().history.positions).toEqual([]);
    expect(done).not.toContain(positionsKey);
    release();
    await writer.lateRestore;
    expect(done).toContain(positionsKey);
    expect(store.getState().history.positions).toHaveLength(2);
  });
});

/**
 * Used by the tests outside the write timing block, which has its own version under the same name.
 * This one takes the list itself and a request id, so that equal and changed replies can be sent
 * one after the other.
 */
function listReply(store: AppStore, payload: unknown[], requestId: string) {
  const meta = { arg: {}, requestId, requestStatus: 'pending' };
  store.dispatch({ type: getVehicles.pending.type, meta });
  store.dispatch({
    type: getVehicles.fulfilled.type,
    payload,
    meta: { ...meta, requestStatus: 'fulfilled' },
  });
}

/**
 * Checks again once per timer turn and has no limit of its own: a condition that never holds ends
 * as a test timeout. It needs real timers, like tick.
 */
async function waitFor(condition: () => boolean) {
  while (!condition()) await tick();
}

// The phones' storage over a stand-in written from the installed MMKV's own types: synchronous,
// text values, `remove` for a missing key answering false.
jest.mock('react-native-mmkv', () => {
  // Created inside the factory because jest moves jest.mock calls above the imports, where
  // variables of the module are not yet available.
  const values = new Map<string, string | number | boolean | ArrayBuffer>();
  const instance = {
    set: (key: string, value: string | number | boolean | ArrayBuffer) => values.set(key, value),
    // Gives text back for text values only. A key that holds another type, or none, answers
    // undefined.
    getString: (key: string) => {
      const value = values.get(key);
      return typeof value === 'string' ? value : undefined;
    },
    remove: (key: string) => values.delete(key),
    getAllKeys: () => [...values.keys()],
  };
  // Hands out the same instance however often it is called, so a second store started over the
  // phone storage sees what the first one wrote.
  return { createMMKV: () => instance };
});

describe("over the phones' storage (MMKV)", () => {
  test('a report written in slices, a removed field and a restart', async () => {
    const phone = keyValueStorage;
    const store = makeStore();
    const writer = await restoreAndPersist(store, phone, secure);
    // Three days of 3000 positions, with accented text, so that the pieces must join into the same
    // content over this storage too.
    const groups = Array.from({ length: 3 }, (_, day) => ({
      date: `2026-04-0${day + 1}`,
      data: Array.from({ length: 3000 }, (_, i) => ({ id: i, endereco: 'Rua 7, Goiânia' })),
      coordinates: Array.from({ length: 3000 }, (_, i) => [-49.2, -16.6 + i / 1e5]),
      ignition: 1,
      sleep: 0,
      gps: 0,
    }));
    store.dispatch({
      type: getPositions.fulfilled.type,
      payload: { groups, rows: '<tr></tr>' },
      meta: { arg: { id: 1 }, requestId: 'm', requestStatus: 'fulfilled' },
    });
    store.dispatch(changeFilters({ plate: 'GONE' }));
    await settle(writer);
    // Clearing the filters after a first write makes the plate an entry to be removed, which
    // exercises the remove call of the storage.
    store.dispatch(changeFilters({}));
    await settle(writer);
    expect((await phone.readAll(ROOT_KEY)).has(fieldKey('vehicle', 'plate'))).toBe(false);

    // A new store over the same phone storage plays the restart; the report is a large field, so
    // the check has to wait for the late restore.
    const restarted = makeStore();
    await (
      await restoreAndPersist(restarted, phone, secure)
    ).lateRestore;
    expect(restarted.getState().history.positions).toEqual(groups);
    expect(restarted.getState().vehicle).not.toHaveProperty('plate');
  });
});
