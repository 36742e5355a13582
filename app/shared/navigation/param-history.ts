import type {
  NavigationAction,
  ParamListBase,
  PartialState,
  Router,
  TabNavigationState,
} from '@react-navigation/native';

type Entry = TabNavigationState<ParamListBase>['history'][number];

const PUSH_PARAMS = 'PUSH_PARAMS';

/**
 * New parameters for the focused tab that also become an entry of the tab navigator's history,
 * so going back (the browser's Back) brings the earlier ones again while the screen stays mounted.
 */
export function pushParams(params: object) {
  return { type: PUSH_PARAMS, payload: { params } } as const;
}

const sameRoute = (a: Entry | undefined, b: Entry | undefined) =>
  a !== undefined && b !== undefined && a.type === 'route' && b.type === 'route' && a.key === b.key;

/** Each run of consecutive entries of one route (its earlier parameters), by the route's key. */
function trailsOf(history: readonly Entry[]): Map<string, Entry[]> {
  const trails = new Map<string, Entry[]>();
  let start = 0;
  while (start < history.length) {
    let end = start;
    while (end + 1 < history.length && sameRoute(history[end + 1], history[start])) end += 1;
    if (end > start) trails.set(history[start].key, history.slice(start, end + 1));
    start = end + 1;
  }
  return trails;
}

/**
 * The stock router rebuilds the history from the tabs' order on every tab change, one entry a
 * tab; a route's earlier parameters would be lost with it, and the browser's entries for them.
 */
function keepTrails<TabState extends TabNavigationState<ParamListBase>>(
  before: TabState,
  after: TabState | PartialState<TabState> | null,
): TabState | PartialState<TabState> | null {
  if (!after || after === before || !after.history || !before.history) return after;
  const trails = trailsOf(before.history);
  if (trails.size === 0) return after;
  const history = after.history as Entry[];
  const kept = new Set<string>();
  const routeKeys = new Set((after.routes ?? []).map((route) => route.key));
  const next = history.flatMap((entry, index) => {
    const trail = trails.get(entry.key);
    if (
      !trail ||
      kept.has(entry.key) ||
      !routeKeys.has(entry.key) ||
      sameRoute(history[index - 1], entry) ||
      sameRoute(history[index + 1], entry)
    )
      return [entry];
    kept.add(entry.key);
    return trail;
  });
  return next.length === history.length ? after : { ...after, history: next };
}

function withParams<TabState extends TabNavigationState<ParamListBase>>(
  state: TabState,
  index: number,
  params: object | undefined,
): TabState['routes'] {
  return state.routes.map((route, at) => (at === index ? { ...route, params } : route));
}

/**
 * Router overrides for the tab navigator (its `UNSTABLE_router`): `pushParams` adds an entry for
 * the focused tab's new parameters, and going back from such an entry puts the earlier parameters
 * back on the same route, which keeps its screen, its scroll and its typed text.
 */
export function withParamHistory<
  TabState extends TabNavigationState<ParamListBase>,
  Action extends NavigationAction,
>(original: Router<TabState, Action>): Partial<Router<TabState, Action>> {
  return {
    getStateForAction(state, action, options) {
      const focused = state.routes[state.index];
      if (action.type === PUSH_PARAMS) {
        // Only the tab on view moves the history: an entry for another would show that tab.
        if (!focused || (action.source !== undefined && action.source !== focused.key)) return null;
        const payload = (action.payload ?? {}) as { params?: object };
        const params = { ...focused.params, ...payload.params };
        const history = [...state.history];
        const last = history.length - 1;
        // The entry on view keeps the parameters it had, for the way back.
        if (sameRoute(history[last], { type: 'route', key: focused.key }))
          history[last] = { ...history[last], params: focused.params };
        history.push({ type: 'route', key: focused.key, params });
        return { ...state, routes: withParams(state, state.index, params), history };
      }
      if (action.type === 'GO_BACK' && focused) {
        const { history } = state;
        const previous = history[history.length - 2];
        const current = history[history.length - 1];
        if (sameRoute(previous, current) && current.key === focused.key)
          return {
            ...state,
            routes: withParams(state, state.index, previous.params),
            history: history.slice(0, -1),
          };
      }
      return keepTrails(state, original.getStateForAction(state, action, options));
    },
    getStateForRouteFocus(state, key) {
      return keepTrails(state, original.getStateForRouteFocus(state, key)) as TabState;
    },
    getStateForRouteNamesChange(state, options) {
      return keepTrails(state, original.getStateForRouteNamesChange(state, options)) as TabState;
    },
  };
}
