// Helpers shared by the report screens' tests: the app against the in-process demo back-end.
import { Platform } from 'react-native';
import { act, screen, fireEventAsync } from '@testing-library/react-native';
import { renderApp, type PreloadedState } from '@test/render';
import { formsSent, type RunningDemo } from '@test/demo-server';
import type { VehicleStackParamList } from '@/shared/navigation/types';
import { settle as settleWithin } from './vehicle-details-kit';
import { tabViewSettled } from './settle';
import { REPORT_FIXED_AREA } from '../server/tracking/methods/reports';

export { flush } from './vehicle-details-kit';

afterEach(() => jest.restoreAllMocks());

/** Lets replies arrive until the check holds. */
export const settle = (check: () => boolean) => settleWithin(check);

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
  // The tab bar under the stack clears its first transition on a timer of its own.
  await tabViewSettled();
  return rendered;
}

export async function press(testID: string) {
  await fireEventAsync.press(screen.getByTestId(testID));
}

/**
 * The open picker chooses a value, as the platform picker reports it: Android's dialog answers
 * once; the iOS wheels report the turn and the user then presses "OK" under them.
 */
export async function pick(testID: string, picked: Date) {
  await fireEventAsync(screen.getByTestId(testID), 'change', {
    nativeEvent: { timestamp: picked.getTime(), utcOffset: 0 },
  });
  if (Platform.OS === 'ios') await press(`${testID}.confirm`);
}

/** The open picker goes away without a value: Android's dialog is dismissed, iOS's cancelled. */
export async function dismissPicker(testID: string) {
  if (Platform.OS === 'ios') await press(`${testID}.cancel`);
  else await fireEventAsync(screen.getByTestId(testID), 'pickerDismiss');
}

type ReportMethod = 'displacementAndStop' | 'getVehiclePositions';

/** The forms of the method's requests from now on, as they reached the server (token left out). */
export function recordForms(demo: RunningDemo, method: ReportMethod) {
  const before = formsSent(demo, method).length;
  return () =>
    formsSent(demo, method)
      .slice(before)
      .map((form) => Object.fromEntries(form.filter(([name]) => name !== 'txtToken')));
}

/** Every report reply's `aData` is exactly the list given, for any vehicle and period. */
export function fixedReports(
  demo: RunningDemo,
  reports: { stops?: unknown[]; positions?: unknown[] },
) {
  demo.state.areas.set(REPORT_FIXED_AREA, reports);
}
