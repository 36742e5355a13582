/*
 * Checks that a fault while drawing is caught close to where it happens and that "Voltar" leads
 * out of it. The first test wraps a small component in the boundary directly; the other two start
 * the whole app against a demo server and make one real component throw, once in a tab and once in
 * a stack. The server is shared by the tests, so its state is reset before each one.
 */
import { useState } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, fireEventAsync } from '@testing-library/react-native';
import { renderApp } from '@test/render';
import { startDemoServer, type RunningDemo } from '@test/demo-server';
import { DEMO_USERS } from '@test/demo-data';
import * as innerTabs from '@/modules/notifications/presenter/notifications/components/tab-bar';
import * as backButton from './circle-back-button';
import { ErrorBoundary } from './error-boundary';

const MESSAGE = 'Não foi possível mostrar esta tela. Volte e tente novamente.';

let demo: RunningDemo;
beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(() => demo.close());
beforeEach(() => {
  demo.state.reset();
  // React reports every caught render fault on the console; the faults here are on purpose.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The boundary logs the failed part's name; this keeps such output out of the test report.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Also puts back the components that single tests replace, so a fault planted in one test does not
// reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Read by `Fragile` on every draw, so a test can mend the component between two draws without
 * passing new props.
 */
let broken = true;
function Fragile() {
  const [label] = useState('desenhado');
  if (broken) throw new Error('Cannot read properties of null');
  return <Text>{label}</Text>;
}

describe('a render fault', () => {
  it('shows the message, and "Voltar" goes back and draws the part again', () => {
    broken = true;
    // The boundary calls `onBack` before it clears its failed state, so `broken` is already false
    // when `Fragile` is drawn again. Left true, the second draw would throw and the message would
    // stay.
    const back = jest.fn(() => {
      broken = false;
    });
    render(
      <ErrorBoundary name="part" onBack={back}>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByTestId('error-boundary.part')).toHaveTextContent(/Algo deu errado/);
    expect(screen.getByText(MESSAGE)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('error-boundary.part.back'));
    expect(back).toHaveBeenCalledTimes(1);
    expect(screen.getByText('desenhado')).toBeOnTheScreen();
  });

  // A function, because `demo` is assigned only in `beforeAll` and the session has to be opened
  // after the reset that precedes each test.
  const signedIn = () => ({
    authentication: { token: demo.state.openSession(DEMO_USERS[0]).token },
  });

  it('in a tab keeps the tab bar, and "Voltar" leads to the first tab', async () => {
    // Only the tab bar inside the notifications screen throws; the app's own bottom tabs are
    // another component, which is why `tab.Home` must still be there.
    jest.spyOn(innerTabs, 'TabBar').mockImplementation(() => {
      throw new Error('Cannot read properties of null');
    });
    const { navigationRef } = renderApp({ preloadedState: signedIn() });
    await act(async () => {
      navigationRef.navigate('TabNavigatorPresenter', { screen: 'Notification' });
    });
    expect(await screen.findByTestId('error-boundary.tab.Notification')).toBeTruthy();
    expect(screen.getByTestId('tab.Home')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByTestId('error-boundary.tab.Notification.back'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    expect(await screen.findByTestId('vehicle-list.screen')).toBeTruthy();
  });

  it('in a stack leaves it for the screen beneath', async () => {
    // The real component is taken before the spy replaces it; looked up inside the mock, the name
    // would lead back to the mock and recurse without end.
    const { CircleBackButton } = backButton;
    jest.spyOn(backButton, 'CircleBackButton').mockImplementation((props) => {
      // Only the back button of the vehicle details fails. Every other one is drawn by the real
      // component.
      if (props.testID === 'vehicle-details.back')
        throw new Error('Cannot read properties of null');
      return CircleBackButton(props);
    });
    const { navigationRef } = renderApp({ preloadedState: signedIn() });
    await screen.findByTestId('vehicle-list.screen');
    await act(async () => {
      navigationRef.navigate('VehiclePresenter', {
        screen: 'VehicleDetails',
        params: { id: 1, id_equipamento: 'EQ-1' },
      });
    });
    expect(await screen.findByTestId('error-boundary.vehicle')).toBeTruthy();
    await fireEventAsync.press(screen.getByTestId('error-boundary.vehicle.back'));
    // Both checks are needed: the route shows that the stack was left, the missing test id that no
    // failure message stays behind.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    expect(screen.queryByTestId('error-boundary.vehicle')).toBeNull();
  });
});
