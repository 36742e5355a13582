/*
 * Sends malformed list replies from a demo server through the real thunks and store, to check what
 * is kept and what is refused. `LISTS` describes each list by its server method, reply field,
 * thunk and place in the state, so the same tests run over all of them. Every test starts from a
 * reset server and a store with an open session.
 */
import { startDemoServer, type RunningDemo } from '@test/demo-server';
import { DEMO_USERS } from '@test/demo-data';
import { makeStore, type AppStore, type RootState } from './store';
import { getNotifications } from '@/modules/notifications/notifications.operations';
import { getOrganizations, getReport } from '@/modules/organization/organization.operations';
import { getVehicles } from '@/modules/vehicle/fleet/vehicle.operations';
import { getCompany } from '@/modules/user/user.operations';

let demo: RunningDemo;
beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(() => demo.close());
beforeEach(() => {
  demo.state.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Checked after the mocks are restored, so a failure here cannot leave `console.log` silenced
  // for the next test.
  expect(demo.state.violations).toEqual([]);
});

const gestor = DEMO_USERS.find((user) => user.login === 'gestor')!;
/**
 * The same record goes through every list and has to come out unchanged.
 */
const GOOD = {
  id: 7,
  id_atendimento: 70,
  placa: 'ABC1D23',
  razao_social: 'Transportes Alvorada Ltda',
};

interface ListCase {
  name: string;
  method: string;
  field: 'aData' | 'data';
  run: (store: AppStore) => Promise<unknown>;
  read: (state: RootState) => unknown;
}

const LISTS: ListCase[] = [
  {
    name: 'alerts',
    method: 'listaNotificacaoAtendimento',
    field: 'aData',
    run: (store) => store.dispatch(getNotifications(1)),
    read: (state) => state.notifications.notifications,
  },
  {
    name: 'organizations',
    method: 'filterOrganizations',
    field: 'data',
    run: (store) => store.dispatch(getOrganizations()),
    read: (state) => state.organization.organizations,
  },
  {
    name: 'the 72-hour report',
    method: 'relatraso72h',
    field: 'data',
    run: (store) => store.dispatch(getReport(318)),
    read: (state) => state.organization.vehicles,
  },
  {
    name: 'vehicles',
    method: 'getVehicles',
    field: 'aData',
    run: (store) => store.dispatch(getVehicles({})),
    read: (state) => state.vehicle.vehicles,
  },
];

function signedInStore(preloaded: Partial<RootState> = {}) {
  const { token } = demo.state.openSession(gestor);
  // The token comes from a session opened on the demo server, and `authentication` is written last
  // so preloaded state cannot replace it.
  return makeStore({ ...preloaded, authentication: { rememberUser: false, token } });
}

describe('list replies, element by element', () => {
  it.each(LISTS)('$name: a list of junk stores none of it and fails', async (c) => {
    const store = signedInStore();
    demo.state.faults.set(c.method, { mode: 'junk-list', times: 1 });
    // Dispatching a thunk resolves even when it fails, so the failure has to be read from
    // `requestStatus`.
    const outcome = (await c.run(store)) as { meta: { requestStatus: string } };
    // Nothing in it could be read: that is no empty list.
    expect(outcome.meta.requestStatus).toBe('rejected');
    expect(c.read(store.getState())).toEqual([]);
  });

  it.each(LISTS)('$name: records among junk are kept, in order', async (c) => {
    const store = signedInStore();
    // Seven elements, of which two are records: ids 7 and 8 remain, in that order. The inner `[]`
    // is an object to `typeof` but does not count as a record.
    demo.state.answer(c.method, {
      success: true,
      [c.field]: [null, GOOD, 1, 'x', [], true, { ...GOOD, id: 8 }],
    });
    await c.run(store);
    expect(c.read(store.getState())).toEqual([GOOD, { ...GOOD, id: 8 }]);
  });
});

describe('a success reply in the wrong shape keeps the last good data', () => {
  const before = [{ ...GOOD, id: 1 }];
  const company: ListCase = {
    name: 'company',
    method: 'getOrganizationInfo',
    field: 'aData',
    run: (store) => store.dispatch(getCompany()),
    // Wrapped in a list so the single company can be compared with `before` like the other cases.
    read: (state) => [state.user.company],
  };
  const cases = [
    ...LISTS.filter((c) => c.name === 'alerts' || c.name === 'organizations'),
    company,
  ];

  // Three cases times four values give twelve tests. Null is not among the values, since an absent
  // list may count as an empty one.
  it.each(cases.flatMap((c) => ['x', {}, 3, true].map((value) => ({ ...c, value }))))(
    '$name: $field = $value',
    async (c) => {
      // All three slices start with data, so a reducer that cleared its slice on failure would be
      // caught.
      const store = signedInStore({
        notifications: { notifications: before, anchors: [] },
        organization: {
          organizations: before,
          vehicles: [],
          totalRecords: 0,
          totalVeiculos: 0,
          reportOf: null,
        },
        user: { ...makeStore().getState().user, company: before[0] },
      });
      demo.state.answer(c.method, { success: true, [c.field]: c.value });
      const outcome = (await c.run(store)) as { meta: { requestStatus: string } };
      expect(outcome.meta.requestStatus).toBe('rejected');
      expect(c.read(store.getState())).toEqual(before);
    },
  );

  // Here `aData` is a proper list and only its element is wrong, so a check on the list alone
  // would let it through.
  it('company: a first element that is no record', async () => {
    const store = signedInStore({ user: { ...makeStore().getState().user, company: before[0] } });
    demo.state.answer('getOrganizationInfo', { success: true, aData: [null] });
    await store.dispatch(getCompany());
    expect(store.getState().user.company).toEqual(before[0]);
  });
});
