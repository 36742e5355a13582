import { vehicleNamed } from './chosen-vehicle';
import type { VehicleRecord } from '@/modules/vehicle/vehicle.slice';

const vehicle = (id: number | string, blocked = false) =>
  ({ id, id_equipamento: 9, placa: `P${id}`, bloqueio_visualizacao: blocked }) as VehicleRecord;

const list = [vehicle(1001), vehicle(1002), vehicle('1003', true)];

describe('the vehicle an address names', () => {
  it.each<[string, string | undefined, VehicleRecord | undefined, string | undefined]>([
    ['no vehicle named', undefined, undefined, undefined],
    ['a vehicle of the list, its id a number there', '1002', undefined, 'P1002'],
    ['one another search left out, still the last choice', '2001', vehicle(2001), 'P2001'],
    ['one neither the list nor the last choice holds', '2001', vehicle(2002), undefined],
    ['one whose view the company blocked', '1003', undefined, undefined],
    ['the list wins over an older copy of the same vehicle', '1001', vehicle(1001, true), 'P1001'],
  ])('%s', (_case, id, lastChosen, plate) => {
    expect(vehicleNamed(id, list, lastChosen)?.placa).toBe(plate);
  });
});
