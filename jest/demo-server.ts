import type { AddressInfo } from 'node:net';
import { buildTrackingServer } from '../server/app';
import { configFromEnv, type DemoConfig } from '../server/config';
import type { DemoState } from '../server/state';
import { api } from '@/shared/api/clients';

export interface RunningDemo {
  state: DemoState;
  baseUrl: string;
  close(): Promise<void>;
}

/** Starts the tracking server stand-in on a free port and points `api` at it. */
export async function startDemoServer(overrides: Partial<DemoConfig> = {}): Promise<RunningDemo> {
  const config = { ...configFromEnv({}), strict: true, ...overrides };
  const { app, state } = await buildTrackingServer(config);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}/api/`;
  const previous = api.defaults.baseURL;
  api.defaults.baseURL = baseUrl;
  return {
    state,
    baseUrl,
    close: async () => {
      api.defaults.baseURL = previous;
      await app.close();
    },
  };
}
