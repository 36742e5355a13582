import { withReferralServer } from '@test/stand-ins';
import { demoUser } from '@test/referral-server';
import { storeWith } from '@test/store';
import { settle } from '@test/settle';
import { loadDashboard, redeemRefund } from './load-dashboard';

const referral = withReferralServer();
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Route names in the order the server recorded them, read afresh at each call.
 */
const routes = () => referral.state.requests.map((r) => r.route);
/**
 * Kept in alphabetical order, as the tests sort the recorded routes before comparing: the five
 * requests start together and their arrival order is not fixed.
 */
const LISTS = [
  'get-available-refund',
  'get-bank-information',
  'get-concluded',
  'get-history',
  'get-indications',
];
const signedIn = (login: 'gestor' | 'cliente' = 'gestor') =>
  storeWith({ authentication: { token: 'sessao' }, user: demoUser(login) });

describe('loading the dashboard', () => {
  test('the token first, then each list once; the first history page is handed back', async () => {
    const store = signedIn();
    const { firstHistoryPage, someFailed } = await store.dispatch(loadDashboard());
    expect(someFailed).toBe(false);
    // The token is awaited before the lists are dispatched, so its place is fixed.
    expect(routes()[0]).toBe('auth');
    expect(routes().slice(1).sort()).toEqual(LISTS);
    expect(firstHistoryPage?.pages.currentPage).toBe(1);
    expect(firstHistoryPage?.rows.length).toBeGreaterThan(0);
    expect(store.getState().indication.total).toBe(150);
  });

  test('failed steps keep what they held, and the others still load', async () => {
    referral.state.faults.set('get-indications', { mode: 'http500-json', times: 1 });
    referral.state.faults.set('get-history', { mode: 'drop', times: 1 });
    const store = signedIn();
    const { firstHistoryPage, someFailed } = await store.dispatch(loadDashboard());
    expect(routes().slice(1).sort()).toEqual(LISTS);
    expect(someFailed).toBe(true);
    expect(firstHistoryPage).toBeUndefined();
    // Nothing was held before the load, so what the failed step keeps is the initial empty list.
    expect(store.getState().indication.indications).toEqual([]);
    expect(store.getState().indication.total).toBe(150);
  });

  test('a refused token does not stop the lists', async () => {
    referral.state.faults.set('auth', { mode: 'http500-html', times: 1 });
    // The rejected auth thunk still resolves its promise, so the list requests go out and
    // someFailed finds the failure in the step's status.
    const { someFailed } = await signedIn().dispatch(loadDashboard());
    expect(someFailed).toBe(true);
    expect(routes().slice(1).sort()).toEqual(LISTS);
  });

  test('one silent list does not hold the others back', async () => {
    referral.state.faults.set('get-concluded', { mode: 'hang' });
    const store = signedIn();
    const loading = store.dispatch(loadDashboard());
    // The load is not awaited yet, as its Promise.all waits for the hanging request too. The store
    // shows that other answers are already in.
    await settle(
      () =>
        store.getState().indication.total === 150 &&
        store.getState().indication.indications.length > 0,
    );
    expect(routes().slice(1).sort()).toEqual(LISTS);
    // The held connection drops: the load ends, and the list that never came is empty.
    for (const socket of referral.state.hanging) socket.destroy();
    await loading;
    expect(store.getState().indication.concluded).toEqual([]);
  });
});

describe('redeeming', () => {
  test('a refund re-reads the balance the service then holds', async () => {
    referral.state.account('77')!.bank = {
      telefone: '62998761020',
      banco: 'Caixa',
      agencia: '0012',
      numero_conta: '445566',
      cpf_cnpj: '52998224725',
    };
    const store = signedIn();
    await store.dispatch(loadDashboard());
    expect(store.getState().indication.total).toBe(150);
    // Marks where the dashboard's requests end, so the comparison below covers just what redeeming
    // sent.
    const requestsBefore = routes().length;
    const outcome = await store.dispatch(redeemRefund());
    expect(outcome).toEqual({ refused: false });
    expect(routes().slice(requestsBefore)).toEqual(['request-refund', 'get-available-refund']);
    // redeemRefund sets no total itself: the 0 comes from the second get-available-refund, after
    // the 150 of the first.
    expect(store.getState().indication.total).toBe(0);
  });

  test('a refused refund hands back its reason and asks for no balance', async () => {
    const store = signedIn('cliente');
    await store.dispatch(loadDashboard());
    const requestsBefore = routes().length;
    const outcome = await store.dispatch(redeemRefund());
    expect(outcome.refused).toBe(true);
    expect(routes().slice(requestsBefore)).toEqual(['request-refund']);
  });
});
