// What a test leaves running when it ends: requests the app's clients sent and have not seen
// answered, replies a stand-in holds. A reply that lands after the test's last step updates the
// screen outside act, or in the next test (an expired-token reply signs that one out).
import type { Server } from 'node:http';
import type { AxiosInstance } from 'axios';
import { act } from '@testing-library/react-native';
import { libraryTimersIdle, settle } from './settle';

let open = 0;
const tracked = new WeakSet<AxiosInstance>();
const releasers = new Set<() => void>();

/** Counts the client's requests from the moment they are sent until their outcome. */
export function trackClient(client: AxiosInstance) {
  if (tracked.has(client)) return;
  tracked.add(client);
  client.interceptors.request.use((config) => {
    open += 1;
    return config;
  });
  client.interceptors.response.use(
    (response) => {
      open -= 1;
      return response;
    },
    (error: unknown) => {
      open -= 1;
      return Promise.reject(error);
    },
  );
}

/** A stand-in's way to let go of what it holds (held replies, connections left hanging). */
export function onQuiet(release: () => void) {
  releasers.add(release);
  return () => releasers.delete(release);
}

export const requestsInFlight = () => open;

// Requests a stand-in has taken in and not answered yet: held, slowed by a latency (on a fake
// clock, until the test moves it), or left hanging.
let atServers = 0;

/** Counts the server's requests from their arrival until their reply has gone (or the socket). */
export function trackServer(server: Server) {
  server.on('request', (_request, response) => {
    atServers += 1;
    response.once('close', () => {
      atServers -= 1;
    });
  });
}

const turn = () => new Promise((resolve) => setImmediate(resolve));
// The machine's clock: a fake one would never end the wait.
const realMs = () => Number(process.hrtime.bigint() / 1_000_000n);

/**
 * Lets whatever is under way finish, for checks that something did not happen: nothing is on its
 * way between the app and the stand-ins (every request sent is either answered or waiting at its
 * server), and it stays so for a few turns in a row, so that a request a reply leads to is seen
 * too. It counts turns, not time: a busy machine only takes longer.
 */
export async function flush(calmTurns = 10, timeoutMs = 4_000) {
  const start = realMs();
  let calm = 0;
  while (calm < calmTurns) {
    if (realMs() - start > timeoutMs) throw new Error('requests were still on their way');
    calm = open <= atServers ? calm + 1 : 0;
    await act(turn);
  }
}

/**
 * Run after each test, before the screen is unmounted: what the stand-ins hold is let go and
 * every reply lands, inside act, as do the libraries' own short timers.
 */
export async function quiet() {
  for (const release of releasers) release();
  try {
    await settle(() => open === 0 && libraryTimersIdle());
  } catch {
    // Still on its way (a long latency): the next test's reset lets it go.
  }
}
