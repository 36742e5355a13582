import { useCallback, useEffect, useRef, useState } from 'react';
import { endOfDay } from 'date-fns/endOfDay';
import { startOfDay } from 'date-fns/startOfDay';
import { useAppSelector } from '@/shared/store/hooks';
import type { ReportType, VehicleId } from '@/shared/domain';

export interface ReportPeriod {
  startDate: Date;
  endDate: Date;
}

/** What a load resolves to: the outcome of the dispatched request operation. */
export interface ReportOutcome {
  meta: { requestStatus: 'fulfilled' | 'rejected' };
}

export interface ReportLoad {
  /** True while a load runs. */
  loading: boolean;
  /** The latest load failed: what the store holds is not the answer for the period asked. */
  failed: boolean;
  /** Runs the failed load again, for the same period. */
  retry: () => void;
}

const periodKey = (period: ReportPeriod) =>
  `${period.startDate.getTime()}|${period.endDate.getTime()}`;

// The opening load asks for today with no period given; this is the period it stands for.
const today = (): ReportPeriod => {
  const now = new Date();
  return { startDate: startOfDay(now), endDate: endOfDay(now) };
};

const samePeriod = (a: Partial<ReportPeriod> | undefined, b: Partial<ReportPeriod> | undefined) =>
  a?.startDate?.getTime() === b?.startDate?.getTime() &&
  a?.endDate?.getTime() === b?.endDate?.getTime();

/**
 * The loading rule of the report screens: opening loads the current day (no period given);
 * afterwards a period applied in the filter loads again when no load is running, both ends are
 * set and it is not the period already on screen. A period applied while a load runs is passed
 * over. With `report` named, a failed load that another screen then ran again with success (the
 * PDF screen's "Tentar novamente") counts as loaded here too.
 */
export function useReportLoad(
  load: (period?: ReportPeriod) => Promise<ReportOutcome>,
  report?: { type: ReportType; id: VehicleId },
): ReportLoad {
  const reportType = report?.type;
  const reportId = report?.id;
  const latest = useAppSelector((state) =>
    reportType ? state.history.reportLoads[reportType] : undefined,
  );
  const startDate = useAppSelector((state) => state.history.startDate);
  const endDate = useAppSelector((state) => state.history.endDate);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const running = useRef(false);
  // The period of the data on screen; none after a failed load.
  const shown = useRef<string | null>(null);
  const lastAsked = useRef<ReportPeriod | undefined>(undefined);
  const stored = useRef({ startDate, endDate });
  const live = useRef(true);
  const latestLoad = useRef(load);

  useEffect(() => {
    latestLoad.current = load;
  }, [load]);

  const run = useCallback((period: ReportPeriod | undefined) => {
    running.current = true;
    lastAsked.current = period;
    const key = periodKey(period ?? today());
    void latestLoad.current(period).then(
      (outcome) => {
        running.current = false;
        const ok = outcome.meta.requestStatus === 'fulfilled';
        shown.current = ok ? key : null;
        if (!live.current) return;
        setFailed(!ok);
        setLoading(false);
      },
      () => {
        running.current = false;
        shown.current = null;
        if (!live.current) return;
        setFailed(true);
        setLoading(false);
      },
    );
  }, []);

  useEffect(() => {
    live.current = true;
    run(undefined);
    return () => {
      live.current = false;
    };
  }, [run]);

  useEffect(() => {
    // Each "Filtrar" stores new values; the ones the screen opened with are no change.
    if (stored.current.startDate === startDate && stored.current.endDate === endDate) return;
    stored.current = { startDate, endDate };
    if (running.current || !startDate || !endDate) return;
    const period = { startDate, endDate };
    if (shown.current === periodKey(period)) return;
    setLoading(true);
    setFailed(false);
    run(period);
  }, [startDate, endDate, run]);

  useEffect(() => {
    if (!failed || running.current || latest?.status !== 'loaded') return;
    const { id, ...asked } = latest.argument;
    if (id !== reportId || !samePeriod(asked, lastAsked.current)) return;
    shown.current = periodKey(lastAsked.current ?? today());
    setFailed(false);
  }, [failed, latest, reportId]);

  const retry = useCallback(() => {
    if (running.current) return;
    setLoading(true);
    setFailed(false);
    run(lastAsked.current);
  }, [run]);

  return { loading, failed, retry };
}
