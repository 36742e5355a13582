import { createSlice, isAnyOf, original, type PayloadAction } from '@reduxjs/toolkit';
import { settings } from '@/shared/config/settings';
import { changeMapMode } from '@/shared/map/map-mode';
import { isRecord, type BackendRecord } from '@/shared/records';
import { getVehicles, vehiclesRead } from './fleet/vehicle.operations';
import { keptRecords } from './fleet/kept-records';
import { getPosition, sendCommand, type VehicleKey } from './details/vehicle-details.operations';
import {
  count,
  flag,
  record,
  records,
  text,
  UNREADABLE,
  type PersistRules,
  type Unreadable,
} from '@/shared/store/persisted-fields';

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
  position?: PositionRecord;
  /** The list request started last: only its reply may fill `vehicles`. */
  vehiclesRequestId?: string;
  /** When the list in `vehicles` came (ms since the epoch). */
  vehiclesReadAt?: number;
  /** The vehicle whose details screen opened last: only its positions may fill `position`. */
  vehicleOnScreen?: VehicleKey;
  /**
   * Equipment with a command on its way, once per command: a details screen opened meanwhile
   * waits for the end and reads the state again. Never restored from the stored copy.
   */
  commandsUnderWay: string[];
}

export const initialVehicleState: VehicleState = {
  vehicles: [],
  mapMode: settings.mapStreetStyleUrl,
  commandsUnderWay: [],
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
    clearPosition(state) {
      delete state.position;
    },
    /** The position read last time, shown while no newer one can be read. */
    showKnownPosition(state, { payload }: PayloadAction<PositionRecord>) {
      state.position = payload;
    },
    showVehicle(state, { payload }: PayloadAction<VehicleKey>) {
      state.vehicleOnScreen = { id: payload.id, id_equipamento: payload.id_equipamento };
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(getVehicles.pending, (state, { meta }) => {
        // The list stays until a reply replaces it: a failed load shows it beneath a warning.
        state.vehiclesRequestId = meta.requestId;
      })
      .addCase(vehiclesRead, (state, { payload }) => {
        if (payload.requestId === state.vehiclesRequestId) state.vehiclesReadAt = payload.at;
      })
      .addCase(getVehicles.fulfilled, (state, { payload, meta }) => {
        // Replies may come back in any order; an earlier search must not overwrite a later one.
        if (meta.requestId !== state.vehiclesRequestId) return;
        // Vehicles that did not change keep their records: their rows are not drawn again.
        const kept = keptRecords(original(state.vehicles) ?? [], payload);
        if (kept !== original(state.vehicles)) state.vehicles = kept;
      })
      .addCase(changeMapMode, (state, { payload }) => {
        state.mapMode = payload;
      })
      .addCase(getPosition.fulfilled, (state, { payload }) => {
        state.position = payload;
      })
      .addCase(sendCommand.pending, (state, { meta }) => {
        state.commandsUnderWay.push(String(meta.arg.equipmentId));
      })
      .addMatcher(isAnyOf(sendCommand.fulfilled, sendCommand.rejected), (state, { meta }) => {
        const index = state.commandsUnderWay.indexOf(String(meta.arg.equipmentId));
        if (index >= 0) state.commandsUnderWay.splice(index, 1);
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

export const { changeFilters, clearPosition, showKnownPosition, showVehicle } =
  vehicleSlice.actions;

const isVehicleId = (value: unknown): value is VehicleKey['id'] =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

function readVehicleKey(stored: unknown): VehicleKey | Unreadable {
  return isRecord(stored) && isVehicleId(stored.id) && isVehicleId(stored.id_equipamento)
    ? { id: stored.id, id_equipamento: stored.id_equipamento }
    : UNREADABLE;
}

/** How the slice is kept across a restart; the list is its large field. */
export const vehiclePersistence: PersistRules<VehicleState> = {
  vehicles: { large: true, read: records },
  vehiclesRequestId: { read: text },
  vehiclesReadAt: { read: count },
  vehicleOnScreen: { read: readVehicleKey },
  mapMode: { read: text },
  plate: { read: text },
  filterType: { read: text },
  linkedOnly: { read: flag },
  position: { read: record },
  // After a restart no command is on its way: a details screen would wait for an end that never
  // comes.
  commandsUnderWay: { transient: true },
};
