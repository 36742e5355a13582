/*
 * Exercises the referral server through injected requests, without opening a port. One server in
 * strict mode serves the whole run and its state is reset before each test, so the tests can
 * change accounts directly and then check both the replies and the state.
 */
import type { FastifyInstance } from 'fastify';
import { configFromEnv } from '../config';
import { buildReferralServer } from './app';
import type { ReferralState } from './state';

let app: FastifyInstance;
let state: ReferralState;
beforeAll(async () => {
  // Settings come from an empty environment instead of the machine's own, with strict mode
  // switched on.
  ({ app, state } = await buildReferralServer({ ...configFromEnv({}), strict: true }));
});
afterAll(() => app.close());
beforeEach(() => state.reset());

/**
 * Logs in over the real route. The payload order, `sessionAut` then `user`, matters because strict
 * mode compares it.
 */
async function tokenOf(sessionAut: string, user: string) {
  const reply = await app.inject({ method: 'POST', url: '/auth', payload: { sessionAut, user } });
  return reply.json().token as string;
}

describe('access', () => {
  // [case, status, request, credential]: a token opens its own user's data and nothing else.
  it.each([
    ['no header', 401, { method: 'GET', url: '/indicar/77' }, undefined],
    ['an unknown token', 401, { method: 'GET', url: '/indicar/77' }, 'Bearer 0000'],
    ['another user in the path', 403, { method: 'GET', url: '/informacoes/1042' }, 'gestor'],
    [
      'another user in the body',
      403,
      { method: 'PUT', url: '/indicar/resgates/all', payload: { id_usuario: '1042' } },
      'gestor',
    ],
    ['its own user', 200, { method: 'GET', url: '/informacoes/77' }, 'gestor'],
  ] as const)('%s: %d', async (_case, status, request, credential) => {
    // 'gestor' is a marker for a fresh token of user 77; other credentials are sent as written,
    // and undefined sends no header.
    const header = credential === 'gestor' ? `Bearer ${await tokenOf('1', '77')}` : credential;
    const reply = await app.inject({
      ...request,
      headers: header ? { authorization: header } : {},
    } as never);
    expect(reply.statusCode).toBe(status);
  });

  test('a token is only handed out for a known organization and user pair', async () => {
    // User 77 logs in under organization 1 elsewhere in these tests, so the refusal comes from the
    // pair.
    const reply = await app.inject({
      method: 'POST',
      url: '/auth',
      payload: { sessionAut: '318', user: '77' },
    });
    expect(reply.statusCode).toBe(401);
  });
});

test('strict mode refuses a body whose keys are out of order, and records it', async () => {
  const token = await tokenOf('1', '77');
  const reply = await app.inject({
    method: 'POST',
    url: '/informacoes',
    headers: { authorization: `Bearer ${token}` },
    payload: {
      nome_associado: 'x',
      id_organizacao: '1',
      id_usuario: '77',
      telefone: '1',
      banco: 'b',
      agencia: 'a',
      numero_conta: 'n',
      cpf_cnpj: 'c',
    },
  });
  expect(reply.statusCode).toBe(400);
  expect(state.violations).toEqual([
    expect.stringMatching(/^create-bank-information: body keys \[nome_associado, id_organizacao/),
  ]);
  // The refusal came before the handler ran, so no bank data was stored.
  expect(state.account('77')!.bank).toBeUndefined();
});

test('a refund zeroes the balance and moves the concluded referrals into the history', async () => {
  const token = await tokenOf('1', '77');
  const headers = { authorization: `Bearer ${token}` };
  const account = state.account('77')!;
  // Without bank data the refund would be refused with 422 before the balance is looked at.
  account.bank = { telefone: '1', banco: 'b', agencia: 'a', numero_conta: 'n', cpf_cnpj: 'c' };
  // The names are taken now because the refund replaces `concluded` with an empty list.
  const names = account.concluded.map((c) => c.nome_associado_indicado);
  const refund = () =>
    app.inject({
      method: 'PUT',
      url: '/indicar/resgates/all',
      headers,
      payload: { id_usuario: '77' },
    });
  expect((await refund()).statusCode).toBe(200);
  const total = await app.inject({ method: 'GET', url: '/indicar/resgates/total/77', headers });
  expect(total.json()).toEqual([{ valor_disponivel: 0 }]);
  // Redeemed rows go to the front of the history in their old order, each still marked unpaid.
  expect(
    account.history
      .slice(0, names.length)
      .map((r) => [r.nome_associado_indicado, r.status_pg_empresa]),
  ).toEqual(names.map((name) => [name, false]));
  // Nothing left: the second one is refused with a message.
  const again = await refund();
  expect(again.statusCode).toBe(422);
  expect(again.json()).toEqual({ message: 'Não há saldo disponível para resgate.' });
});
