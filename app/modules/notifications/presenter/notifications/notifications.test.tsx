/*
 * Renders the notifications screen in a small navigator against the demo server and drives it as a
 * user would: pressing rows and tabs, reaching the list's end, leaving and returning. Server data
 * and faults are set up first, then the screen is opened, and the checks read the drawn elements,
 * the store and the requests the server recorded. Native dialogs and link opening are replaced by
 * spies, so a dialog's buttons are pressed by calling their handlers.
 */
import { withDemoServer } from '@test/stand-ins';
import { Alert, Linking } from 'react-native';
import {
  act,
  fireEvent,
  screen,
  waitFor,
  within,
  fireEventAsync,
} from '@testing-library/react-native';
import { renderRoute } from '@test/render-route';
import { settle } from '@test/settle';
import { requestsInFlight } from '@test/in-flight';
import { DEMO_USERS } from '@test/demo-data';
import { ALERT_PAGE_SIZE, type AlertRecord } from '@test/demo-data';
import type { AnchorEntry } from '@/modules/notifications/notifications.slice';
import type { NotificationsStackParamList } from '@/shared/navigation/types';
import type { PreloadedState } from '@test/store';
import { NotificationsScreen } from './';

// Every screen here talks to the in-process demo back-end; a busy machine answers slowly.

const demo = withDemoServer();

let alertSpy: jest.SpyInstance;
let openSpy: jest.SpyInstance;
beforeEach(() => {
  // The mock shows nothing; tests read the title, text and buttons from the recorded arguments.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Resolves like a successful opening, so no real link is followed.
  openSpy = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Both may already be mocks of the preset, whose calls a restore does not clear.
  alertSpy.mockClear();
  openSpy.mockClear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Read by default, so a test that needs an unread alert has to say so with `status_confirm:
 * false`.
 */
const alert = (id: number, fields: Partial<AlertRecord> = {}): AlertRecord => ({
  id_atendimento: id,
  resposta: `Alerta ${id}`,
  dh_cadastro: '20/05/2025 17:40',
  status_confirm: true,
  ...fields,
});
/**
 * Anchors have no id, which is why their rows are found by position, as in
 * `notifications.anchor.0`.
 */
const anchor = (body: string): AnchorEntry => ({
  titulo: 'Âncora',
  resposta: body,
  dh_cadastro: '19/05/2025 08:15',
  status_confirm: true,
});

/**
 * The latest render, kept for `switchTab`, which needs its navigation ref. A screen must have been
 * opened before that helper is called.
 */
let opened: ReturnType<typeof renderRoute>;

/** The screen on its own; `Menu` stands for wherever the user goes when leaving it. */
function openScreen(preloadedState: PreloadedState) {
  opened = renderRoute<NotificationsStackParamList, 'Notifications'>(
    'Notifications',
    NotificationsScreen,
    undefined,
    { preloadedState, reaches: ['Menu'] },
  );
  return opened;
}

/** Signed in as the customer, on the notifications screen, after its first reload. */
async function openTab({
  alerts,
  anchors = [],
}: {
  /**
   * When left out, the server's own demo alerts are served.
   */
  alerts?: AlertRecord[];
  anchors?: AnchorEntry[];
}) {
  // Must happen before the render, because entering the screen already sends the first request.
  if (alerts) demo.state.areas.set('notifications', { cliente: alerts });
  const { token } = demo.state.openSession(DEMO_USERS[0]);
  const utils = openScreen({ authentication: { token }, notifications: { anchors } });
  await settled();
  return utils;
}

/**
 * Waits for the spinner to go, searching only inside this screen so that one drawn elsewhere does
 * not count.
 */
async function settled() {
  await waitFor(() =>
    expect(within(screen.getByTestId('notifications')).queryByTestId('loading-view')).toBeNull(),
  );
}

/**
 * Counts requests as the server recorded them, whatever page they asked for.
 */
const pageRequests = () =>
  demo.state.requests.filter((r) => r.method === 'listaNotificacaoAtendimento').length;
const readRequests = () =>
  demo.state.requests.filter((r) => r.method === 'updateNotificacaoAtendimento').length;
/**
 * Ids as sent in the form, in order, so a test can tell which alert was reported and not just how
 * many.
 */
const readIds = () =>
  demo.state.requests
    .filter((r) => r.method === 'updateNotificacaoAtendimento')
    .map((r) => new Map(r.form).get('txtIdAtendimento'));

/**
 * Reports the end of the alert list and waits until the footer spinner is gone, which means the
 * page's reply has been handled. Needs the alerts tab selected and at least one alert, or there is
 * no list to find.
 */
async function reachEnd() {
  await fireEventAsync(screen.getByTestId('notifications.alerts'), 'onEndReached', {
    distanceFromEnd: 0,
  });
  await waitFor(() => expect(screen.queryByTestId('notifications.footer')).toBeNull());
}

/** Leaves the screen for another one, or comes back to it. */
async function switchTab(tab: 'Menu' | 'Notification') {
  // `Menu` is not in the screen's typed route list, hence the cast. Going there takes the focus
  // from the notifications screen, and going back returns it, so each direction triggers a reload.
  await act(async () => {
    if (tab === 'Menu') opened.navigationRef.navigate('Menu' as never);
    else opened.navigationRef.goBack();
  });
  await screen.findByTestId(tab === 'Menu' ? 'route.Menu' : 'notifications');
}

/**
 * Looks for the text inside the empty state itself. `EMPTY_TEXT` is declared further down, which
 * works because it is read only when a test calls this.
 */
function emptyStateShown() {
  const empty = screen.queryByTestId('empty-state');
  return empty !== null && within(empty).queryByText(EMPTY_TEXT) !== null;
}
const EMPTY_TEXT = 'Nenhuma notificação disponível no momento';
const listShown = (tab: string) => screen.queryByTestId(`notifications.${tab}`) !== null;

describe('lists', () => {
  // The last column gives the expected view of the alerts tab, then of the anchors tab.
  it.each([
    ['no alerts and no anchors', [], [], ['empty', 'empty']],
    ['no alerts but anchors', [], [anchor('Saiu da área')], ['empty', 'list']],
    ['alerts but no anchors', [alert(1)], [], ['list', 'empty']],
  ] as const)(
    'with %s each tab shows its list or the empty state',
    async (_, alerts, anchors, shown) => {
      await openTab({ alerts: [...alerts], anchors: [...anchors] });
      for (const [tab, expected] of [
        ['alerts', shown[0]],
        ['anchors', shown[1]],
      ] as const) {
        fireEvent.press(screen.getByTestId(`notifications.tab.${tab}`));
        expect(expected === 'empty' ? emptyStateShown() : listShown(tab)).toBe(true);
      }
    },
  );

  it.each([
    ['stored alerts stay beneath the warning', [alert(1)], 'list'],
    ['no stored alerts: the warning, not the empty text', [], 'nothing'],
  ] as const)('a failed reload says so: %s', async (_name, stored, shown) => {
    // Only the first request fails, which is the one sent on entering; the retry below gets a
    // normal reply.
    demo.state.faults.set('listaNotificacaoAtendimento', { mode: 'http500-json', times: 1 });
    const { token } = demo.state.openSession(DEMO_USERS[0]);
    // Opened directly, not through `openTab`, because the stored alerts have to be in place before
    // the failing request.
    openScreen({
      authentication: { token },
      notifications: { notifications: stored.map((a) => ({ ...a })) },
    });
    await screen.findByTestId('notifications.failed');
    expect(screen.queryByTestId('notifications.alerts') !== null).toBe(shown === 'list');
    // Holds in both cases: with nothing stored, the warning must stand alone.
    expect(screen.queryByTestId('empty-state')).toBeNull();

    fireEvent.press(screen.getByTestId('notifications.failed.retry'));
    await waitFor(() => expect(screen.queryByTestId('notifications.failed')).toBeNull());
    // No alerts were set for this test, so the list that appears after the retry holds the
    // server's demo alerts, even where none were stored.
    await screen.findByTestId('notifications.alerts');
  });

  it('shows the date on every row and "Novo" on unread rows only; anchors never', async () => {
    await openTab({
      alerts: [alert(1, { status_confirm: false }), alert(2, { dh_cadastro: '18/05/2025 09:05' })],
      anchors: [anchor('Ignição ligada')],
    });
    expect(screen.getByTestId('notifications.alert.1.new')).toHaveTextContent('Novo');
    expect(screen.getByTestId('notifications.alert.1.date')).toHaveTextContent('20/05/2025 17:40');
    expect(screen.queryByTestId('notifications.alert.2.new')).toBeNull();
    expect(screen.getByTestId('notifications.alert.2.date')).toHaveTextContent('18/05/2025 09:05');
    fireEvent.press(screen.getByTestId('notifications.tab.anchors'));
    expect(screen.getByTestId('notifications.anchor.0.text')).toHaveTextContent('Ignição ligada');
    // The anchor helper sets `status_confirm` to true, so the rule that labels alerts gives no
    // label here.
    expect(screen.queryByTestId('notifications.anchor.0.new')).toBeNull();
    expect(screen.getByTestId('notifications.anchor.0.date')).toHaveTextContent('19/05/2025 08:15');
  });
});

describe('tapping a row', () => {
  // Mixes runs of line breaks and double blanks with a single tab. Only runs of two or more are
  // collapsed, so the tab after "40212:" survives on the row.
  const TEXT = 'Manutenção agendada.\r\n\r\nProtocolo  40212:\tconfirme  pelo WhatsApp.';

  it('shows the text collapsed on the row and whole in the dialog', async () => {
    await openTab({ alerts: [alert(7, { resposta: TEXT })] });
    // Read as drawn: a text matcher would normalise the whitespace it is meant to check.
    expect(screen.getByTestId('notifications.alert.7.text').props.children).toBe(
      'Manutenção agendada. Protocolo 40212:\tconfirme pelo WhatsApp.',
    );
    fireEvent.press(screen.getByTestId('notifications.alert.7'));
    // The dialog gets the untouched text, line breaks included.
    expect(alertSpy).toHaveBeenCalledWith('Notificação', TEXT, expect.any(Array), {
      cancelable: true,
    });
  });

  it.each([
    ['a link', 'https://api.whatsapp.com/send?phone=556232345678', ['fechar', 'ver no whatsapp']],
    ['an empty link', '', ['fechar']],
    ['no link', undefined, ['fechar']],
  ])('offers WhatsApp only for an entry with %s', async (_, url, buttons) => {
    await openTab({ alerts: [alert(3, { url_whatsapp: url })] });
    fireEvent.press(screen.getByTestId('notifications.alert.3'));
    // The third argument of the native alert is its button list.
    const offered: { text: string; onPress?: () => void }[] = alertSpy.mock.calls[0][2];
    expect(offered.map((b) => b.text)).toEqual(buttons);
    // Presses every button offered. "fechar" has no handler, so a link can only be opened by the
    // WhatsApp button.
    offered.forEach((button) => button.onPress?.());
    await waitFor(() => expect(openSpy.mock.calls).toEqual(url ? [[url]] : []));
  });

  // The last column says whether the label is back after a reload: it returns unless the server
  // recorded the reading.
  it.each([
    ['the server records it', undefined, false],
    ['the server refuses', 'error-reply' as const, true],
    ['the connection drops', 'drop' as const, true],
  ])(
    'turns an unread alert read at once and until the next reload when %s',
    async (_, mode, unreadAfterReload) => {
      const { store } = await openTab({ alerts: [alert(1), alert(2, { status_confirm: false })] });
      // The delay keeps the reply away while the next checks run. With no mode the request is
      // merely slow and still succeeds.
      demo.state.faults.set('updateNotificacaoAtendimento', { mode, latencyMs: 100 });
      fireEvent.press(screen.getByTestId('notifications.alert.2'));
      // Before any reply: the row and the store already show it read.
      expect(store.getState().notifications.notifications[1].status_confirm).toBe(true);
      expect(screen.queryByTestId('notifications.alert.2.new')).toBeNull();
      // Guards the wait below, which would pass at once if the request had not been sent yet.
      await waitFor(() => expect(readRequests()).toBe(1));
      // Its reply (a failure in some cases) has come back.
      await settle(() => requestsInFlight() === 0);
      expect(screen.queryByTestId('notifications.alert.2.new')).toBeNull();

      demo.state.faults.clear();
      // Leaving and returning each reload page 1, which replaces the locally marked entry with the
      // server's version.
      await switchTab('Menu');
      await switchTab('Notification');
      await settled();
      expect(screen.queryByTestId('notifications.alert.2.new') !== null).toBe(unreadAfterReload);
    },
  );

  it('sends no read request for a read alert or an anchor', async () => {
    await openTab({
      alerts: [alert(1), alert(2, { status_confirm: false })],
      anchors: [anchor('Saiu da área')],
    });
    fireEvent.press(screen.getByTestId('notifications.alert.1'));
    fireEvent.press(screen.getByTestId('notifications.tab.anchors'));
    fireEvent.press(screen.getByTestId('notifications.anchor.0'));
    // One dialog for the read alert and one for the anchor, which proves both presses reached
    // their rows before the request count is judged.
    expect(alertSpy).toHaveBeenCalledTimes(2);
    // An unread alert pressed after them sends its request: by then theirs would have gone too.
    fireEvent.press(screen.getByTestId('notifications.tab.alerts'));
    fireEvent.press(screen.getByTestId('notifications.alert.2'));
    await waitFor(() => expect(readRequests()).toBe(1));
    await settle(() => requestsInFlight() === 0);
    // Ids travel as form text, hence the conversion.
    expect(readIds()).toEqual([String(alert(2).id_atendimento)]);
  });
});

describe('paging and focus', () => {
  const ids = (store: ReturnType<typeof renderRoute>['store']) =>
    store.getState().notifications.notifications.map((entry) => entry.id_atendimento);
  // Exactly three full pages with distinct ids, so a lost, repeated or misplaced page changes the
  // compared list.
  const alerts = Array.from({ length: 3 * ALERT_PAGE_SIZE }, (_, i) => alert(1000 + i));
  const pageIds = (n: number) =>
    alerts.slice(0, n * ALERT_PAGE_SIZE).map((entry) => entry.id_atendimento);

  it('asks for the next page at each end, also past the last one', async () => {
    const { store } = await openTab({ alerts });
    // Expected page count after each end: the first two bring pages 2 and 3, the last two get
    // empty pages and leave the list at 3.
    for (const pages of [2, 3, 3, 3]) {
      await reachEnd();
      expect(ids(store)).toEqual(pageIds(pages));
    }
    // One request on entering plus one for each of the four ends.
    expect(pageRequests()).toBe(5);
  });

  it('asks for no second page while one is on its way, so no page is lost', async () => {
    const { store } = await openTab({ alerts });
    // No mode, only a delay, so the second page is still on its way when the second end is
    // reported.
    demo.state.faults.set('listaNotificacaoAtendimento', { latencyMs: 200, times: 1 });
    const list = screen.getByTestId('notifications.alerts');
    // Sent without waiting in between; `reachEnd` would let the first page finish and hide the
    // overlap.
    fireEvent(list, 'onEndReached', { distanceFromEnd: 0 });
    fireEvent(list, 'onEndReached', { distanceFromEnd: 0 });
    await waitFor(() => expect(ids(store)).toEqual(pageIds(2)));
    // Every request sent has had its reply: the second end asked for nothing.
    await settle(() => requestsInFlight() === 0);
    expect(pageRequests()).toBe(2);
    expect(ids(store)).toEqual(pageIds(2));
    // The ignored end must not have used up a page number: the next one brings page 3.
    await reachEnd();
    expect(ids(store)).toEqual(pageIds(3));
  });

  it('shows the footer on "Alertas" while a page is on its way', async () => {
    await openTab({ alerts, anchors: [anchor('Saiu da área')] });
    // Long enough to switch tabs and back while the page is still out.
    demo.state.faults.set('listaNotificacaoAtendimento', { latencyMs: 300, times: 1 });
    fireEvent(screen.getByTestId('notifications.alerts'), 'onEndReached', { distanceFromEnd: 0 });
    expect(screen.getByTestId('notifications.footer')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('notifications.tab.anchors'));
    // The request is still running, but its spinner belongs to the alerts and is hidden on the
    // anchors tab.
    expect(screen.queryByTestId('notifications.footer')).toBeNull();
    fireEvent.press(screen.getByTestId('notifications.tab.alerts'));
    await waitFor(() => expect(screen.queryByTestId('notifications.footer')).toBeNull());
  });

  it('leaving and entering the tab reloads page 1, resets paging and keeps the inner tab', async () => {
    const { store } = await openTab({ alerts });
    // Pages to 3 first, so that a return to page 1 can be seen in the stored ids.
    await reachEnd();
    await reachEnd();
    expect(ids(store)).toEqual(pageIds(3));
    fireEvent.press(screen.getByTestId('notifications.tab.anchors'));

    const before = pageRequests();
    await switchTab('Menu');
    // The reload on leaving already cuts the list to page 1 while the other route is shown.
    // Waiting for it here keeps the two reloads from overlapping.
    await waitFor(() => expect(ids(store)).toEqual(pageIds(1)));
    await switchTab('Notification');
    await settled();
    // One reload on leaving, one on entering.
    expect(pageRequests()).toBe(before + 2);
    // The screen stays mounted beneath the other route, so its inner tab outlives both reloads.
    expect(screen.getByTestId('notifications.tab.anchors')).toBeSelected();

    fireEvent.press(screen.getByTestId('notifications.tab.alerts'));
    expect(ids(store)).toEqual(pageIds(1));
    await reachEnd();
    // Page 2 and not page 4 follows, so the page counter was reset along with the list.
    expect(ids(store)).toEqual(pageIds(2));
  });
});
