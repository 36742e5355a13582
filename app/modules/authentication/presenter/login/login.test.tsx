/*
 * Drives the login screen as a user would and checks banners, dialogs, requests and the stored
 * token. A local stub server answers the HTTP calls from replies each test queues in the order
 * they will be asked for: first the version query, then the login. Most tests render the screen
 * alone, so the recorded requests are its own; the one about reaching the tabs renders the whole
 * app. Biometrics is mocked at the app's own wrapper and has no sensor unless a test says
 * otherwise.
 */
import { act, fireEvent, screen, waitFor, fireEventAsync } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';
import { renderApp } from '@test/render';
import type { PreloadedState } from '@test/store';
import { renderRoute } from '@test/render-route';
import type { AuthenticationStackParamList } from '@/shared/navigation/types';
import { LoginScreen } from '.';
import { startStubServer, type StubReply, type StubServer } from '@test/stub-server';
import * as alerts from '@/shared/root/alerts';
import { biometrics } from '@/shared/platform/biometrics';

let stub: StubServer;
// One server serves the whole file; the reset before each test keeps replies and recorded requests
// from leaking into the next.
beforeAll(async () => {
  stub = await startStubServer();
});
afterAll(() => stub.close());

let banner: jest.SpyInstance;
let dialog: jest.SpyInstance;
beforeEach(() => {
  stub.reset();
  // Replaced by an empty function, so the tests check the banner's arguments and not how it is
  // drawn.
  banner = jest.spyOn(alerts, 'error').mockImplementation(() => undefined);
  dialog = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Without a sensor no prompt can start a sign-in of its own; the biometric tests below override
  // this answer.
  jest.spyOn(biometrics, 'isAvailable').mockResolvedValue(false);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The reply to the version query. The minimum is left untyped because the server may send it as a
 * number or as text.
 */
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
 * The method names of the requests so far, in order of arrival, read from the query string of each
 * address.
 */
const methods = () =>
  stub.requests.map((r) => new URLSearchParams(r.url.split('?')[1]).get('method'));

// The screen alone: the requests it makes are its own.
async function openLogin(preloadedState?: PreloadedState) {
  const utils = renderRoute<AuthenticationStackParamList, 'Login'>(
    'Login',
    LoginScreen,
    undefined,
    {
      preloadedState,
    },
  );
  await screen.findByTestId('login');
  return utils;
}

/**
 * Types over whatever the fields hold and presses the button, as one step for tests that do not
 * care about the moments in between.
 */
async function submit(user: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login.user'), user);
  fireEvent.changeText(screen.getByTestId('login.password'), password);
  await fireEventAsync.press(screen.getByTestId('login.submit'));
}

describe('submitting', () => {
  // Every outcome of the sign-in itself is covered by the controller's tests.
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
    ['no reply at all', 'ana', 'x', [version(1), { drop: true }], undefined],
  ])(
    '%s: the error banner, and the form stays',
    async (_name, user, password, replies, message) => {
      const { store } = await openLogin();
      // Queued after the screen is up and before the press. The refused row needs two replies
      // because the version query comes first and must let the sign-in through.
      stub.reply(...replies);
      await submit(user, password);
      // The row without a reply expects an undefined message: the banner still appears, with its
      // title alone.
      await waitFor(() => expect(banner).toHaveBeenCalledWith('Erro no login', message));
      expect(banner).toHaveBeenCalledTimes(1);
      expect(store.getState().authentication.token).toBeUndefined();
      // The typed user must survive a refusal, so that a correction does not mean starting over.
      expect(screen.getByTestId('login.user').props.value).toBe(user);
      expect(screen.getByTestId('login.submit').props.accessibilityState).toMatchObject({
        disabled: false,
      });
      // With a field missing, not even the version query may be sent.
      if (replies.length === 0) expect(stub.requests).toHaveLength(0);
    },
  );

  test('success replaces the login with the tabs', async () => {
    jest.spyOn(biometrics, 'requestFaceIdPermission').mockResolvedValue();
    // The whole app is needed here, because the move to the tabs goes through the root navigator.
    const { store, navigationRef } = renderApp();
    await screen.findByTestId('login');
    stub.reply(version(1), accepted);
    await submit('ana', 'pw');
    await screen.findByTestId('tab.Home');
    expect(store.getState().authentication.token).toBe('tok-1');
    // A single route proves that the login was replaced: had the tabs been pushed on top, the
    // login would still be listed and going back would reach it.
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual([
      'TabNavigatorPresenter',
    ]);
  });

  test('the button shows a spinner and cannot be pressed while signing in', async () => {
    const { store } = await openLogin();
    stub.reply(version(1), accepted);
    fireEvent.changeText(screen.getByTestId('login.user'), 'ana');
    fireEvent.changeText(screen.getByTestId('login.password'), 'pw');
    // Pressed without waiting, unlike in the submit helper, so that the state between the press
    // and the reply can be seen.
    fireEvent.press(screen.getByTestId('login.submit'));
    await screen.findByTestId('login.submit.spinner');
    expect(screen.getByTestId('login.submit').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // The button comes back after a success as well, since the screen clears its loading state
    // whatever the outcome.
    await waitFor(() =>
      expect(screen.getByTestId('login.submit').props.accessibilityState).toMatchObject({
        disabled: false,
      }),
    );
    expect(store.getState().authentication.token).toBe('tok-1');
  });
});

describe('one sign-in at a time', () => {
  it.each([
    ['the send key twice', ['submitEditing', 'submitEditing']],
    ['the send key, then the button', ['submitEditing', 'press']],
    ['the button, then the send key', ['press', 'submitEditing']],
  ] as const)('%s: one version query, one login', async (_name, events) => {
    const { store } = await openLogin();
    // Replies for two complete sign-ins are queued, so a second one would not fail for want of an
    // answer: it would show as tok-2 in the store and as two more requests.
    stub.reply(version(1), accepted, version(1), {
      body: { success: true, token: 'tok-2', userName: 'Ana' },
    });
    fireEvent.changeText(screen.getByTestId('login.user'), 'ana');
    fireEvent.changeText(screen.getByTestId('login.password'), 'pw');
    // One act around both events holds back the redraw between them. The second event therefore
    // arrives before the button is drawn as disabled, and the gate alone has to turn it away.
    await act(async () => {
      for (const event of events) {
        if (event === 'press') fireEvent.press(screen.getByTestId('login.submit'));
        else fireEvent(screen.getByTestId('login.password'), 'submitEditing');
      }
    });
    await waitFor(() => expect(store.getState().authentication.token).toBe('tok-1'));
    // Waits until the sign-in is over before counting, as a count taken earlier could miss a late
    // second request.
    await waitFor(() =>
      expect(screen.getByTestId('login.submit').props.accessibilityState).toMatchObject({
        disabled: false,
      }),
    );
    expect(methods()).toEqual(['info_version_app', 'loginRegisterAppToken']);
    expect(store.getState().authentication.token).toBe('tok-1');
  });
});

test('an update required: the dialog that cannot be dismissed, and its button opens the store', async () => {
  const { store } = await openLogin();
  // The minimum is sent as text here and still counts as the number 2, above the installed build,
  // while the 1 used in the other tests lets the sign-in go on. The accepted login is queued
  // although it must not be fetched.
  stub.reply(version('2'), accepted);
  await submit('ana', 'pw');
  await waitFor(() => expect(dialog).toHaveBeenCalled());
  const [title, message, buttons, options] = dialog.mock.calls[0];
  expect(title).toBe('Atualização necessária!');
  expect(message).toBe(
    'Nosso app está ainda melhor e mais rápido, para utilizar por favor atualize na loja',
  );
  // With a single button and cancelable false, the dialog offers no way past the update.
  expect(buttons.map((b: { text: string }) => b.text)).toEqual(['Atualizar']);
  expect(options).toEqual({ cancelable: false });
  // The sign-in stops after the version query, so the credentials are never sent.
  expect(methods()).toEqual(['info_version_app']);
  expect(store.getState().authentication.token).toBeUndefined();
  expect(screen.getByTestId('login.submit').props.accessibilityState).toMatchObject({
    disabled: false,
  });
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // The dialog is mocked, so its button is pressed by calling the handler it was given; the
  // address must be the one from the version reply.
  buttons[0].onPress();
  expect(open).toHaveBeenCalledWith('market://details?id=br.com.velora.app');
});

describe('remembered user and the biometric confirmation', () => {
  // Both credentials are stored either way, so the flag alone makes the difference between the
  // tests.
  const remembered = (rememberUser: boolean): PreloadedState => ({
    authentication: { rememberUser, user: 'ana', password: 'segredo' },
  });

  test('remember-user on fills the form; a confirmed prompt signs in without typing', async () => {
    jest.spyOn(biometrics, 'isAvailable').mockResolvedValue(true);
    const prompt = jest.spyOn(biometrics, 'prompt').mockResolvedValue('confirmed');
    stub.reply(version(1), accepted);
    const { store } = await openLogin(remembered(true));
    await waitFor(() => expect(store.getState().authentication.token).toBe('tok-1'));
    expect(prompt).toHaveBeenCalledWith('Confirmar digital', 'usar senha');
    // The first request is the version query and the second the login, whose leading fields must
    // hold the remembered credentials, as nothing was typed.
    expect(stub.requests[1].fields.slice(0, 2)).toEqual([
      ['txtUserName', 'ana'],
      ['txtPasswd', 'segredo'],
    ]);
  });

  // The last column tells whether a failure is logged: a cancelled prompt is the user's choice and
  // stays silent, a failed one is logged. The row without a sensor has a confirming prompt ready,
  // so a sign-in there would show that the sensor's answer was ignored.
  it.each([
    ['the prompt is cancelled', true, 'cancelled' as const, false],
    ['the prompt fails', true, 'failed' as const, true],
    ['there is no sensor', false, 'confirmed' as const, false],
  ])('nothing happens when %s', async (_name, available, result, logged) => {
    jest.spyOn(biometrics, 'isAvailable').mockResolvedValue(available);
    const prompt = jest.spyOn(biometrics, 'prompt').mockResolvedValue(result);
    await openLogin(remembered(true));
    await waitFor(() => expect(biometrics.isAvailable).toHaveBeenCalled());
    // Waiting for the prompt first gives the checks below something to judge; without a sensor
    // there is no call to wait for.
    if (available) await waitFor(() => expect(prompt).toHaveBeenCalled());
    else expect(prompt).not.toHaveBeenCalled();
    expect(screen.getByTestId('login.user').props.value).toBe('ana');
    // Neither a version query nor a login may follow, even though the form is filled and ready to
    // send.
    expect(stub.requests).toHaveLength(0);
    const lines = jest.mocked(console.log).mock.calls.flat().join('\n');
    expect(lines.includes('biometrics failed')).toBe(logged);
  });

  test('the sensor question failing shows nothing', async () => {
    // A question that rejects counts as no sensor, so the offer ends before any prompt.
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
    // The screen ignores the value passed and flips the stored flag, which goes from false to true
    // here.
    await fireEventAsync(screen.getByTestId('login.remember'), 'valueChange', true);
    expect(store.getState().authentication.rememberUser).toBe(true);
    // Switching it on later neither refills the fields nor prompts.
    expect(screen.getByTestId('login.user').props.value).toBe('');
    // The offer was decided when the screen opened, so a sensor that is ready changes nothing
    // until the next opening.
    expect(prompt).not.toHaveBeenCalled();
  });
});
