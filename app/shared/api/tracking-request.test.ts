/*
 * Runs store operations against a stub HTTP server and checks both ends: the request that arrives
 * and the outcome that reaches the store. Most tests prepare a reply, dispatch an operation such
 * as getCompany or login, then compare the action's status and payload, the recorded requests or
 * the resulting state. Together they pin down how the three kinds of tracking reply, succeeded,
 * refused and failed, turn into fulfilled or rejected actions.
 */
import { makeStore } from '@/shared/store/store';
import { getMinVersion, login } from '@/modules/authentication/authentication.operations';
import { getCompany } from '@/modules/user/user.operations';
import { auth } from '@/modules/assistance/assistance.operations';
import { startStubServer, type StubReply, type StubServer } from '@test/stub-server';
import { api } from './clients';
import { push } from '@/shared/platform/push';
import { networkGuard } from '@test/network-guard';

let stub: StubServer;
beforeAll(async () => {
  stub = await startStubServer();
});
afterAll(() => stub.close());
beforeEach(() => {
  stub.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Starts with a token already in the state, so an operation can be tested without logging in
 * first.
 */
const signedIn = () =>
  makeStore({ authentication: { rememberUser: false, token: 'session-token' } });

describe('reply shapes', () => {
  // Each row gives a reply, the expected status and the expected payload. A refusal's payload
  // comes from rejectionOf: a null error is skipped, so errors ['a', 'b'] yields 'a'. An HTTP
  // error's payload is the JSON text of its body, which is why plain text arrives wrapped in an
  // extra pair of quotes. A 2xx body such as [1,2] parses, but an array is no envelope, so it
  // fails without a text.
  it.each<[string, StubReply, 'fulfilled' | 'rejected', unknown]>([
    [
      'success',
      { body: { success: true, aData: [{ razao_social: 'A' }] } },
      'fulfilled',
      { razao_social: 'A' },
    ],
    // An empty `error` is still a value: it wins over `errors`.
    [
      'error "" with one errors text',
      { body: { success: false, error: '', errors: ['x'] } },
      'rejected',
      '',
    ],
    [
      'error null with two errors',
      { body: { success: false, error: null, errors: ['a', 'b'] } },
      'rejected',
      'a',
    ],
    ['success false without texts', { body: { success: false } }, 'rejected', undefined],
    [
      'HTTP 500 with a JSON object',
      { status: 500, body: { success: false, error: 'Erro interno' } },
      'rejected',
      '{"success":false,"error":"Erro interno"}',
    ],
    [
      'HTTP 500 with a text body',
      { status: 500, body: 'Internal <b>Error</b>' },
      'rejected',
      '"Internal <b>Error</b>"',
    ],
    ['HTTP 404 with an empty body', { status: 404, body: '' }, 'rejected', undefined],
    ['2xx body that is not JSON', { body: 'Serviço indisponível' }, 'rejected', undefined],
    [
      '2xx JSON that is not an object',
      { body: '[1,2]', contentType: 'application/json' },
      'rejected',
      undefined,
    ],
    ['dropped connection', { drop: true }, 'rejected', undefined],
  ])('%s', async (_name, reply, status, payload) => {
    stub.reply(reply);
    const outcome = await signedIn().dispatch(getCompany());
    expect(outcome.meta.requestStatus).toBe(status);
    expect(outcome.payload).toEqual(payload);
  });

  test('no network at all: rejected without a payload', async () => {
    const store = signedIn();
    const previous = api.defaults.baseURL;
    networkGuard.expectRefused('127.0.0.1:9');
    // Axios reads the defaults at each request, so the next dispatch goes to this address. The
    // client is shared, hence the restore in the finally block.
    api.defaults.baseURL = 'http://127.0.0.1:9/api/';
    try {
      const outcome = await store.dispatch(getCompany());
      expect(outcome.meta.requestStatus).toBe('rejected');
      // A missing payload key would make this expression false and fail the check, so the action
      // has to carry the key with the value undefined.
      expect('payload' in outcome && outcome.payload).toBeUndefined();
    } finally {
      api.defaults.baseURL = previous;
    }
  });
});

describe('the wire', () => {
  test('a POST of a multipart form to the base address with only ?method=', async () => {
    await signedIn().dispatch(getCompany());
    const [request] = stub.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/?method=getOrganizationInfo');
    // postTracking sets the content type without a boundary, yet the receiver needs one to split
    // the form into parts. The pattern checks that it was added on the way out.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Compared as a list of pairs, so an extra field, a duplicate or a changed order fails.
    expect(request.fields).toEqual([['txtToken', 'session-token']]);
  });

  test('the version query sends two fields and no token', async () => {
    stub.reply({ body: { success: true, data: { Versao_minima: 3, Url: 'market://x' } } });
    const store = signedIn();
    await store.dispatch(getMinVersion());
    expect(stub.requests[0].url).toBe('/api/?method=info_version_app');
    expect(stub.requests[0].fields).toEqual([
      ['txtSystem', 'ios'],
      ['txtCompany', 'Quintara'],
    ]);
    // The reply's names differ from the store's: Versao_minima ends up as minVersion and Url as
    // url.
    expect(store.getState().authentication).toMatchObject({ minVersion: 3, url: 'market://x' });
  });

  test('the login sends six fields in order, the push id last', async () => {
    stub.reply({ body: { success: true, token: 't-1', logomarca: 'l.png', userName: 'Ana' } });
    // The spaces are deliberate input: the name and the blank password must arrive untrimmed.
    await makeStore().dispatch(login({ user: ' ana ', password: '  ' }));
    expect(stub.requests[0].url).toBe('/api/?method=loginRegisterAppToken');
    // The last two fields are sent although empty. Passing them through optional would drop them,
    // since it returns null for an empty text.
    expect(stub.requests[0].fields).toEqual([
      ['txtUserName', ' ana '],
      ['txtPasswd', '  '],
      ['txtPushToken', '123456'],
      ['txtAppSystem', 'ios'],
      ['txtAppId', ''],
      ['txtUserId', ''],
    ]);
  });
});

describe('the web-assist login', () => {
  // The first row is the unusual one: success is true and a token is present, yet the action ends
  // rejected with the error text 'x' as its payload.
  it.each<[string, StubReply, unknown]>([
    ['even a success', { body: { success: true, token: 'w', error: 'x' } }, 'x'],
    ['a refusal', { body: { success: false, errors: ['negado'] } }, 'negado'],
    ['a transport failure', { status: 500, body: { success: false } }, '{"success":false}'],
  ])('ends rejected on %s', async (_name, reply, payload) => {
    stub.reply(reply);
    const store = signedIn();
    const before = store.getState();
    const outcome = await store.dispatch(auth());
    expect(outcome.meta.requestStatus).toBe('rejected');
    expect(outcome.payload).toEqual(payload);
    expect(stub.requests[0].fields).toEqual([
      ['documento', '52998224725'],
      ['txtToken', 'session-token'],
    ]);
    // The store's contents must equal those from before the dispatch, so the token 'w' from the
    // first row is not kept anywhere in it.
    expect(store.getState()).toEqual(before);
  });
});

describe('login results', () => {
  test('success stores the token, the submitted credentials and the logo; the user record lacks the token', async () => {
    stub.reply({
      body: {
        success: true,
        token: 't-9',
        logomarca: 'logo.png',
        userName: 'Ana',
        app_indica: true,
      },
    });
    const store = makeStore();
    const outcome = await store.dispatch(login({ user: 'ana', password: 'pw' }));
    expect(outcome.meta.requestStatus).toBe('fulfilled');
    // The reply holds neither 'ana' nor 'pw', so both values can only come from the submitted
    // login.
    expect(store.getState().authentication).toMatchObject({
      token: 't-9',
      user: 'ana',
      password: 'pw',
      logo: 'logo.png',
    });
    // Reply fields are kept under their own names, success included; only the token is missing
    // here, as it belongs to the authentication state.
    expect(store.getState().user).toEqual({
      success: true,
      logomarca: 'logo.png',
      userName: 'Ana',
      app_indica: true,
    });
  });

  test('a 2xx refusal still replaces the whole user record and stores no credential', async () => {
    // Fills two user fields beforehand. The exact comparison below lists neither, so merging the
    // refusal into the old record would fail the test.
    const store = makeStore({
      user: { ...makeStore().getState().user, userName: 'Anterior', command_app: true },
    });
    // A token inside a refusal must be ignored: it may show up neither in the user record nor in
    // the authentication state.
    stub.reply({ body: { success: false, error: 'Usuário ou senha inválidos.', token: 'x' } });
    const outcome = await store.dispatch(login({ user: 'ana', password: 'errada' }));
    expect(outcome.payload).toBe('Usuário ou senha inválidos.');
    expect(store.getState().user).toEqual({ success: false, error: 'Usuário ou senha inválidos.' });
    expect(store.getState().authentication.token).toBeUndefined();
    expect(store.getState().authentication.password).toBeUndefined();
  });

  test('an HTTP error leaves the user record alone', async () => {
    const store = makeStore();
    const before = store.getState().user;
    // A 500 gives the kind 'failed', which carries no body, unlike a 2xx refusal, whose body
    // replaces the record.
    stub.reply({ status: 500, body: { success: false } });
    await store.dispatch(login({ user: 'ana', password: 'pw' }));
    // Checks identity, so even an equal copy of the record would fail.
    expect(store.getState().user).toBe(before);
  });

  test('when the push state cannot be read, nothing is sent and the rejection is empty', async () => {
    jest.spyOn(push, 'getDeviceState').mockRejectedValueOnce(new Error('no state'));
    const outcome = await makeStore().dispatch(login({ user: 'ana', password: 'pw' }));
    expect(outcome.meta.requestStatus).toBe('rejected');
    expect(outcome.payload).toBeUndefined();
    // The push state has to be read before the form is posted; a request sent first would be
    // counted here.
    expect(stub.requests).toHaveLength(0);
  });
});
