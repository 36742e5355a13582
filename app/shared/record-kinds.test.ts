import { noneReadable, readRecord, readRecords, type RecordKind } from './records';
import { VEHICLE_RECORD } from '@/modules/vehicle/fleet/vehicle.operations';
import { ALERT_RECORD } from '@/modules/notifications/notifications.operations';
import {
  ORGANIZATION_RECORD,
  UNTRACKED_RECORD,
} from '@/modules/organization/organization.operations';

const VEHICLE = { id: 9, id_equipamento: '77', placa: 'ABC1D23', modelo: 'Strada', ignicao: 1 };
const ALERT = { id_atendimento: 5, resposta: 'Revisão', dh_cadastro: '01/02/2026 10:00' };
const ORGANIZATION = { id: 318, razao_social: 'Alvorada', ativo: true, telefone_a: '6232' };
const UNTRACKED = { entidade: 'Alvorada', placa: 'QWE1R23', dh_insert: '01/02', gps_signal: 0 };

// [kind, good record, field, value sent, what the field reads as (undefined: taken out)]
const FIELDS: [string, RecordKind, Record<string, unknown>, string, unknown, unknown][] = [
  ['vehicle', VEHICLE_RECORD, VEHICLE, 'placa', 12345, undefined],
  ['vehicle', VEHICLE_RECORD, VEHICLE, 'placa', true, undefined],
  ['vehicle', VEHICLE_RECORD, VEHICLE, 'modelo', 2020, undefined],
  ['vehicle', VEHICLE_RECORD, VEHICLE, 'modelo', { name: 'x' }, undefined],
  ['vehicle', VEHICLE_RECORD, VEHICLE, 'fabricante', ['FIAT'], undefined],
  ['vehicle', VEHICLE_RECORD, VEHICLE, 'entidade', false, undefined],
  ['vehicle', VEHICLE_RECORD, VEHICLE, 'id_equipamento', 77, 77],
  ['vehicle', VEHICLE_RECORD, VEHICLE, 'id_equipamento', { id: 77 }, undefined],
  ['vehicle', VEHICLE_RECORD, VEHICLE, 'ignicao', 'S', 'S'],
  ['vehicle', VEHICLE_RECORD, VEHICLE, 'ignicao', [], undefined],
  ['vehicle', VEHICLE_RECORD, VEHICLE, 'bloqueio_visualizacao', { on: true }, undefined],
  ['vehicle', VEHICLE_RECORD, VEHICLE, 'sleep', null, null],
  ['alert', ALERT_RECORD, ALERT, 'resposta', 404, undefined],
  ['alert', ALERT_RECORD, ALERT, 'resposta', true, undefined],
  ['alert', ALERT_RECORD, ALERT, 'dh_cadastro', 20260201, '20260201'],
  ['alert', ALERT_RECORD, ALERT, 'dh_cadastro', [], undefined],
  ['alert', ALERT_RECORD, ALERT, 'status_confirm', 'quatrocentos', 'quatrocentos'],
  ['alert', ALERT_RECORD, ALERT, 'url_whatsapp', 5562, undefined],
  ['organization', ORGANIZATION_RECORD, ORGANIZATION, 'razao_social', 404, undefined],
  ['organization', ORGANIZATION_RECORD, ORGANIZATION, 'ativo', [], undefined],
  ['organization', ORGANIZATION_RECORD, ORGANIZATION, 'telefone_a', 62320000, '62320000'],
  ['organization', ORGANIZATION_RECORD, ORGANIZATION, 'telefone_a', true, undefined],
  ['organization', ORGANIZATION_RECORD, ORGANIZATION, 'logomarca', 7, undefined],
  ['untracked', UNTRACKED_RECORD, UNTRACKED, 'placa', 404, undefined],
  ['untracked', UNTRACKED_RECORD, UNTRACKED, 'entidade', {}, undefined],
  ['untracked', UNTRACKED_RECORD, UNTRACKED, 'dh_insert', 1700000000, '1700000000'],
  ['untracked', UNTRACKED_RECORD, UNTRACKED, 'gps_signal', [true], undefined],
];

describe('records read against their kind', () => {
  it.each(FIELDS)('%s: %s = %j reads as %j', (_kind, kind, good, field, sent, reads) => {
    const record = readRecord({ ...good, [field]: sent, extra: { kept: [1] } }, kind)!;
    expect(record).toBeDefined();
    expect(Object.prototype.hasOwnProperty.call(record, field)).toBe(reads !== undefined);
    expect(record[field]).toEqual(reads);
    // The other fields stay as they came, the unknown ones too.
    expect({ ...record, [field]: undefined }).toEqual({
      ...good,
      [field]: undefined,
      extra: { kept: [1] },
    });
  });

  it.each([
    ['vehicle', VEHICLE_RECORD, VEHICLE],
    ['alert', ALERT_RECORD, ALERT],
    ['organization', ORGANIZATION_RECORD, ORGANIZATION],
    ['untracked', UNTRACKED_RECORD, UNTRACKED],
  ])('%s: a record that fits is the same object', (_kind, kind, good) => {
    const record = { ...good };
    expect(readRecord(record, kind)).toBe(record);
  });

  it.each<[string, RecordKind, unknown]>([
    ['vehicle without id or plate', VEHICLE_RECORD, { modelo: 'Strada' }],
    ['vehicle with a flag for id and a number for plate', VEHICLE_RECORD, { id: true, placa: 1 }],
    ['vehicle with an empty id and plate', VEHICLE_RECORD, { id: '', placa: '' }],
    ['alert without its id', ALERT_RECORD, { resposta: 'x' }],
    ['alert with a list for id', ALERT_RECORD, { id_atendimento: [5], resposta: 'x' }],
    ['alert with a null id', ALERT_RECORD, { id_atendimento: null }],
    ['organization with a record for id', ORGANIZATION_RECORD, { id: { id: 1 } }],
    ['organization with a number that is no number', ORGANIZATION_RECORD, { id: NaN }],
    ['a text element', ORGANIZATION_RECORD, 'x'],
    ['a list element', UNTRACKED_RECORD, [UNTRACKED]],
  ])('%s is left out', (_case, kind, element) => {
    expect(readRecord(element, kind)).toBeUndefined();
  });

  it('a vehicle with only its plate or only its id stands', () => {
    expect(readRecord({ placa: 'ABC1D23' }, VEHICLE_RECORD)).toEqual({ placa: 'ABC1D23' });
    expect(readRecord({ id: 'v-1' }, VEHICLE_RECORD)).toEqual({ id: 'v-1' });
  });
});

describe('list replies read against their kind', () => {
  it('keeps the readable records in order and counts the others', () => {
    const read = readRecords(
      [null, ALERT, { resposta: 'no id' }, 1, { ...ALERT, id_atendimento: 6 }],
      ALERT_RECORD,
    );
    expect(read).toEqual({ records: [ALERT, { ...ALERT, id_atendimento: 6 }], leftOut: 3 });
    expect(noneReadable(read!)).toBe(false);
  });

  it.each([
    ['absent', undefined, { records: [], leftOut: 0 }, false],
    ['null', null, { records: [], leftOut: 0 }, false],
    ['empty', [], { records: [], leftOut: 0 }, false],
    [
      'only junk',
      [null, 1, 'x', [], true, { resposta: 'no id' }],
      { records: [], leftOut: 6 },
      true,
    ],
  ])('a list that is %s', (_case, list, expected, none) => {
    const read = readRecords(list, ALERT_RECORD);
    expect(read).toEqual(expected);
    expect(noneReadable(read!)).toBe(none);
  });

  it.each([['x'], [{}], [3], [true]])('%j where the list belongs is no list', (value) => {
    expect(readRecords(value, ALERT_RECORD)).toBeUndefined();
  });
});
