/*
 * Opens the stops report and the positions report in turn over a demo server and reads the text of
 * the period line. Each report first shows the whole of today. A period dispatched to the store
 * then makes it reload, and the line must follow: the applied period once the reload is done, no
 * line at all when it fails.
 */
import { fixDate } from '@test/settle';
import { withDemoServer } from '@test/stand-ins';
import { act, screen } from '@testing-library/react-native';
import { format } from 'date-fns/format';
import { openVehicleScreen, settle, signedInState } from '@test/reports-kit';
import { changeReportFilters } from '@/modules/history/history.slice';

const demo = withDemoServer();
// "Today" is a day the test names, the same for the screen, the demo server and the test.
beforeEach(() => fixDate(new Date(2026, 11, 31, 23, 59)));
afterEach(() => jest.useRealTimers());

const LATER = { startDate: new Date(2026, 5, 1, 7, 15), endDate: new Date(2026, 5, 3, 18, 40) };

const REPORTS = [
  {
    screen: 'StopsHistory',
    testID: 'stops-history',
    method: 'displacementAndStop',
    later: '01/06/2026 00:00 à 03/06/2026 23:59',
  },
  {
    screen: 'PositionsHistory',
    testID: 'positions-history',
    method: 'getVehiclePositions',
    later: '01/06/2026 07:15 à 03/06/2026 18:40',
  },
] as const;

/**
 * Gives undefined when no line is drawn, which is the state the failed reload has to end in.
 */
const lineOf = (testID: string) =>
  screen.queryByTestId(`${testID}.period`)?.props.children as string | undefined;

describe.each(REPORTS)('$screen period line', (report) => {
  async function open() {
    const rendered = await openVehicleScreen(signedInState(demo), report.screen, {
      id: 'vehicle-9',
    });
    await screen.findByTestId(report.testID);
    await settle(() => !screen.queryByTestId('loading-view'));
    return rendered;
  }

  it('says today after opening and the applied period after a reload', async () => {
    const today = format(new Date(), 'dd/MM/yyyy');
    const { store } = await open();
    expect(lineOf(report.testID)).toBe(`${today} 00:00 à ${today} 23:59`);
    await act(async () => {
      store.dispatch(changeReportFilters(LATER));
    });
    await settle(() => lineOf(report.testID) === report.later);
  });

  it('after a failed reload says no period: the list may be of another one', async () => {
    const { store } = await open();
    // Set after opening, so the first load succeeds and a period is known before the reload fails.
    demo.state.faults.set(report.method, { mode: 'http500-json' });
    await act(async () => {
      store.dispatch(changeReportFilters(LATER));
    });
    // The loading view must be gone as well, so a line missing only while the load runs does not
    // pass.
    await settle(
      () => !screen.queryByTestId('loading-view') && lineOf(report.testID) === undefined,
    );
  });
});
