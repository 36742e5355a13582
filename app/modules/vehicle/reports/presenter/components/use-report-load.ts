import { useEffect, useRef, useState } from 'react';
import { useAppSelector } from '@/shared/store/hooks';

export interface ReportPeriod {
  startDate: Date;
  endDate: Date;
}

const periodKey = (start?: Date, end?: Date) => `${start?.getTime()}|${end?.getTime()}`;

/**
 * The loading rule of the report screens: opening loads the current day (no period given);
 * afterwards only a change of the stored period loads again, and only when no load is running
 * and both ends are set. A change that comes while a load runs is passed over, and applying the
 * same instants again is no change. True while a load runs.
 */
export function useReportLoad(load: (period?: ReportPeriod) => Promise<unknown>): boolean {
  const startDate = useAppSelector((state) => state.vehicle.startDate);
  const endDate = useAppSelector((state) => state.vehicle.endDate);
  const [loading, setLoading] = useState(true);
  const running = useRef(false);
  const seen = useRef(periodKey(startDate, endDate));
  const live = useRef(true);
  const latestLoad = useRef(load);

  useEffect(() => {
    latestLoad.current = load;
  }, [load]);

  useEffect(() => {
    live.current = true;
    running.current = true;
    void latestLoad.current().finally(() => {
      running.current = false;
      if (live.current) setLoading(false);
    });
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(() => {
    const key = periodKey(startDate, endDate);
    if (seen.current === key) return;
    seen.current = key;
    if (running.current || !startDate || !endDate) return;
    running.current = true;
    setLoading(true);
    void latestLoad.current({ startDate, endDate }).finally(() => {
      running.current = false;
      if (live.current) setLoading(false);
    });
  }, [startDate, endDate]);

  return loading;
}
