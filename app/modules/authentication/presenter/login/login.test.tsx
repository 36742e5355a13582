import { act, fireEvent, screen, waitFor, fireEventAsync } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';
import { renderApp, type PreloadedState } from '@test/render';
import { startStubServer, type StubReply, type StubServer } from '@test/stub-server';
import * as alerts from '@/shared/root/alerts';
import { biometrics } from '@/shared/platform/biometrics';

let stub: StubServer;
beforeAll(async () => {
  stub = await startStubServer();
});
afterAll(() => stub.close());

let banner: jest.SpyInstance;
let dialog: jest.SpyInstance;
beforeEach(() => {
  stub.reset();
  banner = jest.spyOn(alerts, 'error').mockImplementation(() => undefined);
  dialog = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(biometrics, 'isAvailable').mockResolvedValue(false);
});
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
const methods = () =>
  stub.requests.map((r) => new URLSearchParams(r.url.split('?')[1]).get('method'));

async function openLogin(preloadedState?: PreloadedState) {
  const utils = renderApp({ preloadedState });
  await screen.findByTestId('login');
  return utils;
}

async function submit(user: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login.user'), user);
  fireEvent.changeText(screen.getByTestId('login.password'), password);
  await fireEventAsync.press(screen.getByTestId('login.submit'));
}

describe('submitting', () => {
  it.each<[string, string, string, StubReply[], string | undefined]>([
    ['both fields empty', '', '', [], 'Usuário não informado'],
    ['an empty password', 'ana', '', [], 'Senha não informada'],
    [
      'refused credentials',
      'ana',
      'x',
      [version(1), { body: { success: false, error: 'Usuário ou senha inválidos.' } }],
      'Usuário ou senha inválidos.',
    ],
    [
      'a refusal with errors only',
      'ana',
      'x',
      [version(1), { body: { success: false, errors: ['Conta bloqueada'] } }],
      'Conta bloqueada',
    ],
    [
      'an HTTP error',
      'ana',
      'x',
      [version(1), { status: 502, body: { message: 'Bad gateway' } }],
      '{"message":"Bad gateway"}',
    ],
    ['no reply at all', 'ana', 'x', [version(1), { drop: true }], undefined],
    ...[12345, null, { value: 'tok' }, ''].map(
      (token): [string, string, string, StubReply[], undefined] => [
        `a success whose token is ${JSON.stringify(token)}`,
        'ana',
        'x',
        [version(1), { body: { success: true, token, userName: 'Ana' } }],
        undefined,
      ],
    ),
  ])(
    '%s: the error banner, and the form stays',
    async (_name, user, password, replies, message) => {
      const { store } = await openLogin();
      stub.reply(...replies);
      await submit(user, password);
      await waitFor(() => expect(banner).toHaveBeenCalledWith('Erro no login', message));
      expect(banner).toHaveBeenCalledTimes(1);
      expect(store.getState().authentication.token).toBeUndefined();
      expect(screen.getByTestId('login.user').props.value).toBe(user);
      expect(screen.getByTestId('login.submit').props.accessibilityState).toMatchObject({
        disabled: false,
      });
      if (replies.length === 0) expect(stub.requests).toHaveLength(0);
    },
  );

  test('a password of spaces is sent as typed, and success leads to the tabs', async () => {
    const faceId = jest.spyOn(biometrics, 'requestFaceIdPermission').mockResolvedValue();
    const { store, navigationRef } = await openLogin();
    stub.reply(version(1), accepted);
    await submit(' ana ', '   ');
    await screen.findByTestId('tab.Home');
    expect(stub.requests[1].fields.slice(0, 2)).toEqual([
      ['txtUserName', ' ana '],
      ['txtPasswd', '   '],
    ]);
    expect(store.getState().authentication.token).toBe('tok-1');
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual([
      'TabNavigatorPresenter',
    ]);
    // The test platform is iOS: the Face ID permission is asked after a successful sign-in.
    await waitFor(() => expect(faceId).toHaveBeenCalledTimes(1));
  });

  test('the button shows a spinner and cannot be pressed while signing in', async () => {
    await openLogin();
    stub.reply(version(1), accepted);
    fireEvent.changeText(screen.getByTestId('login.user'), 'ana');
    fireEvent.changeText(screen.getByTestId('login.password'), 'pw');
    fireEvent.press(screen.getByTestId('login.submit'));
    await screen.findByTestId('login.submit.spinner');
    expect(screen.getByTestId('login.submit').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await screen.findByTestId('tab.Home');
  });
});

describe('one sign-in at a time', () => {
  it.each([
    ['the send key twice', ['submitEditing', 'submitEditing']],
    ['the send key, then the button', ['submitEditing', 'press']],
    ['the button, then the send key', ['press', 'submitEditing']],
  ] as const)('%s: one version query, one login', async (_name, events) => {
    const { store } = await openLogin();
    stub.reply(version(1), accepted, version(1), {
      body: { success: true, token: 'tok-2', userName: 'Ana' },
    });
    fireEvent.changeText(screen.getByTestId('login.user'), 'ana');
    fireEvent.changeText(screen.getByTestId('login.password'), 'pw');
    await act(async () => {
      for (const event of events) {
        if (event === 'press') fireEvent.press(screen.getByTestId('login.submit'));
        else fireEvent(screen.getByTestId('login.password'), 'submitEditing');
      }
    });
    await screen.findByTestId('tab.Home');
    await screen.findByTestId('empty-state');
    const signInMethods = ['info_version_app', 'loginRegisterAppToken'];
    expect(methods().filter((m) => signInMethods.includes(m ?? ''))).toEqual([
      'info_version_app',
      'loginRegisterAppToken',
    ]);
    expect(store.getState().authentication.token).toBe('tok-1');
  });
});

describe('the minimum-version check', () => {
  it.each<[string, StubReply, boolean]>([
    ['equal to the build: signs in', version(1), false],
    ['a text of digits above the build: update dialog', version('2'), true],
    ['a number above the build: update dialog', version(14), true],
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
    const { store } = await openLogin();
    stub.reply(versionReply, accepted);
    await submit('ana', 'pw');
    if (required) {
      await waitFor(() => expect(dialog).toHaveBeenCalled());
      const [title, message, buttons, options] = dialog.mock.calls[0];
      expect(title).toBe('Atualização necessária!');
      expect(message).toBe(
        'Nosso app está ainda melhor e mais rápido, para utilizar por favor atualize na loja',
      );
      expect(buttons.map((b: { text: string }) => b.text)).toEqual(['Atualizar']);
      expect(options).toEqual({ cancelable: false });
      expect(methods()).toEqual(['info_version_app']);
      expect(screen.getByTestId('login.submit').props.accessibilityState).toMatchObject({
        disabled: false,
      });
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      buttons[0].onPress();
      expect(open).toHaveBeenCalledWith('market://details?id=br.com.velora.app');
    } else {
      await screen.findByTestId('tab.Home');
      // The vehicle list asks for the fleet once the tabs show.
      expect(methods().slice(0, 2)).toEqual(['info_version_app', 'loginRegisterAppToken']);
      expect(dialog).not.toHaveBeenCalled();
      expect(store.getState().authentication.token).toBe('tok-1');
    }
  });
});

describe('remembered user and the biometric confirmation', () => {
  const remembered = (rememberUser: boolean): PreloadedState => ({
    authentication: { rememberUser, user: 'ana', password: 'segredo' },
  });

  test('remember-user on fills the form; a confirmed prompt signs in without typing', async () => {
    jest.spyOn(biometrics, 'isAvailable').mockResolvedValue(true);
    const prompt = jest.spyOn(biometrics, 'prompt').mockResolvedValue('confirmed');
    stub.reply(version(1), accepted);
    renderApp({ preloadedState: remembered(true) });
    await screen.findByTestId('tab.Home');
    expect(prompt).toHaveBeenCalledWith('Confirmar digital', 'usar senha');
    expect(stub.requests[1].fields.slice(0, 2)).toEqual([
      ['txtUserName', 'ana'],
      ['txtPasswd', 'segredo'],
    ]);
  });

  it.each([
    ['the prompt is cancelled', true, 'cancelled' as const, false],
    ['the prompt fails', true, 'failed' as const, true],
    ['there is no sensor', false, 'confirmed' as const, false],
  ])('nothing happens when %s', async (_name, available, result, logged) => {
    jest.spyOn(biometrics, 'isAvailable').mockResolvedValue(available);
    const prompt = jest.spyOn(biometrics, 'prompt').mockResolvedValue(result);
    await openLogin(remembered(true));
    await waitFor(() => expect(biometrics.isAvailable).toHaveBeenCalled());
    if (available) await waitFor(() => expect(prompt).toHaveBeenCalled());
    else expect(prompt).not.toHaveBeenCalled();
    expect(screen.getByTestId('login.user').props.value).toBe('ana');
    expect(stub.requests).toHaveLength(0);
    const lines = jest.mocked(console.log).mock.calls.flat().join('\n');
    expect(lines.includes('biometrics failed')).toBe(logged);
  });

  test('the sensor question failing shows nothing', async () => {
    jest.spyOn(biometrics, 'isAvailable').mockRejectedValue(new Error('unknown'));
    const prompt = jest.spyOn(biometrics, 'prompt');
    await openLogin(remembered(true));
    await waitFor(() => expect(biometrics.isAvailable).toHaveBeenCalled());
    expect(prompt).not.toHaveBeenCalled();
  });

  test('remember-user off: empty fields and no prompt, though credentials are stored', async () => {
    jest.spyOn(biometrics, 'isAvailable').mockResolvedValue(true);
    const prompt = jest.spyOn(biometrics, 'prompt');
    const { store } = await openLogin(remembered(false));
    expect(screen.getByTestId('login.user').props.value).toBe('');
    expect(screen.getByTestId('login.password').props.value).toBe('');
    await fireEventAsync(screen.getByTestId('login.remember'), 'valueChange', true);
    expect(store.getState().authentication.rememberUser).toBe(true);
    // Switching it on later neither refills the fields nor prompts.
    expect(screen.getByTestId('login.user').props.value).toBe('');
    expect(prompt).not.toHaveBeenCalled();
  });
});
