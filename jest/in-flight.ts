// What a test leaves running when it ends: requests the app's clients sent and have not seen
// answered, replies a stand-in holds. A reply that lands after the test's last step updates the
// screen outside act, or in the next test (an expired-token reply signs that one out).
import type { AxiosInstance } from 'axios';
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
