import { withDemoServer } from '@test/stand-ins';
import { Alert } from 'react-native';
import { formsSent } from '@test/demo-server';
import { storeWith } from '@test/store';
import type { Envelope, Fault } from '@test/demo-data';
import { installExpiryHandler } from '@/shared/root/expiry';
import type { AppStore } from '@/shared/store/store';
import {
  createAnchor,
  getPosition,
  NO_POSITION,
  NOT_SENT,
  sendCommand,
} from './vehicle-details.operations';
import { showVehicle } from '../vehicle.slice';

const demo = withDemoServer();
let token: string;
beforeEach(() => {
  token = demo.state.openSession(demo.state.findUser('cliente', 'velora123')!).token;
});
afterEach(() => {
  jest.restoreAllMocks();
});

const signedIn = () => storeWith({ authentication: { token } });
const VEHICLE = { id: 41, id_equipamento: 'EQ-41' };
/**
 * Hides the different argument types of the two commands, so that one table can hold both and the
 * test sees only the outcome.
 */
type Send = (store: AppStore) => Promise<{ meta: { requestStatus: string }; payload: unknown }>;
const methodsSent = () => demo.state.requests.map((request) => request.method);

/** A reply of the stand-in server: a body it sends as it is, or one of its faults. */
type Reply = { body: Envelope } | { fault: Fault };
/**
 * The sigla and status_retorno differ from the defaults DBLNRM and 5, so a result that kept the
 * position's own values would show.
 */
const POSITION = { latitude: '-16.68', longitude: '-49.25', sigla: 'OLD', status_retorno: 0 };

function answer(method: 'lastPositions' | 'infoComand', reply: Reply) {
  if ('fault' in reply) demo.state.faults.set(method, reply.fault);
  else demo.state.answer(method, reply.body);
}

describe('getPosition', () => {
  // A row's second reply is also an expectation: when it is given, infoComand must be called, and
  // when it is missing, only lastPositions may be. A row with a result must be fulfilled; one
  // without must be rejected with its rejection, which is undefined for the dropped call. The rows
  // with success false and a record still need a second reply, since getPosition returns that
  // refusal only after infoComand has answered.
  it.each<{
    name: string;
    first: Reply;
    second?: Reply;
    result?: Record<string, unknown>;
    rejection?: string;
  }>([
    {
      name: 'an empty aData ends with the fixed text and no command query',
      first: { body: { success: true, aData: [] } },
      rejection: NO_POSITION,
    },
    {
      name: 'a refused reply without aData is also "no position"',
      first: { fault: { mode: 'error-reply' } },
      rejection: NO_POSITION,
    },
    {
      name: 'an empty data list gives the defaults, replacing fields of the same names',
      first: { body: { success: true, aData: [POSITION, { latitude: 'other' }] } },
      second: { body: { success: true, data: [] } },
      result: { ...POSITION, sigla: 'DBLNRM', status_retorno: 5 },
    },
    {
      name: 'an unsuccessful command query without data gives the defaults too',
      first: { body: { success: true, aData: [POSITION] } },
      second: { body: { success: false, error: 'sem comando' } },
      result: { ...POSITION, sigla: 'DBLNRM', status_retorno: 5 },
    },
    {
      name: 'the last command comes from the first element of data',
      first: { body: { success: true, aData: [POSITION] } },
      second: {
        body: {
          success: true,
          data: [
            { sigla: 'BLQNRM', status_retorno: 1 },
            { sigla: 'DBLNRM', status_retorno: 2 },
          ],
        },
      },
      result: { ...POSITION, sigla: 'BLQNRM', status_retorno: 1 },
    },
    {
      name: 'success false on the first reply rejects with its error, after both calls',
      first: { body: { success: false, error: 'Falha na consulta.', aData: [POSITION] } },
      second: { body: { success: true, data: [] } },
      rejection: 'Falha na consulta.',
    },
    {
      name: 'success false without error falls back to the first of errors',
      first: { body: { success: false, errors: ['Primeiro', 'Segundo'], aData: [POSITION] } },
      second: { body: { success: true, data: [] } },
      rejection: 'Primeiro',
    },
    {
      name: 'a transport failure of the first call sends no second one',
      first: { fault: { mode: 'http500-json' } },
      rejection: '{"success":false,"error":"Erro interno"}',
    },
    {
      name: 'a transport failure of the second call rejects the whole operation',
      first: { body: { success: true, aData: [POSITION] } },
      second: { fault: { mode: 'drop' } },
      rejection: undefined,
    },
  ])('$name', async ({ first, second, result, rejection }) => {
    answer('lastPositions', first);
    if (second) answer('infoComand', second);
    const store = signedIn();

    const outcome = await store.dispatch(getPosition(VEHICLE));

    expect(methodsSent()).toEqual(second ? ['lastPositions', 'infoComand'] : ['lastPositions']);
    expect(demo.state.requests[0].fields).toEqual(['txtToken', 'txtIdVehicle', 'txtIdEquipamento']);
    // Outcome and store are compared as one object, so a rejection that still wrote a position
    // would fail the test.
    expect({
      status: outcome.meta.requestStatus,
      payload: outcome.payload,
      position: store.getState().vehicle.position,
    }).toEqual(
      result
        ? { status: 'fulfilled', payload: result, position: result }
        : { status: 'rejected', payload: rejection, position: undefined },
    );
  });

  // Only an absent, null or text address passes the check in getPosition; these three kinds make
  // it reject before infoComand is asked.
  it.each([
    ['a number', 404],
    ['a record', { rua: 'Rua 9' }],
    ['a list', ['Rua 9']],
  ])(
    'a refresh whose address is %s keeps the position held, address and all',
    async (_case, address) => {
      const held = { ...POSITION, endereco_aproximado: 'Rua 9, 100 - Goiânia' };
      // The latitude moves from -16.68 to -16.70, so storing this record in place of the held one
      // would show.
      demo.state.answer('lastPositions', () => ({
        success: true,
        aData: [{ ...POSITION, latitude: '-16.70', endereco_aproximado: address }],
      }));
      const store = storeWith({ authentication: { token }, vehicle: { position: held } });
      store.dispatch(showVehicle(VEHICLE));
      const outcome = await store.dispatch(getPosition(VEHICLE));
      expect(outcome.meta.requestStatus).toBe('rejected');
      expect(store.getState().vehicle.position).toEqual(held);
    },
  );

  const JUNK = [null, 1, 'x', [], true];

  it.each<[string, unknown[], 'fulfilled' | 'rejected', boolean]>([
    ['junk before the last position', [...JUNK, POSITION, { latitude: '-1' }], 'fulfilled', false],
    ['nothing but junk', JUNK, 'rejected', false],
    ['an empty list', [], 'rejected', true],
  ])('a refresh with %s', async (_case, aData, status, noPosition) => {
    const held = {
      ...POSITION,
      endereco_aproximado: 'Rua 9, 100 - Goiânia',
      dh_comunicacao: '02/01/2027 10:00:00',
    };
    demo.state.answer('lastPositions', { success: true, aData });
    demo.state.answer('infoComand', { success: true, data: [] });
    const store = storeWith({ authentication: { token }, vehicle: { position: held } });
    store.dispatch(showVehicle(VEHICLE));
    const outcome = await store.dispatch(getPosition(VEHICLE));
    // A failed read leaves the position held, address and dates, and is no "no position".
    const read = { ...POSITION, sigla: 'DBLNRM', status_retorno: 5 };
    expect({
      status: outcome.meta.requestStatus,
      position: store.getState().vehicle.position,
      noPosition: (outcome.meta as { noPosition?: boolean }).noPosition ?? false,
    }).toEqual({ status, position: status === 'fulfilled' ? read : held, noPosition });
  });

  it('sends the same form to both methods', async () => {
    await signedIn().dispatch(getPosition(VEHICLE));
    for (const method of ['lastPositions', 'infoComand'])
      expect(formsSent(demo, method)[0]).toEqual([
        ['txtToken', token],
        ['txtIdVehicle', '41'],
        ['txtIdEquipamento', 'EQ-41'],
      ]);
  });

  it('drops a late reply for a vehicle that is no longer on screen', async () => {
    const store = signedIn();
    store.dispatch(showVehicle({ id: 7, id_equipamento: 'EQ-7' }));
    // Both replies arrive normally; it is the comparison with the vehicle on screen, made after
    // them, that rejects the result.
    const late = await store.dispatch(getPosition(VEHICLE));
    expect(late.meta.requestStatus).toBe('rejected');
    expect(store.getState().vehicle.position).toBeUndefined();

    store.dispatch(showVehicle(VEHICLE));
    // The id is the text '41' here and the number 41 on screen. Both are compared as strings, so
    // they name the same vehicle.
    const current = await store.dispatch(getPosition({ id: '41', id_equipamento: 'EQ-41' }));
    expect(current.meta.requestStatus).toBe('fulfilled');
    expect(store.getState().vehicle.position).toBeDefined();
  });
});

describe('sendCommand and createAnchor', () => {
  it.each([
    { command: true, code: 'DBLNRM', msg: 'Comando de desbloqueio enviado com sucesso.' },
    { command: false, code: 'BLQNRM', msg: 'Comando de bloqueio enviado com sucesso.' },
  ])('command $command sends $code and shows the reply msg', async ({ command, code, msg }) => {
    const alert = jest.spyOn(Alert, 'alert');
    const outcome = await signedIn().dispatch(sendCommand({ command, equipmentId: 'EQ-41' }));
    expect(outcome.meta.requestStatus).toBe('fulfilled');
    expect(formsSent(demo, 'sendCommand')[0]).toEqual([
      ['txtToken', token],
      ['txtIdEquipamento', 'EQ-41'],
      ['txtTipoComando', code],
    ]);
    // The text comes from the msg field of the server's reply; the operation holds no success text
    // of its own.
    expect(alert).toHaveBeenCalledWith('Status de envio', msg, undefined, { cancelable: true });
  });

  // Plain string conversion would write 1e-7 in exponent form, so the second row shows that
  // decimalText gives ordinary digits, 0.0000001. It also covers the other option value, true,
  // which the form carries as the text 'true'.
  it.each([
    {
      option: 'ADD' as const,
      sent: 'ADD',
      latitude: -16.5,
      longitude: -49.25,
      texts: ['-16.5', '-49.25'],
    },
    {
      option: true as const,
      sent: 'true',
      latitude: 1e-7,
      longitude: -180,
      texts: ['0.0000001', '-180'],
    },
  ])(
    'createAnchor sends option $sent and the coordinates in shortest decimal form',
    async ({ option, sent, latitude, longitude, texts }) => {
      const alert = jest.spyOn(Alert, 'alert');
      const outcome = await signedIn().dispatch(
        createAnchor({ id: 41, latitude, longitude, option }),
      );
      expect(outcome.meta.requestStatus).toBe('fulfilled');
      expect(formsSent(demo, 'createAnchor')[0]).toEqual([
        ['txtToken', token],
        ['txtIdVehicle', '41'],
        ['txtLatitude', texts[0]],
        ['txtLongitude', texts[1]],
        ['txtOption', sent],
      ]);
      // Unlike sendCommand, an accepted anchor request opens no dialog; the caller learns of it
      // from the outcome.
      expect(alert).not.toHaveBeenCalled();
    },
  );

  it.each<{ name: string; method: 'sendCommand' | 'createAnchor'; send: Send }>([
    {
      name: 'a refused command',
      method: 'sendCommand',
      send: (store) => store.dispatch(sendCommand({ command: false, equipmentId: 'EQ-41' })),
    },
    {
      name: 'a refused anchor',
      method: 'createAnchor',
      send: (store) =>
        store.dispatch(createAnchor({ id: 41, latitude: 1, longitude: 2, option: 'ADD' })),
    },
  ])('$name rejects with the server text and says so', async ({ method, send }) => {
    const alert = jest.spyOn(Alert, 'alert');
    demo.state.answer(method, { success: false, error: 'Equipamento sem comunicação.' });
    const outcome = await send(signedIn());
    expect(outcome.meta.requestStatus).toBe('rejected');
    expect(outcome.payload).toBe('Equipamento sem comunicação.');
    expect(alert).toHaveBeenCalledWith(
      'Status de envio',
      'Equipamento sem comunicação.',
      undefined,
      {
        cancelable: true,
      },
    );
  });

  // For a missing text, a page of markup or mere spaces, readableText yields nothing to show, so
  // showRefusal falls back to NOT_SENT. The server did answer in these cases, hence unclear is
  // false and sendBlockCommand does not read the state again.
  it.each([
    ['a refusal without a text', { success: false }],
    ['a refusal whose text is a page', { success: false, error: '<html><h1>502</h1></html>' }],
    ['a refusal whose text is blank', { success: false, error: '  ' }],
  ])('%s says the command was not sent', async (_case, reply) => {
    const alert = jest.spyOn(Alert, 'alert');
    demo.state.answer('sendCommand', reply);
    const outcome = await signedIn().dispatch(
      sendCommand({ command: false, equipmentId: 'EQ-41' }),
    );
    expect(outcome.meta).toMatchObject({ requestStatus: 'rejected', unclear: false });
    expect(alert).toHaveBeenLastCalledWith('Status de envio', NOT_SENT, undefined, {
      cancelable: true,
    });
  });

  // The client cannot tell whether the command ran: with drop-after it did, with drop it did not.
  // So sendCommand only sets unclear, and sendBlockCommand reads the state and opens the dialog;
  // an alert here would be a second one.
  it.each(['drop', 'drop-after', 'http500-html', 'non-json'] as const)(
    'a reply lost or unreadable (%s) is unclear: no dialog of its own, the screen reads back',
    async (mode) => {
      const alert = jest.spyOn(Alert, 'alert');
      demo.state.faults.set('sendCommand', { mode, times: 1 });
      const outcome = await signedIn().dispatch(
        sendCommand({ command: false, equipmentId: 'EQ-41' }),
      );
      expect(outcome.meta).toMatchObject({ requestStatus: 'rejected', unclear: true });
      expect(alert).not.toHaveBeenCalled();
    },
  );

  it('a refusal once signed out shows nothing', async () => {
    const alert = jest.spyOn(Alert, 'alert');

    alert.mockClear();
    // The session behind the token that signedIn puts in the store ends here, before the command
    // is sent.
    demo.state.expireSessions();
    const store = signedIn();
    // The handler gets this store's dispatch so that it can remove the token. A refusal is shown
    // only if the token is still there after the reply, so showRefusal stays silent.
    const uninstall = installExpiryHandler(store.dispatch);
    try {
      await store.dispatch(sendCommand({ command: false, equipmentId: 'EQ-41' }));
    } finally {
      // Runs even when an error is thrown above, so a handler bound to this store does not stay
      // installed for later tests.
      uninstall();
    }
    expect(store.getState().authentication.token).toBeUndefined();
    expect(alert).not.toHaveBeenCalled();
  });
});
