// For tests only: reaching the dashboard through the whole route map, and the system dialogs.

import { Alert } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderApp } from '@test/render';
import type { AppStore } from '@/shared/store/store';
import { demoUser } from '@test/referral-server';

/** Signed in as the demo user, on the dashboard with its load sequence finished. */
export async function openDashboard(login: 'gestor' | 'cliente' = 'gestor'): Promise<AppStore> {
  const { store, navigationRef } = renderApp({
    preloadedState: { authentication: { token: 'sessao' }, user: demoUser(login) },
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

/** Title and message of every dialog shown so far (Alert.alert must be spied on). */
export function dialogs(): [string, string | undefined][] {
  return (Alert.alert as jest.Mock).mock.calls.map(([title, message]) => [title, message]);
}

/** Presses a button of the last dialog shown. */
export async function pressDialogButton(text: string) {
  const calls = (Alert.alert as jest.Mock).mock.calls;
  const buttons = (calls[calls.length - 1][2] ?? []) as { text: string; onPress?: () => void }[];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no dialog button ${text}`);
  await act(async () => button.onPress?.());
}

/** Types each value into the input `<prefix>.<field>`. */
export function fill(prefix: string, values: Record<string, string>) {
  for (const [field, value] of Object.entries(values))
    fireEvent.changeText(screen.getByTestId(`${prefix}.${field}`), value);
}

export const input = (prefix: string, field: string) => screen.getByTestId(`${prefix}.${field}`);
