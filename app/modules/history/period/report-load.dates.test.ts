/*
 * Checks when a report load is sent, which period it asks for and what state it leaves, mostly by
 * counting the forms the demo server has received. A controller test signs in a fresh store, opens
 * the controller and lets its first load end, then applies periods to the store. It waits with
 * `until` for what should happen and with `turns` for what should not. Holds and faults are set on
 * the demo server before the load they are meant for. The tests after the per-report block use the
 * store and its helpers directly, with no controller.
 */
import { withDemoServer } from '@test/stand-ins';
import { fixDate } from '@test/settle';
import { formsSent } from '@test/demo-server';
import { storeWith } from '@test/store';
import { DEMO_USERS } from '@test/demo-data';
import type { ReportType } from '@/shared/domain';
import type { AppStore } from '@/shared/store/store';
import { changeReportFilters } from '../history.slice';
import { getPositions, getStops } from '../history.operations';
import {
  applyReportPeriod,
  latestLoadStatus,
  reportLoadController,
  retryLatestLoad,
  type ReportLoadController,
} from './report-load';

// The controller runs over the real store and the demo back-end, without a screen.

const demo = withDemoServer();
// "Today" is a day the test names, the same for the controller, the demo server and the test.
const NOW = new Date(2026, 3, 1, 0, 5);
// The opening load gives no period, so its dates come from the clock: with 1 April 2026 set here,
// both reports must send 2026-04-01 twice.
beforeEach(() => fixDate(NOW));
afterEach(() => jest.useRealTimers());

/**
 * The three periods start in different months, none of them April, so the start date alone tells
 * which one a request carries. Their times are not whole days, which shows whether a report sends
 * them or not.
 */
const STORED = { startDate: new Date(2026, 4, 10, 14, 0), endDate: new Date(2026, 4, 12, 9, 0) };
const LATER = { startDate: new Date(2026, 5, 1, 7, 15), endDate: new Date(2026, 5, 3, 18, 40) };
const THIRD = { startDate: new Date(2026, 6, 4, 6, 5), endDate: new Date(2026, 6, 6, 20, 10) };

// One loading rule for both reports; they differ in whether the period's times are sent.
const REPORTS = [
  {
    type: 'displacementsAndStops',
    method: 'displacementAndStop',
    opening: ['2026-04-01', '2026-04-01', '00:00', '23:59'],
    later: ['2026-06-01', '2026-06-03', '00:00', '23:59'],
    third: ['2026-07-04', '2026-07-06', '00:00', '23:59'],
    laterText: '01/06/2026 00:00 à 03/06/2026 23:59',
  },
  {
    type: 'positions',
    method: 'getVehiclePositions',
    opening: ['2026-04-01', '2026-04-01', '00:00', '23:59'],
    later: ['2026-06-01', '2026-06-03', '07:15', '18:40'],
    third: ['2026-07-04', '2026-07-06', '06:05', '20:10'],
    laterText: '01/06/2026 07:15 à 03/06/2026 18:40',
  },
] as const satisfies readonly { type: ReportType; [key: string]: unknown }[];

const ID = 1001;
/**
 * Taken from the monotonic clock rather than from Date, which the tests set. The division is done
 * on BigInt nanoseconds and gives whole milliseconds.
 */
const realMs = () => Number(process.hrtime.bigint() / 1_000_000n);
/**
 * `setImmediate` runs after waiting promise callbacks and lets input and output proceed, so
 * replies can arrive between two checks.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

/** Lets replies arrive until the check holds; the bound only ends a test that never gets there. */
async function until(check: () => boolean) {
  const start = realMs();
  while (!check()) {
    // Four seconds is below Jest's default limit of five, so a wait that gets stuck can end with
    // this message instead of a general timeout.
    if (realMs() - start > 4_000) throw new Error('the controller did not get there in time');
    await tick();
  }
}

/** Some turns of the event loop, for what should not happen to have had its chance. */
async function turns() {
  for (let i = 0; i < 20; i += 1) await tick();
}

/**
 * Holds the stop of each controller a test has started. Emptying the list after the calls keeps an
 * earlier test's stop from being called again.
 */
let stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
});

/**
 * `history` seeds the slice with a period already stored; left out, the test gives the store no
 * period.
 */
function signedIn(history = {}) {
  const { token } = demo.state.openSession(DEMO_USERS[0]);
  return storeWith({ authentication: { token }, history });
}

describe.each(REPORTS)('the $type load', (report) => {
  /** The dates and times of each request of the report from now on. */
  const recordForms = () => {
    // Counts what was sent before now, so that earlier requests are cut off when the returned
    // function is called. Each form also loses its first two fields, which leaves start date, end
    // date, start time and end time, in the order of the REPORTS rows.
    const before = formsSent(demo, report.method).length;
    return () =>
      formsSent(demo, report.method)
        .slice(before)
        .map((form) => form.slice(2).map(([, value]) => value));
  };

  // Recording begins before the start, so the opening request is always the first entry of
  // `forms()` and a later load is the second.
  async function opened(store: AppStore, id: number = ID) {
    const forms = recordForms();
    const controller = reportLoadController({ type: report.type, id }, store);
    // The state says loading even before `start` is called, so a screen has no moment at which it
    // looks finished but empty.
    expect(controller.getState()).toEqual({ loading: true, failed: false });
    // The stop is registered before the wait, so the controller is stopped even if the opening
    // load never ends.
    stops.push(controller.start());
    await until(() => !controller.getState().loading);
    return { controller, forms };
  }

  // Returns at once when nothing is loading. It can follow `applyReportPeriod` directly because
  // the controller sets `loading` during the dispatch itself.
  const settled = (controller: ReportLoadController) => until(() => !controller.getState().loading);

  it('opens on the whole of today whatever period is stored, and says so', async () => {
    const store = signedIn(STORED);
    const { controller, forms } = await opened(store);
    expect(forms()).toEqual([report.opening]);
    expect(controller.getState()).toEqual({
      loading: false,
      failed: false,
      shownPeriod: '01/04/2026 00:00 à 01/04/2026 23:59',
    });
    expect(latestLoadStatus(store.getState(), report.type, ID)).toBe('loaded');
  });

  // LATER runs from 1 June 07:15 to 3 June 18:40. The positions report sends those times, while
  // the stops report sends 00:00 and 23:59.
  it('a changed period reloads once; the same instants again do not', async () => {
    const store = signedIn(STORED);
    const { controller, forms } = await opened(store);
    applyReportPeriod(store.dispatch, LATER);
    expect(controller.getState().loading).toBe(true);
    await settled(controller);
    expect(forms()).toEqual([report.opening, report.later]);
    expect(controller.getState().shownPeriod).toBe(report.laterText);

    // "Filtrar" with the values unchanged stores new objects holding the same instants.
    applyReportPeriod(store.dispatch, LATER);
    // The new objects do count as a change for the controller, but their start and end in
    // milliseconds equal the key of the period shown, so no load follows.
    await turns();
    expect(forms()).toHaveLength(2);
    expect(controller.getState()).toMatchObject({ loading: false, failed: false });
  });

  // Change is told by object identity, and applying makes new Date objects, so even equal values
  // are noticed. The period shown is today's, so the keys differ and a load runs.
  it('the stored period applied again loads it while today is shown', async () => {
    const store = signedIn(STORED);
    const { controller, forms } = await opened(store);
    applyReportPeriod(store.dispatch, STORED);
    await until(() => forms().length === 2);
    await settled(controller);
    expect(forms()[1].slice(0, 2)).toEqual(['2026-05-10', '2026-05-12']);
  });

  it('a period applied while a load runs is passed over until the next change', async () => {
    const store = signedIn(STORED);
    const { controller, forms } = await opened(store);
    demo.state.hold(report.method);
    applyReportPeriod(store.dispatch, LATER);
    // The request must have reached the server before the next period is applied; only then is the
    // load certain to be running.
    await until(() => demo.state.held.length === 1);
    // The controller notes these dates as seen but starts nothing, and it does not look back at
    // them when the held load ends.
    applyReportPeriod(store.dispatch, STORED);
    demo.state.releaseAll(report.method);
    await settled(controller);
    await turns();
    expect(forms()).toEqual([report.opening, report.later]);

    // The next change loads its own period: the requests go from LATER straight to THIRD, and
    // STORED is never asked for.
    applyReportPeriod(store.dispatch, THIRD);
    await until(() => forms().length === 3);
    await settled(controller);
    expect(forms()[2]).toEqual(report.third);
  });

  it('a failed load says no period; retry asks for the same one again', async () => {
    const store = signedIn();
    const { controller, forms } = await opened(store);
    // The fault is used up by one request, so the retry further down gets a normal reply.
    demo.state.faults.set(report.method, { mode: 'error-reply', times: 1 });
    applyReportPeriod(store.dispatch, LATER);
    await settled(controller);
    expect(controller.getState()).toEqual({ loading: false, failed: true, shownPeriod: undefined });
    expect(latestLoadStatus(store.getState(), report.type, ID)).toBe('failed');

    controller.retry();
    // A second press while the first retry runs asks nothing more.
    controller.retry();
    expect(controller.getState()).toMatchObject({ loading: true, failed: false });
    await settled(controller);
    // The last two entries are equal because a retry repeats the period last asked for, not the
    // one in the store.
    expect(forms()).toEqual([report.opening, report.later, report.later]);
    expect(controller.getState()).toEqual({
      loading: false,
      failed: false,
      shownPeriod: report.laterText,
    });
  });

  // A failure clears the key of the period shown, so applying LATER a second time finds nothing to
  // match and sends a third request. The fault is an HTTP 500 here and an error reply in the test
  // before.
  it('after a failure the same period applied again loads: it is not taken as shown', async () => {
    const store = signedIn();
    const { controller, forms } = await opened(store);
    demo.state.faults.set(report.method, { mode: 'http500-json', times: 1 });
    applyReportPeriod(store.dispatch, LATER);
    await settled(controller);
    expect(controller.getState().failed).toBe(true);
    applyReportPeriod(store.dispatch, LATER);
    await until(() => forms().length === 3);
    await settled(controller);
    expect(controller.getState()).toMatchObject({ failed: false, shownPeriod: report.laterText });
  });

  // The controller drops its failure only if the other load matches both its vehicle and the
  // period it last asked for. Vehicle 1002 has the right period but the wrong id, so the failure
  // stays. Forms are counted by report method, so that other load is the third one in both cases.
  it.each([
    ['the same vehicle and period succeeds', ID, false],
    ['another vehicle succeeds', 1002, true],
  ])('after a failure, a load elsewhere: %s', async (_case, otherId, stillFailed) => {
    const store = signedIn();
    const { controller, forms } = await opened(store);
    demo.state.faults.set(report.method, { mode: 'error-reply', times: 1 });
    applyReportPeriod(store.dispatch, LATER);
    await settled(controller);
    expect(controller.getState().failed).toBe(true);

    // As the PDF screen's "Tentar novamente" does, or another vehicle's report.
    if (otherId === ID) retryLatestLoad(store, report.type);
    else
      await (report.type === 'positions'
        ? store.dispatch(getPositions({ id: otherId, ...LATER }))
        : store.dispatch(getStops({ id: otherId, ...LATER })));
    // Waits on the store's record, because the controller does not show a load it did not start as
    // loading.
    await until(() => store.getState().history.reportLoads[report.type]?.status === 'loaded');
    await turns();
    expect(controller.getState().failed).toBe(stillFailed);
    expect(controller.getState().loading).toBe(false);
    // The controller itself asked nothing more.
    expect(forms()).toHaveLength(3);
    // The period is on screen once adopted; else it is asked for again.
    applyReportPeriod(store.dispatch, LATER);
    // When three are expected this wait ends at once, as three were already sent. The turns and
    // the second count below are what show that no fourth request follows.
    await until(() => forms().length === (stillFailed ? 4 : 3));
    await settled(controller);
    await turns();
    expect(forms()).toHaveLength(stillFailed ? 4 : 3);
    expect(controller.getState().failed).toBe(false);
  });

  it('once stopped, a changed period loads nothing', async () => {
    const store = signedIn();
    const { forms } = await opened(store);
    // Taken off the list as well as called, so the clean-up after the test does not stop the same
    // controller twice.
    stops.pop()!();
    store.dispatch(changeReportFilters(LATER));
    await turns();
    expect(forms()).toHaveLength(1);
  });
});

describe('the latest load per report type', () => {
  // Each row has a name, what is done to the store, and the status then expected for vehicle
  // 1001's stops report.
  it.each<[string, (store: AppStore) => Promise<unknown>, ReturnType<typeof latestLoadStatus>]>([
    ['none yet: the report held counts as loaded', async () => undefined, 'loaded'],
    [
      "another vehicle's failure says nothing of this one",
      async (store) => {
        demo.state.faults.set('displacementAndStop', { mode: 'error-reply', times: 1 });
        await store.dispatch(getStops({ id: 1002 }));
      },
      'loaded',
    ],
    [
      "this vehicle's failure",
      async (store) => {
        demo.state.faults.set('displacementAndStop', { mode: 'error-reply', times: 1 });
        await store.dispatch(getStops({ id: ID }));
      },
      'failed',
    ],
    [
      "this vehicle's load under way",
      async (store) => {
        demo.state.hold('displacementAndStop');
        // Not awaited: the reply is held, so the promise cannot settle until the release at the
        // end of the test.
        void store.dispatch(getStops({ id: ID }));
        await until(() => demo.state.held.length === 1);
      },
      'pending',
    ],
  ])('%s', async (_case, act, status) => {
    const store = signedIn();
    await act(store);
    expect(latestLoadStatus(store.getState(), 'displacementsAndStops', ID)).toBe(status);
    // The other report type's load is its own.
    expect(latestLoadStatus(store.getState(), 'positions', ID)).toBe('loaded');
    demo.state.releaseAll('displacementAndStop');
    // Lets a released load finish within its own test. A row that loaded nothing has no status
    // here, which passes at once.
    await until(
      () => store.getState().history.reportLoads.displacementsAndStops?.status !== 'pending',
    );
  });

  it('a retry asks for the failed vehicle and period again, and nothing after a success', async () => {
    const store = signedIn();
    const forms = () => formsSent(demo, 'getVehiclePositions');
    const before = forms().length;
    demo.state.faults.set('getVehiclePositions', { mode: 'error-reply', times: 1 });
    await store.dispatch(getPositions({ id: ID, ...LATER }));
    retryLatestLoad(store, 'positions');
    await until(() => latestLoadStatus(store.getState(), 'positions', ID) === 'loaded');
    // Neither call may send anything: the latest positions load has succeeded, and no stops load
    // was ever made.
    retryLatestLoad(store, 'positions');
    retryLatestLoad(store, 'displacementsAndStops');
    await turns();
    const sent = forms().slice(before);
    expect(sent).toHaveLength(2);
    // Whole forms are compared, so the vehicle as well as the period must be the same in the
    // retry.
    expect(sent[1]).toEqual(sent[0]);
    expect(formsSent(demo, 'displacementAndStop')).toHaveLength(0);
  });
});

// `toEqual` compares the instants and `toBe` the objects: the values must match while both Date
// objects are new.
it('applying a period stores copies of its instants', () => {
  const store = signedIn();
  applyReportPeriod(store.dispatch, LATER);
  const { startDate, endDate } = store.getState().history;
  expect([startDate, endDate]).toEqual([LATER.startDate, LATER.endDate]);
  expect(startDate).not.toBe(LATER.startDate);
  expect(endDate).not.toBe(LATER.endDate);
});
