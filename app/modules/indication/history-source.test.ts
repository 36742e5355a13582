import { withReferralServer } from '@test/stand-ins';
import { demoUser } from '@test/referral-server';
import { storeWith } from '@test/store';
import { settle } from '@test/settle';
import { createPagedList } from '@/shared/paging/paged-list';
import { rowsOf } from './presenter/indications/history-pages';
import { historyPages } from './history-source';

const referral = withReferralServer();
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const historyAsked = () =>
  referral.state.requests.filter((r) => r.route === 'get-history').map((r) => r.url);
const allNames = () => referral.state.account('77')!.history.map((r) => r.nome_associado_indicado);

function signedInList(indication: Record<string, unknown> = {}) {
  const store = storeWith({
    authentication: { token: 'sessao' },
    user: demoUser('gestor'),
    indication,
  });
  const list = createPagedList(historyPages(store));
  const names = () => rowsOf(list.getState().pages).map((r) => r.nome_associado_indicado);
  const idle = () => settle(() => !list.getState().loading && !list.getState().loadingMore);
  return { list, names, idle };
}

describe('the redemption history as a paged list', () => {
  test('pages join in order up to the last, a failed one asked for again', async () => {
    const { list, names, idle } = signedInList();
    list.reload();
    await idle();
    referral.state.faults.set('get-history', { mode: 'drop', times: 1 });
    list.loadMore();
    await idle();
    expect(list.getState().failedPage).toBe(2);
    expect(names()).toEqual(allNames().slice(0, 4));
    for (let n = 0; n < 3; n++) {
      list.loadMore();
      await idle();
    }
    expect(names()).toEqual(allNames());
    expect(list.getState().end).toBe(true);
    expect(historyAsked().map((url) => url.split('=')[1])).toEqual(['1', '2', '2', '3']);
  });

  test('without a first page the list starts from the page stored before', async () => {
    referral.state.faults.set('get-history', { mode: 'drop', times: 1 });
    const held = [{ id: 'held', nome_associado_indicado: 'Guardado' }];
    const { list, names, idle } = signedInList({ currentPage: 2, nextPage: 3, history: held });
    list.reload();
    await idle();
    expect(list.getState()).toMatchObject({ failed: true, end: false, nextPage: 3 });
    expect(names()).toEqual(['Guardado']);
  });
});
