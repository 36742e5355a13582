/*
 * Checks the figures of a day row: seconds are rounded to hundredths of an hour before they are
 * split into hours and minutes, and distances are written out in full.
 */
import { distanceText, durationTexts } from './report-texts';

describe('duration of a day row', () => {
  // Minutes are the rounded fraction times 60, to the nearest whole: 3540 s is 0.9833 h, rounded
  // to 0.98, and its 58.8 minutes show as 59.
  it.each([
    ['an hour and a half', 5400, '1', '30'],
    ['one second less than an hour rounds up to 1.00', 3599, '1', '0'],
    ['ten minutes are 0.17 hours, 10.2 minutes', 600, '0', '10'],
    ['two and a half hours', 9000, '2', '30'],
    ['nothing shows both parts as 0', 0, '0', '0'],
    ['an exact half hundredth rounds upwards (18 s = 0.005 h)', 18, '0', '1'],
    ['just under the half rounds down (17 s)', 17, '0', '0'],
    ['0.995 hours (3582 s) carries into the next hour', 3582, '1', '0'],
    ['minutes read from rounded hundredths may differ by one (59 min = 0.98 h)', 3540, '0', '59'],
    ['a long day (25 h 1 min = 25.02 h)', 90060, '25', '1'],
    ['a sum that is not a number shows zeros rather than NaN', Number.NaN, '0', '0'],
  ])('%s', (_reason, seconds, hours, minutes) => {
    expect(durationTexts(seconds)).toEqual({ hours, minutes });
  });
});

describe('distance of a day row', () => {
  it.each([
    [12, '12'],
    [12.5, '12.5'],
    [0, '0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
  ])('%p km reads %p', (distance, text) => {
    // String() would write the last two as 1e+21 and 1.5e-7; the text must have no exponent.
    expect(distanceText(distance)).toBe(text);
  });
});
