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
  return async (dispatch: AppDispatch): Promise<{ firstHistoryPage: HistoryPage | undefined }> => {
    await dispatch(auth());
    const [, , first] = await Promise.all([
      dispatch(getIndications()),
      dispatch(getConcluded()),
      dispatch(getHistory(1)),
      dispatch(getBankInformation()),
      dispatch(getAvailableRefund()),
    ]);
    return { firstHistoryPage: getHistory.fulfilled.match(first) ? first.payload : undefined };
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
