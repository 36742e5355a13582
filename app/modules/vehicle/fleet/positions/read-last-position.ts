import { postTracking } from '@/shared/api/tracking-request';
import { isRecord, numberFrom } from '@/shared/records';
import type { FleetVehicle, ReadOutcome } from './fleet-positions';

/**
 * One `lastPositions` request for a vehicle of the fleet. A reply of another shape, or a record
 * without a place on the map, is a failed read of that vehicle only.
 */
export async function readLastPosition(token: string, vehicle: FleetVehicle): Promise<ReadOutcome> {
  const reply = await postTracking('lastPositions', [
    ['txtToken', token],
    ['txtIdVehicle', vehicle.id],
    ['txtIdEquipamento', vehicle.id_equipamento],
  ]);
  if (reply.kind !== 'succeeded') return { kind: 'failed' };
  const list = reply.body.aData;
  if (!Array.isArray(list)) return { kind: 'failed' };
  if (list.length === 0) return { kind: 'none' };
  const record: unknown = list[0];
  if (!isRecord(record)) return { kind: 'failed' };
  const latitude = numberFrom(record.latitude);
  const longitude = numberFrom(record.longitude);
  if (
    latitude === undefined ||
    longitude === undefined ||
    Math.abs(latitude) > 90 ||
    Math.abs(longitude) > 180
  )
    return { kind: 'failed' };
  const address = record.endereco_aproximado;
  if (address !== undefined && address !== null && typeof address !== 'string')
    return { kind: 'failed' };
  return { kind: 'position', record };
}
