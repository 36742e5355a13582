/*
 * Checks when an open report asks the server again and what it sends. Each test opens a report,
 * which loads today, then dispatches periods to the store as "Filtrar" would and counts the
 * recorded request forms. The first form is thus the opening load, and those after it are reloads.
 * The cases turn on what the new period is compared with, and on whether a load is running or has
 * failed.
 */
import { fixDate } from '@test/settle';
import { withDemoServer } from '@test/stand-ins';
import { act, screen } from '@testing-library/react-native';
import { format } from 'date-fns/format';
import { flush, openVehicleScreen, recordForms, settle, signedInState } from '@test/reports-kit';
import { changeReportFilters } from '@/modules/history/history.slice';

const demo = withDemoServer();
// "Today" is a day the test names, the same for the screen, the demo server and the test.
beforeEach(() => fixDate(new Date(2026, 3, 1, 0, 5)));
afterEach(() => jest.useRealTimers());

/**
 * The three periods share no day and no time, so a recorded form tells which of them was asked
 * for.
 */
const STORED = { startDate: new Date(2026, 4, 10, 14, 0), endDate: new Date(2026, 4, 12, 9, 0) };
const LATER = { startDate: new Date(2026, 5, 1, 7, 15), endDate: new Date(2026, 5, 3, 18, 40) };
const THIRD = { startDate: new Date(2026, 6, 4, 6, 5), endDate: new Date(2026, 6, 6, 20, 10) };

// Both reports follow one loading rule; they differ in whether the period's times are sent.
const REPORTS = [
  {
    screen: 'StopsHistory',
    testID: 'stops-history',
    method: 'displacementAndStop',
    later: { start: '00:00', end: '23:59' },
    later3: { start: '00:00', end: '23:59' },
    stored: { start: '00:00', end: '23:59' },
  },
  {
    screen: 'PositionsHistory',
    testID: 'positions-history',
    method: 'getVehiclePositions',
    later: { start: '07:15', end: '18:40' },
    later3: { start: '06:05', end: '20:10' },
    stored: { start: '14:00', end: '09:00' },
  },
] as const;

async function openReport(report: (typeof REPORTS)[number], history = {}) {
  // Recording starts before the screen opens, or the opening request would be missed.
  const forms = recordForms(demo, report.method);
  // The day is read before and after opening, so a change of day in between still leaves the right
  // one in the list.
  const before = format(new Date(), 'yyyy-MM-dd');
  const rendered = await openVehicleScreen(signedInState(demo, history), report.screen, {
    id: 'vehicle-9',
  });
  await screen.findByTestId(report.testID);
  // Waits for the opening load to end, since a period applied during a load is passed over and
  // would spoil the tests that expect a reload.
  await settle(() => forms().length === 1 && !screen.queryByTestId('loading-view'));
  const after = format(new Date(), 'yyyy-MM-dd');
  return { ...rendered, forms, today: [before, after] };
}

const arrived = (method: string) =>
  demo.state.requests.filter((request) => request.method === method).length;

/**
 * Days come from the period and times from the report's own entry. For LATER both reports send
 * 2026-06-01 to 2026-06-03; the positions report adds 07:15 and 18:40, the stops report 00:00 and
 * 23:59.
 */
const requestFor = (startDate: Date, endDate: Date, times: { start: string; end: string }) => ({
  txtIdVehicle: 'vehicle-9',
  txtDateStart: format(startDate, 'yyyy-MM-dd'),
  txtDateEnd: format(endDate, 'yyyy-MM-dd'),
  txtTimeStart: times.start,
  txtTimeEnd: times.end,
});

describe.each(REPORTS)('$screen loading rule', (report) => {
  it('opening asks for the whole of today whatever period is stored', async () => {
    const { forms, today } = await openReport(report, STORED);
    expect(forms()).toHaveLength(1);
    expect(today).toContain(forms()[0].txtDateStart);
    // The end day is compared with the form's own start day, so the request must cover a single
    // day, and the check above ties that day to today and not to the stored May period.
    expect(forms()[0]).toEqual({
      txtIdVehicle: 'vehicle-9',
      txtDateStart: forms()[0].txtDateStart,
      txtDateEnd: forms()[0].txtDateStart,
      txtTimeStart: '00:00',
      txtTimeEnd: '23:59',
    });
  });

  it('a changed period reloads once; the same instants again do not', async () => {
    const { forms, store } = await openReport(report, STORED);
    await act(async () => {
      store.dispatch(changeReportFilters(LATER));
    });
    await settle(() => forms().length === 2 && !screen.queryByTestId('loading-view'));
    expect(forms()[1]).toEqual(requestFor(LATER.startDate, LATER.endDate, report.later));

    // New Date objects holding the same instants are no change.
    await act(async () => {
      store.dispatch(
        changeReportFilters({
          startDate: new Date(LATER.startDate.getTime()),
          endDate: new Date(LATER.endDate.getTime()),
        }),
      );
    });
    // A reload that must not happen cannot be waited for, so pending work is let through before
    // the count is taken.
    await flush();
    expect(forms()).toHaveLength(2);
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });

  it('a period first stored while the report is open reloads it', async () => {
    // Opened with no stored period, so the change is from nothing to LATER.
    const { forms, store } = await openReport(report);
    await act(async () => {
      store.dispatch(changeReportFilters(LATER));
    });
    await settle(() => forms().length === 2 && !screen.queryByTestId('loading-view'));
    expect(forms()[1]).toEqual(requestFor(LATER.startDate, LATER.endDate, report.later));
  });

  it('a period applied while a load runs is passed over until the next change', async () => {
    const { forms, store } = await openReport(report, STORED);
    // Held after the opening load is done, so it is the reload for LATER that stays pending.
    demo.state.hold(report.method);
    await act(async () => {
      store.dispatch(changeReportFilters(LATER));
    });
    // The request has reached the demo back-end, which holds its reply until released.
    await settle(() => arrived(report.method) === 2);
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    await act(async () => {
      // Applied while LATER is still loading: this is the period that must be passed over.
      store.dispatch(changeReportFilters(STORED));
    });
    act(() => demo.state.releaseAll(report.method));
    await settle(() => !screen.queryByTestId('loading-view'));
    await flush();
    // Still the opening load and LATER: the period applied in between was not queued to run after
    // the release.
    expect(forms()).toHaveLength(2);

    await act(async () => {
      store.dispatch(changeReportFilters(THIRD));
    });
    await settle(() => forms().length === 3 && !screen.queryByTestId('loading-view'));
    // The third request carries THIRD, so the skipped period does not turn up late either.
    expect(forms()[2]).toEqual(requestFor(THIRD.startDate, THIRD.endDate, report.later3));
  });

  it('the stored period applied again loads it while the report shows today', async () => {
    // STORED is in the store, but the report on screen shows today. Applying equal dates must
    // still load, so the comparison has to be with the period shown and not with the one stored.
    const { forms, store } = await openReport(report, STORED);
    // "Filtrar" with the values unchanged stores copies of them.
    await act(async () => {
      store.dispatch(
        changeReportFilters({
          startDate: new Date(STORED.startDate.getTime()),
          endDate: new Date(STORED.endDate.getTime()),
        }),
      );
    });
    await settle(() => forms().length === 2 && !screen.queryByTestId('loading-view'));
    expect(forms()[1]).toEqual(requestFor(STORED.startDate, STORED.endDate, report.stored));
  });

  it('after a failed load any period applied loads, and the same one is not taken as shown', async () => {
    const { forms, store } = await openReport(report);
    // Fails one reply only, so the next load of the same period can succeed.
    demo.state.faults.set(report.method, { mode: 'error-reply', times: 1 });
    await act(async () => {
      store.dispatch(changeReportFilters(LATER));
    });
    // The failure must be on screen before the period is applied again, or the second dispatch
    // would fall inside the running load.
    await settle(() => !!screen.queryByTestId(`${report.testID}.failed`));
    await act(async () => {
      store.dispatch(
        changeReportFilters({
          startDate: new Date(LATER.startDate.getTime()),
          endDate: new Date(LATER.endDate.getTime()),
        }),
      );
    });
    // Three requests: the opening one, the failed one and the repeat. LATER was asked for but
    // never shown, so the same instants count as a change here.
    await settle(() => forms().length === 3 && !screen.queryByTestId('loading-view'));
    expect(forms()[2]).toEqual(requestFor(LATER.startDate, LATER.endDate, report.later));
    expect(screen.queryByTestId(`${report.testID}.failed`)).toBeNull();
  });
});
