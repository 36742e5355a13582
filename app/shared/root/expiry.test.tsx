/*
 * Runs the whole app against a stub HTTP server to check when a reply ends the session and which
 * screen comes first. Each test draws the app, waits for its first screen, and the expiry tests
 * then set a reply and dispatch `getCompany` to carry it through the response interceptor. The
 * outcome is read from the store, the root navigation state and the screen.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { renderApp } from '@test/render';
import { startStubServer, type StubServer } from '@test/stub-server';
import { getCompany } from '@/modules/user/user.operations';
import { EXPIRED_TOKEN_MESSAGE } from './expiry';

let stub: StubServer;
beforeAll(async () => {
  stub = await startStubServer();
});
afterAll(() => stub.close());
afterEach(() => jest.restoreAllMocks());

/**
 * The token makes the app open on the tabs. The notification lists are filled so that a logout
 * which emptied them would be noticed.
 */
const signedIn = {
  authentication: {
    rememberUser: true,
    token: 'tok',
    user: 'ana',
    password: 'pw',
    logo: 'l.png',
    minVersion: 3,
  },
  notifications: {
    notifications: [{ id: 1 }],
    anchors: [{ dh_cadastro: '01/01/2026 10:00', status_confirm: true as const }],
  },
};

describe('the expired-token rule', () => {
  test('the exact text logs out and resets to the login, even with success true', async () => {
    const { store, navigationRef } = renderApp({ preloadedState: signedIn });
    await screen.findByTestId('tab.Home');
    stub.reply({
      body: { success: true, msg: EXPIRED_TOKEN_MESSAGE, aData: [{ razao_social: 'X' }] },
    });
    let outcome: Awaited<ReturnType<ReturnType<typeof getCompany>>> | undefined;
    await act(async () => {
      // The outcome is kept because the interceptor hands the response on after logging out, so
      // the thunk must still finish normally.
      outcome = await store.dispatch(getCompany());
    });
    await screen.findByTestId('login');
    const state = navigationRef.getRootState();
    expect(state!.routes.map((r) => r.name)).toEqual(['AuthenticationPresenter']);
    // `token` and `minVersion` are gone, while the remembered login and the logo stay.
    expect(store.getState().authentication).toEqual({
      rememberUser: true,
      user: 'ana',
      password: 'pw',
      logo: 'l.png',
    });
    // The logout by expiry leaves the notification lists alone.
    expect(store.getState().notifications).toEqual(signedIn.notifications);
    // The reply still reaches the request that made it.
    expect(outcome?.meta.requestStatus).toBe('fulfilled');
  });

  // The interceptor's dispatch has to follow the store now on screen; one still bound to an
  // earlier store would leave this token in place.
  test('a later store gets the rule too', async () => {
    const { store } = renderApp({ preloadedState: signedIn });
    await screen.findByTestId('tab.Home');
    stub.reply({ body: { success: false, msg: EXPIRED_TOKEN_MESSAGE } });
    await act(async () => {
      await store.dispatch(getCompany());
    });
    await screen.findByTestId('login');
    expect(store.getState().authentication.token).toBeUndefined();
  });

  // The rule needs a record whose `msg` equals the text exactly. A text or list body is no record,
  // and the 401 misses the interceptor, which handles successful responses only.
  it.each([
    ['without the final full stop', { success: false, msg: EXPIRED_TOKEN_MESSAGE.slice(0, -1) }],
    ['in upper case', { success: false, msg: EXPIRED_TOKEN_MESSAGE.toUpperCase() }],
    ['with a blank around it', { success: false, msg: ` ${EXPIRED_TOKEN_MESSAGE}` }],
    ['a text body', 'Token expirado, cancelado ou não encontrado.'],
    ['a list body', [EXPIRED_TOKEN_MESSAGE]],
    ['on an HTTP error', { status: 401, body: { msg: EXPIRED_TOKEN_MESSAGE } }],
  ])('changes nothing for a reply %s', async (_name, reply) => {
    const { store } = renderApp({ preloadedState: signedIn });
    await screen.findByTestId('tab.Home');
    // A row with `status` is already a full stub reply; the others are bare bodies to wrap. The
    // type checks come first because `in` throws on a text.
    stub.reply(
      typeof reply === 'object' && reply !== null && 'status' in reply ? reply : { body: reply },
    );
    await act(async () => {
      await store.dispatch(getCompany());
    });
    await waitFor(() => expect(stub.requests.length).toBeGreaterThan(0));
    expect(store.getState().authentication.token).toBe('tok');
    expect(screen.getByTestId('tab.Home')).toBeOnTheScreen();
  });
});

describe('the first route', () => {
  test('with a stored token: the tabs with Home focused and nothing below', async () => {
    const { navigationRef } = renderApp({ preloadedState: signedIn });
    await screen.findByTestId('tab.Home');
    const root = navigationRef.getRootState();
    expect(root!.routes.map((r) => r.name)).toEqual(['TabNavigatorPresenter']);
    // The root state shows only the tab navigator; the current route is the focused one nested
    // inside it.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    expect(screen.getByText('Menu')).toBeOnTheScreen();
    expect(screen.getByText('Inicio')).toBeOnTheScreen();
    expect(screen.getByText('Notificações')).toBeOnTheScreen();
  });

  test('without a token: the login is the only screen', async () => {
    const { navigationRef } = renderApp();
    await screen.findByTestId('login');
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual([
      'AuthenticationPresenter',
    ]);
  });
});
