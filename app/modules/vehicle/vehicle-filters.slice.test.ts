/*
 * Tests two rules of the vehicle slice: a filter change replaces all three filter fields at once,
 * and the time of a list is noted only for the request started last. The first group dispatches to
 * a real store, the second feeds hand-made actions straight to the reducer, so no request is sent.
 */
import { makeStore } from '@/shared/store/store';
import { changeFilters, vehicleSlice, type VehicleFilters } from '@/modules/vehicle/vehicle.slice';
import { getVehicles, vehiclesRead } from '@/modules/vehicle/fleet/vehicle.operations';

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
    // All three fields are filled first, so one that the second change fails to clear shows up.
    store.dispatch(changeFilters({ plate: 'XYZ', filterType: 'A', linkedOnly: true }));
    store.dispatch(changeFilters(argument));
    const { plate, filterType, linkedOnly } = store.getState().vehicle;
    const present = Object.fromEntries(
      Object.entries({ plate, filterType, linkedOnly }).filter(([, v]) => v !== undefined),
    );
    expect(present).toEqual(expected);
    // A field the change leaves out is absent, not stored as undefined.
    const absent = (['plate', 'filterType', 'linkedOnly'] as const).filter(
      (key) => !(key in expected),
    );
    // The comparison above filters out undefined values, so only `in` can tell a deleted key from
    // one that holds undefined.
    expect(absent.filter((key) => key in store.getState().vehicle)).toEqual([]);
  });
});

describe('the time a list came', () => {
  const pending = (requestId: string) =>
    getVehicles.pending(requestId, { filterType: undefined, linkedOnly: undefined, plate: '' });

  it.each<[string, string[], string, number | undefined]>([
    ['the latest request', ['a'], 'a', 1_000],
    ['an earlier request, after a later one started', ['a', 'b'], 'a', undefined],
  ])('from %s', (_name, started, from, expected) => {
    let state = vehicleSlice.reducer(undefined, { type: 'init' });
    // Each pending action overwrites `vehiclesRequestId`. After 'a' and 'b' it is 'b', so a time
    // that comes from 'a' is ignored and `vehiclesReadAt` stays undefined.
    for (const id of started) state = vehicleSlice.reducer(state, pending(id));
    state = vehicleSlice.reducer(state, vehiclesRead({ at: 1_000, requestId: from }));
    expect(state.vehiclesReadAt).toBe(expected);
  });
});
