/*
 * Pins the keys that rowKeys builds for vehicle records. A table of cases compares whole key
 * arrays, covering the order of choice and repeated or unusable values, and a last test swaps two
 * records to show that the keys move with them.
 */
import { rowKeys } from './layout';

describe('row keys', () => {
  it.each([
    [
      'ids first',
      [
        { id: 7, placa: 'A' },
        { id: '8', placa: 'A' },
      ],
      ['id:7', 'id:8'],
    ],
    [
      'the plate without an id',
      [{ placa: 'ABC1D23' }, { id: '', placa: 'XYZ' }],
      ['placa:ABC1D23', 'placa:XYZ'],
    ],
    ['the place without either', [{}, { placa: 12 }, { id: null }], ['at:0', 'at:1', 'at:2']],
    [
      'a repeated identity made distinct',
      [{ id: 1 }, { id: 1 }, { placa: 'P' }, { placa: 'P' }],
      ['id:1', 'id:1#1', 'placa:P', 'placa:P#3'],
    ],
    // A plate that reads like a place never collides with a record keyed by its place.
    ['a plate that looks like a place', [{}, { placa: 'at:0' }], ['at:0', 'placa:at:0']],
  ])('%s', (_case, records, keys) => {
    expect(rowKeys(records)).toEqual(keys);
  });

  it('follows the vehicle, not its place, when the list is reordered', () => {
    const a = { id: 1, placa: 'A' };
    const b = { id: 2, placa: 'B' };
    // Here before is id:1, id:2 and after is id:2, id:1.
    const before = rowKeys([a, b]);
    const after = rowKeys([b, a]);
    expect(after).toEqual([before[1], before[0]]);
  });
});
