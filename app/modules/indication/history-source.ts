import type { Page, PageSource } from '@/shared/paging/paged-list';
import type { BackendRecord } from '@/shared/records';
import type { AppStore } from '@/shared/store/store';
import { getHistory } from './indication.operations';
import type { HistoryPage } from './indication-records';
import { loadDashboard } from './load-dashboard';

function pageOf({ pages, rows }: HistoryPage): Page<BackendRecord> {
  return { number: pages.currentPage, rows, last: pages.pageCount <= pages.currentPage };
}

/**
 * The redemption history's pages. Loading from the first page is the whole dashboard load; the
 * store holds only the page fetched last, so each page keeps its rows with the list.
 */
export function historyPages(store: AppStore): PageSource<BackendRecord> {
  return {
    async first() {
      const { firstHistoryPage, someFailed } = await store.dispatch(loadDashboard());
      // Without a first page of its own the list starts from the page stored before.
      const { currentPage, nextPage, history } = store.getState().indication;
      const page = firstHistoryPage
        ? pageOf(firstHistoryPage)
        : pageOf({ pages: { currentPage, pageCount: nextPage }, rows: history });
      return { page, failed: someFailed };
    },
    async page(number) {
      const outcome = await store.dispatch(getHistory(number));
      return getHistory.fulfilled.match(outcome) ? pageOf(outcome.payload) : undefined;
    },
  };
}
