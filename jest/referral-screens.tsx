// For tests only: the referral stack on its own (no tabs, so no other area's requests), and the
// form's inputs.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderWithProviders } from '@test/render';
import { IndicationStack } from '@/shared/navigation/indication-stack';
import type { AppStore } from '@/shared/store/store';
import { demoUser } from '@test/referral-server';
/** Signed in as the demo user, on the dashboard with its load sequence finished. */
export async function openDashboard(login: 'gestor' | 'cliente' = 'gestor'): Promise<AppStore> {
  const { store } = renderWithProviders(<IndicationStack />, {
    preloadedState: { authentication: { token: 'sessao' }, user: demoUser(login) },
  });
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
