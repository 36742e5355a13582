import type { AppDispatch } from '@/shared/store/store';
import {
  auth,
  getAvailableRefund,
  getBankInformation,
  getConcluded,
  getHistory,
  getIndications,
  requestRefund,
} from './indication.operations';
import type { HistoryPage } from './indication-records';

/**
 * The dashboard's loads. The token comes first, as every other call needs it; the five lists then
 * run together, each with the request time-out, so one silent resource cannot hold the others. A
 * failed step does not stop the rest: each slice keeps its own outcome.
 */
export function loadDashboard() {
  return async (
    dispatch: AppDispatch,
  ): Promise<{ firstHistoryPage: HistoryPage | undefined; someFailed: boolean }> => {
    const token = await dispatch(auth());
    const steps = await Promise.all([
      dispatch(getIndications()),
      dispatch(getConcluded()),
      dispatch(getHistory(1)),
      dispatch(getBankInformation()),
      dispatch(getAvailableRefund()),
    ]);
    const first = steps[2];
    return {
      firstHistoryPage: getHistory.fulfilled.match(first) ? first.payload : undefined,
      // What is shown for a failed step is what was held before it: the screen says so.
      someFailed: [token, ...steps].some((step) => step.meta.requestStatus === 'rejected'),
    };
  };
}

/** The refund, then the balance the service holds after it. */
export function redeemRefund() {
  return async (
    dispatch: AppDispatch,
  ): Promise<{ refused: false } | { refused: true; reason: unknown }> => {
    const outcome = await dispatch(requestRefund());
    if (requestRefund.rejected.match(outcome)) return { refused: true, reason: outcome.payload };
    await dispatch(getAvailableRefund());
    return { refused: false };
  };
}
