import { demoNow } from '../clock';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import type { DemoConfig } from '../config';
import { ReferralState, type ReferralFault } from './state';
import { AVAILABLE_FIELD, PAGE_SIZE, type BankInformation, type ReferralAccount } from './data';
import { wrongLeaves, wrongTyped } from '../state';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Body = Record<string, unknown>;

/**
 * What the dispatch passes to a handler once the token and the owner have been checked.
 */
interface Context {
  params: Record<string, string>;
  query: Record<string, unknown>;
  body: Body;
  /** The account of the token's user; set on every route but `auth`. */
  account: ReferralAccount;
  state: ReferralState;
}

/**
 * A handler returns this instead of touching the reply, so the dispatch can still alter the body
 * for a fault. Without a status the reply is 200.
 */
interface Answer {
  status?: number;
  body: unknown;
}

/**
 * One row of the route table. `keys` and `query` drive the shape check, and `owner` says where to
 * find the user id that must equal the token's user.
 */
interface RouteRule {
  /** Short name, used for faults and in the request log. */
  name: string;
  verb: 'GET' | 'POST' | 'PUT';
  path: string;
  /** Body keys in the order the client builds them; GET routes take no body. */
  keys?: string[];
  query?: string[];
  /** The body field or path parameter that names the user the request is about. */
  owner?: { param: string } | { field: string };
  handle(context: Context): Answer;
}

/**
 * The order counts in both lists: they are spread into the `keys` of the rules, so moving a name
 * changes what strict mode accepts.
 */
const BANK_FIELDS = ['telefone', 'banco', 'agencia', 'numero_conta', 'cpf_cnpj'] as const;
const REFERRAL_FIELDS = [
  'telefone',
  'cep',
  'rua',
  'complemento',
  'numero',
  'bairro',
  'nome_associado_indicado',
] as const;

/**
 * Turns a body value into a string: the number 77 becomes "77", and null or a missing field
 * becomes an empty string.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : String(value ?? ''));

/**
 * Create and update share this. Creating needs an account without bank data (409 otherwise),
 * updating one that has it (404 otherwise).
 */
function saveBank(context: Context, create: boolean): Answer {
  const { account, body } = context;
  if (create && account.bank)
    return { status: 409, body: { message: 'Dados bancários já cadastrados.' } };
  if (!create && !account.bank)
    return { status: 404, body: { message: 'Nenhum dado bancário cadastrado.' } };
  // Copies just the listed fields, so the ids and the name in the body are not stored with the
  // bank data. A missing field is saved as an empty string.
  const bank = Object.fromEntries(BANK_FIELDS.map((f) => [f, text(body[f])])) as unknown;
  account.bank = bank as BankInformation;
  return { status: create ? 201 : 200, body: { message: 'Dados bancários salvos.' } };
}

const ROUTE_RULES: RouteRule[] = [
  {
    name: 'auth',
    verb: 'POST',
    path: '/auth',
    keys: ['sessionAut', 'user'],
    handle: () => ({ body: {} }), // answered in the dispatch: it opens the session
  },
  {
    name: 'get-indications',
    verb: 'GET',
    path: '/indicar/:userId',
    owner: { param: 'userId' },
    handle: ({ account }) => ({ body: account.indications }),
  },
  {
    name: 'get-concluded',
    verb: 'GET',
    path: '/indicar/resgates/:userId',
    owner: { param: 'userId' },
    handle: ({ account }) => ({ body: account.concluded }),
  },
  {
    name: 'get-available-refund',
    verb: 'GET',
    path: '/indicar/resgates/total/:userId',
    owner: { param: 'userId' },
    // The client gets a list with one row, not a bare number.
    handle: ({ account }) => ({ body: [{ [AVAILABLE_FIELD]: account.available }] }),
  },
  {
    name: 'get-history',
    verb: 'GET',
    path: '/historico/pagamentos/:userId',
    query: ['currentPage'],
    owner: { param: 'userId' },
    handle: ({ account, query }) => {
      // A missing parameter becomes NaN and an empty one 0; both are refused below with 400.
      const page = Number(query.currentPage);
      if (!Number.isInteger(page) || page < 1)
        return { status: 400, body: { message: 'Página inválida.' } };
      // An empty history still counts as one page. A page past the end is no error: the slice is
      // empty and the reply has no rows.
      const pageCount = Math.max(1, Math.ceil(account.history.length / PAGE_SIZE));
      const rows = account.history.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
      return { body: { pages: { currentPage: page, pageCount }, rows } };
    },
  },
  {
    name: 'get-bank-information',
    verb: 'GET',
    path: '/informacoes/:userId',
    owner: { param: 'userId' },
    // Missing bank data is an empty list with status 200, not a 404.
    handle: ({ account }) => ({ body: account.bank ? [account.bank] : [] }),
  },
  {
    name: 'request-refund',
    verb: 'PUT',
    path: '/indicar/resgates/all',
    keys: ['id_usuario'],
    owner: { field: 'id_usuario' },
    handle: ({ account, state }) => {
      if (account.refundRefusal) return { status: 422, body: { message: account.refundRefusal } };
      if (!account.bank)
        return {
          status: 422,
          body: { message: 'Cadastre seus dados bancários antes de solicitar um resgate.' },
        };
      if (account.available <= 0)
        return { status: 422, body: { message: 'Não há saldo disponível para resgate.' } };
      const now = new Date(demoNow()).toISOString();
      const redeemed = account.concluded.map((c) => ({
        id: state.id(),
        nome_associado_indicado: c.nome_associado_indicado,
        valor_resgate: c.valor_resgate,
        updatedAt: now,
        status_pg_empresa: false,
        url_comprovante: null,
      }));
      account.history = [...redeemed, ...account.history];
      account.concluded = [];
      account.available = 0;
      return { body: { message: 'Resgate solicitado com sucesso.' } };
    },
  },
  {
    name: 'new-indication',
    verb: 'POST',
    path: '/indicar',
    keys: ['id_organizacao', 'id_usuario', 'nome_associado', ...REFERRAL_FIELDS],
    owner: { field: 'id_usuario' },
    handle: ({ account, body, state }) => {
      const referral = {
        id: state.id(),
        ...(Object.fromEntries(REFERRAL_FIELDS.map((f) => [f, text(body[f])])) as Record<
          (typeof REFERRAL_FIELDS)[number],
          string
        >),
        status: 'Em aberto',
        created_at: new Date(demoNow()).toISOString(),
      };
      account.indications = [referral, ...account.indications];
      return { status: 201, body: { id: referral.id, message: 'Indicação registrada.' } };
    },
  },
  {
    name: 'create-bank-information',
    verb: 'POST',
    path: '/informacoes',
    keys: ['id_organizacao', 'nome_associado', 'id_usuario', ...BANK_FIELDS],
    owner: { field: 'id_usuario' },
    handle: (context) => saveBank(context, true),
  },
  {
    name: 'update-bank-information',
    verb: 'PUT',
    path: '/informacoes',
    keys: ['id_organizacao', 'nome_associado', 'id_usuario', ...BANK_FIELDS],
    owner: { field: 'id_usuario' },
    handle: (context) => saveBank(context, false),
  },
];

/**
 * Arrays and null also have the type "object", so they are ruled out separately.
 */
function isBody(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Compares position by position: the same keys in another order do not match.
 */
function sameKeys(actual: string[], expected: string[]) {
  return actual.length === expected.length && actual.every((k, i) => k === expected[i]);
}

/** Wire problems of a request: body keys and their order, query keys, the header on `/auth`. */
function problemsOf(rule: RouteRule, request: FastifyRequest): string[] {
  const problems: string[] = [];
  const query = Object.keys(request.query as Body);
  // A rule without `query` expects none, so an extra parameter is a problem too.
  if (!sameKeys(query, rule.query ?? []))
    problems.push(`query keys [${query.join(', ')}], expected [${(rule.query ?? []).join(', ')}]`);
  if (rule.keys) {
    // A body that is not a plain object counts as having no keys, so it is reported as a key
    // mismatch.
    const keys = isBody(request.body) ? Object.keys(request.body) : [];
    if (!sameKeys(keys, rule.keys))
      problems.push(`body keys [${keys.join(', ')}], expected [${rule.keys.join(', ')}]`);
    // The word boundary lets a suffix such as "; charset=utf-8" through.
    if (!/^application\/json\b/.test(request.headers['content-type'] ?? ''))
      problems.push('body is not JSON');
  } else if (request.body !== undefined && request.body !== null) {
    problems.push('unexpected body');
  }
  if (rule.name === 'auth' && request.headers.authorization !== undefined)
    problems.push('Authorization header on /auth');
  return problems;
}

/** Answers with the fault, if there is one; true when the request is answered. */
async function sendFault(
  fault: ReferralFault | undefined,
  request: FastifyRequest,
  reply: FastifyReply,
  state: ReferralState,
): Promise<boolean> {
  // The delay applies to each mode, and a fault with a delay alone falls through to the normal
  // reply.
  if (fault?.latencyMs) await sleep(fault.latencyMs);
  switch (fault?.mode) {
    case 'http500-json':
      reply.code(500).send({ message: 'Erro interno do serviço de indicações.' });
      return true;
    case 'http500-html':
      reply
        .code(500)
        .type('text/html')
        .send('<html><body><h1>500 Internal Server Error</h1></body></html>');
      return true;
    case 'refused':
      reply
        .code(422)
        .send({ message: 'Não foi possível concluir a operação agora. Tente novamente.' });
      return true;
    case 'non-json':
      reply.type('text/plain').send('Serviço temporariamente indisponível');
      return true;
    case 'drop':
      // The client sees the connection break; hijack keeps Fastify from sending a reply on the
      // destroyed socket.
      request.raw.socket.destroy();
      reply.hijack();
      return true;
    case 'hang': {
      const socket = request.raw.socket;
      // The request stays unanswered, and the socket is listed in the state for as long as it is
      // open.
      state.hanging.add(socket);
      socket.once('close', () => state.hanging.delete(socket));
      reply.hijack();
      return true;
    }
    case undefined:
    case 'wrong-types':
    case 'wrong-field-types':
    case 'wrong-top':
      // These change the reply the route makes, not whether it makes one.
      return false;
  }
}

/** The body as the faults that change a reply's shape leave it. */
function faulty(fault: ReferralFault | undefined, body: unknown): unknown {
  // Wraps the whole reply, so an object arrives as a list holding that object.
  if (fault?.mode === 'wrong-top') return [body];
  const turn =
    fault?.mode === 'wrong-types'
      ? wrongTyped
      : fault?.mode === 'wrong-field-types'
        ? wrongLeaves
        : undefined;
  if (!turn || typeof body !== 'object' || body === null) return body;
  if (Array.isArray(body)) return turn(body);
  // For an object the keys stay and their values are changed one by one, except `message`, which
  // keeps its text.
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [key, key === 'message' ? value : turn(value)]),
  );
}

/**
 * Adds one rule to the server. The steps in the handler depend on their order: log, shape check,
 * fault, login, token, owner, then the rule's own code.
 */
function register(app: FastifyInstance, state: ReferralState, rule: RouteRule) {
  app.route({
    method: rule.verb,
    url: rule.path,
    handler: async (request, reply) => {
      const body = isBody(request.body) ? request.body : {};
      // Logged before the checks, so refused requests appear as well. Only the presence of the
      // authorization header is noted, not the token.
      state.requests.push({
        route: rule.name,
        verb: request.method,
        url: request.url,
        authorization: request.headers.authorization !== undefined,
        keys: Object.keys(body),
      });
      const problems = problemsOf(rule, request);
      if (problems.length > 0) {
        // Recorded in both modes; without strict mode the request carries on with whatever it
        // sent. A strict refusal returns before takeFault is called.
        state.violations.push(`${rule.name}: ${problems.join('; ')}`);
        if (state.config.strict)
          return reply.code(400).send({ message: `strict: ${problems.join('; ')}` });
      }

      // A reply is thenable: awaiting it would not hand it back.
      const fault = state.takeFault(rule.name);
      if (await sendFault(fault, request, reply, state)) return reply;

      // Login is handled here because it has no token yet. The organization and the user must
      // match the same account, and the token reply does not pass through `faulty`.
      if (rule.name === 'auth') {
        const account = state.accounts.find(
          (a) => a.id_organizacao === text(body.sessionAut) && a.userId === text(body.user),
        );
        if (!account) return reply.code(401).send({ message: 'Usuário não encontrado.' });
        return reply.send({ token: state.openSession(account.userId) });
      }

      const userId = state.userOf(request.headers.authorization);
      if (userId === undefined)
        return reply.code(401).send({ message: 'Token inválido ou ausente.' });
      const params = request.params as Record<string, string>;
      // The user the request is about comes from the path, from the body, or, for a rule without
      // `owner`, from the token itself. A numeric 77 in the body still matches the user "77".
      const owner =
        rule.owner && 'param' in rule.owner
          ? params[rule.owner.param]
          : rule.owner
            ? text(body[rule.owner.field])
            : userId;
      const account = state.account(userId);
      // A token opens its own user's data only.
      if (owner !== userId || !account) return reply.code(403).send({ message: 'Acesso negado.' });

      const answer = rule.handle({
        params,
        query: request.query as Body,
        body,
        account,
        state,
      });
      // The status is kept even when the fault reshapes the body.
      return reply.code(answer.status ?? 200).send(faulty(fault, answer.body));
    },
  });
}

/**
 * Replaces the five characters that matter in HTML with numeric references: "<" becomes "&#60;".
 */
function escapeHtml(value: string) {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function registerReceipts(app: FastifyInstance, state: ReferralState) {
  // Receipts are opened in a browser, which sends no Bearer token.
  app.get('/comprovantes/:file', async (request, reply) => {
    // Drops the query string, because the stored receipt value is compared with the path as a
    // whole.
    const path = request.url.split('?')[0];
    // Searches the histories of all accounts; rows whose receipt path is null cannot match.
    const found = state.accounts
      .flatMap((a) => a.history)
      .find((row) => row.url_comprovante === path);
    if (!found) return reply.code(404).type('text/plain').send('Comprovante não encontrado');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><html lang="pt-BR"><meta charset="utf-8"><title>Comprovante de pagamento</title>' +
          '<body style="font-family:sans-serif;padding:24px"><h1>Comprovante de pagamento</h1>' +
          `<p>Indicado: ${escapeHtml(found.nome_associado_indicado)}</p>` +
          `<p>Valor: R$ ${escapeHtml(String(found.valor_resgate))}</p>` +
          `<p>Pago em: ${escapeHtml(found.updatedAt)}</p></body></html>`,
      );
  });
}

/**
 * Control routes for tests and demos. They sit outside the rule table, so they are not logged,
 * shape-checked or subject to faults, and need no token.
 */
function registerControl(app: FastifyInstance, state: ReferralState) {
  app.post('/__demo/reset', async () => {
    state.reset();
    return { ok: true };
  });
  app.post('/__demo/faults', async (request) => {
    const { route, fault } = request.body as { route: string; fault: ReferralFault | null };
    // Faults are keyed by a rule's short name, for example "get-history"; sending null removes the
    // one set there.
    if (fault) state.faults.set(route, { ...fault });
    else state.faults.delete(route);
    return { ok: true };
  });
  app.post('/__demo/account', async (request, reply) => {
    const { userId, patch } = request.body as { userId: string; patch: Partial<ReferralAccount> };
    const account = state.account(userId);
    if (!account) return reply.code(404).send({ message: 'Conta não encontrada.' });
    // A shallow merge: a patched list such as `history` replaces the old one entirely, and fields
    // not in the patch stay.
    Object.assign(account, patch);
    return { ok: true };
  });
  app.get('/__demo/accounts', async () => ({ accounts: state.accounts }));
  app.get('/__demo/requests', async () => ({ requests: state.requests }));
  app.get('/__demo/violations', async () => ({ violations: state.violations }));
}

/** The referral service stand-in (JSON resources with a Bearer token). */
export async function buildReferralServer(
  config: DemoConfig,
): Promise<{ app: FastifyInstance; state: ReferralState }> {
  // This one state is shared by the three groups of routes and handed to the caller, so a test can
  // inspect or change what the routes use.
  const state = new ReferralState(config);
  const app = Fastify({ logger: false });
  // PUT is not among the plug-in's default methods.
  await app.register(cors, { origin: true, methods: ['GET', 'POST', 'PUT'] });
  for (const rule of ROUTE_RULES) register(app, state, rule);
  registerReceipts(app, state);
  registerControl(app, state);
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found' }));
  // The server is returned without listening; the caller opens a port or injects requests.
  return { app, state };
}
