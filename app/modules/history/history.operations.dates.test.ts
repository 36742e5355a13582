/*
 * Checks which dates and times the two report requests put in their forms. Each test signs in to
 * the demo server, fixes the clock, dispatches an operation and compares the form the server
 * received. The clock must be fixed before the dispatch, because the operation reads the current
 * date as it starts. Stops go out as whole days whatever the period's times, while positions carry
 * its hours and minutes.
 */
import { withDemoServer } from '@test/stand-ins';
import { fixDate } from '@test/settle';
import { formsSent } from '@test/demo-server';
import { storeWith } from '@test/store';
import { DEMO_USERS } from '@test/demo-data';
import { getPositions, getStops, type ReportArgument } from './history.operations';

// Dates are built with the local-time constructor, so every expectation holds in any time zone:
// the form carries the phone's own calendar day and clock time.

const demo = withDemoServer();
let token: string;
beforeEach(() => {
  token = demo.state.openSession(DEMO_USERS[0]).token;
});
// Puts the real clock back, so a date fixed by one test does not reach the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Records the form of every request of a method as it reached the server. */
/** The forms the method receives from now on, as they reached the server. */
function recordForms(method: 'displacementAndStop' | 'getVehiclePositions') {
  // Requests already sent are counted first and cut off later, so this must run before the
  // dispatch under test.
  const before = formsSent(demo, method).length;
  return { all: () => formsSent(demo, method).slice(before) };
}

const NOW = new Date(2025, 4, 10, 14, 37, 12);
/**
 * Each case gives the period, then the values expected for stops and for positions, ordered start
 * day, end day, start time, end time. Seconds are dropped, not rounded: 23:59:59 is sent as 23:59
 * and 00:00:30 as 00:00.
 */
const cases: [string, Omit<ReportArgument, 'id'>, string[], string[]][] = [
  [
    'no period: today',
    {},
    ['2025-05-10', '2025-05-10', '00:00', '23:59'],
    ['2025-05-10', '2025-05-10', '00:00', '23:59'],
  ],
  [
    'a stored period from 10 May 14:00 to 12 May 09:00',
    { startDate: new Date(2025, 4, 10, 14, 0), endDate: new Date(2025, 4, 12, 9, 0) },
    ['2025-05-10', '2025-05-12', '00:00', '23:59'],
    ['2025-05-10', '2025-05-12', '14:00', '09:00'],
  ],
  [
    'a period just before and just after midnight',
    { startDate: new Date(2025, 0, 31, 23, 59, 59), endDate: new Date(2025, 1, 1, 0, 0, 30) },
    ['2025-01-31', '2025-02-01', '00:00', '23:59'],
    ['2025-01-31', '2025-02-01', '23:59', '00:00'],
  ],
  [
    'a start after the end, sent as chosen',
    { startDate: new Date(2025, 11, 31, 8, 5), endDate: new Date(2025, 0, 1, 7, 0) },
    ['2025-12-31', '2025-01-01', '00:00', '23:59'],
    ['2025-12-31', '2025-01-01', '08:05', '07:00'],
  ],
];

describe.each(cases)('%s', (_case, period, stops, positions) => {
  // The comparison covers the order of the fields too, and the numeric id 1001 arrives as text.
  const expected = (token: string, values: string[]) => [
    ['txtToken', token],
    ['txtIdVehicle', '1001'],
    ['txtDateStart', values[0]],
    ['txtDateEnd', values[1]],
    ['txtTimeStart', values[2]],
    ['txtTimeEnd', values[3]],
  ];

  it('getStops asks for whole days', async () => {
    fixDate(NOW);
    const forms = recordForms('displacementAndStop');
    await storeWith({ authentication: { token } }).dispatch(getStops({ id: 1001, ...period }));
    // The outer list has one entry, so a second request would fail the test.
    expect(forms.all()).toEqual([expected(token, stops)]);
  });

  it('getPositions sends the times of the period', async () => {
    fixDate(NOW);
    const forms = recordForms('getVehiclePositions');
    await storeWith({ authentication: { token } }).dispatch(getPositions({ id: 1001, ...period }));
    expect(forms.all()).toEqual([expected(token, positions)]);
  });
});

it('the default period follows the clock to the next day', async () => {
  const forms = recordForms('getVehiclePositions');
  const store = storeWith({ authentication: { token } });
  fixDate(new Date(2025, 4, 10, 23, 59, 59));
  await store.dispatch(getPositions({ id: '1001' }));
  fixDate(new Date(2025, 4, 11, 0, 0, 0));
  await store.dispatch(getPositions({ id: '1001' }));
  // The same store asks twice, one second apart across midnight, so a default period kept from the
  // first request would show. The slice drops the token and the vehicle.
  expect(forms.all().map((form) => form.slice(2).map(([, value]) => value))).toEqual([
    ['2025-05-10', '2025-05-10', '00:00', '23:59'],
    ['2025-05-11', '2025-05-11', '00:00', '23:59'],
  ]);
});
