/*
 * Checks that decimals round as they read in print, and that kilometres keep one decimal after a
 * comma.
 */
import { kilometresText, roundedDecimal } from './day-summary-texts';

describe('decimal rounding', () => {
  it.each([
    // A sum of 16.08 + 3.54 + 14.87 + 11.4 + 14.48 + 16.38 comes out of floating point as this.
    [76.74999999999999, 1, 76.8],
    [16.08 + 3.54 + 14.87 + 11.4 + 14.48 + 16.38, 1, 76.8],
    [1.45, 1, 1.5],
    [1.005, 2, 1.01],
    [2.675, 2, 2.68],
    [1.449, 1, 1.4],
    [0.05, 1, 0.1],
    [0.04999, 1, 0],
    [-1.45, 1, -1.5],
    [0, 1, 0],
    [1e-7, 1, 0],
    [123456.75, 1, 123456.8],
    [0.1 + 0.2, 1, 0.3],
  ])('%p to %p decimals is %p', (value, digits, rounded) => {
    // 1.005 is shifted as text to 100.5, rounds to 101 and returns as 1.01; multiplying by 100
    // would give 100.49999999999999 and lose the cent.
    expect(roundedDecimal(value, digits)).toBe(rounded);
  });

  it.each([
    [76.74999999999999, '76,8 km'],
    [0, '0,0 km'],
    [0.96, '1,0 km'],
    [1234.04, '1234,0 km'],
  ])('%p km reads %p', (km, text) => {
    expect(kilometresText(km)).toBe(text);
  });
});
