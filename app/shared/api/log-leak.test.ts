/*
 * Collects what is written to the console while logins and requests fail in several ways, then
 * checks that a marker password and a marker token are absent. The console spies fill one array,
 * emptied before each test. The first test goes through the demo server; the second swaps the
 * client's adapter to throw a hand-built error.
 */
import { withDemoServer } from '@test/stand-ins';
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { api } from './clients';
import { postTracking } from './tracking-request';
import { makeStore } from '@/shared/store/store';
import { login } from '@/modules/authentication/authentication.operations';
import { getCompany } from '@/modules/user/user.operations';

const PASSWORD = 'S3NTINEL-password-7781';
const TOKEN = 'S3NTINEL-token-5512';

const demo = withDemoServer();
let written: string[];
beforeEach(() => {
  written = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // Objects are serialised, so a secret nested inside a logged value shows up in the searched
    // text as well.
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      written.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }
});
afterEach(() => jest.restoreAllMocks());

const everything = () => written.join('\n');

test('logins and failing requests write neither the password nor the token', async () => {
  const store = makeStore({ authentication: { rememberUser: false, token: TOKEN } });
  for (const mode of [
    'http500-json',
    'http500-html',
    'non-json',
    'drop',
    'error-reply',
    undefined,
  ]) {
    demo.state.faults.set('loginRegisterAppToken', { mode: mode as never, times: 1 });
    demo.state.faults.set('getOrganizationInfo', { mode: mode as never, times: 1 });
    await store.dispatch(login({ user: 'cliente', password: PASSWORD }));
    // Without logFailure, postTracking writes nothing on a failure and this call would prove
    // little.
    await postTracking('getOrganizationInfo', [['txtToken', TOKEN]], { logFailure: true });
    await store.dispatch(getCompany());
  }
  // With no output at all, the two absence checks below would pass trivially.
  expect(written.length).toBeGreaterThan(0);
  expect(everything()).not.toContain(PASSWORD);
  expect(everything()).not.toContain(TOKEN);
});

test('an error shaped as on a device (form in _parts, headers in _headers) stays out of the log', async () => {
  const adapter = async (config: InternalAxiosRequestConfig) => {
    const request = {
      _headers: { authorization: `Bearer ${TOKEN}` },
      _response: `txtPasswd=${PASSWORD}`,
    };
    const error = new AxiosError('Network Error', 'ERR_NETWORK', config, request);
    // The error already holds this same config object, so the form and headers added now are
    // reachable through it.
    Object.assign(config, {
      data: {
        _parts: [
          ['txtPasswd', PASSWORD],
          ['txtToken', TOKEN],
        ],
      },
    });
    config.headers = new AxiosHeaders({ Authorization: TOKEN });
    throw error;
  };
  // The client is shared across the module, so its adapter is put back in the finally block.
  const previous = api.defaults.adapter;
  api.defaults.adapter = adapter;
  try {
    const reply = await postTracking(
      'getVehicles',
      [
        ['txtToken', TOKEN],
        ['txtPasswd', PASSWORD],
      ],
      { logFailure: true },
    );
    expect(reply).toEqual({ kind: 'failed', rejection: undefined });
  } finally {
    api.defaults.adapter = previous;
  }
  // Shows that the failure was logged: describe turns the code into "no reply (ERR_NETWORK)" and
  // leaves out config and request.
  expect(everything()).toContain('getVehicles');
  expect(everything()).not.toContain(PASSWORD);
  expect(everything()).not.toContain(TOKEN);
});
