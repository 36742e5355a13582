/*
 * Taps each shortcut on the filter at three fixed instants and follows the period from the rows to
 * the store. The expected periods are built here with date-fns, not taken from the shortcut code.
 * Further tests cover a picker changed after a shortcut and leaving by "Fechar".
 */
import { fixDate } from '@test/settle';
import { withDemoServer } from '@test/stand-ins';
import { screen } from '@testing-library/react-native';
import { addDays } from 'date-fns/addDays';
import { endOfDay } from 'date-fns/endOfDay';
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import { openOver, openVehicleScreen, pick, press, settle, signedInState } from '@test/reports-kit';

const demo = withDemoServer();

/**
 * Days in May, which no shortcut gives at the instants below, so rows that show a shortcut's
 * period can only have got it from the tap.
 */
const STORED = {
  startDate: new Date(2026, 4, 10, 14, 0),
  endDate: new Date(2026, 4, 12, 9, 0),
};
/**
 * The order fixes the indexes of shown(): 3 is the end time.
 */
const ROWS = ['start.date', 'start.time', 'end.date', 'end.time'] as const;
const shown = () =>
  ROWS.map((row) => screen.getByTestId(`report-filter.${row}.value`).props.children as string);
const shortcut = (key: string) => screen.getByTestId(`report-filter.shortcut.${key}`);

/**
 * The filter is opened over the reports menu, so both "Filtrar" and "Fechar" lead back to
 * ReportsMenu, the route the tests wait for.
 */
async function openFilter() {
  const rendered = await openVehicleScreen(signedInState(demo, STORED), 'ReportsMenu', { id: 3 }, [
    'ReportFilter',
  ]);
  await openOver(rendered, 'ReportFilter', { id: 3 });
  await screen.findByTestId('report-filter');
  return rendered;
}

// Shortcuts count from "now": a weekday, the first minutes of a month, the last of a year.
const INSTANTS: [string, Date][] = [
  ['a Wednesday morning', new Date(2026, 2, 11, 10, 30)],
  ['the 1st at 00:05', new Date(2026, 3, 1, 0, 5)],
  ['31/12 at 23:59', new Date(2026, 11, 31, 23, 59)],
];

afterEach(() => jest.useRealTimers());

describe.each(INSTANTS)('period shortcuts on the filter, on %s', (_name, instant) => {
  // The clock must be fixed before the screen opens, because the filter reads its "now" once, on
  // opening.
  beforeEach(() => fixDate(instant));

  // On 01/04 at 00:05 'yesterday' is 31/03 and 'last7Days' starts on 26/03, so both cross into the
  // month before. On 31/12 'last7Days' starts on 25/12 and 'thisMonth' on 01/12.
  it.each<[string, (now: Date) => { startDate: Date; endDate: Date }]>([
    ['today', (now) => ({ startDate: startOfDay(now), endDate: endOfDay(now) })],
    [
      'yesterday',
      (now) => ({ startDate: startOfDay(addDays(now, -1)), endDate: endOfDay(addDays(now, -1)) }),
    ],
    ['last7Days', (now) => ({ startDate: startOfDay(addDays(now, -6)), endDate: endOfDay(now) })],
    ['thisMonth', (now) => ({ startDate: startOfMonth(now), endDate: endOfDay(now) })],
  ])('%s is held by the pickers and stored by "Filtrar"', async (key, expected) => {
    const { store, navigationRef } = await openFilter();
    await press(`report-filter.shortcut.${key}`);
    const period = expected(instant);
    expect(shown()).toEqual([
      format(period.startDate, 'dd/MM/yyyy'),
      '00:00',
      format(period.endDate, 'dd/MM/yyyy'),
      '23:59',
    ]);
    // On the 1st "Este mês" is today's period, and the first shortcut that fits is the one shown.
    const checked = key === 'thisMonth' && instant.getDate() === 1 ? 'today' : key;
    expect(shortcut(checked)).toBeChecked();
    // Nothing is stored before "Filtrar".
    expect(store.getState().history.startDate).toEqual(STORED.startDate);
    await press('report-filter.apply');
    await settle(() => navigationRef.getCurrentRoute()?.name === 'ReportsMenu');
    const { startDate, endDate } = store.getState().history;
    // Dates are compared to the millisecond here: the end must be 23:59:59.999, while the rows
    // show no more than 23:59.
    expect({ startDate, endDate }).toEqual(period);
  });

  it('a picker changed after a shortcut leaves no shortcut chosen', async () => {
    await openFilter();
    await press('report-filter.shortcut.today');
    await press('report-filter.end.time');
    await pick('report-filter.end.time.picker', new Date(2026, 0, 1, 18, 0));
    expect(shown()[3]).toBe('18:00');
    // Every shortcut ends at 23:59, so an end of 18:00 fits none of them.
    expect(shortcut('today')).not.toBeChecked();
  });

  it('"Fechar" after a shortcut stores nothing', async () => {
    const { store, navigationRef } = await openFilter();
    await press('report-filter.shortcut.yesterday');
    await press('report-filter.close');
    await settle(() => navigationRef.getCurrentRoute()?.name === 'ReportsMenu');
    const { startDate, endDate } = store.getState().history;
    // The store still holds the May period, though the rows had moved to yesterday.
    expect({ startDate, endDate }).toEqual(STORED);
  });
});
