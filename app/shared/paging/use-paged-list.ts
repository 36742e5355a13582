import { useState, useSyncExternalStore } from 'react';
import { createPagedList, type PageSource, type PagedListState } from './paged-list';

/** The paged list of one screen: it lives as long as the screen does. */
export function usePagedList<Row>(
  source: () => PageSource<Row>,
): PagedListState<Row> & { reload: () => void; loadMore: () => void } {
  const [list] = useState(() => createPagedList(source()));
  const state = useSyncExternalStore(list.subscribe, list.getState, list.getState);
  return { ...state, reload: list.reload, loadMore: list.loadMore };
}
