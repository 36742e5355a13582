/*
 * Runs the alerts' page source inside a real paged list, with a real store and the demo server
 * behind it. Each test drives the list through reloads and further loads, waits until it is idle,
 * then compares the ids in the store and the page numbers the server received.
 */
import { withDemoServer } from '@test/stand-ins';
import { storeWith } from '@test/store';
import { settle } from '@test/settle';
import { DEMO_USERS, ALERT_PAGE_SIZE, seedAlerts } from '@test/demo-data';
import { createPagedList } from '@/shared/paging/paged-list';
import { alertPages } from './alert-pages';

const demo = withDemoServer();
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const seeded = seedAlerts().map((alert) => alert.id_atendimento);
const firstPages = (n: number) => seeded.slice(0, n * ALERT_PAGE_SIZE);
/**
 * Page numbers in the order they were asked for, as form text: '1', not 1.
 */
const pagesAsked = () =>
  demo.state.requests
    .filter((r) => r.method === 'listaNotificacaoAtendimento')
    .map((r) => new Map(r.form).get('txtPgStart'));

function signedInList() {
  const { token } = demo.state.openSession(DEMO_USERS[0]);
  const store = storeWith({ authentication: { token } });
  const list = createPagedList(alertPages(store));
  // Read from the store because the source's pages carry no rows.
  const ids = () => store.getState().notifications.notifications.map((a) => a.id_atendimento);
  const idle = () => settle(() => !list.getState().loading && !list.getState().loadingMore);
  return { list, ids, idle };
}

describe('the alerts as a paged list', () => {
  it('a failed page is asked for again and its alerts join the list', async () => {
    const { list, ids, idle } = signedInList();
    list.reload();
    await idle();
    // Only the next request is dropped, so the second `loadMore` gets a reply.
    demo.state.faults.set('listaNotificacaoAtendimento', { mode: 'drop', times: 1 });
    list.loadMore();
    await idle();
    expect(list.getState().failedPage).toBe(2);
    expect(ids()).toEqual(firstPages(1));
    list.loadMore();
    await idle();
    expect(ids()).toEqual(firstPages(2));
    expect(pagesAsked()).toEqual(['1', '2', '2']);
  });

  it('has no end: past the last page the next one is still asked for', async () => {
    const { list, ids, idle } = signedInList();
    list.reload();
    await idle();
    const pages = Math.ceil(seeded.length / ALERT_PAGE_SIZE);
    // One load more than the remaining pages need. With 3 pages, the reload asks for 1 and the
    // loop for 2 to 5, which makes pages + 2 requests.
    for (let n = 0; n < pages + 1; n++) {
      list.loadMore();
      await idle();
    }
    expect(list.getState().end).toBe(false);
    expect(ids()).toEqual(seeded);
    expect(pagesAsked()).toEqual(Array.from({ length: pages + 2 }, (_, i) => String(i + 1)));
  });

  it('a failed reload says so and pages again from page 1', async () => {
    const { list, idle } = signedInList();
    demo.state.faults.set('listaNotificacaoAtendimento', { mode: 'http500-json', times: 1 });
    list.reload();
    await idle();
    // The failed first page still counts as page 1, so the list goes on at 2.
    expect(list.getState()).toMatchObject({ failed: true, nextPage: 2 });
  });
});
