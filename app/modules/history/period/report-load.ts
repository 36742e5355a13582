import type { ReportType, VehicleId } from '@/shared/domain';
import type { AppDispatch, RootState } from '@/shared/store/store';
import { getPositions, getStops, type ReportArgument } from '../history.operations';
import { changeReportFilters, type ReportLoadState, type ReportSource } from '../history.slice';
import {
  periodOfStored,
  storedPeriod,
  type ReportPeriod,
  type StoredPeriod,
} from './report-period';
import { periodText } from './period-text';

export interface ReportStore {
  dispatch: AppDispatch;
  getState: () => RootState;
  subscribe: (listener: () => void) => () => void;
}

/** What a report screen shows of its loads. */
export interface ReportLoad {
  /** True while a load runs, and until the opening one is over. */
  loading: boolean;
  /** The latest load failed: what the store holds is not the answer for the period asked. */
  failed: boolean;
  /** The period of the list on screen as the screen writes it; none after a failed load. */
  shownPeriod?: string;
}

export interface ReportLoadController {
  getState: () => ReportLoad;
  subscribe: (listener: () => void) => () => void;
  /** Loads the current day, then follows the stored period; returns the stop. */
  start: () => () => void;
  /** Runs the failed load again, for the same period; let go while a load runs. */
  retry: () => void;
}

const keyOf = ({ start, end }: StoredPeriod) => `${start}|${end}`;

const samePeriod = (a: Partial<ReportPeriod>, b: Partial<ReportPeriod> | undefined) =>
  a.startDate?.getTime() === b?.startDate?.getTime() &&
  a.endDate?.getTime() === b?.endDate?.getTime();

function dispatchLoad(
  store: Pick<ReportStore, 'dispatch'>,
  type: ReportType,
  argument: ReportArgument,
) {
  return type === 'positions'
    ? store.dispatch(getPositions(argument))
    : store.dispatch(getStops(argument));
}

/** The vehicle and period a finished load answered for; none when it failed. */
async function answered(load: ReturnType<typeof dispatchLoad>): Promise<ReportSource | undefined> {
  try {
    const outcome = await load;
    return getStops.fulfilled.match(outcome) || getPositions.fulfilled.match(outcome)
      ? outcome.payload.source
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The loading rule of a report screen: opening loads the current day (no period given);
 * afterwards a period applied in the filter loads again when no load is running, both ends are
 * set and it is not the period already on screen. A period applied while a load runs is passed
 * over. A failed load that another screen then ran again with success (the PDF screen's "Tentar
 * novamente") counts as loaded here too.
 */
export function reportLoadController(
  { type, id }: { type: ReportType; id: VehicleId },
  store: ReportStore,
): ReportLoadController {
  let state: ReportLoad = { loading: true, failed: false };
  const listeners = new Set<() => void>();
  const set = (patch: Partial<ReportLoad>) => {
    state = { ...state, ...patch };
    for (const listener of listeners) listener();
  };
  let running = false;
  // The period of the data on screen; none after a failed load.
  let shown: string | null = null;
  let lastAsked: ReportPeriod | undefined;
  // The values the screen opened with are no change; each "Filtrar" stores new ones.
  let stored = {
    startDate: store.getState().history.startDate,
    endDate: store.getState().history.endDate,
  };
  let session = 0;

  const run = (period: ReportPeriod | undefined) => {
    const mine = session;
    running = true;
    lastAsked = period;
    void answered(dispatchLoad(store, type, { id, ...period })).then((source) => {
      running = false;
      shown = source ? keyOf(source) : null;
      if (mine !== session) return;
      set({
        loading: false,
        failed: !source,
        shownPeriod: source ? periodText(type, periodOfStored(source)) : undefined,
      });
    });
  };

  const adoptAnotherLoad = () => {
    if (!state.failed || running) return;
    const { reportLoads, reportSources } = store.getState().history;
    const latest = reportLoads[type];
    if (latest?.status !== 'loaded') return;
    const { id: askedId, ...asked } = latest.argument;
    if (String(askedId) !== String(id) || !samePeriod(asked, lastAsked)) return;
    // What that load answered for is what the store now holds.
    const source = reportSources[type];
    shown = source ? keyOf(source) : null;
    set({ failed: false });
  };

  const follow = () => {
    const { startDate, endDate } = store.getState().history;
    if (stored.startDate !== startDate || stored.endDate !== endDate) {
      stored = { startDate, endDate };
      if (!running && startDate && endDate) {
        const period = { startDate, endDate };
        if (shown !== keyOf(storedPeriod(period))) {
          set({ loading: true, failed: false });
          run(period);
          return;
        }
      }
    }
    adoptAnotherLoad();
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    start() {
      const mine = ++session;
      run(undefined);
      const unsubscribe = store.subscribe(follow);
      return () => {
        unsubscribe();
        if (session === mine) session++;
      };
    },
    retry() {
      if (running) return;
      set({ loading: true, failed: false });
      run(lastAsked);
    },
  };
}

/**
 * How the latest load of this report type went, for this vehicle: another vehicle's load says
 * nothing of this one's report, which counts as loaded.
 */
export function latestLoadStatus(
  state: RootState,
  type: ReportType,
  id: VehicleId,
): ReportLoadState['status'] {
  const load = state.history.reportLoads[type];
  return load && String(load.argument.id) === String(id) ? load.status : 'loaded';
}

/** Runs the latest load of this report type again, for the same vehicle and period, if it failed. */
export function retryLatestLoad(
  store: Pick<ReportStore, 'dispatch' | 'getState'>,
  type: ReportType,
) {
  const load = store.getState().history.reportLoads[type];
  if (!load || load.status !== 'failed') return;
  void dispatchLoad(store, type, load.argument);
}

/** Stores the period chosen in the filter for every report and vehicle. */
export function applyReportPeriod(dispatch: AppDispatch, { startDate, endDate }: ReportPeriod) {
  // Copies, so that applying unchanged values still reaches a report showing another period.
  dispatch(
    changeReportFilters({
      startDate: new Date(startDate.getTime()),
      endDate: new Date(endDate.getTime()),
    }),
  );
}
