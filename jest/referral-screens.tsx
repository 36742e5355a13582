// For tests only: reaching the dashboard through the whole route map, and the form's inputs.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderApp } from '@test/render';
import type { AppStore } from '@/shared/store/store';
import { demoUser } from '@test/referral-server';
import { withDemoServer } from '@test/stand-ins';
import { DEMO_USERS } from '../server/data/users';

const TOKEN = 'sessao';

/**
 * The tracking server that the Home tab under the dashboard asks for its list, with the
 * dashboard's session open on it.
 */
export function withHomeTabServer() {
  const demo = withDemoServer();
  beforeEach(() => {
    const user = DEMO_USERS.find((candidate) => candidate.login === 'gestor')!;
    demo.state.sessions.set(TOKEN, { token: TOKEN, user, expiresAt: Number.POSITIVE_INFINITY });
  });
}

/** Signed in as the demo user, on the dashboard with its load sequence finished. */
export async function openDashboard(login: 'gestor' | 'cliente' = 'gestor'): Promise<AppStore> {
  const { store, navigationRef } = renderApp({
    preloadedState: { authentication: { token: TOKEN }, user: demoUser(login) },
  });
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigationRef.navigate('IndicationPresenter', { screen: 'Indications' }));
  await dashboardLoaded();
  return store;
}

export async function dashboardLoaded() {
  await screen.findByTestId('indications.bottom-bar');
  await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());
}

/** Types each value into the input `<prefix>.<field>`. */
export function fill(prefix: string, values: Record<string, string>) {
  for (const [field, value] of Object.entries(values))
    fireEvent.changeText(screen.getByTestId(`${prefix}.${field}`), value);
}

export const input = (prefix: string, field: string) => screen.getByTestId(`${prefix}.${field}`);
