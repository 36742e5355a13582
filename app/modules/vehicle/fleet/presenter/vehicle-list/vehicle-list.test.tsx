/*
 * Renders the vehicle list screen against a demo server and checks what the user sees, which
 * requests are sent and what reaches the store. Most cases prepare the server first (an answer, a
 * fault or a hold on replies), then render Home with a preloaded state, act on it, and wait before
 * asserting. The order matters, because the screen asks for its list as soon as it is created. The
 * row counts expected of long lists are computed from the constants in the layout module, so they
 * follow a change of row height or reach. The server state, the push fake and the settings object
 * are shared between tests, so whatever a test changes there has to be put back.
 */
import { withDemoServer } from '@test/stand-ins';
import { Alert, Dimensions, Linking, StyleSheet } from 'react-native';
import {
  act,
  fireEvent,
  screen,
  waitFor,
  within,
  fireEventAsync,
} from '@testing-library/react-native';
import type { PreloadedState } from '@test/store';
import { renderRoute } from '@test/render-route';
import { formsSent, holdReplies } from '@test/demo-server';
import { libraryTimersIdle, settle } from '@test/settle';
import { flush, requestsInFlight } from '@test/in-flight';
import {
  calls,
  deliver,
  listenerCount,
  OneSignal,
  resetOneSignalFake,
} from '@test/fakes/react-native-onesignal';
import { DEMO_USERS, SEED_FLEET } from '@test/demo-data';
import { settings } from '@/shared/config/settings';
import { navigationRef, resetRoot } from '@/shared/root/navigation-ref';
import type { TabParamList } from '@/shared/navigation/types';
import { logout } from '@/shared/store/session-events';
import * as logos from '@/modules/vehicle/fleet/logos/get-logo';
import { DEFAULT_LOGO, getLogo } from '@/modules/vehicle/fleet/logos/get-logo';
import { restored } from '@/shared/store/store';
import { mmkvFake } from '@test/fakes/react-native-mmkv';
import { HEADER_ROW_HEIGHT, NORMAL_ROW_HEIGHT, renderAheadOf } from './layout';
import { VehicleListScreen } from './';

const demo = withDemoServer();
// The push fake records calls and listeners and the storage fake holds data at module level, so
// without this reset one test would start with what the last one left.
beforeEach(() => {
  resetOneSignalFake();
  mmkvFake.reset();
});

afterEach(async () => {
  // Replies a failed test left on hold would keep the server from closing.
  for (const request of demo.state.held.splice(0)) request.release({ success: true, aData: [] });
  // Undoes the spies on Alert, Linking, getLogo and the console, so that a later test counts only
  // its own calls.
  jest.restoreAllMocks();
});

/** Holds every getVehicles reply until the test releases it, found by the plate sent. */
function holdVehicleReplies() {
  // A request sent without a plate is listed as the empty string, so the first, unfiltered request
  // is found under ''. Wait until plates() shows the plate before calling release: with no
  // matching request on hold, release throws.
  const held = holdReplies(demo, 'getVehicles');
  return {
    plates: () => held.waiting().map((request) => request.form.get('txtPlate') ?? ''),
    release: (plate: string, aData: unknown) =>
      act(async () => held.withField('txtPlate', plate)!.release({ success: true, aData })),
  };
}

const [cliente] = DEMO_USERS;
/**
 * The last part may hold no dot, which keeps out the ids nested in a card, such as
 * vehicle-list.card.OGZ7E41.logo. It may be empty, so a card without a plate still counts.
 */
const CARD = /^vehicle-list\.card\.[^.]*$/;

// Where the list leads: the other stacks, the tabs, the login after a logout, and a screen to
// leave it for.
const REACHED = [
  'VehiclePresenter',
  'IndicationPresenter',
  'TabNavigatorPresenter',
  'AuthenticationPresenter',
  'Away',
];

/** Signs a demo user in on the server and renders the Home screen on its own. */
async function renderHome(state: PreloadedState = {}, user = cliente) {
  // The session must exist on the server before the render, since the first request goes out at
  // once. The test's own fields are spread last and win over the token and the user's record; an
  // explicit undefined wins too, which the blocked vehicle cases use to take a contact away.
  const { token } = demo.state.openSession(user);
  // The app's own ref: a logout resets the root through it.
  return renderRoute<TabParamList, 'Home'>('Home', VehicleListScreen, undefined, {
    preloadedState: {
      ...state,
      authentication: { token, ...state.authentication },
      user: { ...user.record, ...state.user },
    },
    reaches: REACHED,
    navigationRef,
  });
}

/** Leaves the list for another screen and comes back to it. */
async function leaveAndReturn() {
  // Away is not among the tab routes the ref is typed for, hence the cast. Each step waits for its
  // screen, so that effects of losing and regaining focus have a chance to run before the test
  // goes on.
  await act(async () => navigationRef.navigate('Away' as never));
  await screen.findByTestId('route.Away');
  await act(async () => navigationRef.goBack());
  await screen.findByTestId('vehicle-list');
}

/** As renderHome, once the first list request has finished. */
// A new list draws the rows ahead of the window over its first frames.
function rowsDrawnAhead(count: number) {
  // For a window 1334 high the reach ahead is 12 steps of 239, or 2868, so rows are drawn down to
  // 4202. Taking off the first row's 265 leaves 3937, which 33 normal rows cover; with the first
  // row that makes 34. A shorter list is drawn whole.
  const { height } = Dimensions.get('window');
  const reach = height + renderAheadOf(height);
  return Math.min(count, 1 + Math.ceil((reach - HEADER_ROW_HEIGHT) / NORMAL_ROW_HEIGHT));
}

/** The most rows a window holds: the screen and the reach ahead and behind, with a row cut at each end. */
function windowRows() {
  // With the same height of 1334 this is (1334 + 2 * 2868) / 119.5, rounded up to 60, plus 2 for
  // the cut rows: 62. It is an upper bound, to be compared with "at most", whereas rowsDrawnAhead
  // gives an exact count for a list at its top.
  const { height } = Dimensions.get('window');
  return Math.ceil((height + 2 * renderAheadOf(height)) / NORMAL_ROW_HEIGHT) + 2;
}

/**
 * Uses the query form, which gives an empty array while no card is shown, so it can be polled
 * inside waitFor during a load.
 */
const cardIds = () => screen.queryAllByTestId(CARD).map((card) => card.props.testID as string);

/**
 * The end of the loading view is not enough: rows ahead are still added over the next frames.
 * Waiting for the full count keeps a later comparison of cards from mistaking those rows for a
 * change.
 */
async function renderLoadedHome(state: PreloadedState = {}, user = cliente) {
  const utils = await renderHome(state, user);
  await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());
  const count = utils.store.getState().vehicle.vehicles.length;
  await waitFor(() => expect(cardIds()).toHaveLength(rowsDrawnAhead(count)));
  return utils;
}

/** The plate of every getVehicles request that reached the server, or null. */
const platesSent = () =>
  formsSent(demo, 'getVehicles').map((form) => new Map(form).get('txtPlate') ?? null);

/**
 * Sets the reply for the requests that follow, so call it before the render or the search it is
 * meant for.
 */
function serveVehicles(aData: unknown) {
  demo.state.answer('getVehicles', { success: true, aData });
}

/**
 * Each pair is the wording for the test title and the fault mode given to the server. The cases
 * set the fault for one request only, so a retry after it gets a normal reply.
 */
const FAILURES = [
  ['the server refuses', 'error-reply'],
  ['the connection drops', 'drop'],
  ['an HTML error page comes', 'http500-html'],
  ['the body is not JSON', 'non-json'],
] as const;

describe('vehicle list', () => {
  it('shows only the empty state when no vehicle matches', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    // The stored plate goes out with the first request, so a filter can be tested without typing.
    // The title and the banners are part of the first row, which is why they are absent when there
    // are no rows.
    await renderHome({ vehicle: { plate: 'ZZZZ' } });
    await screen.findByText('Não há registros no filtro atual...');
    expect(screen.queryByText('Veículos')).toBeNull();
    expect(screen.queryByTestId('vehicle-list.banner.benefits')).toBeNull();
    expect(screen.queryByTestId('vehicle-list.failed')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it.each(FAILURES)('when %s, warns and keeps the list it had', async (_case, mode) => {
    await renderLoadedHome();
    const before = cardIds();
    // Set only after the first load has finished; set earlier, it would be used up by that load
    // and there would be no former list to keep.
    demo.state.faults.set('getVehicles', { mode, times: 1 });
    await fireEventAsync.changeText(screen.getByTestId('vehicle-list.search'), 'OGZ');
    await screen.findByTestId('vehicle-list.failed');
    // The cards give way to the loading view during a request, so their return has to be waited
    // for.
    await waitFor(() => expect(cardIds()).toEqual(before));
    expect(screen.queryByText('Não há registros no filtro atual...')).toBeNull();

    // A retry that works shows the list of the search and no warning.
    await fireEventAsync.press(screen.getByTestId('vehicle-list.failed.retry'));
    await screen.findByTestId('vehicle-list.card.OGZ7E41');
    expect(screen.queryByTestId('vehicle-list.failed')).toBeNull();
  });

  it('a stored list shown after a failed load says when it came', async () => {
    // 24/12/2026 14:32 in the test zone (America/Sao_Paulo, UTC-3).
    const readAt = Date.UTC(2026, 11, 24, 17, 32);
    // The very first request fails here, so the preloaded list is all the screen has to show, and
    // its age comes from vehiclesReadAt. Once the retry brings a fresh list, the age line must go
    // together with the warning.
    demo.state.faults.set('getVehicles', { mode: 'drop', times: 1 });
    await renderHome({
      vehicle: { vehicles: [{ placa: 'OGZ7E41', id: 1 }], vehiclesReadAt: readAt },
    });
    await screen.findByTestId('vehicle-list.failed');
    expect(screen.getByTestId('vehicle-list.age')).toHaveTextContent(
      'Lista atualizada em 24/12/2026 às 14:32',
    );
    await fireEventAsync.press(screen.getByTestId('vehicle-list.failed.retry'));
    await waitFor(() => expect(screen.queryByTestId('vehicle-list.failed')).toBeNull());
    expect(screen.queryByTestId('vehicle-list.age')).toBeNull();
  });

  it.each(FAILURES)(
    'when %s with no list before, warns instead of saying the fleet is empty',
    async (_case, mode) => {
      demo.state.faults.set('getVehicles', { mode, times: 1 });
      await renderHome();
      await screen.findByTestId('vehicle-list.failed');
      // An empty list in the store can mean "no match" or "never loaded". After a failure only the
      // warning may show, or the user would be told that the fleet has no vehicles.
      expect(screen.queryByText('Não há registros no filtro atual...')).toBeNull();
      expect(screen.queryByTestId('loading-view')).toBeNull();
    },
  );

  it('with one vehicle holds only the first row: title, banners and its card', async () => {
    await renderHome({ vehicle: { plate: 'OGZ7E41' } });
    const card = await screen.findByTestId('vehicle-list.card.OGZ7E41');
    expect(screen.getByText('Veículos')).toBeOnTheScreen();
    expect(screen.getByTestId('vehicle-list.banner.benefits')).toBeOnTheScreen();
    // The single vehicle sits in the card slot of the first row. A second match here would mean
    // that it was drawn again as a normal row.
    expect(screen.getAllByTestId(CARD)).toEqual([card]);
    expect(within(card).getByText('Hilux SRV 2.8 4x4')).toBeOnTheScreen();
    expect(within(card).getByText('TOYOTA')).toBeOnTheScreen();
    // The expected logo is looked up with the maker in lower case while the card shows TOYOTA, so
    // both spellings must lead to the same image.
    expect(screen.getByTestId('vehicle-list.card.OGZ7E41.logo').props.source).toEqual({
      uri: getLogo('toyota'),
    });
  });

  it('shows the loading view, never the stored list, until the first reply', async () => {
    const replies = holdVehicleReplies();
    await renderHome({ vehicle: { vehicles: [{ placa: 'OLD1A11' }] } });
    await screen.findByTestId('loading-view');
    // The loading view may appear before the request has reached the server. Waiting for the
    // request itself makes sure that there is a reply on hold to release below.
    await settle(() => replies.plates().includes(''));
    expect(screen.queryByTestId('vehicle-list.card.OLD1A11')).toBeNull();
    await replies.release('', [{ placa: 'NEW2B22' }]);
    await screen.findByTestId('vehicle-list.card.NEW2B22');
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });

  it('reloads on creation and on a changed plate only', async () => {
    const { store } = await renderHome({ vehicle: { plate: 'PIV' } });
    const search = await screen.findByTestId('vehicle-list.search');
    await screen.findByTestId('vehicle-list.card.PIV-0101');
    expect(platesSent()).toEqual(['PIV']);

    fireEvent(search, 'submitEditing');
    await leaveAndReturn();
    // Proving that nothing was sent needs a quiet point: checked at once, a request still on its
    // way would go unnoticed.
    await settle(() => requestsInFlight() === 0);
    expect(platesSent()).toEqual(['PIV']);

    fireEvent.changeText(search, 'PIV-01');
    await screen.findByTestId('vehicle-list.card.PIV-0102');
    // PIV-0207 matches the first filter, PIV, but not PIV-01, so its absence shows that the
    // narrower reply replaced the list.
    expect(screen.queryByTestId('vehicle-list.card.PIV-0207')).toBeNull();
    fireEvent.press(screen.getByTestId('vehicle-list.search.clear'));
    await screen.findByTestId('vehicle-list.card.NWK4B21');
    expect(screen.queryByTestId('vehicle-list.search.clear')).toBeNull();
    // Counted in the store and not on the screen, because the list draws just the rows within its
    // reach.
    expect(store.getState().vehicle.vehicles).toHaveLength(SEED_FLEET.length);
    // Clearing the field sends the request without a plate, which platesSent reports as null.
    expect(platesSent()).toEqual(['PIV', 'PIV-01', null]);

    // The search key on an empty field changes nothing that is sent.
    fireEvent(search, 'submitEditing');
    await settle(() => requestsInFlight() === 0);
    expect(platesSent()).toEqual(['PIV', 'PIV-01', null]);
  });

  it.each([
    ['3-2-1', [3, 2, 1]],
    ['1-2-3', [1, 2, 3]],
    ['2-3-1', [2, 3, 1]],
  ])(
    'three quick keystrokes whose replies arrive %s leave the list of the third',
    async (_case, order) => {
      const replies = holdVehicleReplies();
      const { store } = await renderHome();
      // The index is the step number used in the orders above: 0 is the request made on creation,
      // 1 to 3 are the keystrokes. Each reply carries a plate made from its own text, so the list
      // shown tells which reply won.
      const typed = ['', 'N', 'NW', 'NWK'];
      const reply = (step: number) =>
        replies.release(typed[step], [{ placa: `${typed[step]}-REPLY` }]);
      const search = await screen.findByTestId('vehicle-list.search');
      // Typed without waiting in between, so that all four requests are on hold together and can
      // be answered in any order.
      for (const text of typed.slice(1)) fireEvent.changeText(search, text);
      await settle(() => replies.plates().length === typed.length);
      // Both sides are sorted because the order in which the requests reach the server does not
      // matter here.
      expect(replies.plates().sort()).toEqual([...typed].sort());
      await reply(0);

      let thirdArrived = false;
      for (const step of order) {
        await reply(step);
        // For the order 2-3-1 this goes false, true, true: loading must last through reply 2, end
        // with reply 3 and stay ended when the late reply 1 comes in.
        thirdArrived ||= step === 3;
        // The third reply ends the loading; an earlier one, let through, must not.
        if (thirdArrived) await settle(() => screen.queryByTestId('loading-view') === null);
        else await flush();
        expect(screen.queryByTestId('loading-view') === null).toBe(thirdArrived);
      }
      // Gives a late reply time to reach the store before the check; in the orders 3-2-1 and 2-3-1
      // the last reply to arrive is an outdated one.
      await flush();
      expect(store.getState().vehicle.vehicles).toEqual([{ placa: 'NWK-REPLY' }]);
      expect(screen.getAllByTestId(CARD).map((card) => card.props.testID)).toEqual([
        'vehicle-list.card.NWK-REPLY',
      ]);
    },
  );

  it.each([
    ['no filter', {}, null, 60],
    ['a type', { filterType: 'A' }, '1', 70],
    ['a type and the link', { filterType: 'I', linkedOnly: true }, '2', 70],
    ['the link only', { linkedOnly: true }, '1', 70],
    ['the link turned off', { linkedOnly: false }, null, 60],
  ])('counts the filters on the filter button: %s', async (_case, filters, badge, width) => {
    await renderLoadedHome({ vehicle: filters });
    const button = await screen.findByTestId('vehicle-list.filter');
    // The button widens from 60 to 70 to make room for the badge.
    expect(StyleSheet.flatten(button.props.style).width).toBe(width);
    const shown = screen.queryByTestId('vehicle-list.filter.badge');
    // Both sides come out as null when no badge is expected; otherwise the number drawn is
    // compared with the table's text turned into a number. A link filter set to false counts for
    // nothing, like one that is not set.
    expect(shown && within(shown).getByText(/\d/).props.children).toBe(badge && Number(badge));
  });

  it.each([
    ['set', true, true],
    ['set as a number', 1, true],
    ['not set', false, false],
    ['empty text', '', false],
  ])('chooses the banners by app_indica (%s)', async (_case, appIndica, both) => {
    // Stubbed so that the press on the benefits banner opens no real link. That press leaves the
    // route alone, so the route read further down depends on the other banner only.
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { navigationRef } = await renderLoadedHome({
      user: { app_indica: appIndica as boolean },
    });
    fireEvent.press(await screen.findByTestId('vehicle-list.banner.benefits'));
    expect(openUrl).toHaveBeenCalledWith(settings.benefitsPortalUrl);
    const indique = screen.queryByTestId('vehicle-list.banner.indique');
    expect(Boolean(indique)).toBe(both);
    if (indique) fireEvent.press(indique);
    const route = navigationRef.getCurrentRoute();
    expect({ name: route?.name, params: route?.params }).toEqual(
      both
        ? { name: 'IndicationPresenter', params: { screen: 'Indications' } }
        : { name: 'Home', params: undefined },
    );
  });

  it('leads from the greeting to the menu and from the filter button to the filter', async () => {
    const { navigationRef } = await renderLoadedHome();
    const greeting = await screen.findByTestId('vehicle-list.greeting');
    expect(within(greeting).getByText('Olá, Marina Albuquerque')).toBeOnTheScreen();
    expect(within(greeting).getByText('Já verificou seus veículos hoje?')).toBeOnTheScreen();
    fireEvent.press(greeting);
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'TabNavigatorPresenter',
      params: { screen: 'Menu' },
    });
    // The filter button belongs to the list screen, so the test returns there from the menu before
    // pressing it.
    await act(async () => navigationRef.goBack());
    fireEvent.press(await screen.findByTestId('vehicle-list.filter'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'VehiclePresenter',
      params: { screen: 'VehiclesFilter' },
    });
  });
});

describe('a long list', () => {
  // Ids and plates are all distinct, so each row has a key of its own. Makers alternate, with
  // TOYOTA on even places; the redraw test relies on this when it turns record 2 into a FIAT.
  const fleet = Array.from({ length: 300 }, (_, i) => ({
    id: 5000 + i,
    placa: `FLT${String(i).padStart(4, '0')}`,
    fabricante: i % 2 ? 'FIAT' : 'TOYOTA',
  }));
  // Cuts off the prefix "vehicle-list.card.", which is 18 characters long.
  const plates = () => screen.getAllByTestId(CARD).map((card) => card.props.testID.slice(18));

  function scrollTo(row: number) {
    // Puts the top of the row at the top of the window: row 1 is at 265, row 100 at 265 + 99 *
    // 119.5 = 12095.5. It holds from row 1 on; row 0 would give 145.5 instead of 0.
    const y = HEADER_ROW_HEIGHT + (row - 1) * NORMAL_ROW_HEIGHT;
    // No native layout runs in a test, so the event itself has to carry the sizes. The content
    // height is that of the 300 rows of this fleet and must change along with its length.
    fireEvent.scroll(screen.getByTestId('vehicle-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 750, height: HEADER_ROW_HEIGHT + 299 * NORMAL_ROW_HEIGHT },
        layoutMeasurement: { width: 750, height: 1334 },
      },
    });
  }

  it('draws a window of rows and reuses them while scrolling', async () => {
    serveVehicles(fleet);
    await renderHome();
    await screen.findByTestId('vehicle-list.card.FLT0000');
    // The list draws its window in batches on timers of its own; counted once they have run.
    await settle(libraryTimersIdle);
    expect(plates().length).toBeLessThanOrEqual(windowRows());
    expect(screen.getByText('Veículos')).toBeOnTheScreen();

    await act(async () => scrollTo(100));
    await screen.findByTestId('vehicle-list.card.FLT0100');
    await settle(libraryTimersIdle);
    expect(screen.queryByTestId('vehicle-list.card.FLT0001')).toBeNull();
    // Taken in the middle of the list, where rows are drawn on both sides of the window. At the
    // top there is nothing behind, so that count would not serve for the comparison after the next
    // scroll.
    const midway = plates().length;
    expect(midway).toBeLessThanOrEqual(windowRows());
    await act(async () => scrollTo(200));
    await screen.findByTestId('vehicle-list.card.FLT0200');
    await settle(libraryTimersIdle);
    expect(screen.queryByTestId('vehicle-list.card.FLT0100')).toBeNull();
    // The holders of the rows scrolled out now hold the rows scrolled in: no more are drawn.
    expect(plates().length).toBe(midway);
    // Row 205 starts 5 * 119.5 = 597.5 points below the top of the window, well inside the screen,
    // so the reused rows must show the new records.
    expect(plates()).toContain('FLT0205');
  });

  it('draws more rows ahead of the scroll than behind it, whichever way it goes', async () => {
    serveVehicles(fleet);
    await renderHome();
    // With a window 1334 high this is row 33. Waiting for it means that the first drawing is over
    // before the scrolling starts.
    const lastAhead = rowsDrawnAhead(fleet.length) - 1;
    await screen.findByTestId(`vehicle-list.card.FLT${String(lastAhead).padStart(4, '0')}`);
    const drawn = (row: number) =>
      screen.queryByTestId(`vehicle-list.card.FLT${String(row).padStart(4, '0')}`) !== null;
    // Going down: a row 5,000 points below the window's top is drawn, one 1,800 above is not;
    // going up: one 4,000 above is drawn, one 3,000 below is not.
    const rows = (points: number) => Math.ceil(points / NORMAL_ROW_HEIGHT);
    // Rows 142 and 84 are checked. An even reach of 2868 on both sides would end 4202 below the
    // window's top, short of row 142 at 5019, and would still include row 84; only a reach shifted
    // towards the scroll gives true and false.
    await act(async () => scrollTo(100));
    await waitFor(() =>
      expect([drawn(100 + rows(5000)), drawn(100 - rows(1800))]).toEqual([true, false]),
    );
    // A jump from 100 straight to 140 would still be a scroll down. Going past it to 150 first
    // makes the last move an upward one, after which row 106 must be drawn and row 166 must not.
    await act(async () => scrollTo(150));
    await act(async () => scrollTo(140));
    await waitFor(() =>
      expect([drawn(140 - rows(4000)), drawn(140 + rows(3000))]).toEqual([true, false]),
    );
  });

  it('a search whose reply holds the same vehicles shows their rows again without drawing them anew', async () => {
    serveVehicles(fleet);
    await renderHome();
    const lastAhead = rowsDrawnAhead(fleet.length) - 1;
    await screen.findByTestId(`vehicle-list.card.FLT${String(lastAhead).padStart(4, '0')}`);
    const before = plates();
    const replies = holdVehicleReplies();
    // Set after the first drawing, so that only look-ups caused by the search count. A card looks
    // up its logo when it is drawn, so no call at all means that the rows were kept through the
    // loading.
    const logo = jest.spyOn(logos, 'getLogo');
    fireEvent.changeText(screen.getByTestId('vehicle-list.search'), 'F');
    await settle(() => replies.plates().includes('F'));
    // While it loads, the loading view is all there is below the header.
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(CARD)).toEqual([]);
    await replies.release('F', fleet);
    await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());
    expect(plates()).toEqual(before);
    expect(logo).not.toHaveBeenCalled();
  });

  it('a search made far down the list shows its reply from the first row', async () => {
    serveVehicles(fleet);
    await renderHome();
    await screen.findByTestId('vehicle-list.card.FLT0000');
    await act(async () => scrollTo(100));
    // The reply holds the same vehicles, so the rows' keys do not change, and the return to the
    // top has to come from the search itself.
    await screen.findByTestId('vehicle-list.card.FLT0100');
    fireEvent.changeText(screen.getByTestId('vehicle-list.search'), 'F');
    await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());
    await screen.findByTestId('vehicle-list.card.FLT0000');
    expect(screen.getByText('Veículos')).toBeOnTheScreen();
    expect(screen.queryByTestId('vehicle-list.card.FLT0100')).toBeNull();
  });

  it('a reply of other vehicles shows only its own rows, in its order', async () => {
    // This answer is good for one request and serves the first load; the one set after it serves
    // the search.
    demo.state.answer('getVehicles', { success: true, aData: fleet.slice(0, 3) }, 1);
    // The order 4, 0, 3, 1, 2 is neither rising nor falling, so a list sorted by id or plate would
    // fail. There are also more rows than before, so both reused and new rows are covered.
    const others = [4, 0, 3, 1, 2].map((n) => ({ id: 9000 + n, placa: `OTR${n}` }));
    serveVehicles(others);
    await renderHome();
    await screen.findByTestId('vehicle-list.card.FLT0002');
    fireEvent.changeText(screen.getByTestId('vehicle-list.search'), 'O');
    await screen.findByTestId('vehicle-list.card.OTR2');
    expect(plates()).toEqual(['OTR4', 'OTR0', 'OTR3', 'OTR1', 'OTR2']);
  });

  it('redraws only the card whose record changed', async () => {
    serveVehicles(fleet);
    const { store } = await renderHome();
    // A row drawn ahead over the first frames is no redraw.
    const lastAhead = rowsDrawnAhead(fleet.length) - 1;
    await screen.findByTestId(`vehicle-list.card.FLT${String(lastAhead).padStart(4, '0')}`);
    const logo = jest.spyOn(logos, 'getLogo');
    const change = (fields: Record<string, unknown>) => {
      // Copies the array and the one record, while the other records stay the same objects; a card
      // can tell by that that it has nothing to redraw. Starting from the store's current state
      // lets the second change keep the first one's maker.
      const vehicles = [...store.getState().vehicle.vehicles];
      vehicles[2] = { ...vehicles[2], ...fields };
      act(() => {
        store.dispatch(restored({ vehicle: { ...store.getState().vehicle, vehicles } }));
      });
    };
    // The maker's logo is looked up again for the one card whose maker changed.
    change({ fabricante: 'FIAT' });
    const card = await screen.findByTestId('vehicle-list.card.FLT0002');
    await waitFor(() => expect(within(card).getByText('FIAT')).toBeOnTheScreen());
    // One call in all: the other cards, though drawn, must not have looked up theirs.
    expect(logo.mock.calls).toEqual([['FIAT']]);
    // Inside a card, only the part whose value changed: a new model leaves the logo be.
    logo.mockClear();
    change({ modelo: 'Strada' });
    await waitFor(() => expect(within(card).getByText('Strada')).toBeOnTheScreen());
    expect(logo).not.toHaveBeenCalled();
  });
});

describe('vehicle card', () => {
  it('opens the details with the whole record', async () => {
    const { navigationRef } = await renderHome({ vehicle: { plate: 'NWK4B21' } });
    fireEvent.press(await screen.findByTestId('vehicle-list.card.NWK4B21'));
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('VehiclePresenter');
    // The whole record is expected as the params, so a field dropped or renamed on the way to the
    // details fails here.
    expect(route?.params).toEqual({
      screen: 'VehicleDetails',
      params: SEED_FLEET.find((vehicle) => vehicle.placa === 'NWK4B21'),
    });
  });

  const MESSAGE =
    'Não é possível ver mais informações sobre o veículo, por favor entre em contato com o setor administrativo para verificar a situação. Telefone de Contato: ';

  it.each([
    [
      'the toll-free line first',
      { canal_a0800: '0800 1', telefone_a: '2', celular_a: '3' },
      '0800 1',
    ],
    [
      'the telephone when the toll-free line is empty',
      { canal_a0800: '', telefone_a: '2', celular_a: '3' },
      '2',
    ],
    [
      'the mobile when it is the only one',
      { canal_a0800: undefined, telefone_a: '', celular_a: '3' },
      '3',
    ],
    ['nothing when none is set', { canal_a0800: undefined, telefone_a: '', celular_a: '' }, ''],
  ])('a blocked vehicle opens the dialog with %s', async (_case, contacts, number) => {
    const alert = jest.spyOn(Alert, 'alert');
    // The contacts replace those of the signed-in user, and the dialog takes the first that is not
    // empty, in the order toll-free line, telephone, mobile. With none, the message simply ends
    // after its last colon and space.
    const { navigationRef } = await renderHome({ vehicle: { plate: 'PRB8J30' }, user: contacts });
    const card = await screen.findByTestId('vehicle-list.card.PRB8J30');
    expect(within(card).getByText(' bloqueado')).toBeOnTheScreen();
    fireEvent.press(card);
    expect(alert).toHaveBeenCalledWith('Pendência Financeira', `${MESSAGE}${number}`, undefined, {
      cancelable: true,
    });
    // A blocked vehicle must not lead to the details: the dialog replaces the navigation.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  });

  const STATUS = ['ignicao', 'sleep', 'gps_signal', 'gprs_connection'] as const;
  // The icons go by position, in the order of STATUS; a new status needs an entry here and in each
  // row of the table below.
  const NONE = ['cancel', 'cancel', 'cancel', 'cancel'];
  // What a screen reader says for each status, with the tick and with the cross.
  const SPOKEN = {
    ignicao: ['Ignição ligada', 'Ignição desligada'],
    sleep: ['Sleep ativado', 'Sleep desativado'],
    gps_signal: ['Gps com sinal', 'Gps sem sinal'],
    gprs_connection: ['Gprs conectado', 'Gprs desconectado'],
  };

  it.each([
    // A record the list can tell apart (by its id) and nothing else.
    ['an empty record', { id: 1 }, '', '', DEFAULT_LOGO, NONE, false],
    [
      'nulls everywhere',
      {
        id: 1,
        ...Object.fromEntries(
          ['placa', 'modelo', 'fabricante', ...STATUS, 'bloqueio_visualizacao'].map((f) => [
            f,
            null,
          ]),
        ),
      },
      '',
      '',
      DEFAULT_LOGO,
      NONE,
      false,
    ],
    [
      'numbers and texts for flags',
      {
        placa: 'ABC1D23',
        ignicao: '1',
        sleep: 0,
        gps_signal: 2,
        gprs_connection: '',
        bloqueio_visualizacao: 0,
      },
      'ABC1D23',
      '',
      DEFAULT_LOGO,
      ['tick', 'cancel', 'tick', 'cancel'],
      false,
    ],
    [
      // A number is no plate or model: drawn as "1234" it would pass for one.
      'numbers for texts as nothing',
      { id: 1, placa: 1234, modelo: 2020, fabricante: 7 },
      '',
      '',
      DEFAULT_LOGO,
      NONE,
      false,
    ],
    [
      'an unknown maker',
      { placa: 'X', fabricante: 'Desconhecida Motors' },
      'X',
      '',
      DEFAULT_LOGO,
      NONE,
      false,
    ],
    [
      'objects in text fields',
      { id: 1, placa: { a: 1 }, modelo: ['m'], fabricante: { f: 1 } },
      '',
      '',
      DEFAULT_LOGO,
      NONE,
      false,
    ],
    [
      'a blocked flag as text',
      { placa: 'B', fabricante: 'FIAT', bloqueio_visualizacao: 'S' },
      'B',
      '',
      getLogo('fiat'),
      NONE,
      true,
    ],
  ])('draws %s without failing', async (_case, record, plate, model, logo, icons, blocked) => {
    // The record is served by the server and not preloaded, so that malformed values take the same
    // way to the card as real replies do.
    serveVehicles([record]);
    await renderHome();
    // Where the plate is missing or is not text, the id ends in the dot, which is why the table
    // gives '' for it.
    const id = `vehicle-list.card.${plate}`;
    const card = await screen.findByTestId(id);
    // Collects the expected texts that are missing, so a failure names them. Empty ones are
    // skipped, since there is no text to look for.
    expect([plate, model].filter((text) => text !== '' && !within(card).queryByText(text))).toEqual(
      [],
    );
    expect(screen.getByTestId(`${id}.logo`).props.source).toEqual({ uri: logo });
    expect(
      STATUS.map((field, i) => screen.queryByTestId(`${id}.${field}.${icons[i]}`) !== null),
    ).toEqual(STATUS.map(() => true));
    // The spoken label has to agree with the icon: the first wording goes with the tick, the
    // second with the cross.
    expect(
      STATUS.map((field) => screen.getByTestId(`${id}.${field}`).props.accessibilityLabel),
    ).toEqual(STATUS.map((field, i) => SPOKEN[field][icons[i] === 'tick' ? 0 : 1]));
    expect(within(card).queryByText(' bloqueado') !== null).toBe(blocked);
    // A value of the wrong type must be left out, not turned into text, as an object would be into
    // "[object Object]".
    expect(within(card).queryByText(/^(1234|2020|true|\[object Object\])$/)).toBeNull();
  });
});

describe('push set-up', () => {
  // Read once, before any test here overwrites it in the shared settings object, and put back
  // after each one.
  const appId = settings.pushAppId;
  afterEach(() => {
    (settings as { pushAppId: string }).pushAppId = appId;
  });

  it('configures the push service before the first request and records anchors until the screen ends', async () => {
    (settings as { pushAppId: string }).pushAppId = 'push-app-id';
    // With the replies on hold, the test can stop at the moment the first request arrives and see
    // what the push set-up had done by then.
    const held = holdReplies(demo, 'getVehicles');
    const { store } = await renderHome();
    await settle(() => held.waiting().length > 0);
    // A copy, because the fake keeps adding to the same array after this point.
    const callsAtFirstRequest = [...calls];
    act(() => demo.state.releaseAll('getVehicles'));
    await screen.findByTestId('vehicle-list');
    expect(callsAtFirstRequest).toEqual([
      ['setLogLevel', 6],
      ['setAlertLevel', 0],
      ['initialize', 'push-app-id'],
      ['requestPermission', false],
      ['addEventListener', 'foregroundWillDisplay'],
      ['addEventListener', 'click'],
    ]);

    act(() => {
      deliver('foreground', { title: 'Âncora', body: 'Veículo saiu da área' });
      deliver('opened', { title: 'Aberta', body: 'Tocada pelo usuário' });
    });
    // Both a message shown in the foreground and one the user opened become anchors, in the order
    // they came, with the title as titulo and the body as resposta.
    expect(store.getState().notifications.anchors).toEqual([
      expect.objectContaining({ titulo: 'Âncora', resposta: 'Veículo saiu da área' }),
      expect.objectContaining({ titulo: 'Aberta', resposta: 'Tocada pelo usuário' }),
    ]);

    // Clearing the session and replacing the root happen in one act, as the end of a session. The
    // list screen is then gone, and its two listeners must have been removed with it, or a later
    // message would be handled by a screen that no longer exists.
    act(() => {
      store.dispatch(logout());
      resetRoot({ name: 'AuthenticationPresenter', params: { screen: 'Login' } });
    });
    await screen.findByTestId('route.AuthenticationPresenter');
    expect([listenerCount('foregroundWillDisplay'), listenerCount('click')]).toEqual([0, 0]);
  });

  it.each([
    ['an app id, permission granted', 'push-app-id', true, ['push permission granted']],
    ['an app id, permission refused', 'push-app-id', false, ['push permission refused']],
    ['no app id: the service stands down and nobody is asked', '', true, []],
  ])('with %s, the log says what the user answered', async (_name, id, answer, lines) => {
    (settings as { pushAppId: string }).pushAppId = id;
    const prompt = jest.mocked(OneSignal.Notifications.requestPermission);
    prompt.mockResolvedValueOnce(answer);
    // The fake's prompt is counted over the whole file, so just the difference from this starting
    // count belongs to the case.
    const asked = prompt.mock.calls.length;
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderLoadedHome();
    // The listeners are added after the permission call, so once they are there, a prompt that was
    // going to happen has been counted. The log line comes later, when the answer resolves, and
    // needs the wait of its own below.
    await settle(() => calls.some(([name]) => name === 'addEventListener'));
    if (id !== '')
      await settle(() => logged.mock.calls.some(([line]) => /push permission/.test(String(line))));
    const answers = logged.mock.calls
      .map(([line]) => String(line))
      .filter((line) => line.includes('push permission'))
      .map((line) => line.replace(/^\[velora\] /, ''));
    expect(answers).toEqual(lines);
    // The number of expected lines is also the number of prompts: one with an app id, none
    // without.
    expect(prompt.mock.calls.length - asked).toBe(lines.length);
  });
});
