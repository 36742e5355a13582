import type { VehicleState } from '@/modules/vehicle/vehicle.slice';
import type { UserState } from '@/modules/user/user.slice';
import type { AssistanceState } from '@/modules/assistance/assistance.slice';
import type { AuthenticationState } from '@/modules/authentication/authentication.slice';
import {
  count,
  date,
  flag,
  record,
  records,
  text,
  textOrCount,
  UNREADABLE,
  type PersistRules,
} from './persisted-fields';

describe('rules are keyed by the state they keep', () => {
  it('refuses a rule for a field the state does not have (checked by the type checker)', () => {
    const misspelt: PersistRules<VehicleState> = {
      // @ts-expect-error a renamed field no longer matches the state
      positionz: { large: true },
    };
    // A record-shaped state still knows its declared fields.
    const user: PersistRules<UserState> = {
      // @ts-expect-error not a field of the user slice
      companyy: { read: record },
    };
    const wrongType: PersistRules<VehicleState> = {
      // @ts-expect-error the stored period must revive as a point in time
      startDate: { read: text },
    };
    expect([misspelt, user, wrongType]).toHaveLength(3);
  });

  it('requires a rule for every field, and a check for every field that is written', () => {
    // @ts-expect-error the assistance flag has no rule
    const unruled: PersistRules<AssistanceState> = {};
    const unchecked: PersistRules<AssistanceState> = {
      // @ts-expect-error a written field must be checked on its way back
      rememberUser: { large: true },
    };
    const both: PersistRules<AuthenticationState> = {
      rememberUser: { read: flag },
      user: { read: text },
      url: { read: text },
      logo: { read: text },
      minVersion: { read: textOrCount },
      // @ts-expect-error a credential never goes through the key-value copy
      password: { secure: 'entry', read: text },
      token: { transient: true },
    };
    expect([unruled, unchecked, both]).toHaveLength(3);
  });
});

describe('checks of stored values', () => {
  const when = new Date(2026, 2, 3, 9, 5).toISOString();
  it.each<[string, (value: unknown) => unknown, unknown, unknown]>([
    ['a text', text, 'ABC', 'ABC'],
    ['a number for a text', text, 3, UNREADABLE],
    ['a flag', flag, false, false],
    ['a text for a flag', flag, 'true', UNREADABLE],
    ['a count', count, 0, 0],
    ['null for a count (what JSON makes of NaN)', count, null, UNREADABLE],
    ['a version as a number', textOrCount, 3, 3],
    ['a version as text', textOrCount, '1.2', '1.2'],
    ['null for a version', textOrCount, null, UNREADABLE],
    ['a record', record, { a: 1 }, { a: 1 }],
    ['a list for a record', record, [1], UNREADABLE],
    ['records among junk', records, [null, 1, 'x', [], { id: 1 }], [{ id: 1 }]],
    ['a record for a list', records, { id: 1 }, UNREADABLE],
    ['a stored instant', date, when, new Date(when)],
    ['a day that does not exist', date, '31/02/2026', UNREADABLE],
    ['a record for an instant', date, { at: 1 }, UNREADABLE],
  ])('%s', (_case, read, stored, expected) => {
    expect(read(stored)).toEqual(expected);
  });
});
