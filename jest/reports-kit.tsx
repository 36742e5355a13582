// Helpers shared by the report screens' tests: one screen of the vehicle stack on its own, against
// the in-process demo back-end.
import type { ComponentType } from 'react';
import { Platform } from 'react-native';
import { act, screen, fireEventAsync } from '@testing-library/react-native';
import type { PreloadedState } from '@test/store';
import { renderVehicleRoute } from '@test/render-route';
import { formsSent, type RunningDemo } from '@test/demo-server';
import type { VehicleStackParamList } from '@/shared/navigation/types';
import { ReportsMenuScreen } from '@/modules/history/presenter/reports-menu';
import { ReportFilterScreen } from '@/modules/history/period/presenter/report-filter';
import { StopsHistoryScreen } from '@/modules/history/stops/presenter/stops-history';
import { PositionsHistoryScreen } from '@/modules/history/positions/presenter/positions-history';
import { DailyPositionsScreen } from '@/modules/history/positions/presenter/daily-positions';
import { settle as settleWithin } from './vehicle-details-kit';
import { REPORT_FIXED_AREA } from '../server/tracking/methods/reports';

export { flush } from './vehicle-details-kit';

afterEach(() => jest.restoreAllMocks());

/** Lets replies arrive until the check holds. */
export const settle = (check: () => boolean) => settleWithin(check);

export function signedInState(demo: RunningDemo, history: PreloadedState['history'] = {}) {
  const session = demo.state.openSession(demo.state.findUser('cliente', 'velora123')!);
  return { authentication: { token: session.token }, history } satisfies PreloadedState;
}

type ReportRoute =
  'ReportsMenu' | 'ReportFilter' | 'StopsHistory' | 'PositionsHistory' | 'DailyPositions';

const SCREENS: Record<ReportRoute, ComponentType<never>> = {
  ReportsMenu: ReportsMenuScreen,
  ReportFilter: ReportFilterScreen,
  StopsHistory: StopsHistoryScreen,
  PositionsHistory: PositionsHistoryScreen,
  DailyPositions: DailyPositionsScreen,
};

// Every other route of the vehicle stack stands in, so where a screen leads is read from the ref;
// so does the stack itself, for the pieces that name it when they navigate.
const VEHICLE_ROUTES: string[] = [
  'VehiclePresenter',
  'Vehicles',
  'VehiclesFilter',
  'VehicleDetails',
  'ReportsMenu',
  'StopsHistory',
  'ReportFilter',
  'PDF',
  'StopsAndDisplacementsMap',
  'PositionsHistory',
  'DailyPositions',
  'PositionMap',
  'PositionsHistoryMap',
];

/**
 * Renders one report screen of the vehicle stack on its own, opened with these params; `drawn`
 * names the screens it leads to that are drawn for real too.
 */
export async function openVehicleScreen<T extends ReportRoute>(
  preloadedState: PreloadedState,
  name: T,
  params: VehicleStackParamList[T],
  drawn: ReportRoute[] = [],
) {
  const rendered = renderVehicleRoute(name, SCREENS[name], params, {
    preloadedState,
    screens: Object.fromEntries(drawn.map((route) => [route, SCREENS[route]])),
    reaches: VEHICLE_ROUTES.filter(
      (route) => route !== name && !drawn.includes(route as ReportRoute),
    ),
  });
  await settle(() => rendered.navigationRef.isReady());
  return rendered;
}

/** Opens another route of the stack, as a screen's own navigation would. */
export async function openOver<T extends keyof VehicleStackParamList>(
  rendered: Awaited<ReturnType<typeof openVehicleScreen>>,
  name: T,
  params: VehicleStackParamList[T],
) {
  await act(async () => {
    // The container's ref is typed for the root stack; this one holds the vehicle routes.
    (rendered.navigationRef.navigate as (route: string, with_: unknown) => void)(name, params);
  });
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
