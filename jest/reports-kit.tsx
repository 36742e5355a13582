// Helpers shared by the report screens' tests: the app against the in-process demo back-end.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderApp, type PreloadedState } from '@test/render';
import type { RunningDemo } from '@test/demo-server';
import type { VehicleStackParamList } from '@/shared/navigation/types';
import { settle } from './vehicle-details-kit';

export { settle, flush } from './vehicle-details-kit';

export function signedInState(demo: RunningDemo, vehicle: PreloadedState['vehicle'] = {}) {
  const session = demo.state.openSession(demo.state.findUser('cliente', 'velora123')!);
  return { authentication: { token: session.token }, vehicle } satisfies PreloadedState;
}

/** Renders the app and opens one vehicle-stack screen over the Home tab. */
export async function openVehicleScreen<T extends keyof VehicleStackParamList>(
  preloadedState: PreloadedState,
  name: T,
  params: VehicleStackParamList[T],
) {
  const rendered = renderApp({ preloadedState });
  await settle(() => rendered.navigationRef.isReady());
  await act(async () => {
    // The param list is keyed by name; the navigator's overloads cannot follow a generic one.
    (rendered.navigationRef.navigate as (...args: unknown[]) => void)('VehiclePresenter', {
      screen: name,
      params,
    });
  });
  return rendered;
}

export async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/** The open picker chooses a value, as the platform picker reports it. */
export async function pick(testID: string, picked: Date) {
  await act(async () => {
    fireEvent(screen.getByTestId(testID), 'change', {
      nativeEvent: { timestamp: picked.getTime(), utcOffset: 0 },
    });
  });
}

/** The open picker goes away without a value. */
export async function dismissPicker(testID: string) {
  await act(async () => {
    fireEvent(screen.getByTestId(testID), 'pickerDismiss');
  });
}
