import type { AddressInfo } from 'node:net';
import { buildTrackingServer } from '../server/app';
import { configFromEnv, type DemoConfig } from '../server/config';
import type { DemoState, HeldRequest } from '../server/state';
import { api } from '@/shared/api/clients';
import { onQuiet, trackClient, trackServer } from './in-flight';

export interface RunningDemo {
  state: DemoState;
  baseUrl: string;
  close(): Promise<void>;
}

/** Starts the tracking server stand-in on a free port and points `api` at it. */
export async function startDemoServer(overrides: Partial<DemoConfig> = {}): Promise<RunningDemo> {
  const config = { ...configFromEnv({}), strict: true, ...overrides };
  const { app, state } = await buildTrackingServer(config);
  trackServer(app.server);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}/api/`;
  const previous = api.defaults.baseURL;
  api.defaults.baseURL = baseUrl;
  trackClient(api);
  const stopQuiet = onQuiet(() => {
    for (const request of state.held.splice(0)) request.release();
    state.releaseHanging();
  });
  return {
    state,
    baseUrl,
    close: async () => {
      stopQuiet();
      api.defaults.baseURL = previous;
      await app.close();
    },
  };
}

/** Names and values of every form the method received, in arrival order. */
export function formsSent(demo: RunningDemo, method: string): [string, string][][] {
  return demo.state.requests.filter((request) => request.method === method).map((r) => r.form);
}

/**
 * Holds the method's replies until the test releases them (see `DemoState.hold`); `waiting()`
 * lists the requests held now, `withField(name, value)` finds one by a field it sent.
 */
export function holdReplies(demo: RunningDemo, method: string) {
  demo.state.hold(method);
  const waiting = () => demo.state.held.filter((request) => request.method === method);
  return {
    waiting,
    /** The held request whose field has this value; an absent field counts as "". */
    withField(name: string, value: string): HeldRequest | undefined {
      return waiting().find((request) => (request.form.get(name) ?? '') === value);
    },
  };
}
