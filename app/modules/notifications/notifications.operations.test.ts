/*
 * Dispatches the alert operations on a real store against the demo server and checks what the
 * slice holds during and after each request. The listing tests cover how a page joins the stored
 * list and what a failure leaves behind. The reading test covers the mark set before the server
 * answers, and how the next listing replaces it.
 */
import { withDemoServer } from '@test/stand-ins';
import { storeWith } from '@test/store';
import { DEMO_USERS, ALERT_PAGE_SIZE, seedAlerts } from '@test/demo-data';
import { getNotifications, readNotification } from './notifications.operations';
import { createAnchor } from '@/shared/store/session-events';
import { resetNotifications } from './notifications.slice';

const demo = withDemoServer();

const seeded = seedAlerts().map((alert) => alert.id_atendimento);
/**
 * Ids of page n alone, counted from 1: with a page size of 10, page 2 would be positions 10 to 19.
 * Past the last page the slice is empty.
 */
const page = (n: number) => seeded.slice((n - 1) * ALERT_PAGE_SIZE, n * ALERT_PAGE_SIZE);
/**
 * Its presence in a result tells an extended list from a replaced one.
 */
const HELD = { id_atendimento: 1, resposta: 'held before the request', status_confirm: false };

function signedInStore(notifications: Record<string, unknown>[] = [HELD]) {
  const { token } = demo.state.openSession(DEMO_USERS[0]);
  return storeWith({ authentication: { token }, notifications: { notifications } });
}
const idsOf = (store: ReturnType<typeof storeWith>) =>
  store.getState().notifications.notifications.map((entry) => entry.id_atendimento);

describe('getNotifications', () => {
  it.each([
    ['page 1 replaces whatever was held', 1, page(1)],
    ['page 2 extends the list as it stood when it was asked for', 2, [1, ...page(2)]],
    ['a page past the last adds nothing', 4, [1]],
  ])('%s', async (_, pageNumber, expected) => {
    const store = signedInStore();
    const pending = store.dispatch(getNotifications(pageNumber));
    // The list changes while the request is out; a later page must not build on the change.
    store.dispatch(resetNotifications());
    // For page 2 the result still begins with id 1, because the operation took its copy of the
    // list reference before sending.
    await pending;
    expect(idsOf(store)).toEqual(expected);
  });

  it.each(['error-reply', 'http500-json', 'non-json', 'drop'] as const)(
    'a failed page (%s) leaves the lists as they were',
    async (mode) => {
      const store = signedInStore();
      // Puts an anchor in the slice too, so the comparison below covers both lists.
      store.dispatch(createAnchor({ title: 'Âncora', body: 'Veículo saiu da área' }));
      const before = store.getState().notifications;
      demo.state.faults.set('listaNotificacaoAtendimento', { mode });
      const outcome = await store.dispatch(getNotifications(1));
      expect(outcome.meta.requestStatus).toBe('rejected');
      // Compares identity, not content: neither the start nor the rejection of the request may
      // produce a new slice object.
      expect(store.getState().notifications).toBe(before);
    },
  );
});

describe('readNotification', () => {
  it.each([
    ['the server accepts', undefined, true],
    ['the server refuses', 'error-reply' as const, false],
    ['the connection drops', 'drop' as const, false],
  ])(
    'marks the entry read when it starts and keeps the mark when %s',
    async (_, mode, serverKeepsIt) => {
      const store = signedInStore([]);
      await store.dispatch(getNotifications(1));
      // The demo data must hold an unread alert on page 1; an index of -1 would break the next
      // line.
      const index = store
        .getState()
        .notifications.notifications.findIndex((entry) => entry.status_confirm === false);
      const id = store.getState().notifications.notifications[index].id_atendimento as number;
      if (mode) demo.state.faults.set('updateNotificacaoAtendimento', { mode });

      const pending = store.dispatch(readNotification({ index, id }));
      // Checked before the reply is awaited, so the mark can only come from the start of the
      // operation.
      expect(store.getState().notifications.notifications[index].status_confirm).toBe(true);
      await pending;
      expect(store.getState().notifications.notifications[index].status_confirm).toBe(true);

      // The next listing brings the server's own flag.
      demo.state.faults.clear();
      // Page 1 replaces the stored list and the local mark with it. After a refusal or a drop the
      // server still has the alert unread, so the flag returns to false.
      await store.dispatch(getNotifications(1));
      expect(store.getState().notifications.notifications[index].status_confirm).toBe(
        serverKeepsIt,
      );
    },
  );
});
