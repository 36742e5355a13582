import {
  CommonActions,
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { RootStackParamList } from './types';
import { QUESTIONS } from '@/modules/options/questions';

type AnyState = NavigationState | PartialState<NavigationState>;
type Route = AnyState['routes'][number];
type Params = Record<string, unknown> | undefined;
export type LinkState = PartialState<NavigationState>;

const REPORT = 'veiculos/:id/relatorios';

const config: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: {
    AuthenticationPresenter: { screens: { Login: 'entrar' } },
    OptionsPresenter: { screens: { FAQ: 'duvidas', Question: 'duvidas/:n' } },
    VehiclePresenter: {
      screens: {
        Vehicles: 'veiculos',
        VehiclesFilter: 'veiculos/filtro',
        FleetMap: 'veiculos/mapa',
        VehicleDetails: 'veiculos/:id',
        ReportsMenu: REPORT,
        StopsHistory: `${REPORT}/paradas`,
        ReportFilter: `${REPORT}/filtro`,
        PDF: `${REPORT}/pdf/:htmlType`,
        StopsAndDisplacementsMap: `${REPORT}/paradas/mapa`,
        PositionsHistory: `${REPORT}/posicoes`,
        DailyPositions: `${REPORT}/posicoes/dia`,
        PositionMap: `${REPORT}/posicoes/dia/posicao`,
        PositionsHistoryMap: `${REPORT}/posicoes/dia/mapa`,
      },
    },
    UserPresenter: { screens: { Profile: 'perfil', Company: 'organizacao' } },
    NotificationsPresenter: { screens: { Notifications: 'alertas' } },
    TabNavigatorPresenter: { screens: { Home: '', Notification: 'notificacoes', Menu: 'menu' } },
    OrganizationPresenter: {
      screens: { Organizations: 'organizacoes', UntrackedVehicles: 'organizacoes/:id' },
    },
    IndicationPresenter: {
      screens: {
        Indications: 'indique',
        NewIndication: 'indique/nova',
        BankInformation: { path: 'indique/banco', parse: { edit: (value) => value === 'true' } },
      },
    },
  },
};

// Screens whose parameters are whole records built from a report: an address cannot carry
// them, so it names the report they came from, and opening it shows that report.
const FROM_REPORT: Readonly<Record<string, 'StopsHistory' | 'PositionsHistory'>> = {
  StopsAndDisplacementsMap: 'StopsHistory',
  DailyPositions: 'PositionsHistory',
  PositionMap: 'PositionsHistory',
  PositionsHistoryMap: 'PositionsHistory',
};

// The screens beneath a linked vehicle screen, as the app itself stacks them.
function vehicleStack(name: string, params: Params): Route[] {
  const id = params?.id;
  const details: Route = { name: 'VehicleDetails', params: { id } };
  const menu: Route = { name: 'ReportsMenu', params: { id } };
  switch (name) {
    case 'VehicleDetails':
      return [{ name, params }];
    case 'ReportsMenu':
      return [details, { name, params }];
    case 'StopsHistory':
    case 'PositionsHistory':
    case 'ReportFilter':
      return [details, menu, { name, params: { id } }];
    case 'PDF': {
      const report = params?.htmlType === 'positions' ? 'PositionsHistory' : 'StopsHistory';
      const reports = [details, menu, { name: report, params: { id } }];
      // A report type the app does not know: the report, without a document list.
      if (params?.htmlType !== 'positions' && params?.htmlType !== 'displacementsAndStops')
        return reports;
      return [...reports, { name, params }];
    }
    default:
      return [{ name, params }];
  }
}

const SIGNED_OUT_ROOTS = new Set(['AuthenticationPresenter', 'OptionsPresenter']);

function idFromStack(routes: readonly Route[], upTo: number): unknown {
  for (let index = upTo; index >= 0; index -= 1) {
    const params = routes[index].params as Params;
    if (params && (typeof params.id === 'string' || typeof params.id === 'number'))
      return params.id;
  }
  return undefined;
}

/** What an address holds of a route's parameters: ids, never whole records. */
function linkParams(route: Route, routes: readonly Route[], index: number): Params {
  const params = route.params as Params;
  switch (route.name) {
    case 'VehicleDetails':
    case 'ReportsMenu':
    case 'StopsHistory':
    case 'PositionsHistory':
    case 'ReportFilter':
    case 'UntrackedVehicles':
      return params?.id === undefined ? undefined : { id: String(params.id) };
    case 'PDF':
      return params?.id === undefined
        ? undefined
        : { id: String(params.id), htmlType: params.htmlType };
    case 'BankInformation':
      return params?.edit === undefined ? undefined : { edit: params.edit };
    case 'Home':
    case 'Vehicles':
      return typeof params?.veiculo === 'string' ? { veiculo: params.veiculo } : undefined;
    case 'Question': {
      const n = QUESTIONS.findIndex((entry) => entry.question === params?.question) + 1;
      return n > 0 ? { n: String(n) } : undefined;
    }
    default: {
      if (route.name in FROM_REPORT) {
        const id = idFromStack(routes, index - 1);
        return id === undefined ? undefined : { id: String(id) };
      }
      // A navigator's route opened by name still carries its screen in the parameters.
      if (params && typeof params.screen === 'string') {
        const inner: Route = { name: params.screen, params: params.params as Params };
        return { ...params, params: linkParams(inner, [inner], 0) };
      }
      return undefined;
    }
  }
}

function forPath(state: AnyState): AnyState {
  const routes = state.routes.map((route, index) => ({
    ...route,
    params: linkParams(route, state.routes, index),
    state: route.state ? forPath(route.state) : undefined,
  }));
  return { ...state, routes } as AnyState;
}

function focusedOf(state: AnyState | undefined): Route | undefined {
  if (!state) return undefined;
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route?.state ? focusedOf(route.state) : route;
}

function nested(root: string, routes: Route[]): Route {
  return { name: root, state: { index: routes.length - 1, routes } as LinkState };
}

function pathFrom(path: string): string {
  return path.replace(/^\/+/, '').replace(/[?#].*$/, '');
}

export interface LinkSession {
  signedIn: () => boolean;
}

/**
 * The address of each screen (the web's URLs and `velora://` links). Records travel between
 * screens as parameters, so an address names ids: the vehicle details read the vehicle from the
 * store, a question is found by its place in the list, and a screen built from a report opens
 * that report. A signed-out user who opens an address signs in first and then reaches it.
 */
export function makeLinking(session: LinkSession) {
  let pending: string | undefined;

  const linkedState = (path: string): LinkState | undefined => {
    const parsed = stateFromPath(path, config);
    const top = parsed?.routes[parsed.routes.length - 1];
    const focused = focusedOf(parsed);
    if (!top || !focused) return undefined;
    let params = focused.params as Params;
    let name: string = FROM_REPORT[focused.name] ?? focused.name;
    if (name === 'Question') {
      const entry = QUESTIONS[Number(params?.n) - 1];
      params = entry ? { ...entry } : undefined;
      if (!entry) name = 'FAQ';
    }
    let inner: Route[];
    if (top.name === 'VehiclePresenter') inner = vehicleStack(name, params);
    else if (name === 'Question') inner = [{ name: 'FAQ' }, { name, params }];
    else if (name === 'UntrackedVehicles') inner = [{ name: 'Organizations' }, { name, params }];
    else if (name === 'Company') inner = [{ name, params }];
    else if (name === 'NewIndication' || name === 'BankInformation')
      inner = [{ name: 'Indications' }, { name, params }];
    else inner = [{ name, params }];
    const area = nested(top.name, inner);
    if (top.name === 'TabNavigatorPresenter') return { index: 0, routes: [area] } as LinkState;
    const base = session.signedIn() ? 'TabNavigatorPresenter' : 'AuthenticationPresenter';
    if (top.name === base) return { index: 0, routes: [area] } as LinkState;
    return { index: 1, routes: [{ name: base }, area] } as LinkState;
  };

  const linking: LinkingOptions<RootStackParamList> = {
    prefixes: ['velora://'],
    config,
    getPathFromState: (state, options) => pathFromState(forPath(state as AnyState), options),
    getStateFromPath: (path) => {
      const area = pathFrom(path).split('/')[0];
      const state = linkedState(path);
      const root = state?.routes[state.routes.length - 1]?.name;
      if (session.signedIn()) {
        // The login screen is no place for a signed-in user: the first route is then the tabs.
        return root === 'AuthenticationPresenter' ? undefined : state;
      }
      if (!state || (root && SIGNED_OUT_ROOTS.has(root))) return state;
      if (area !== '') pending = path;
      return {
        index: 0,
        routes: [nested('AuthenticationPresenter', [{ name: 'Login' }])],
      } as LinkState;
    },
  };

  /** After signing in, the address that was opened signed out, once. */
  const followPending = (ref: NavigationContainerRefWithCurrent<RootStackParamList>) => {
    if (pending === undefined || !session.signedIn() || !ref.isReady()) return;
    const root = ref.getRootState() as NavigationState | undefined;
    if (!root || root.routes[root.index]?.name !== 'TabNavigatorPresenter') return;
    const state = linkedState(pending);
    pending = undefined;
    if (state) ref.dispatch(CommonActions.reset(state as never));
  };

  /** A signed-out user never stays on a signed-in screen (the browser's history holds them). */
  const keepSignedOut = (ref: NavigationContainerRefWithCurrent<RootStackParamList>) => {
    if (session.signedIn() || !ref.isReady()) return;
    const root = ref.getRootState() as NavigationState | undefined;
    if (!root || root.routes.every((route) => SIGNED_OUT_ROOTS.has(route.name))) return;
    ref.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [{ name: 'AuthenticationPresenter', params: { screen: 'Login' } }],
      }),
    );
  };

  return { linking, followPending, keepSignedOut };
}
