import type { PositionsDayGroup, StopsDayGroup } from './report.types';
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { settings } from '@/shared/config/settings';
import type { BackendRecord } from '@/modules/user/user.slice';
import { getVehicles } from './vehicle.operations';
import { getPosition } from './vehicle-details.operations';

export type VehicleRecord = BackendRecord;
export type PositionRecord = BackendRecord;

export interface VehicleFilters {
  plate?: string;
  filterType?: string;
  linkedOnly?: boolean;
}

export interface VehicleState extends VehicleFilters {
  vehicles: VehicleRecord[];
  mapMode: string;
  displacementsAndStops: StopsDayGroup[];
  positions: PositionsDayGroup[];
  position?: PositionRecord;
  html?: string;
  startDate?: Date;
  endDate?: Date;
  /** The list request started last: only its reply may fill `vehicles`. */
  vehiclesRequestId?: string;
}

export const initialVehicleState: VehicleState = {
  vehicles: [],
  mapMode: settings.mapStreetStyleUrl,
  displacementsAndStops: [],
  positions: [],
};

export const vehicleSlice = createSlice({
  name: 'vehicle',
  initialState: initialVehicleState,
  reducers: {
    changeFilters(state, { payload }: PayloadAction<VehicleFilters | undefined>) {
      const { plate, filterType, linkedOnly } = payload ?? {};
      // Every member is written; one missing from the argument becomes absent.
      assignOrDelete(state, 'plate', plate);
      assignOrDelete(state, 'filterType', filterType);
      assignOrDelete(state, 'linkedOnly', linkedOnly);
    },
    changeReportFilters(state, { payload }: PayloadAction<{ startDate: Date; endDate: Date }>) {
      state.startDate = payload.startDate;
      state.endDate = payload.endDate;
    },
    changeMapMode(state, { payload }: PayloadAction<string>) {
      state.mapMode = payload;
    },
    clearPosition(state) {
      delete state.position;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(getVehicles.pending, (state, { meta }) => {
        // The list stays until a reply replaces it: a failed load shows it beneath a warning.
        state.vehiclesRequestId = meta.requestId;
      })
      .addCase(getVehicles.fulfilled, (state, { payload, meta }) => {
        // Replies may come back in any order; an earlier search must not overwrite a later one.
        if (meta.requestId === state.vehiclesRequestId) state.vehicles = payload;
      })
      .addCase(getPosition.fulfilled, (state, { payload }) => {
        state.position = payload;
      });
  },
});

function assignOrDelete<K extends keyof VehicleFilters>(
  state: VehicleFilters,
  key: K,
  value: VehicleFilters[K],
) {
  if (value === undefined) delete state[key];
  else state[key] = value;
}

export const { changeFilters, changeReportFilters, changeMapMode, clearPosition } =
  vehicleSlice.actions;
