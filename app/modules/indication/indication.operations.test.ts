import { withReferralServer } from '@test/stand-ins';
import { storeWith } from '@test/store';
import type { AppStore } from '@/shared/store/store';
import {
  auth,
  changeBankInformation,
  getAvailableRefund,
  getBankInformation,
  getConcluded,
  getHistory,
  getIndications,
  newIndication,
  requestRefund,
} from './indication.operations';
import { demoUser } from '@test/referral-server';
import type { ReferralFaultMode } from '@test/demo-data';

const referral = withReferralServer();
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The order of these keys matters. They are spread into the expected key list of new-indication,
 * which is compared in order with the body that was sent.
 */
const REFERRAL_FORM = {
  telefone: '62998761020',
  cep: '74230010',
  rua: 'Av. T-4',
  complemento: 'Em frente ao mercado',
  numero: '1200',
  bairro: 'Setor Bueno',
  nome_associado_indicado: 'Paula Siqueira',
};
const BANK_FORM = {
  telefone: '62998761020',
  banco: 'Caixa',
  agencia: '0012',
  numero_conta: '445566',
  cpf_cnpj: '52998224725',
};
/**
 * Here nome_associado comes before id_usuario, the other way round from new-indication. The list
 * follows the order in which changeBankInformation builds its body.
 */
const BANK_KEYS = ['id_organizacao', 'nome_associado', 'id_usuario', ...Object.keys(BANK_FORM)];

/** The gestor signed in, with a referral token already obtained. */
async function signedInStore(): Promise<AppStore> {
  const store = storeWith({ user: demoUser('gestor') });
  await store.dispatch(auth());
  // Drops the auth request from the record, so that a test sees only the requests it makes itself.
  referral.state.requests = [];
  return store;
}

/**
 * Looked up at each call rather than kept, because the service is seeded again for each test and
 * an account held from before would be out of date.
 */
const gestorAccount = () => referral.state.account('77')!;

// Each case dispatches its operation and runs once against a freshly seeded service.
type Operation = (store: AppStore) => Promise<{ meta: { requestStatus: string } }>;
const OPERATIONS: {
  name: string;
  run: Operation;
  verb: string;
  url: string;
  authorization: boolean;
  keys: string[];
  prepare?: () => void;
}[] = [
  {
    name: 'auth',
    run: (s) => s.dispatch(auth()),
    verb: 'POST',
    url: '/auth',
    authorization: false,
    keys: ['sessionAut', 'user'],
  },
  {
    name: 'get-indications',
    run: (s) => s.dispatch(getIndications()),
    verb: 'GET',
    url: '/indicar/77',
    authorization: true,
    keys: [],
  },
  {
    name: 'get-concluded',
    run: (s) => s.dispatch(getConcluded()),
    verb: 'GET',
    url: '/indicar/resgates/77',
    authorization: true,
    keys: [],
  },
  {
    name: 'get-history',
    // Page 2 rather than 1, so the address shows that the argument is really passed on.
    run: (s) => s.dispatch(getHistory(2)),
    verb: 'GET',
    url: '/historico/pagamentos/77?currentPage=2',
    authorization: true,
    keys: [],
  },
  {
    name: 'get-bank-information',
    run: (s) => s.dispatch(getBankInformation()),
    verb: 'GET',
    url: '/informacoes/77',
    authorization: true,
    keys: [],
  },
  {
    name: 'get-available-refund',
    run: (s) => s.dispatch(getAvailableRefund()),
    verb: 'GET',
    url: '/indicar/resgates/total/77',
    authorization: true,
    keys: [],
  },
  {
    name: 'request-refund',
    run: (s) => s.dispatch(requestRefund()),
    verb: 'PUT',
    url: '/indicar/resgates/all',
    authorization: true,
    keys: ['id_usuario'],
    prepare: () => {
      gestorAccount().bank = BANK_FORM;
    },
  },
  {
    name: 'new-indication',
    run: (s) => s.dispatch(newIndication(REFERRAL_FORM)),
    verb: 'POST',
    url: '/indicar',
    authorization: true,
    keys: ['id_organizacao', 'id_usuario', 'nome_associado', ...Object.keys(REFERRAL_FORM)],
  },
  {
    name: 'create-bank-information',
    run: (s) => s.dispatch(changeBankInformation({ edit: false, payload: BANK_FORM })),
    verb: 'POST',
    url: '/informacoes',
    authorization: true,
    keys: BANK_KEYS,
  },
  {
    name: 'update-bank-information',
    run: (s) => s.dispatch(changeBankInformation({ edit: true, payload: BANK_FORM })),
    verb: 'PUT',
    url: '/informacoes',
    authorization: true,
    keys: BANK_KEYS,
    // The account gets a different bank beforehand, so the PUT has an existing record to change.
    prepare: () => {
      gestorAccount().bank = { ...BANK_FORM, banco: 'Itaú' };
    },
  },
];

describe('on the wire', () => {
  it.each(OPERATIONS)(
    '$name: $verb $url',
    async ({ name, run, verb, url, authorization, keys, prepare }) => {
      const store = await signedInStore();
      // Changes the account directly, after the sign-in and before the operation, so it adds
      // nothing to the recorded requests.
      prepare?.();
      const outcome = await run(store);
      // Fulfilled also proves the Bearer value: the stand-in answers 401 to a wrong one.
      expect(outcome.meta.requestStatus).toBe('fulfilled');
      // The whole list is compared, so a second request fails the test as surely as a wrong
      // address or a missing body key.
      expect(referral.state.requests).toEqual([{ route: name, verb, url, authorization, keys }]);
    },
  );

  test('bodies carry the signed-in user and the forms as given', async () => {
    const store = await signedInStore();
    // The spaces around the street must arrive unchanged: the operation does not tidy what the
    // form holds.
    await store.dispatch(newIndication({ ...REFERRAL_FORM, rua: '  Rua 9  ' }));
    // The status is not among the fields sent; the service adds it to the new referral, which it
    // puts first in the list.
    expect(gestorAccount().indications[0]).toMatchObject({
      ...REFERRAL_FORM,
      rua: '  Rua 9  ',
      status: 'Em aberto',
    });
    await store.dispatch(changeBankInformation({ edit: false, payload: BANK_FORM }));
    expect(gestorAccount().bank).toEqual(BANK_FORM);
  });
});

describe('results in the store', () => {
  test('auth stores the token; the loads store the service data whole', async () => {
    const store = await signedInStore();
    expect(store.getState().indication.token).toMatch(/^[0-9a-f]{48}$/);
    await store.dispatch(getIndications());
    await store.dispatch(getConcluded());
    await store.dispatch(getAvailableRefund());
    const account = gestorAccount();
    // The lists are compared with the account's own records, which shows that no field is lost on
    // the way. The total is kept as a plain number, not as the row that carried it.
    expect(store.getState().indication).toMatchObject({
      indications: account.indications,
      concluded: account.concluded,
      total: 150,
    });
  });

  test('a history page replaces the rows and stores its number and the page count', async () => {
    const store = await signedInStore();
    await store.dispatch(getHistory(1));
    const outcome = await store.dispatch(getHistory(2));
    const { history, currentPage, nextPage } = store.getState().indication;
    // Pages hold four rows, so page 2 is the slice from index 4 up to 7. The rows of page 1,
    // loaded just before, must be gone.
    expect(history).toEqual(gestorAccount().history.slice(4, 8));
    // The 3 expected in nextPage equals the pageCount that the payload carries below.
    expect({ currentPage, nextPage }).toEqual({ currentPage: 2, nextPage: 3 });
    expect(outcome.payload).toMatchObject({ pages: { currentPage: 2, pageCount: 3 } });
  });

  test('bank information is the first element, and absent again after an empty list', async () => {
    const store = await signedInStore();
    gestorAccount().bank = BANK_FORM;
    await store.dispatch(getBankInformation());
    expect(store.getState().indication.bankInformation).toEqual(BANK_FORM);
    // Without bank data the service answers with an empty list. That is a valid reply, so the
    // operation must be fulfilled and still clear the record loaded above.
    delete gestorAccount().bank;
    const outcome = await store.dispatch(getBankInformation());
    expect(outcome.meta.requestStatus).toBe('fulfilled');
    // Asks for the key itself to be gone. A check of the value alone would also pass with the key
    // present and holding undefined.
    expect('bankInformation' in store.getState().indication).toBe(false);
  });

  test('the available total is read from its row, also when the amount comes as text', async () => {
    const store = await signedInStore();
    // The cast gets a text past the account's number type, to imitate a service that sends amounts
    // as text.
    gestorAccount().available = '37.5' as unknown as number;
    await store.dispatch(getAvailableRefund());
    expect(store.getState().indication.total).toBe(37.5);
  });
});

describe('failures', () => {
  // Both expected texts are the body passed through JSON.stringify. The HTML body is already a
  // text, so it gains a pair of quotes.
  const serviceMessage = JSON.stringify({ message: 'Erro interno do serviço de indicações.' });
  const html = JSON.stringify('<html><body><h1>500 Internal Server Error</h1></body></html>');

  // Every operation but the refund is rejected with the reply body as JSON text.
  it.each(OPERATIONS.filter((o) => o.name !== 'request-refund'))(
    '$name: an error reply is its body as text, a lost reply nothing; the store is untouched',
    async ({ name, run, prepare }) => {
      const store = await signedInStore();
      prepare?.();
      // Kept as a reference, not a copy, for the identity check at the end.
      const before = store.getState().indication;
      const outcomes: unknown[] = [];
      for (const mode of ['http500-json', 'http500-html', 'drop'] as ReferralFaultMode[]) {
        // A single use per mode: each fault is spent by the call right below it, and the next
        // round starts clean.
        referral.state.faults.set(name, { mode, times: 1 });
        const outcome = await run(store);
        expect(outcome.meta.requestStatus).toBe('rejected');
        outcomes.push((outcome as { payload?: unknown }).payload);
      }
      expect(outcomes).toEqual([serviceMessage, html, undefined]);
      // Compares identity, not content. Neither the pending nor the rejected action of any of the
      // three calls may produce a new slice object, even one with equal values.
      expect(store.getState().indication).toBe(before);
    },
  );

  test.each([
    ['http500-json', { message: 'Erro interno do serviço de indicações.' }],
    ['refused', { message: 'Não foi possível concluir a operação agora. Tente novamente.' }],
    ['http500-html', '<html><body><h1>500 Internal Server Error</h1></body></html>'],
    ['drop', undefined],
  ] as [ReferralFaultMode, unknown][])(
    'a refused refund (%s) is rejected with the reply body itself',
    async (mode, rejection) => {
      const store = await signedInStore();
      referral.state.faults.set('request-refund', { mode, times: 1 });
      const outcome = await store.dispatch(requestRefund());
      expect(outcome.meta.requestStatus).toBe('rejected');
      // The payload is the object itself, where the other operations would give the same body as
      // JSON text. The dropped reply has no body, so it gives undefined.
      expect(outcome.payload).toEqual(rejection);
    },
  );

  test.each([
    ['its fields of other types', 'wrong-field-types'],
    ['a record in place of its list', 'wrong-types'],
  ] as [string, ReferralFaultMode][])(
    'a balance reply with %s keeps the balance held',
    async (_case, mode) => {
      const store = await signedInStore();
      // A good load first puts 150 in the store. Without it, the last check could not tell a
      // balance that was kept from one that was never set.
      await store.dispatch(getAvailableRefund());
      expect(store.getState().indication.total).toBe(150);
      referral.state.faults.set('get-available-refund', { mode, times: 1 });
      const outcome = await store.dispatch(getAvailableRefund());
      expect(outcome.meta.requestStatus).toBe('rejected');
      expect(store.getState().indication.total).toBe(150);
    },
  );

  test('without a referral token the service refuses with 401 and the lists stay', async () => {
    // No auth is dispatched here, so the store has no token to send. The seeded list is there to
    // show that a refusal leaves it in place.
    const store = storeWith({
      user: demoUser('gestor'),
      indication: { indications: [{ nome_associado_indicado: 'Antiga' }] },
    });
    const outcome = await store.dispatch(getIndications());
    expect(outcome.payload).toBe(JSON.stringify({ message: 'Token inválido ou ausente.' }));
    expect(store.getState().indication.indications).toEqual([
      { nome_associado_indicado: 'Antiga' },
    ]);
  });

  test('a failed auth keeps the older token', async () => {
    const store = await signedInStore();
    // Read before the failing call, since the comparison needs the value that the first auth
    // stored.
    const token = store.getState().indication.token;
    referral.state.faults.set('auth', { mode: 'http500-json', times: 1 });
    await store.dispatch(auth());
    expect(store.getState().indication.token).toBe(token);
  });

  // A 2xx reply the dashboard could not draw must not replace what it shows.
  it.each(OPERATIONS.filter((o) => o.verb === 'GET'))(
    '$name: a 2xx reply that is not JSON is a failure',
    async ({ name, run }) => {
      const store = await signedInStore();
      const before = store.getState().indication;
      referral.state.faults.set(name, { mode: 'non-json', times: 1 });
      const outcome = await run(store);
      // The status was a success, yet the payload is the same kind of text as for an error reply:
      // the body as JSON, quotes included.
      expect(outcome).toMatchObject({
        meta: { requestStatus: 'rejected' },
        payload: JSON.stringify('Serviço temporariamente indisponível'),
      });
      expect(store.getState().indication).toBe(before);
    },
  );

  test('no operation retries', async () => {
    const store = await signedInStore();
    // No times is given, so the fault lasts for the whole loop and a repeated attempt would fail
    // and be recorded as well.
    referral.state.faults.set('*', { mode: 'http500-json' });
    for (const { run, prepare } of OPERATIONS) {
      prepare?.();
      await run(store);
    }
    // One entry per operation, in table order. A retry would show up as the same name twice in a
    // row.
    expect(referral.state.requests.map((r) => r.route)).toEqual(OPERATIONS.map((o) => o.name));
  });
});
