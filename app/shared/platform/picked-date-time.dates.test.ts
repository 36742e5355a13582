/*
 * Checks the conversions behind the date and time pickers: merging a pick into the current value,
 * reading the browser's input text and formatting a value for that input. Expected values come
 * from the local-time Date constructor, so both sides of a comparison use the zone the tests run
 * in.
 */
import { inputValueOf, withInputValue, withPicked } from './picked-date-time';

/**
 * Months count from zero, so this is 10 May 2026, 14:30:15.500. The seconds and milliseconds show
 * that a date pick keeps them and a time pick clears them.
 */
const current = new Date(2026, 4, 10, 14, 30, 15, 500);

describe('a pick changes only its own part of the date-time', () => {
  it.each([
    [
      'a date keeps the time of day',
      'date',
      new Date(2025, 11, 31, 3, 1),
      new Date(2025, 11, 31, 14, 30, 15, 500),
    ],
    [
      'a time keeps the calendar day and is a whole minute',
      'time',
      new Date(2025, 11, 31, 3, 1),
      new Date(2026, 4, 10, 3, 1),
    ],
    [
      'a 29 February is kept',
      'date',
      new Date(2028, 1, 29, 0, 0),
      new Date(2028, 1, 29, 14, 30, 15, 500),
    ],
  ] as const)('%s', (_reason, mode, picked, expected) => {
    const result = withPicked(mode, current, picked);
    expect(result.getTime()).toBe(expected.getTime());
    // The pick is applied to a copy; the caller's own value must stay as it was.
    expect(current.getTime()).toBe(new Date(2026, 4, 10, 14, 30, 15, 500).getTime());
  });

  it('a date picked on the 31st into a value in a 30-day month lands on that day', () => {
    // Year, month and day have to be set in one call: setting day 31 while the month is still
    // April would roll over to 1 May.
    const inApril = new Date(2026, 3, 30, 8, 0);
    expect(withPicked('date', inApril, new Date(2026, 4, 31)).getTime()).toBe(
      new Date(2026, 4, 31, 8, 0).getTime(),
    );
  });
});

describe('the browser input values', () => {
  it.each([
    ['date', '2025-12-31', new Date(2025, 11, 31, 14, 30, 15, 500)],
    ['time', '03:07', new Date(2026, 4, 10, 3, 7)],
    ['time', '23:59:30', new Date(2026, 4, 10, 23, 59)],
    ['date', '', undefined],
    ['date', '2026-02-30', undefined],
    ['date', '10/05/2026', undefined],
    ['time', '24:00', undefined],
    ['time', '', undefined],
  ] as const)('%s input %p', (mode, text, expected) => {
    // Refused text gives undefined on both sides. '2026-02-30', for example, rolls over to 2
    // March, and the month check turns it down.
    expect(withInputValue(mode, current, text)?.getTime()).toBe(expected?.getTime());
  });

  it.each([
    ['date', new Date(2026, 0, 2, 0, 5), '2026-01-02'],
    ['time', new Date(2026, 0, 2, 0, 5), '00:05'],
  ] as const)('%s shows %p as %p', (mode, value, text) => {
    expect(inputValueOf(mode, value)).toBe(text);
  });
});
