/*
 * Ties a report's load controller to a component: one controller for each type, id and store, its
 * state read on render and its retry handed out with it.
 */
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { useAppStore } from '@/shared/store/hooks';
import type { ReportType, VehicleId } from '@/shared/domain';
import { reportLoadController, type ReportLoad } from '@/modules/history/period/report-load';

/** The report screen's loads, run by its controller from opening to leaving. */
export function useReportLoad(type: ReportType, id: VehicleId): ReportLoad & { retry: () => void } {
  const store = useAppStore();
  const controller = useMemo(() => reportLoadController({ type, id }, store), [type, id, store]);
  // What start() returns becomes the effect's cleanup, run on unmount or before another controller
  // starts.
  useEffect(() => controller.start(), [controller]);
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  return { ...state, retry: controller.retry };
}
