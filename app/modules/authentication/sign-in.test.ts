/*
 * Runs the real sign-in thunk against a stub HTTP server and a fresh store, then compares the
 * outcome, the stored token and the requests that were sent. Replies are listed in the order of
 * the calls: the version query first, the login second. One server is shared by all the tests, so
 * its state is reset before each of them. The last group needs no server and drives the
 * one-at-a-time gate with promises it settles by hand.
 */
import { startStubServer, type StubReply, type StubServer } from '@test/stub-server';
import { makeStore } from '@/shared/store/store';
import { biometrics } from '@/shared/platform/biometrics';
import { oneSignInAtATime, signIn, type SignInOutcome } from './sign-in';

let stub: StubServer;
beforeAll(async () => {
  stub = await startStubServer();
});
afterAll(() => stub.close());
// The reset keeps one test's requests out of the next one's counts, which matters because the
// assertions use exact lengths and positions in `stub.requests`.
beforeEach(() => {
  stub.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Undoes the silenced console and also the Face ID spies that single tests set up, so a mocked
// permission answer does not reach the next test.
afterEach(() => jest.restoreAllMocks());

const version = (minimum: unknown): StubReply => ({
  body: {
    success: true,
    data: { Versao_minima: minimum, Url: 'market://details?id=br.com.velora.app' },
  },
});
const accepted: StubReply = {
  body: { success: true, token: 'tok-1', logomarca: 'l.png', userName: 'Ana' },
};
/**
 * The `method` query parameter of each request, in sending order; it tells a version query from a
 * login.
 */
const methods = () =>
  stub.requests.map((r) => new URLSearchParams(r.url.split('?')[1]).get('method'));

/**
 * The replies are handed over before the dispatch, because the thunk sends its first request as
 * soon as the fields pass. The store is new for each run, so a token found in it comes from this
 * sign-in.
 */
async function run(user: string, password: string, ...replies: StubReply[]) {
  const store = makeStore();
  stub.reply(...replies);
  const outcome = await store.dispatch(signIn(user, password));
  return { store, outcome };
}

describe('a sign-in that does not open a session', () => {
  it.each<[string, string, string, StubReply[], SignInOutcome]>([
    ['both fields empty', '', '', [], { kind: 'incomplete', message: 'Usuário não informado' }],
    ['an empty password', 'ana', '', [], { kind: 'incomplete', message: 'Senha não informada' }],
    [
      'refused credentials',
      'ana',
      'x',
      [version(1), { body: { success: false, error: 'Usuário ou senha inválidos.' } }],
      { kind: 'refused', message: 'Usuário ou senha inválidos.' },
    ],
    [
      'a refusal with errors only',
      'ana',
      'x',
      [version(1), { body: { success: false, errors: ['Conta bloqueada'] } }],
      { kind: 'refused', message: 'Conta bloqueada' },
    ],
    [
      'an HTTP error',
      'ana',
      'x',
      [version(1), { status: 502, body: { message: 'Bad gateway' } }],
      { kind: 'refused', message: '{"message":"Bad gateway"}' },
    ],
    [
      'no reply at all',
      'ana',
      'x',
      [version(1), { drop: true }],
      { kind: 'refused', message: undefined },
    ],
    ...[12345, null, { value: 'tok' }, ''].map(
      (token): [string, string, string, StubReply[], SignInOutcome] => [
        `a success whose token is ${JSON.stringify(token)}`,
        'ana',
        'x',
        [version(1), { body: { success: true, token, userName: 'Ana' } }],
        { kind: 'refused', message: undefined },
      ],
    ),
  ])('%s', async (_name, user, password, replies, expected) => {
    const { store, outcome } = await run(user, password, ...replies);
    expect(outcome).toEqual(expected);
    // This also covers the replies that say `success: true` with an unusable token: a number,
    // null, an object or an empty text must leave no session behind.
    expect(store.getState().authentication.token).toBeUndefined();
    // The number of requests must match the replies given: none for an empty field, which ends
    // before the network, and two for a refusal, the version query and the login.
    expect(stub.requests).toHaveLength(replies.length);
  });
});

test('a password of spaces is sent as typed; success stores the session and asks for Face ID', async () => {
  const faceId = jest.spyOn(biometrics, 'requestFaceIdPermission').mockResolvedValue();
  const { store, outcome } = await run(' ana ', '   ', version(1), accepted);
  expect(outcome).toEqual({ kind: 'signed-in' });
  // Request 0 is the version query, so the login is request 1. The three spaces pass the form's
  // check because it compares with the empty text and does not trim.
  expect(stub.requests[1].fields.slice(0, 2)).toEqual([
    ['txtUserName', ' ana '],
    ['txtPasswd', '   '],
  ]);
  expect(store.getState().authentication.token).toBe('tok-1');
  // The test platform is iOS.
  expect(faceId).toHaveBeenCalledTimes(1);
});

test('a refused Face ID question does not undo the sign-in', async () => {
  // The sign-in catches this rejection after the login has succeeded, so the outcome stays
  // `signed-in`.
  jest.spyOn(biometrics, 'requestFaceIdPermission').mockRejectedValue(new Error('denied'));
  const { outcome } = await run('ana', 'pw', version(1), accepted);
  expect(outcome).toEqual({ kind: 'signed-in' });
});

describe('the minimum-version check', () => {
  it.each<[string, StubReply, boolean]>([
    ['equal to the build: signs in', version(1), false],
    ['a text of digits above the build: update required', version('2'), true],
    ['a number above the build: update required', version(14), true],
    ['an empty text (zero): signs in', version(''), false],
    ['not a number: signs in', version('1.5'), false],
    ['absent: signs in', { body: { success: true, data: {} } }, false],
    [
      'a refused query: signs in without the check',
      { body: { success: false, error: 'indisponível' } },
      false,
    ],
    ['a failed query: signs in without the check', { status: 500, body: 'down' }, false],
  ])('%s', async (_name, versionReply, required) => {
    // Each case also gets an accepted login reply. When an update is required it stays unused, and
    // the list of methods below proves that no login was sent.
    const { store, outcome } = await run('ana', 'pw', versionReply, accepted);
    expect({ outcome, methods: methods(), token: store.getState().authentication.token }).toEqual(
      required
        ? {
            outcome: { kind: 'update-required', url: 'market://details?id=br.com.velora.app' },
            methods: ['info_version_app'],
            token: undefined,
          }
        : {
            outcome: { kind: 'signed-in' },
            methods: ['info_version_app', 'loginRegisterAppToken'],
            token: 'tok-1',
          },
    );
  });

  test('an update address that is not a text opens nothing', async () => {
    // One reply is enough, since the sign-in ends at the version check. The numeric `Url` becomes
    // an empty text.
    const { outcome } = await run('ana', 'pw', {
      body: { success: true, data: { Versao_minima: 9, Url: 5 } },
    });
    expect(outcome).toEqual({ kind: 'update-required', url: '' });
  });
});

describe('one sign-in at a time', () => {
  // A promise settled from outside. The executor runs at once, so `settle` is assigned before it
  // is returned; `settle(true)` rejects with "down", `settle(false)` resolves.
  const deferred = () => {
    let settle!: (failed?: boolean) => void;
    const promise = new Promise<void>((resolve, reject) => {
      settle = (failed) => (failed ? reject(new Error('down')) : resolve());
    });
    return { promise, settle };
  };

  it.each([
    ['ends', false],
    ['fails', true],
  ])('a start while one runs does nothing; once it %s the next one runs', async (_, fails) => {
    const gate = oneSignInAtATime();
    const first = deferred();
    const runs = [jest.fn(() => first.promise), jest.fn(async () => undefined)];
    // Not awaited, so the first run is still pending. The gate sets its flag and calls the run
    // synchronously, which means the next start already finds it busy.
    const running = gate(runs[0]);
    await gate(runs[1]);
    expect(runs[1]).not.toHaveBeenCalled();
    first.settle(fails);
    // Both endings are turned into a text. The failure must reach the caller as well as free the
    // gate, and waiting here lets the gate clear its flag before the next start.
    await expect(
      running.then(
        () => 'ended',
        (e: Error) => e.message,
      ),
    ).resolves.toBe(fails ? 'down' : 'ended');
    await gate(runs[1]);
    // One call each: the start that was turned away was dropped, not queued for later.
    expect(runs.map((run) => run.mock.calls.length)).toEqual([1, 1]);
  });
});
