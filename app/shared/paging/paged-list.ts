/** One page as its area's operation returned it. */
export interface Page<Row> {
  number: number;
  /** Rows the list keeps with its pages; none where the store already holds the whole list. */
  rows: readonly Row[];
  /** No page comes after this one. */
  last: boolean;
}

/** How an area asks for its pages. Neither promise rejects: a failure is a value. */
export interface PageSource<Row> {
  /** Loads from the first page; `page` is where the list starts, the one held before when it failed. */
  first(): Promise<{ page: Page<Row>; failed: boolean }>;
  /** One later page, or `undefined` when it could not be had. */
  page(number: number): Promise<Page<Row> | undefined>;
}

export interface PagedListState<Row> {
  /** A load from the first page is on its way. */
  loading: boolean;
  /** The latest load from the first page failed: the list is the one held before. */
  failed: boolean;
  /** A later page is on its way. */
  loadingMore: boolean;
  /** The page the next `loadMore` asks for. */
  nextPage: number;
  /** The later page that failed last; `loadMore` asks for it again. */
  failedPage: number | undefined;
  /** The last page is in. */
  end: boolean;
  /** The rows of each page loaded since the latest load from the first page. */
  pages: Readonly<Record<number, readonly Row[]>>;
}

export interface PagedList<Row> {
  getState(): PagedListState<Row>;
  subscribe(listener: () => void): () => void;
  /** Starts again from the first page; a page still on its way then no longer counts. */
  reload(): void;
  /** Asks for the next page, unless one is on its way, the first is loading, or the end is in. */
  loadMore(): void;
}

export function createPagedList<Row>(source: PageSource<Row>): PagedList<Row> {
  let state: PagedListState<Row> = {
    loading: true,
    failed: false,
    loadingMore: false,
    nextPage: 1,
    failedPage: undefined,
    end: false,
    pages: {},
  };
  const listeners = new Set<() => void>();
  const update = (change: Partial<PagedListState<Row>>) => {
    state = { ...state, ...change };
    for (const listener of listeners) listener();
  };
  // Each load from the first page starts a new generation: replies of an older one are dropped.
  let generation = 0;

  const reload = () => {
    const mine = ++generation;
    update({ loading: true });
    void source
      .first()
      .catch(() => undefined)
      .then((outcome) => {
        if (mine !== generation) return;
        if (!outcome) {
          update({ loading: false, failed: true });
          return;
        }
        const { page, failed } = outcome;
        update({
          loading: false,
          failed,
          nextPage: page.number + 1,
          failedPage: undefined,
          end: page.last,
          pages: { [page.number]: page.rows },
        });
      });
  };

  const loadMore = () => {
    // Never two pages at once: both would extend the same earlier list and one would be lost.
    if (state.loadingMore || state.loading || state.end) return;
    const mine = generation;
    const number = state.nextPage;
    update({ loadingMore: true });
    void source
      .page(number)
      .catch(() => undefined)
      .then((page) => {
        if (mine !== generation) {
          update({ loadingMore: false });
          return;
        }
        if (!page) {
          update({ loadingMore: false, failedPage: number });
          return;
        }
        update({
          loadingMore: false,
          nextPage: page.number + 1,
          failedPage: undefined,
          end: page.last,
          pages: { ...state.pages, [page.number]: page.rows },
        });
      });
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    reload,
    loadMore,
  };
}
