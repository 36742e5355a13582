import { createAction } from '@reduxjs/toolkit';
import { optional, postTracking } from '@/shared/api/tracking-request';
import { createOperation } from '@/shared/store/operation';
import { isFlagSet, noneReadable, readRecords, type RecordKind } from '@/shared/records';
import { log } from '@/shared/platform/log';
import type { VehicleFilters, VehicleRecord } from '../vehicle.slice';

/** When the list request `requestId` got its reply: the age a stored list is shown with. */
export const vehiclesRead = createAction<{ at: number; requestId: string }>(
  'vehicle/vehicles-read',
);

/** The vehicle record's fields as the list and the details read them. */
export const VEHICLE_RECORD: RecordKind = {
  fields: {
    id: 'identifier',
    id_equipamento: 'identifier',
    placa: 'text',
    modelo: 'text',
    fabricante: 'text',
    entidade: 'text',
    ignicao: 'flag',
    sleep: 'flag',
    gps_signal: 'flag',
    gprs_connection: 'flag',
    bloqueio_visualizacao: 'flag',
  },
  // The list keys its rows by either.
  identifiedBy: ['id', 'placa'],
};

export const getVehicles = createOperation<VehicleRecord[], VehicleFilters>(
  'vehicle/get-vehicles',
  async ({ filterType, linkedOnly, plate }, { getState, rejectWithValue, dispatch, requestId }) => {
    const reply = await postTracking(
      'getVehicles',
      [
        ['txtToken', getState().authentication.token ?? ''],
        optional('txtFiltroTipo', filterType),
        isFlagSet(linkedOnly) ? ['txtLinkedOnly', true] : null,
        // Sent as typed: no trimming, no change of case.
        typeof plate === 'string' ? optional('txtPlate', plate) : null,
      ],
      { logFailure: true },
    );
    if (reply.kind !== 'succeeded') return rejectWithValue(reply.rejection);
    // Anything but a list counts as no vehicles.
    const read = readRecords(reply.body.aData, VEHICLE_RECORD) ?? { records: [], leftOut: 0 };
    if (read.leftOut > 0) log(`getVehicles: ${read.leftOut} records left out`);
    // A list none of whose vehicles can be read is no empty fleet: the list held stays.
    if (noneReadable(read)) return rejectWithValue(undefined);
    dispatch(vehiclesRead({ at: Date.now(), requestId }));
    return read.records as VehicleRecord[];
  },
);
