import type { PositionsDayGroup, StopsDayGroup } from './reports/report.types';
import type { DaySummary } from './reports/positions-reply';
import { createSlice, isAnyOf, original, type Draft, type PayloadAction } from '@reduxjs/toolkit';
import { settings } from '@/shared/config/settings';
import { isRecord, type BackendRecord } from '@/shared/records';
import type { ReportType } from '@/shared/domain';
import { getVehicles, vehiclesRead } from './fleet/vehicle.operations';
import { keptRecords } from './fleet/kept-records';
import { getPosition, sendCommand, type VehicleKey } from './details/vehicle-details.operations';
import {
  getPositions,
  getStops,
  positionsDaysRead,
  type ReportArgument,
} from './reports/vehicle-reports.operations';
import {
  count,
  date,
  flag,
  record,
  records,
  text,
  UNREADABLE,
  type PersistRules,
  type Unreadable,
} from '@/shared/store/persisted-fields';
import {
  readDocumentDigests,
  readPositionsGroups,
  readReportRows,
  readReportSources,
  readStopsGroups,
} from './reports/report-restore';

export type VehicleRecord = BackendRecord;
export type PositionRecord = BackendRecord;

export interface VehicleFilters {
  plate?: string;
  filterType?: string;
  linkedOnly?: boolean;
}

/** Which vehicle and period the report of one type on screen was asked for (epoch ms). */
export interface ReportSource {
  id: string;
  start: number;
  end: number;
}

/** The latest load of a report type: what it asked for and how it ended. */
export interface ReportLoadState {
  requestId: string;
  argument: ReportArgument;
  status: 'pending' | 'loaded' | 'failed';
}

export interface VehicleState extends VehicleFilters {
  vehicles: VehicleRecord[];
  mapMode: string;
  displacementsAndStops: StopsDayGroup[];
  positions: PositionsDayGroup[];
  /**
   * While a positions report comes in, its days' counts, known before their records: the day
   * list can be drawn meanwhile. Never stored.
   */
  positionsDays?: { days: DaySummary[]; source: ReportSource };
  position?: PositionRecord;
  /** The rows of the last document made; built when a PDF is made, not when a report loads. */
  html?: string;
  /** Per report type, what `displacementsAndStops` / `positions` hold. */
  reportSources: Partial<Record<ReportType, ReportSource>>;
  /**
   * Per report type, the load asked last: after a failed one the report held is another period's
   * (or another vehicle's), and no document may be made from it. Never restored.
   */
  reportLoads: Partial<Record<ReportType, ReportLoadState>>;
  /** Per stored document's file name, the digest of what it was written with. */
  documentDigests: Record<string, string>;
  startDate?: Date;
  endDate?: Date;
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
  displacementsAndStops: [],
  positions: [],
  reportSources: {},
  reportLoads: {},
  documentDigests: {},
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
    /** The position read last time, shown while no newer one can be read. */
    showKnownPosition(state, { payload }: PayloadAction<PositionRecord>) {
      state.position = payload;
    },
    documentRowsBuilt(state, { payload }: PayloadAction<string>) {
      state.html = payload;
    },
    documentWritten(state, { payload }: PayloadAction<{ name: string; digest: string }>) {
      state.documentDigests[payload.name] = payload.digest;
    },
    documentForgotten(state, { payload }: PayloadAction<string>) {
      delete state.documentDigests[payload];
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
      .addCase(getPosition.fulfilled, (state, { payload }) => {
        state.position = payload;
      })
      .addCase(sendCommand.pending, (state, { meta }) => {
        state.commandsUnderWay.push(String(meta.arg.equipmentId));
      })
      .addCase(getStops.fulfilled, (state, { payload }) => {
        state.displacementsAndStops = held(payload.groups);
        state.reportSources.displacementsAndStops = payload.source;
        // The rows of an older report must not outlive it; the next document builds them.
        delete state.html;
      })
      .addCase(positionsDaysRead, (state, { payload }) => {
        state.positionsDays = payload;
      })
      .addCase(getPositions.fulfilled, (state, { payload }) => {
        delete state.positionsDays;
        state.positions = held(payload.groups);
        state.reportSources.positions = payload.source;
        delete state.html;
      })
      .addMatcher(isAnyOf(getStops.pending, getPositions.pending), (state, { type, meta }) => {
        state.reportLoads[reportTypeOf(type)] = {
          requestId: meta.requestId,
          argument: meta.arg,
          status: 'pending',
        };
      })
      .addMatcher(
        isAnyOf(
          getStops.fulfilled,
          getStops.rejected,
          getPositions.fulfilled,
          getPositions.rejected,
        ),
        (state, { type, meta }) => {
          const load = state.reportLoads[reportTypeOf(type)];
          // An earlier load ending after a later one was asked does not speak for it.
          if (load?.requestId !== meta.requestId) return;
          load.status = type.endsWith('/fulfilled') ? 'loaded' : 'failed';
        },
      )
      .addMatcher(isAnyOf(getPositions.pending, getPositions.rejected), (state) => {
        delete state.positionsDays;
      })
      .addMatcher(isAnyOf(sendCommand.fulfilled, sendCommand.rejected), (state, { meta }) => {
        const index = state.commandsUnderWay.indexOf(String(meta.arg.equipmentId));
        if (index >= 0) state.commandsUnderWay.splice(index, 1);
      });
  },
});

const reportTypeOf = (actionType: string): ReportType =>
  actionType.startsWith(getStops.typePrefix) ? 'displacementsAndStops' : 'positions';

// A report can hold 100,000 records: frozen at its top, it is stored as it is, without the
// state library walking and freezing every record inside it.
function held<T>(groups: T[]): Draft<T>[] {
  return Object.freeze(groups) as unknown as Draft<T>[];
}

function assignOrDelete<K extends keyof VehicleFilters>(
  state: VehicleFilters,
  key: K,
  value: VehicleFilters[K],
) {
  if (value === undefined) delete state[key];
  else state[key] = value;
}

export const {
  changeFilters,
  changeReportFilters,
  changeMapMode,
  clearPosition,
  showKnownPosition,
  showVehicle,
  documentRowsBuilt,
  documentWritten,
  documentForgotten,
} = vehicleSlice.actions;

const isVehicleId = (value: unknown): value is VehicleKey['id'] =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

function readVehicleKey(stored: unknown): VehicleKey | Unreadable {
  return isRecord(stored) && isVehicleId(stored.id) && isVehicleId(stored.id_equipamento)
    ? { id: stored.id, id_equipamento: stored.id_equipamento }
    : UNREADABLE;
}

/** How the slice is kept across a restart; the list and the reports are its large fields. */
export const vehiclePersistence: PersistRules<VehicleState> = {
  vehicles: { large: true, read: records },
  // The reports wait until a report screen asks: the list never waits behind a report's parse.
  displacementsAndStops: { large: true, whenShown: true, read: readStopsGroups },
  positions: { large: true, whenShown: true, read: readPositionsGroups },
  html: { large: true, whenShown: true, read: readReportRows },
  reportSources: { read: readReportSources },
  documentDigests: { read: readDocumentDigests },
  vehiclesRequestId: { read: text },
  vehiclesReadAt: { read: count },
  vehicleOnScreen: { read: readVehicleKey },
  mapMode: { read: text },
  plate: { read: text },
  filterType: { read: text },
  linkedOnly: { read: flag },
  position: { read: record },
  startDate: { read: date },
  endDate: { read: date },
  // After a restart no command is on its way: a details screen would wait for an end that never
  // comes.
  commandsUnderWay: { transient: true },
  // A load under way or failed before a restart says nothing of the report read back.
  reportLoads: { transient: true },
  positionsDays: { transient: true },
};
