import { makeStore } from '@/shared/store/store';
import { changeFilters, type VehicleFilters } from '@/modules/vehicle/vehicle.slice';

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
    expect(absent.filter((key) => key in store.getState().vehicle)).toEqual([]);
  });
});
