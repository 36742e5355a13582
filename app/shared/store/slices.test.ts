/*
 * Drives slice reducers through stores built by makeStore, so an action passes the root reducer as
 * it does in the app. Each case makes its own store, preloaded where it needs a starting state,
 * dispatches to it and reads the result from getState. Besides values, some checks cover whether a
 * key is present and whether an unchanged slice keeps its identity.
 */
import { makeStore } from './store';
import { setRememberUser } from '@/modules/authentication/authentication.slice';
import { changeFilters, type VehicleFilters } from '@/modules/vehicle/vehicle.slice';
import {
  createAnchor,
  readNotification,
  resetNotifications,
} from '@/modules/notifications/notifications.slice';
import { resetIndication } from '@/modules/indication/indication.slice';

// The action carries no value, so the reducer has to flip what the store holds.
test('setRememberUser twice returns to the first value', () => {
  const store = makeStore();
  store.dispatch(setRememberUser());
  expect(store.getState().authentication.rememberUser).toBe(true);
  store.dispatch(setRememberUser());
  expect(store.getState().authentication.rememberUser).toBe(false);
});

describe('changeFilters writes all three fields; a missing one becomes absent', () => {
  it.each<[string, VehicleFilters | undefined, VehicleFilters]>([
    [
      'type and linked only: the plate goes',
      { filterType: 'I', linkedOnly: true },
      { filterType: 'I', linkedOnly: true },
    ],
    ['an empty argument clears everything', {}, {}],
    ['no argument at all clears everything', undefined, {}],
    ['the plate alone clears the filter', { plate: 'ab' }, { plate: 'ab' }],
    [
      'an empty plate is kept as typed',
      { plate: '', filterType: 'A' },
      { plate: '', filterType: 'A' },
    ],
  ])('%s', (_name, argument, expected) => {
    const store = makeStore();
    // All three fields start out set, so a reducer that merged its argument would leave old values
    // behind: after { plate: 'ab' }, filterType 'A' would still show.
    store.dispatch(changeFilters({ plate: 'XYZ', filterType: 'A', linkedOnly: true }));
    store.dispatch(changeFilters(argument));
    const { plate, filterType, linkedOnly } = store.getState().vehicle;
    // Only undefined is dropped here, so an empty plate stays and must match the expected ''.
    const present = Object.fromEntries(
      Object.entries({ plate, filterType, linkedOnly }).filter(([, v]) => v !== undefined),
    );
    expect(present).toEqual(expected);
    // The filter above hides a key that holds undefined; this requires the key to be absent from
    // the slice.
    for (const key of ['plate', 'filterType', 'linkedOnly'] as const) {
      if (!(key in expected)) expect(key in store.getState().vehicle).toBe(false);
    }
  });
});

describe('readNotification', () => {
  const alerts = [
    { id: 1, status_confirm: false },
    { id: 2, status_confirm: false },
  ];

  // The index is a position, not an id: index 1 marks the entry with id 2, and with two entries
  // index 2 is the first past the end.
  it.each([
    ['marks the entry at the index', 1, [false, true]],
    ['past the end changes nothing', 2, [false, false]],
    ['a negative index changes nothing', -1, [false, false]],
  ])('%s', (_name, index, expected) => {
    const store = makeStore({ notifications: { notifications: alerts, anchors: [] } });
    const before = store.getState().notifications;
    store.dispatch(readNotification({ index }));
    expect(store.getState().notifications.notifications.map((n) => n.status_confirm)).toEqual(
      expected,
    );
    // toBe compares references: when nothing is marked the reducer must return the same slice
    // object, not an equal copy.
    if (!expected.includes(true)) expect(store.getState().notifications).toBe(before);
  });
});

describe('createAnchor', () => {
  // Fake timers also replace Date, which lets setSystemTime fix the time that the action stamps.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('stamps the local time with leading zeros and appends in order', () => {
    const store = makeStore();
    // Months count from zero, so 2 is March and 11 below is December; 9:05 shows the padding, and
    // the 24th shows that the day comes before the month.
    jest.setSystemTime(new Date(2026, 2, 3, 9, 5));
    store.dispatch(createAnchor({ title: 'Âncora', body: 'Veículo ABC1D23 saiu da área' }));
    jest.setSystemTime(new Date(2026, 11, 24, 23, 59));
    store.dispatch(createAnchor({ title: 'Segunda', body: 'b' }));
    expect(store.getState().notifications.anchors).toEqual([
      {
        titulo: 'Âncora',
        resposta: 'Veículo ABC1D23 saiu da área',
        dh_cadastro: '03/03/2026 09:05',
        status_confirm: true,
      },
      { titulo: 'Segunda', resposta: 'b', dh_cadastro: '24/12/2026 23:59', status_confirm: true },
    ]);
  });
});

test('resets bring their slices back to the initial value', () => {
  // State from a separate store, which the dispatches below cannot touch.
  const initial = makeStore().getState();
  const store = makeStore({
    notifications: {
      notifications: [{ id: 1 }],
      anchors: [{ dh_cadastro: 'x', status_confirm: true }],
    },
    indication: { ...initial.indication, token: 't', bankInformation: { banco: 'X' }, total: 9 },
  });
  store.dispatch(resetNotifications());
  store.dispatch(resetIndication());
  expect(store.getState().notifications).toEqual(initial.notifications);
  expect(store.getState().indication).toEqual(initial.indication);
  // The toEqual above would also pass with token left as undefined.
  expect('token' in store.getState().indication).toBe(false);
});
