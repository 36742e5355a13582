/*
 * Checks the date arithmetic behind the web picker's grids without rendering them: how a month is
 * cut into weeks, and which day or cell a key leads to. Dates are written as text, which one
 * helper turns into local dates and another turns back, so that expectations compare as plain
 * strings. Both helpers use local fields, as the tested code does; parsing the text as an ISO date
 * would read it as UTC and could shift the day.
 */
import { cellAfterKey, dayAfterKey, monthWeeks } from './calendar-days.web';

/**
 * Months count from 0, hence `m - 1`: '2026-12-24' becomes month 11. The time is 08:30 and not
 * midnight so that a move which loses the time of day is noticed.
 */
const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d, 8, 30);
};
/**
 * Null stays null, so the blank places of a week can be compared too.
 */
const iso = (date: Date | null) =>
  date
    ? `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`
    : null;

describe('the weeks of a month, Sunday first', () => {
  it.each([
    // Starts on a Tuesday, ends on a Thursday: five weeks, blanks at both ends.
    ['December 2026', '2026-12-24', 5, [null, null, '2026-12-01'], ['2026-12-31', null, null]],
    // 28 days from a Sunday: exactly four full weeks.
    ['February 2015', '2015-02-10', 4, ['2015-02-01'], ['2015-02-28']],
    // Starts on a Saturday with 31 days: six weeks.
    [
      'August 2026',
      '2026-08-31',
      6,
      [null, null, null, null, null, null, '2026-08-01'],
      ['2026-08-31', null, null, null, null, null],
    ],
    // A leap February.
    [
      'February 2028',
      '2028-02-01',
      5,
      [null, null, '2028-02-01'],
      ['2028-02-29', null, null, null, null],
    ],
  ])('%s', (_name, inside, count, head, tail) => {
    const weeks = monthWeeks(day(inside));
    expect(weeks).toHaveLength(count);
    expect(weeks.every((week) => week.length === 7)).toBe(true);
    const all = weeks.flat().map(iso);
    // `head` and `tail` differ in length from case to case, so only that many places are compared:
    // December 2026 has 35 places, and its tail of three covers places 32 to 34, counted from 0.
    expect(all.slice(0, head.length)).toEqual(head);
    expect(all.slice(all.length - tail.length)).toEqual(tail);
    // Every day of the month once, in order.
    const days = all.filter((entry): entry is string => entry !== null);
    // The default sort compares text, which is date order here because month and day are padded:
    // '2026-12-09' comes before '2026-12-10'.
    expect(days).toEqual([...days].sort());
    expect(new Set(days).size).toBe(days.length);
    expect(days.every((entry) => entry.startsWith(inside.slice(0, 7)))).toBe(true);
  });
});

describe('the calendar keys', () => {
  it.each([
    ['ArrowLeft across a month', '2026-12-01', '2026-11-30'],
    ['ArrowRight across a year', '2026-12-31', '2027-01-01'],
    ['ArrowUp a week back', '2026-03-05', '2026-02-26'],
    ['ArrowDown a week on', '2026-12-28', '2027-01-04'],
    ['Home to the Sunday', '2026-12-24', '2026-12-20'],
    ['End to the Saturday', '2026-12-24', '2026-12-26'],
    ['PageUp into a shorter month', '2026-03-31', '2026-02-28'],
    ['PageDown keeps the day', '2026-01-15', '2026-02-15'],
  ])('%s', (name, from, to) => {
    // The first word of the case name is the key pressed: 'ArrowLeft across a month' sends
    // 'ArrowLeft'.
    const moved = dayAfterKey(day(from), name.split(' ')[0]);
    expect(iso(moved!)).toBe(to);
    // The time of day stays: the date row edits the date only.
    expect([moved!.getHours(), moved!.getMinutes()]).toEqual([8, 30]);
  });

  // The calendar grid calls preventDefault only when it gets a day back, so undefined leaves these
  // keys their normal effect in the browser.
  it.each(['Enter', ' ', 'Tab', 'a'])('leaves %j to the buttons and the dialog', (key) => {
    expect(dayAfterKey(day('2026-12-24'), key)).toBeUndefined();
  });
});

describe('the hour and minute grid keys', () => {
  it.each([
    ['ArrowRight', 5, 6],
    ['ArrowDown', 5, 11],
    ['ArrowUp at the top row stays', 3, 3],
    ['ArrowDown at the bottom row stays', 20, 20],
    ['ArrowLeft at the first stays', 0, 0],
    ['Home', 17, 0],
    ['End', 2, 23],
  ])('%s', (name, from, to) => {
    // 24 cells in rows of 6, like the hour grid: ArrowDown from 5 gives 11, but from 20 it would
    // give 26, past the last index 23, so the focus stays at 20.
    expect(cellAfterKey(from, name.split(' ')[0], 24, 6)).toBe(to);
  });

  it('leaves other keys alone', () => {
    expect(cellAfterKey(4, 'Enter', 24, 6)).toBeUndefined();
  });
});
