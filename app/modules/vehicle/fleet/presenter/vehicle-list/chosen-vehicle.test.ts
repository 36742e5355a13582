/*
 * Runs `vehicleNamed` over a table of address ids and earlier choices against one fixed list, and
 * checks the plate of the vehicle found.
 */
import { vehicleNamed } from './chosen-vehicle';
import type { VehicleRecord } from '@/modules/vehicle/vehicle.slice';

/**
 * The plate is built from the id, so 'P1002' tells which vehicle was returned.
 */
const vehicle = (id: number | string, blocked = false) =>
  ({ id, id_equipamento: 9, placa: `P${id}`, bloqueio_visualizacao: blocked }) as VehicleRecord;

/**
 * The blocked vehicle has its id as text, the others as numbers.
 */
const list = [vehicle(1001), vehicle(1002), vehicle('1003', true)];

describe('the vehicle an address names', () => {
  it.each<[string, string | undefined, VehicleRecord[], string | undefined]>([
    ['no vehicle named', undefined, [], undefined],
    ['a vehicle of the list, its id a number there', '1002', [], 'P1002'],
    ['one another search left out, still the last choice', '2001', [vehicle(2001)], 'P2001'],
    // Back from a later choice, made after another search.
    ['an earlier choice another search left out', '2001', [vehicle(2001), vehicle(2002)], 'P2001'],
    ['one neither the list nor a choice holds', '2001', [vehicle(2002)], undefined],
    ['an unknown id', 'nao-existe', [vehicle(2002)], undefined],
    ['one whose view the company blocked', '1003', [], undefined],
    ['a blocked earlier choice', '2003', [vehicle(2003, true)], undefined],
    [
      'the list wins over an older copy of the same vehicle',
      '1001',
      [vehicle(1001, true)],
      'P1001',
    ],
  ])('%s', (_case, id, chosen, plate) => {
    // Keyed by text, since a `Map` would not match the number 2001 with '2001'.
    const before = new Map(chosen.map((record) => [String(record.id), record]));
    // In the last row the older copy is blocked, so getting a plate at all proves the list's copy
    // was used.
    expect(vehicleNamed(id, list, before)?.placa).toBe(plate);
  });
});
