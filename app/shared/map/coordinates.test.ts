/*
 * Checks two functions by table: `coordinateOf` must turn a loose record into a longitude-first
 * pair or undefined, and `decimalText` must write numbers without an exponent.
 */
import { coordinateOf, decimalText } from './coordinates';

describe('coordinateOf', () => {
  // The records name their fields while `point` is longitude first, so swapped axes fail the first
  // rows. The limits are inclusive: latitude 90 and longitude -180 pass, latitude -90.5 does not.
  it.each([
    { name: 'numbers', record: { latitude: -16.68, longitude: -49.25 }, point: [-49.25, -16.68] },
    {
      name: 'texts',
      record: { latitude: '-16.680', longitude: ' -49.25 ' },
      point: [-49.25, -16.68],
    },
    {
      name: 'the poles and the antimeridian',
      record: { latitude: 90, longitude: -180 },
      point: [-180, 90],
    },
    { name: 'a missing longitude', record: { latitude: -16.68 }, point: undefined },
    {
      name: 'a decimal comma',
      record: { latitude: '-16,68', longitude: '-49.25' },
      point: undefined,
    },
    { name: 'an empty text', record: { latitude: '', longitude: '-49.25' }, point: undefined },
    { name: 'a flag', record: { latitude: true, longitude: -49.25 }, point: undefined },
    { name: 'infinity', record: { latitude: 'Infinity', longitude: -49.25 }, point: undefined },
    {
      name: 'a latitude past the pole',
      record: { latitude: -90.5, longitude: -49.25 },
      point: undefined,
    },
    { name: 'no record', record: undefined, point: undefined },
  ])('$name', ({ record, point }) => {
    expect(coordinateOf(record)).toEqual(point);
  });
});

describe('decimalText', () => {
  // `String` writes the last four values with an exponent. For 1.25e22 the digits 125 gain 20
  // zeros.
  it.each([
    [-16.5, '-16.5'],
    [-49.2648, '-49.2648'],
    [50, '50'],
    [0, '0'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1e21, '1000000000000000000000'],
    [1.25e22, '12500000000000000000000'],
  ])('%p is written %p', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});
