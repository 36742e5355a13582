import { withDemoServer } from '@test/stand-ins';
import { formsSent, holdReplies } from '@test/demo-server';
import { storeWith } from '@test/store';
import { DEMO_USERS, SEED_FLEET } from '@test/demo-data';
import { getVehicles } from './vehicle.operations';
import type { VehicleFilters } from '../vehicle.slice';

const demo = withDemoServer();
let token: string;
// `signedIn` reads `token` when it is called, so each test's store gets the session opened here.
beforeEach(() => {
  token = demo.state.openSession(DEMO_USERS[0]).token;
});
afterEach(() => {
  jest.restoreAllMocks();
});

const signedIn = () => storeWith({ authentication: { token } });

describe('getVehicles on the wire', () => {
  // Each row gives the filters and the fields expected after the token. Unset, false or empty
  // filters must leave their field out altogether, not send it empty.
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
    await signedIn().dispatch(getVehicles(filters));
    // The outer array has one entry, so this also proves that one request was sent, with its
    // fields in this order.
    expect(formsSent(demo, 'getVehicles')).toEqual([[['txtToken', token], ...expected]]);
  });
});

describe('getVehicles in the store', () => {
  it('keeps the list while it runs and fills it from aData', async () => {
    const store = storeWith({
      authentication: { token },
      vehicle: { vehicles: [{ placa: 'OLD1A11' }] },
    });
    // Not awaited yet, so the next check sees the store while the request is still running.
    const running = store.dispatch(getVehicles({ filterType: 'I' }));
    // A load that fails must leave something to show beneath its warning.
    expect(store.getState().vehicle.vehicles).toEqual([{ placa: 'OLD1A11' }]);
    const outcome = await running;
    expect(outcome.meta.requestStatus).toBe('fulfilled');
    const irrigation = SEED_FLEET.filter((vehicle) => vehicle.tipo === 'I');
    expect(store.getState().vehicle.vehicles).toEqual(irrigation);
  });

  // The reply itself succeeds in these cases, so the operation must be fulfilled with an empty
  // list and not rejected.
  it.each([
    ['absent aData', {}],
    ['null aData', { aData: null }],
    ['a record instead of a list', { aData: { placa: 'ABC1D23' } }],
    ['a text instead of a list', { aData: 'ABC1D23' }],
  ])('%s counts as no vehicles', async (_case, fields) => {
    demo.state.answer('getVehicles', { success: true, ...fields });
    const store = signedIn();
    const outcome = await store.dispatch(getVehicles({}));
    expect(outcome.meta.requestStatus).toBe('fulfilled');
    expect(store.getState().vehicle.vehicles).toEqual([]);
  });

  it('drops list elements that are not records, keeping the records whole', async () => {
    const record = { placa: 'ABC1D23', extra: { nested: [1] } };
    // Only the second element is kept. The last one is an array that holds a record, and it is
    // dropped whole, not unpacked.
    demo.state.answer('getVehicles', { success: true, aData: [null, record, 7, 'x', [record]] });
    const store = signedIn();
    await store.dispatch(getVehicles({}));
    expect(store.getState().vehicle.vehicles).toEqual([record]);
  });

  // The third value is the expected rejection payload. A dropped connection and an unreadable body
  // have none, while the two HTTP 500 faults carry the body's text.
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
    // The fault is set for one request, which is the one dispatched below.
    demo.state.faults.set('getVehicles', { ...fault, times: 1 });
    const store = storeWith({ authentication: { token }, vehicle: { vehicles: [{ placa: 'X' }] } });
    const outcome = await store.dispatch(getVehicles({}));
    expect(outcome.meta.requestStatus).toBe('rejected');
    expect(outcome.payload).toEqual(rejection);
    expect(store.getState().vehicle.vehicles).toEqual([{ placa: 'X' }]);
  });

  // Models typing in the plate search, where the request for "A" may be answered after the one for
  // "AB".
  it('lets only the reply to the latest request fill the list', async () => {
    const held = holdReplies(demo, 'getVehicles');
    const store = signedIn();
    const first = store.dispatch(getVehicles({ plate: 'A' }));
    const second = store.dispatch(getVehicles({ plate: 'AB' }));
    // Both requests must have reached the server before a reply is released, or there would be
    // nothing to release. `setImmediate` yields to the event loop so that they can get there.
    while (held.waiting().length < 2) await new Promise((resolve) => setImmediate(resolve));
    held.withField('txtPlate', 'AB')!.release({ success: true, aData: [{ placa: 'AB' }] });
    await second;
    // The older reply comes last, and the list must still hold "AB" after it has been handled.
    held.withField('txtPlate', 'A')!.release({ success: true, aData: [{ placa: 'A' }] });
    await first;
    expect(store.getState().vehicle.vehicles).toEqual([{ placa: 'AB' }]);
  });
});
