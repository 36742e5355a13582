import { dateText } from './indication-records';

describe('record dates', () => {
  // The instants fall on the same calendar day from UTC-3 to UTC+14 (03:00 to 10:00 UTC), so the
  // day shown is the same in the fixed test zone and in the far one.
  it.each([
    ['2026-03-05T06:00:00.000Z', '05/03/2026'],
    ['2026-03-05T04:00:00-03:00', '05/03/2026'],
    // A date without a time is that day, wherever the device is.
    ['2026-12-31', '31/12/2026'],
    ['ontem', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j is shown as %j', (value, shown) => {
    expect(dateText(value)).toBe(shown);
  });
});
