import { createAction } from '@reduxjs/toolkit';
import { optional, postTracking } from '@/shared/api/tracking-request';
import { createOperation } from '@/shared/store/operation';
import { isFlagSet, recordsIn } from '@/shared/records';
import type { VehicleFilters, VehicleRecord } from '../vehicle.slice';

/** When the list request `requestId` got its reply: the age a stored list is shown with. */
export const vehiclesRead = createAction<{ at: number; requestId: string }>(
  'vehicle/vehicles-read',
);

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
    dispatch(vehiclesRead({ at: Date.now(), requestId }));
    const list = reply.body.aData;
    // Anything but a list counts as no vehicles.
    return recordsIn(list, []);
  },
);
