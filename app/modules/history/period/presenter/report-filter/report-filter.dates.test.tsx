/*
 * Drives the filter screen through its rows and buttons and compares two things: the four texts on
 * the rows and the period in the store. The rows show the draft, so they change with each pick,
 * while the store must change on "Filtrar" and stay as it was on "Fechar". Both the case with a
 * stored period and the case with none are covered.
 */
import { fixDate } from '@test/settle';
import { withDemoServer } from '@test/stand-ins';
import { screen } from '@testing-library/react-native';
import { format } from 'date-fns/format';
import {
  dismissPicker,
  openOver,
  openVehicleScreen,
  pick,
  press,
  settle,
  signedInState,
} from '@test/reports-kit';

const demo = withDemoServer();
// "Today" is a day the test names, the same for the screen, the demo server and the test.
beforeEach(() => fixDate(new Date(2026, 2, 15, 15, 0)));
afterEach(() => jest.useRealTimers());

/**
 * The four parts all differ, so a row that shows the wrong end or the wrong half is caught.
 */
const STORED = {
  startDate: new Date(2026, 4, 10, 14, 0),
  endDate: new Date(2026, 4, 12, 9, 0),
};

const ROWS = ['start.date', 'start.time', 'end.date', 'end.time'] as const;
/**
 * Gives the four texts in the order of ROWS; for STORED that is 10/05/2026, 14:00, 12/05/2026,
 * 09:00.
 */
const shown = () =>
  ROWS.map((row) => screen.getByTestId(`report-filter.${row}.value`).props.children as string);

/** The filter opened from the reports menu, so that leaving it goes back there. */
async function openFilter(history = {}) {
  const rendered = await openVehicleScreen(signedInState(demo, history), 'ReportsMenu', { id: 3 }, [
    'ReportFilter',
  ]);
  await openOver(rendered, 'ReportFilter', { id: 3 });
  await screen.findByTestId('report-filter');
  return rendered;
}

describe('report period filter', () => {
  it('shows the stored period and the texts of its rows', async () => {
    await openFilter(STORED);
    expect(shown()).toEqual(['10/05/2026', '14:00', '12/05/2026', '09:00']);
    for (const text of ['FILTROS', 'Fechar', 'Filtro Inicial', 'Filtro Final', 'Filtrar'])
      expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of ['Data Incial', 'Hora Inicial', 'Data Final', 'Hora Final'])
      expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('with nothing stored shows the instant it opened and "Filtrar" stores it', async () => {
    // The instants before and after opening bracket the one the screen took, so the test needs no
    // exact value.
    const before = new Date();
    const { store, navigationRef } = await openFilter();
    const after = new Date();
    // Two accepted texts, one for each side of the opening, in case the minute turns in between.
    const possible = [before, after].map((d) => [format(d, 'dd/MM/yyyy'), format(d, 'HH:mm')]);
    const [startDay, startTime, endDay, endTime] = shown();
    // The ends are checked apart from each other because each draft reads the clock for itself.
    expect(possible).toContainEqual([startDay, startTime]);
    expect(possible).toContainEqual([endDay, endTime]);

    await press('report-filter.apply');
    await settle(() => navigationRef.getCurrentRoute()?.name === 'ReportsMenu');
    const { startDate, endDate } = store.getState().history;
    for (const value of [startDate, endDate]) {
      // Comes before the comparisons so a missing value fails here, which also makes the non-null
      // assertions below hold.
      expect(value).toBeInstanceOf(Date);
      expect(value!.getTime()).toBeGreaterThanOrEqual(before.getTime());
      expect(value!.getTime()).toBeLessThanOrEqual(after.getTime());
    }
  });

  // Each case gives its name, the row pressed, the Date handed to the picker, the four texts
  // expected and the period expected in the store. In the first, 01/07/2026 03:33 is picked on the
  // date row of a start at 14:00: the day is taken, the 03:33 is dropped, and the start becomes
  // 01/07/2026 14:00.
  it.each([
    [
      'a date keeps the time of the same section',
      'start.date',
      new Date(2026, 6, 1, 3, 33),
      ['01/07/2026', '14:00', '12/05/2026', '09:00'],
      { startDate: new Date(2026, 6, 1, 14, 0), endDate: STORED.endDate },
    ],
    [
      'a time keeps the date of the same section',
      'end.time',
      new Date(2020, 0, 1, 23, 45),
      ['10/05/2026', '14:00', '12/05/2026', '23:45'],
      { startDate: STORED.startDate, endDate: new Date(2026, 4, 12, 23, 45) },
    ],
    [
      'a start after the end is taken as chosen',
      'start.date',
      new Date(2027, 0, 1),
      ['01/01/2027', '14:00', '12/05/2026', '09:00'],
      { startDate: new Date(2027, 0, 1, 14, 0), endDate: STORED.endDate },
    ],
  ])('%s', async (_reason, row, picked, texts, stored) => {
    const { store, navigationRef } = await openFilter(STORED);
    const picker = `report-filter.${row}.picker`;
    // Absent before the press, so the same check after the pick shows that the picker was opened
    // and then closed.
    expect(screen.queryByTestId(picker)).toBeNull();
    await press(`report-filter.${row}`);
    await pick(picker, picked);
    // The chosen value hides the picker.
    expect(screen.queryByTestId(picker)).toBeNull();
    expect(shown()).toEqual(texts);
    await press('report-filter.apply');
    await settle(() => navigationRef.getCurrentRoute()?.name === 'ReportsMenu');
    const { startDate, endDate } = store.getState().history;
    // The end that was not touched must come out equal to the stored one, so this also catches a
    // pick that reaches the wrong section.
    expect({ startDate, endDate }).toEqual(stored);
  });

  it('a dismissed picker hides and keeps the value', async () => {
    await openFilter(STORED);
    await press('report-filter.start.time');
    // Closing without a value must leave the start at 14:00 and must not put the current time in
    // its place.
    await dismissPicker('report-filter.start.time.picker');
    expect(screen.queryByTestId('report-filter.start.time.picker')).toBeNull();
    expect(shown()).toEqual(['10/05/2026', '14:00', '12/05/2026', '09:00']);
  });

  it('"Fechar" discards the changes and stores nothing', async () => {
    // Kept whole, because the filter is opened a second time over the same app and store.
    const rendered = await openFilter(STORED);
    const { store, navigationRef } = rendered;
    await press('report-filter.start.date');
    await pick('report-filter.start.date.picker', new Date(2026, 0, 1));
    await press('report-filter.close');
    await settle(() => navigationRef.getCurrentRoute()?.name === 'ReportsMenu');
    const { startDate, endDate } = store.getState().history;
    // The start picked above, 01/01/2026, never reached the store.
    expect({ startDate, endDate }).toEqual(STORED);

    await openOver(rendered, 'ReportFilter', { id: 3 });
    await screen.findByTestId('report-filter');
    // A second opening builds its draft from the store again, so nothing of the discarded pick is
    // left on the rows.
    expect(shown()).toEqual(['10/05/2026', '14:00', '12/05/2026', '09:00']);
  });
});
