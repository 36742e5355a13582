/*
 * Checks the addresses of the screens in both directions: navigation states become paths, and
 * paths become the stacks of screens they open, first signed in and then signed out. Every test
 * builds its own linking through setup, because an address waiting for sign-in is kept inside that
 * object and would leak between cases. The signed-out tests depend on call order: stateOf stores
 * the address, signIn flips the session, and followPending sends the stored address to a fake
 * container ref that records actions instead of navigating.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { makeLinking } from './linking';
import { QUESTIONS } from '@/modules/options/questions';

type State = PartialState<NavigationState>;
type Route = { name: string; params?: object; state?: State };

/**
 * The fields beside the id matter: were the whole record written into an address, placa and the
 * others would appear as a query after /veiculos/12 and the comparison would fail.
 */
const VEHICLE = { id: 12, placa: 'NWK4B21', id_equipamento: 7, marca: 'FIAT' };

const stack = (...routes: Route[]): State => ({ index: routes.length - 1, routes }) as State;
const root = (...routes: Route[]) => stack(...routes);
const inVehicles = (...routes: Route[]) =>
  root({ name: 'TabNavigatorPresenter' }, { name: 'VehiclePresenter', state: stack(...routes) });

/**
 * Follows the focused route down to the innermost screen. A partial state may lack an index, in
 * which case its last route counts; a route without nested state ends the descent, so a navigator
 * opened only through params is itself the answer.
 */
function focused(state: State | undefined): Route | undefined {
  const route = state?.routes[state.index ?? state.routes.length - 1] as Route | undefined;
  return route?.state ? focused(route.state) : route;
}

/**
 * The session reads the signedIn parameter through a closure and signIn reassigns that same
 * parameter, so one linking object can pass from signed out to signed in without losing its
 * pending address.
 */
function setup(signedIn = true) {
  const session = { signedIn: () => signedIn };
  const made = makeLinking(session);
  const { linking } = made;
  const pathOf = (state: State) => linking.getPathFromState!(state as never, linking.config);
  const stateOf = (path: string) =>
    linking.getStateFromPath!(path, linking.config) as State | undefined;
  return { ...made, pathOf, stateOf, signIn: () => (signedIn = true) };
}

describe('addresses of the screens', () => {
  it.each<[string, State, string]>([
    [
      'the vehicle list',
      root({ name: 'TabNavigatorPresenter', state: stack({ name: 'Home' }) }),
      '/',
    ],
    [
      'the menu tab',
      root({ name: 'TabNavigatorPresenter', state: stack({ name: 'Home' }, { name: 'Menu' }) }),
      '/menu',
    ],
    ['the fleet map', inVehicles({ name: 'FleetMap' }), '/veiculos/mapa'],
    [
      'the vehicle chosen beside the list: its id, not the record',
      root({
        name: 'TabNavigatorPresenter',
        state: stack({ name: 'Home', params: { veiculo: '12', record: VEHICLE } }),
      }),
      '/?veiculo=12',
    ],
    [
      'a vehicle: its id, not the record',
      inVehicles({ name: 'VehicleDetails', params: VEHICLE }),
      '/veiculos/12',
    ],
    [
      'a report',
      inVehicles(
        { name: 'VehicleDetails', params: VEHICLE },
        { name: 'ReportsMenu', params: { id: 12 } },
        { name: 'StopsHistory', params: { id: 12 } },
      ),
      '/veiculos/12/relatorios/paradas',
    ],
    [
      'a day of positions: the report it came from, not its rows',
      inVehicles(
        { name: 'PositionsHistory', params: { id: 12 } },
        { name: 'DailyPositions', params: { positions: [{ latitude: 1 }], coordinates: [[1, 2]] } },
      ),
      '/veiculos/12/relatorios/posicoes/dia',
    ],
    [
      'the PDF list',
      inVehicles({ name: 'PDF', params: { id: 12, htmlType: 'positions' } }),
      '/veiculos/12/relatorios/pdf/positions',
    ],
    [
      'a question: its place in the list',
      root({
        name: 'OptionsPresenter',
        state: stack({ name: 'FAQ' }, { name: 'Question', params: QUESTIONS[1] }),
      }),
      '/duvidas/2',
    ],
    [
      'the bank form',
      root({
        name: 'IndicationPresenter',
        state: stack({ name: 'Indications' }, { name: 'BankInformation', params: { edit: true } }),
      }),
      '/indique/banco?edit=true',
    ],
    [
      'an area opened by name, before its navigator is drawn',
      root(
        { name: 'TabNavigatorPresenter' },
        { name: 'VehiclePresenter', params: { screen: 'VehicleDetails', params: VEHICLE } },
      ),
      '/veiculos/12',
    ],
  ])('%s', (_, state, path) => {
    // The ids come from different places. DailyPositions has none in its own params, so the search
    // starts at the route below it, index 0, and finds 12 there; the question is matched by its
    // text at index 1 and written as 2.
    expect(setup().pathOf(state)).toBe(path);
  });
});

describe('opening an address signed in', () => {
  it.each<[string, string, Route[], Route]>([
    [
      'the list with a vehicle chosen beside it',
      '/?veiculo=12',
      [{ name: 'Home' }],
      { name: 'Home', params: { veiculo: '12' } },
    ],
    [
      'a vehicle',
      '/veiculos/12',
      [{ name: 'VehicleDetails' }],
      { name: 'VehicleDetails', params: { id: '12' } },
    ],
    // Beside `/veiculos/<id>`: the map is no vehicle called "mapa".
    ['the fleet map', '/veiculos/mapa', [{ name: 'FleetMap' }], { name: 'FleetMap' }],
    [
      'a report, over the screens that lead to it',
      '/veiculos/12/relatorios/posicoes',
      [{ name: 'VehicleDetails' }, { name: 'ReportsMenu' }, { name: 'PositionsHistory' }],
      { name: 'PositionsHistory', params: { id: '12' } },
    ],
    [
      'a PDF list, over its report',
      '/veiculos/12/relatorios/pdf/displacementsAndStops',
      [
        { name: 'VehicleDetails' },
        { name: 'ReportsMenu' },
        { name: 'StopsHistory' },
        { name: 'PDF' },
      ],
      { name: 'PDF', params: { id: '12', htmlType: 'displacementsAndStops' } },
    ],
    [
      'a PDF list of a report type the app does not know: the stops report',
      '/veiculos/12/relatorios/pdf/outro',
      [{ name: 'VehicleDetails' }, { name: 'ReportsMenu' }, { name: 'StopsHistory' }],
      { name: 'StopsHistory', params: { id: '12' } },
    ],
    [
      'a trip map, whose day group no address holds: its report',
      '/veiculos/12/relatorios/paradas/mapa',
      [{ name: 'VehicleDetails' }, { name: 'ReportsMenu' }, { name: 'StopsHistory' }],
      { name: 'StopsHistory', params: { id: '12' } },
    ],
    [
      'a position of a day: its report',
      '/veiculos/12/relatorios/posicoes/dia/posicao',
      [{ name: 'VehicleDetails' }, { name: 'ReportsMenu' }, { name: 'PositionsHistory' }],
      { name: 'PositionsHistory', params: { id: '12' } },
    ],
    [
      'a question',
      '/duvidas/2',
      [{ name: 'FAQ' }, { name: 'Question' }],
      { name: 'Question', params: QUESTIONS[1] },
    ],
    ['a question that is not there: the list', '/duvidas/999', [{ name: 'FAQ' }], { name: 'FAQ' }],
    [
      'the bank form',
      '/indique/banco?edit=false',
      [{ name: 'Indications' }, { name: 'BankInformation' }],
      { name: 'BankInformation', params: { edit: false } },
    ],
  ])('%s', (_, path, inner, target) => {
    const state = setup().stateOf(path);
    // The tab bar stays beneath, so going back from the first screen reaches it.
    expect(state?.routes.map((route) => route.name)[0]).toBe('TabNavigatorPresenter');
    // For the Home row the first and the last root route are the same one, since a tab address
    // gets no base route beneath it.
    const area = state?.routes[state.routes.length - 1] as Route;
    expect(area.state?.routes.map((route) => route.name)).toEqual(inner.map((route) => route.name));
    // toEqual ignores undefined properties, so FleetMap, which has no params, matches a target
    // that leaves them out. Ids are text here, '12' and not 12, since they are cut from the path,
    // while edit is the boolean false because the config parses it by comparing with 'true'.
    expect(focused(state)).toEqual(target);
  });

  test('the login address leads to the first screen of a signed-in user', () => {
    expect(setup().stateOf('/entrar')).toBeUndefined();
  });

  // A tab address is the whole root state by itself: linkedState returns before it would put a
  // base route beneath, so the tabs are not stacked twice.
  test.each(['/notificacoes', '/menu'])('a tab: %s', (path) => {
    const state = setup().stateOf(path);
    expect(state?.routes.map((route) => route.name)).toEqual(['TabNavigatorPresenter']);
  });
});

describe('opening an address signed out', () => {
  // Offers the three ref members that followPending and keepSignedOut use. getRootState reads the
  // variable at call time, so set can replace the routes between two calls; the last name is the
  // focused root route.
  function fakeRef(names: string[]) {
    let rootState = { index: names.length - 1, routes: names.map((name) => ({ name })) };
    const dispatched: unknown[] = [];
    return {
      dispatched,
      set: (next: string[]) =>
        (rootState = { index: next.length - 1, routes: next.map((name) => ({ name })) }),
      ref: {
        isReady: () => true,
        getRootState: () => rootState,
        dispatch: (action: unknown) => dispatched.push(action),
      } as never,
    };
  }

  test('a deep address shows the login, and after signing in that screen', () => {
    const linking = setup(false);
    const state = linking.stateOf('/veiculos/12/relatorios/paradas');
    expect(state?.routes.map((route) => route.name)).toEqual(['AuthenticationPresenter']);
    expect(focused(state)?.name).toBe('Login');

    const fake = fakeRef(['AuthenticationPresenter']);
    // Still signed out, so this call returns early and must leave the pending address stored;
    // clearing it here would make the later call dispatch nothing.
    linking.followPending(fake.ref);
    expect(fake.dispatched).toEqual([]);

    linking.signIn();
    // Being signed in is not enough: the focused root route must also be the tabs, otherwise the
    // address keeps waiting.
    fake.set(['TabNavigatorPresenter']);
    linking.followPending(fake.ref);
    expect(fake.dispatched).toHaveLength(1);
    const reset = fake.dispatched[0] as { type: string; payload: State };
    expect(reset.type).toBe('RESET');
    // The stack is built from the stored path only when it is followed, with the session signed
    // in, so it lies over the tabs and not over the login.
    expect(focused(reset.payload)).toEqual({ name: 'StopsHistory', params: { id: '12' } });

    // Once: a later return to the tabs stays there.
    linking.followPending(fake.ref);
    expect(fake.dispatched).toHaveLength(1);
  });

  test('the first address ("/") leaves nothing to follow', () => {
    const linking = setup(false);
    // An empty first path segment is not stored as pending, so the tabs shown after signing in are
    // left alone.
    expect(focused(linking.stateOf('/'))?.name).toBe('Login');
    linking.signIn();
    const fake = fakeRef(['TabNavigatorPresenter']);
    linking.followPending(fake.ref);
    expect(fake.dispatched).toEqual([]);
  });

  test.each([
    ['/duvidas', ['AuthenticationPresenter', 'OptionsPresenter'], 'FAQ'],
    ['/duvidas/1', ['AuthenticationPresenter', 'OptionsPresenter'], 'Question'],
    ['/entrar', ['AuthenticationPresenter'], 'Login'],
  ])('%s opens without signing in', (path, names, screen) => {
    const state = setup(false).stateOf(path);
    expect(state?.routes.map((route) => route.name)).toEqual(names);
    expect(focused(state)?.name).toBe(screen);
  });

  test('signed-in screens brought back from the history lead to the login', () => {
    const linking = setup(false);
    const fake = fakeRef(['TabNavigatorPresenter', 'VehiclePresenter']);
    linking.keepSignedOut(fake.ref);
    expect(fake.dispatched).toHaveLength(1);
    // The reset names the login screen through params and holds no nested state, so focused stops
    // at the navigator's route.
    expect(focused((fake.dispatched[0] as { payload: State }).payload)?.name).toBe(
      'AuthenticationPresenter',
    );
    const allowed = fakeRef(['AuthenticationPresenter', 'OptionsPresenter']);
    // Every root route is in the signed-out set, so nothing is dispatched; one route outside it,
    // even beneath others, would be enough for a reset.
    linking.keepSignedOut(allowed.ref);
    expect(allowed.dispatched).toEqual([]);
  });
});
