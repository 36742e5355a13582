/*
 * Subscribes to a mocked NetInfo through the native connectivity module and records what the
 * listener receives until it is stopped.
 */
import { emitNetworkState, resetNetInfo } from '@test/mocks/netinfo';
import { subscribeToConnectivity } from './connectivity';

afterEach(resetNetInfo);

test('the state soon after subscribing, then each change; unknown is not offline', async () => {
  const seen: boolean[] = [];
  const stop = subscribeToConnectivity((online) => seen.push(online));
  expect(seen).toEqual([]);
  await Promise.resolve();
  emitNetworkState({ isConnected: false });
  emitNetworkState({ isConnected: null });
  emitNetworkState({ isConnected: true });
  stop();
  emitNetworkState({ isConnected: false });
  // The first `true` is the initial state, the second comes from null; the change emitted after
  // `stop` adds nothing.
  expect(seen).toEqual([true, false, true, true]);
});
