import type { AxiosInstance } from 'axios';
import { api } from '@/shared/api/clients';
import { isRecord } from '@/shared/records';
import { logout } from '@/shared/store/session-events';
import type { AppDispatch } from '@/shared/store/store';
import { resetRoot } from './navigation-ref';

export const EXPIRED_TOKEN_MESSAGE = 'Token expirado, cancelado ou não encontrado.';

function isExpiryReply(body: unknown): boolean {
  return isRecord(body) && body.msg === EXPIRED_TOKEN_MESSAGE;
}

// One interceptor per client; drawing the root stack again only points it at the current store.
const installed = new WeakMap<AxiosInstance, { dispatch: AppDispatch }>();

/** Installs, once per client, the rule that an expired-token reply ends the session. */
export function installExpiryHandler(
  dispatch: AppDispatch,
  client: AxiosInstance = api,
): () => void {
  const existing = installed.get(client);
  if (existing) {
    existing.dispatch = dispatch;
    return () => {};
  }
  const target = { dispatch };
  installed.set(client, target);
  const id = client.interceptors.response.use((response) => {
    if (isExpiryReply(response.data)) {
      target.dispatch(logout());
      resetRoot({ name: 'AuthenticationPresenter', params: { screen: 'Login' } });
    }
    return response;
  });
  return () => {
    client.interceptors.response.eject(id);
    installed.delete(client);
  };
}
