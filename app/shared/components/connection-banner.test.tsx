/*
 * Runs the mounted banner with its real probe against a demo server, while the network state and
 * the app state are faked. Each test loses the connection, moves the clock to where a probe is
 * due, and waits for the server's reply to take the banner away. Counting the probe requests shows
 * that none goes out early or twice.
 */
import { act, render, screen } from '@testing-library/react-native';
import { emitNetworkState, resetNetInfo } from '@test/mocks/netinfo';
import { withDemoServer } from '@test/stand-ins';
import { FAKE_CLOCK, settle } from '@test/settle';
import { networkChanged, replyReceived } from '@/shared/api/connection-state';
import { PROBE_TIMING } from '@/shared/api/reconnect-probe';
import { resetAppState, setAppState } from '@test/fakes/app-state';
import { ConnectionBanner } from './connection-banner';

// The same module setAppState comes from, so the tests and the banner see one app state.
jest.mock('react-native/Libraries/AppState/AppState', () =>
  jest.requireActual('@test/fakes/app-state'),
);

const demo = withDemoServer();
beforeEach(() => jest.useFakeTimers(FAKE_CLOCK));
afterEach(() => {
  jest.useRealTimers();
  resetNetInfo();
  resetAppState();
  // The connection state lives outside the component and would carry over to the next test.
  networkChanged(true);
  replyReceived();
});

const shown = () => screen.queryByTestId('connection-banner') !== null;
const probes = () => demo.state.requests.filter((r) => r.method === 'info_version_app').length;

test('a start without a network shows the banner at once; the server answering a probe takes it away', async () => {
  emitNetworkState({ isConnected: false });
  render(<ConnectionBanner />);
  await settle(shown);
  expect(screen.getByText('Sem conexão')).toBeOnTheScreen();
  // Being offline shows the banner, but the first probe still waits firstMs.
  expect(probes()).toBe(0);

  // The platform still says offline; a reply is what counts.
  act(() => jest.advanceTimersByTime(PROBE_TIMING.firstMs));
  await settle(() => !shown());
  expect(probes()).toBe(1);
});

test('the network back on a screen that sends nothing: the banner leaves with nothing touched', async () => {
  render(<ConnectionBanner />);
  await act(() => Promise.resolve());
  act(() => emitNetworkState({ isConnected: false }));
  expect(shown()).toBe(true);
  act(() => emitNetworkState({ isConnected: true }));
  // The probe goes out at once, in the next turn of the clock.
  act(() => jest.advanceTimersByTime(0));
  await settle(() => !shown());
  expect(probes()).toBe(1);
  // The 0 ms probe took the place of the one planned when the network went, and its reply ended
  // the planning, so the count stays at one.
  act(() => jest.advanceTimersByTime(60_000));
  expect(probes()).toBe(1);
});

test('in the background no probe goes out; back in front, one soon brings the banner down', async () => {
  emitNetworkState({ isConnected: false });
  render(<ConnectionBanner />);
  await settle(shown);
  act(() => setAppState('background'));
  act(() => jest.advanceTimersByTime(120_000));
  expect(probes()).toBe(0);
  act(() => setAppState('active'));
  // Coming back to the front starts a fresh wait of firstMs, however long the app was away.
  act(() => jest.advanceTimersByTime(PROBE_TIMING.firstMs));
  await settle(() => !shown());
  expect(probes()).toBe(1);
});
