import type { PageSource } from '@/shared/paging/paged-list';
import type { AppStore } from '@/shared/store/store';
import { getNotifications } from './notifications.operations';

/**
 * The alerts' pages. The store holds the alerts, each page extending the stored list, so the
 * pages carry no rows. There is no end: each end reached asks for the next page, empty or not.
 */
export function alertPages(store: AppStore): PageSource<never> {
  const load = async (number: number) => {
    const outcome = await store.dispatch(getNotifications(number));
    return {
      succeeded: getNotifications.fulfilled.match(outcome),
      page: { number, rows: [], last: false },
    };
  };
  return {
    async first() {
      const { succeeded, page } = await load(1);
      // A failed reload still starts paging over from page 1.
      return { page, failed: !succeeded };
    },
    async page(number) {
      const { succeeded, page } = await load(number);
      return succeeded ? page : undefined;
    },
  };
}
