import type { AxiosInstance } from 'axios';
import { api } from '../api/clients';
import { logout } from '../../modules/authentication/authentication.slice';
import type { AppDispatch } from '../store/store';
import { resetRoot } from './navigation-ref';

export const EXPIRED_TOKEN_MESSAGE = 'Token expirado, cancelado ou não encontrado.';

export function isExpiryReply(body: unknown): boolean {
  return (
    typeof body === 'object' &&
    body !== null &&
    (body as { msg?: unknown }).msg === EXPIRED_TOKEN_MESSAGE
  );
}

const installed = new WeakSet<AxiosInstance>();

/** Installs, once per client, the rule that an expired-token reply ends the session. */
export function installExpiryHandler(
  dispatch: AppDispatch,
  client: AxiosInstance = api,
): () => void {
  if (installed.has(client)) return () => {};
  installed.add(client);
  const id = client.interceptors.response.use((response) => {
    if (isExpiryReply(response.data)) {
      dispatch(logout());
      resetRoot({ name: 'AuthenticationPresenter', params: { screen: 'Login' } });
    }
    return response;
  });
  return () => {
    client.interceptors.response.eject(id);
    installed.delete(client);
  };
}
