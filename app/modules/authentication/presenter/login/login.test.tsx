import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderApp } from '../../../../../jest/render';
import { startDemoServer, type RunningDemo } from '../../../../../jest/demo-server';

let demo: RunningDemo;
beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(() => demo.close());

test('smoke: sign in reaches the tabs', async () => {
  const { store } = renderApp();
  fireEvent.changeText(await screen.findByTestId('login.user'), 'cliente');
  fireEvent.changeText(screen.getByTestId('login.password'), 'velora123');
  await act(async () => {
    fireEvent.press(screen.getByTestId('login.submit'));
  });
  await waitFor(() => expect(store.getState().authentication.token).toBeTruthy());
  await screen.findByTestId('vehicle-list');
});
