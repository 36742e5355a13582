// For tests only: the referral stand-in in-process (strict) on a free port, with the client's
// referral instance pointed at it.
import type { AddressInfo } from 'node:net';
import { buildReferralServer } from '../server/referral/app';
import { configFromEnv, type DemoConfig } from '../server/config';
import type { ReferralState } from '../server/referral/state';
import { DEMO_USERS } from '../server/data/users';
import type { UserState } from '@/modules/user/user.slice';
import { referralApi } from '@/modules/indication/referral-client';
import { trackClient, trackServer } from './in-flight';

export interface RunningReferral {
  state: ReferralState;
  baseUrl: string;
  close(): Promise<void>;
}

export async function startReferralServer(
  overrides: Partial<DemoConfig> = {},
): Promise<RunningReferral> {
  const config = { ...configFromEnv({}), strict: true, ...overrides };
  const { app, state } = await buildReferralServer(config);
  trackServer(app.server);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}`;
  const previous = referralApi.defaults.baseURL;
  referralApi.defaults.baseURL = baseUrl;
  trackClient(referralApi);
  return {
    state,
    baseUrl,
    close: async () => {
      referralApi.defaults.baseURL = previous;
      // Held connections would keep the server from closing.
      for (const socket of state.hanging) socket.destroy();
      await app.close();
    },
  };
}

/** The `user` slice of a demo user, as the login gives it. */
export function demoUser(login: 'cliente' | 'gestor'): Partial<UserState> {
  return DEMO_USERS.find((user) => user.login === login)!.record as Partial<UserState>;
}
