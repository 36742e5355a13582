/*
 * Runs getVehicles over HTTP against a demo server and checks both ends: the form fields that
 * arrive there and the list the store holds afterwards. One server serves all the tests, with its
 * state reset and a new session opened before each. Tests that need a special reply spy on the
 * server's handler or set a fault, and the spies are undone after each test. The last test answers
 * two requests in reverse order to show that a late reply cannot overwrite a newer list.
 */
import { startDemoServer, type RunningDemo } from '@test/demo-server';
import { storeWith } from '@test/render';
import { DEMO_USERS, SEED_FLEET } from '@test/demo-data';
import { ok } from '../../../server/tracking/envelope';
import type { MethodContext } from '../../../server/tracking/method';
import { vehiclesRules } from '../../../server/tracking/methods/vehicles';
import { getVehicles } from './vehicle.operations';
import type { VehicleFilters } from './vehicle.slice';

let demo: RunningDemo;
let token: string;
beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(() => demo.close());
beforeEach(() => {
  demo.state.reset();
  token = demo.state.openSession(DEMO_USERS[0]).token;
});
afterEach(() => {
  jest.restoreAllMocks();
  // Runs after every test, so a violation noted by the server fails a test whose own expectations
  // all held.
  expect(demo.state.violations).toEqual([]);
});

const signedIn = () => storeWith({ authentication: { token } });

/** Records the form of every getVehicles request as it reached the server. */
function recordForms() {
  const forms: [string, string][][] = [];
  // The real handler is taken before the spy replaces it; looked up inside the mock, it would be
  // the mock itself and call itself without end.
  const handle = vehiclesRules.getVehicles.handle;
  jest.spyOn(vehiclesRules.getVehicles, 'handle').mockImplementation((context) => {
    forms.push(context.fields);
    return handle(context);
  });
  return forms;
}

describe('getVehicles on the wire', () => {
  // Unset, false and empty filters send no field at all, while a plate that is sent keeps its
  // leading space and its case.
  it.each<[string, VehicleFilters, [string, string][]]>([
    ['no filter', {}, []],
    ['type only', { filterType: 'A' }, [['txtFiltroTipo', 'A']]],
    [
      'type and linked',
      { filterType: 'I', linkedOnly: true },
      [
        ['txtFiltroTipo', 'I'],
        ['txtLinkedOnly', 'true'],
      ],
    ],
    ['linked off is left out', { linkedOnly: false }, []],
    [
      'plate as typed, spaces and case kept',
      { filterType: 'A', plate: ' pqa3' },
      [
        ['txtFiltroTipo', 'A'],
        ['txtPlate', ' pqa3'],
      ],
    ],
    ['plate cleared', { plate: '' }, []],
    ['empty type is unset', { filterType: '', plate: 'N' }, [['txtPlate', 'N']]],
  ])('%s', async (_case, filters, expected) => {
    const forms = recordForms();
    await signedIn().dispatch(getVehicles(filters));
    // The outer list has one entry, so a second request would fail the test too, as would a field
    // out of order.
    expect(forms).toEqual([[['txtToken', token], ...expected]]);
  });
});

describe('getVehicles in the store', () => {
  it('keeps the list while it runs and fills it from aData', async () => {
    const store = storeWith({
      authentication: { token },
      vehicle: { vehicles: [{ placa: 'OLD1A11' }] },
    });
    // The promise is kept and not awaited yet, so the next check sees the store while the request
    // is under way.
    const running = store.dispatch(getVehicles({ filterType: 'I' }));
    // A load that fails must leave something to show beneath its warning.
    expect(store.getState().vehicle.vehicles).toEqual([{ placa: 'OLD1A11' }]);
    const outcome = await running;
    expect(outcome.meta.requestStatus).toBe('fulfilled');
    // The expected list is taken from the seed data, in its order, so it follows any change to the
    // demo fleet.
    const irrigation = SEED_FLEET.filter((vehicle) => vehicle.tipo === 'I');
    expect(store.getState().vehicle.vehicles).toEqual(irrigation);
  });

  it.each([
    ['absent aData', {}],
    ['null aData', { aData: null }],
    ['a record instead of a list', { aData: { placa: 'ABC1D23' } }],
    ['a text instead of a list', { aData: 'ABC1D23' }],
  ])('%s counts as no vehicles', async (_case, fields) => {
    // An `aData` that is no list still counts as success here and empties the list, whereas the
    // report operations reject such a reply.
    jest.spyOn(vehiclesRules.getVehicles, 'handle').mockReturnValue(ok(fields));
    const store = signedIn();
    const outcome = await store.dispatch(getVehicles({}));
    expect(outcome.meta.requestStatus).toBe('fulfilled');
    expect(store.getState().vehicle.vehicles).toEqual([]);
  });

  it('drops list elements that are not records, keeping the records whole', async () => {
    const record = { placa: 'ABC1D23', extra: { nested: [1] } };
    // Of the five elements only the plain object is a record; null, a number, a text and a nested
    // list are dropped, even though that list contains a record.
    jest
      .spyOn(vehiclesRules.getVehicles, 'handle')
      .mockReturnValue(ok({ aData: [null, record, 7, 'x', [record]] }));
    const store = signedIn();
    await store.dispatch(getVehicles({}));
    expect(store.getState().vehicle.vehicles).toEqual([record]);
  });

  it.each([
    ['an error reply', { mode: 'error-reply' }, 'Falha simulada no servidor.'],
    [
      'a server error with a JSON body',
      { mode: 'http500-json' },
      '{"success":false,"error":"Erro interno"}',
    ],
    ['a dropped connection', { mode: 'drop' }, undefined],
    ['an HTML error page', { mode: 'http500-html' }, expect.stringContaining('<html>')],
    ['a body that is not JSON', { mode: 'non-json' }, undefined],
  ] as const)('%s rejects and keeps the list it had', async (_case, fault, rejection) => {
    demo.state.faults.set('getVehicles', { ...fault, times: 1 });
    const store = storeWith({ authentication: { token }, vehicle: { vehicles: [{ placa: 'X' }] } });
    const outcome = await store.dispatch(getVehicles({}));
    expect(outcome.meta.requestStatus).toBe('rejected');
    // This has to be `toEqual`, because the HTML case expects a matcher rather than a fixed text.
    expect(outcome.payload).toEqual(rejection);
    expect(store.getState().vehicle.vehicles).toEqual([{ placa: 'X' }]);
  });

  it('lets only the reply to the latest request fill the list', async () => {
    // Holds the resolve function of each request that reached the handler, so the test decides
    // when each one is answered.
    const held: ((value: ReturnType<typeof ok>) => void)[] = [];
    jest
      .spyOn(vehiclesRules.getVehicles, 'handle')
      .mockImplementation(
        (_context: MethodContext) => new Promise((resolve) => held.push(resolve)),
      );
    const store = signedIn();
    const first = store.dispatch(getVehicles({ plate: 'A' }));
    const second = store.dispatch(getVehicles({ plate: 'AB' }));
    // Until both requests have reached the server, `held[1]` does not exist and could not be
    // called.
    await waitForHeld(held, 2);
    held[1](ok({ aData: [{ placa: 'AB' }] }));
    await second;
    // By now the list holds 'AB'. The reply for 'A' arrives with a request id that is no longer
    // the latest, so the slice ignores it.
    held[0](ok({ aData: [{ placa: 'A' }] }));
    await first;
    expect(store.getState().vehicle.vehicles).toEqual([{ placa: 'AB' }]);
  });
});

async function waitForHeld(held: unknown[], count: number) {
  // The pause of 5 ms gives the HTTP exchange time to go on between two looks; a loop without it
  // would block the very requests it waits for.
  while (held.length < count) await new Promise((resolve) => setTimeout(resolve, 5));
}
