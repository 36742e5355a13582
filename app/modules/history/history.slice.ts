import { createSlice, isAnyOf, type Draft, type PayloadAction } from '@reduxjs/toolkit';
import type { ReportType } from '@/shared/domain';
import { date, type PersistRules } from '@/shared/store/persisted-fields';
import type { PositionsDayGroup, StopsDayGroup } from './report.types';
import type { DaySummary } from './positions/positions-reply';
import type { StoredPeriod } from './period/report-period';
import {
  getPositions,
  getStops,
  positionsDaysRead,
  type ReportArgument,
} from './history.operations';
import {
  readDocumentDigests,
  readPositionsGroups,
  readReportRows,
  readReportSources,
  readStopsGroups,
} from './report-restore';

/** Which vehicle and period the report of one type on screen was asked for. */
export type ReportSource = StoredPeriod & { id: string };

/** The latest load of a report type: what it asked for and how it ended. */
export interface ReportLoadState {
  requestId: string;
  argument: ReportArgument;
  status: 'pending' | 'loaded' | 'failed';
}

export interface HistoryState {
  displacementsAndStops: StopsDayGroup[];
  positions: PositionsDayGroup[];
  /**
   * While a positions report comes in, its days' counts, known before their records: the day
   * list can be drawn meanwhile. Never stored.
   */
  positionsDays?: { days: DaySummary[]; source: ReportSource };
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
}

export const initialHistoryState: HistoryState = {
  displacementsAndStops: [],
  positions: [],
  reportSources: {},
  reportLoads: {},
  documentDigests: {},
};

export const historySlice = createSlice({
  name: 'history',
  initialState: initialHistoryState,
  reducers: {
    changeReportFilters(state, { payload }: PayloadAction<{ startDate: Date; endDate: Date }>) {
      state.startDate = payload.startDate;
      state.endDate = payload.endDate;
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
  },
  extraReducers: (builder) => {
    builder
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

export const { changeReportFilters, documentRowsBuilt, documentWritten, documentForgotten } =
  historySlice.actions;

/** How the reports are kept across a restart; each report is a large field of its own. */
export const historyPersistence: PersistRules<HistoryState> = {
  // The reports wait until a report screen asks: the list never waits behind a report's parse.
  displacementsAndStops: { large: true, whenShown: true, read: readStopsGroups },
  positions: { large: true, whenShown: true, read: readPositionsGroups },
  html: { large: true, whenShown: true, read: readReportRows },
  reportSources: { read: readReportSources },
  documentDigests: { read: readDocumentDigests },
  startDate: { read: date },
  endDate: { read: date },
  // A load under way or failed before a restart says nothing of the report read back.
  reportLoads: { transient: true },
  positionsDays: { transient: true },
};
