/*
 * Drives the tab router, with the overrides of withParamHistory laid over it, through scripted
 * steps and checks the state that comes out. A step string becomes a navigation action in
 * actionOf, run applies the actions in order to one state, and seen reduces the result to what the
 * table compares: the tab on view, Home's veiculo and the number of history entries. No navigator
 * is rendered, so mounting is judged by route keys alone.
 */
import {
  CommonActions,
  TabActions,
  TabRouter,
  type NavigationAction,
  type ParamListBase,
  type Router,
  type RouterConfigOptions,
  type TabNavigationState,
} from '@react-navigation/native';
import { pushParams, withParamHistory } from './param-history';

type State = TabNavigationState<ParamListBase>;

const options: RouterConfigOptions = {
  routeNames: ['Home', 'Notification', 'Menu'],
  routeParamList: {},
  routeGetIdList: {},
};

// The tab navigator's own router (its default going back), with the overrides on top.
function makeRouter(): Router<State, NavigationAction> {
  const original = TabRouter({ initialRouteName: 'Home' }) as Router<State, NavigationAction>;
  return { ...original, ...withParamHistory(original) };
}

const home = (state: State) => state.routes.find((route) => route.name === 'Home')!;

type Step = `push:${string}` | 'push:none' | `set:${string}` | `jump:${string}` | 'back' | 'home';

function actionOf(step: Step, state: State): NavigationAction {
  const [verb, value] = step.split(':');
  // For push:none the key is present with the value undefined. Pushed params are merged over the
  // current ones, so leaving the key out would keep the earlier vehicle.
  const veiculo = value === 'none' ? undefined : value;
  switch (verb) {
    case 'push':
      return { ...pushParams({ veiculo }), source: state.routes[state.index].key };
    case 'set':
      // Aimed at Home by its key and handled by the stock router, which changes the params without
      // adding a history entry.
      return { ...CommonActions.setParams({ veiculo }), source: home(state).key };
    case 'jump':
      return TabActions.jumpTo(value);
    case 'home':
      // What the rail and the error fallback send: the tab by name, without parameters.
      return CommonActions.navigate('Home');
    default:
      return CommonActions.goBack();
  }
}

/** Runs the steps; `null` stands for an action no tab handles (the browser leaves the app). */
function run(steps: Step[]) {
  const router = makeRouter();
  let state = router.getInitialState(options);
  const unhandled: Step[] = [];
  const homeKeys = new Set([home(state).key]);
  for (const step of steps) {
    const next = router.getStateForAction(state, actionOf(step, state), options);
    // An unhandled step leaves the state as it was, and the steps after it go on from there.
    if (next === null) unhandled.push(step);
    else state = next as State;
    homeKeys.add(home(state).key);
  }
  return { state, unhandled, homeKeys };
}

const seen = (state: State) => ({
  tab: state.routes[state.index].name,
  veiculo: (home(state).params as { veiculo?: string } | undefined)?.veiculo,
  entries: state.history.length,
});

describe('a tab whose parameters join the history', () => {
  it.each<[string, Step[], ReturnType<typeof seen>]>([
    [
      'three choices, one entry each',
      ['push:A', 'push:B', 'push:C'],
      { tab: 'Home', veiculo: 'C', entries: 4 },
    ],
    [
      'back once shows the one before',
      ['push:A', 'push:B', 'push:C', 'back'],
      { tab: 'Home', veiculo: 'B', entries: 3 },
    ],
    [
      'back twice, the first',
      ['push:A', 'push:B', 'push:C', 'back', 'back'],
      { tab: 'Home', veiculo: 'A', entries: 2 },
    ],
    [
      'back past the first choice, no vehicle',
      ['push:A', 'push:B', 'back', 'back'],
      { tab: 'Home', veiculo: undefined, entries: 1 },
    ],
    [
      'a choice after going back drops the later ones',
      ['push:A', 'push:B', 'back', 'push:C', 'back'],
      { tab: 'Home', veiculo: 'A', entries: 2 },
    ],
    [
      'no vehicle chosen is an entry too',
      ['push:A', 'push:none', 'back'],
      { tab: 'Home', veiculo: 'A', entries: 2 },
    ],
    [
      'another tab keeps the choices beneath it',
      ['push:A', 'push:B', 'jump:Notification'],
      { tab: 'Notification', veiculo: 'B', entries: 4 },
    ],
    [
      'back from that tab, the last choice',
      ['push:A', 'push:B', 'jump:Notification', 'back'],
      { tab: 'Home', veiculo: 'B', entries: 3 },
    ],
    [
      'and back again, the choice before',
      ['push:A', 'push:B', 'jump:Notification', 'back', 'back'],
      { tab: 'Home', veiculo: 'A', entries: 2 },
    ],
    [
      'from tab to tab the choices stay',
      ['push:A', 'push:B', 'jump:Notification', 'jump:Menu', 'jump:Home', 'back'],
      { tab: 'Home', veiculo: 'A', entries: 2 },
    ],
    [
      'a replaced choice is no entry',
      ['push:A', 'set:B', 'back'],
      { tab: 'Home', veiculo: undefined, entries: 1 },
    ],
    [
      'the tab named without parameters keeps the way back',
      ['push:A', 'push:B', 'jump:Menu', 'home', 'back'],
      { tab: 'Home', veiculo: 'A', entries: 2 },
    ],
  ])('%s', (_case, steps, expected) => {
    // Take push:A, push:B, jump:Notification. Before the jump the history holds Home three times:
    // without a vehicle, with A and with B. The stock router rebuilds it as Home, Notification;
    // the single Home entry is then replaced by those three, which gives 4.
    expect(seen(run(steps).state)).toEqual(expected);
  });

  it('keeps the same route throughout, so its screen stays mounted', () => {
    const steps: Step[] = [
      'push:A',
      'push:B',
      'back',
      'push:C',
      'jump:Menu',
      'back',
      'back',
      'set:D',
    ];
    // A new key would make React Navigation mount a new screen, so the set must still hold just
    // the initial one.
    expect(run(steps).homeKeys.size).toBe(1);
  });

  it('leaves going back past the first entry, and pushes from a hidden tab, to others', () => {
    // The first back drops A's entry and leaves one; with no earlier Home entry, the second goes
    // to the stock router, which returns null.
    expect(run(['push:A', 'back', 'back']).unhandled).toEqual(['back']);
    const router = makeRouter();
    const state = router.getStateForAction(
      router.getInitialState(options),
      TabActions.jumpTo('Menu'),
      options,
    ) as State;
    // In run a push comes from the focused tab, so this action is made by hand: its source is Home
    // while Menu is on view, and the router answers null instead of bringing Home forward.
    const fromHome = { ...pushParams({ veiculo: 'A' }), source: home(state).key };
    expect(router.getStateForAction(state, fromHome, options)).toBeNull();
  });
});
