import { withDemoServer } from '@test/stand-ins';
import { screen, fireEventAsync } from '@testing-library/react-native';
import { renderApp } from '@test/render';
import { flush } from '@test/in-flight';
import { DEMO_USERS } from '@test/demo-data';

// A file of its own: the expiry rule is installed once per client, bound to the first store that
// draws the route map, so it must be this file's only app.

const demo = withDemoServer();

it('an expired session met on entering the tab ends on the login, with no request after it', async () => {
  const { store, navigationRef } = renderApp({
    preloadedState: { authentication: { token: demo.state.openSession(DEMO_USERS[0]).token } },
  });
  await screen.findByTestId('tab.Notification');
  demo.state.expireSessions();
  await fireEventAsync.press(screen.getByTestId('tab.Notification'));

  await screen.findByTestId('login.user');
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
    'AuthenticationPresenter',
  ]);
  expect(store.getState().authentication.token).toBeUndefined();
  // Every request sent by then has had its reply, and what those replies led to has been sent.
  await flush();
  // The screen went with the session while focused: nothing more is asked for without a token.
  expect(
    demo.state.requests.filter((r) => r.method === 'listaNotificacaoAtendimento'),
  ).toHaveLength(1);
});
