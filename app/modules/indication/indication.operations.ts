/*
 * Defines the calls to the referral service as store operations. Each one reads the token and user
 * from the state through caller, sends one request and ends as fulfilled with checked data or
 * rejected with a payload. All but requestRefund go through request, which applies a check to the
 * body and turns a failure into text. The token comes from auth, so auth has to succeed before the
 * others have a bearer to send.
 */
import { createAsyncThunk } from '@reduxjs/toolkit';
import { createOperation } from '@/shared/store/operation';
import type { AppDispatch, RootState } from '@/shared/store/store';
import { isRecord, numberFrom, recordsIn, textOf, type BackendRecord } from '@/shared/records';
import { log } from '@/shared/platform/log';
import { bodyText, callReferral, plainBody, type ReferralCall } from './referral-client';
import { AVAILABLE_FIELD, historyPageOf, type HistoryPage } from './indication-records';

/** The referral form, in the order its fields are sent. */
export interface NewIndicationForm {
  telefone: string;
  cep: string;
  rua: string;
  complemento: string;
  numero: string;
  bairro: string;
  nome_associado_indicado: string;
}

/** The bank form, in the order its fields are sent. */
export interface BankInformationForm {
  telefone: string;
  banco: string;
  agencia: string;
  numero_conta: string;
  cpf_cnpj: string;
}

export interface ChangeBankInformation {
  /** Bank information already exists: update (PUT) instead of create (POST). */
  edit: boolean;
  payload: BankInformationForm;
}

// What the operations read from the store when they start.
function caller(state: RootState) {
  // Bodies use userId as it is stored, while addresses use userPath, in which an id such as 'a/b'
  // becomes 'a%2Fb'. The values are read once, before the request, so a later change of user does
  // not affect a call under way.
  return {
    bearer: state.indication.token,
    userId: state.user.userId,
    // The user's id goes into addresses as one path segment.
    userPath: encodeURIComponent(textOf(state.user.userId)),
    organization: state.user.id_organizacao,
    userName: state.user.userName,
  };
}

/**
 * Undefined is the only sign of failure. A check whose valid result could itself be undefined must
 * wrap it, as firstOf does.
 */
type Check<T> = (body: unknown) => T | undefined;

/**
 * One request; a reply whose body is not what the dashboard can show counts as failed, so it
 * never replaces data held in the store.
 */
async function request<T>(
  operation: string,
  call: ReferralCall,
  check: Check<T>,
): Promise<{ ok: true; value: T } | { ok: false; rejection: string | undefined }> {
  // Failure arrives as a kind of reply. Callers of request therefore test ok and choose between
  // returning and rejecting.
  const reply = await callReferral(operation, call);
  if (reply.kind === 'failed') return { ok: false, rejection: bodyText(reply.body) };
  const value = check(reply.body);
  // Compared with undefined rather than tested for truth, so that results such as an empty list
  // stay valid.
  if (value === undefined) {
    // Only the operation's name and the status are logged. The body may hold personal data and
    // goes only into the rejection.
    log(`${operation}: reply could not be read`, reply.status);
    return { ok: false, rejection: bodyText(reply.body) };
  }
  return { ok: true, value };
}

const aList: Check<BackendRecord[]> = (body) => recordsIn(body, undefined);
// The slot stands for "the list's first element, which may be absent".
const firstOf: Check<{ first: BackendRecord | undefined }> = (body) => {
  // An empty list gives { first: undefined }, which is a success with nothing in it. A body that
  // is no list, or a list such as [5], gives undefined and counts as failed.
  if (!Array.isArray(body)) return undefined;
  const first: unknown = body[0];
  if (first !== undefined && !isRecord(first)) return undefined;
  return { first };
};
/**
 * For operations that use nothing from the reply: a request that did not fail is enough.
 */
const anything: Check<true> = () => true;

/**
 * The token must be a text with at least one character. A reply with '' or a number is rejected,
 * so it cannot take the place of a token already held. The bearer is null on purpose, even when
 * the state has an older one.
 */
export const auth = createOperation<BackendRecord & { token: string }, void>(
  'indication/auth',
  async (_, { getState, rejectWithValue }) => {
    const { userId, organization } = caller(getState());
    const reply = await request(
      'indication/auth',
      {
        verb: 'post',
        path: '/auth',
        body: { sessionAut: organization, user: userId },
        bearer: null,
      },
      (body) =>
        isRecord(body) && typeof body.token === 'string' && body.token !== ''
          ? (body as BackendRecord & { token: string })
          : undefined,
    );
    return reply.ok ? reply.value : rejectWithValue(reply.rejection);
  },
);

export const getIndications = createOperation<BackendRecord[], void>(
  'indication/get-indications',
  async (_, { getState, rejectWithValue }) => {
    const { bearer, userPath } = caller(getState());
    const reply = await request(
      'indication/get-indications',
      { verb: 'get', path: `/indicar/${userPath}`, bearer },
      aList,
    );
    return reply.ok ? (reply.value as BackendRecord[]) : rejectWithValue(reply.rejection);
  },
);

export const getConcluded = createOperation<BackendRecord[], void>(
  'indication/get-concluded',
  async (_, { getState, rejectWithValue }) => {
    const { bearer, userPath } = caller(getState());
    const reply = await request(
      'indication/get-concluded',
      { verb: 'get', path: `/indicar/resgates/${userPath}`, bearer },
      aList,
    );
    return reply.ok ? (reply.value as BackendRecord[]) : rejectWithValue(reply.rejection);
  },
);

/**
 * The page number is sent as given, with no range check. The result carries the currentPage that
 * the reply states, not the argument, and rows that are not records have been dropped from it.
 */
export const getHistory = createOperation<HistoryPage, number>(
  'indication/get-history',
  async (page, { getState, rejectWithValue }) => {
    const { bearer, userPath } = caller(getState());
    const reply = await request(
      'indication/get-history',
      {
        verb: 'get',
        path: `/historico/pagamentos/${userPath}?currentPage=${encodeURIComponent(String(page))}`,
        bearer,
      },
      historyPageOf,
    );
    return reply.ok ? reply.value : rejectWithValue(reply.rejection);
  },
);

/**
 * Two cases must stay apart: an account without bank data is fulfilled with undefined, while a
 * reply of the wrong shape is rejected.
 */
export const getBankInformation = createOperation<BackendRecord | undefined, void>(
  'indication/get-bank-information',
  async (_, { getState, rejectWithValue }) => {
    const { bearer, userPath } = caller(getState());
    const reply = await request(
      'indication/get-bank-information',
      { verb: 'get', path: `/informacoes/${userPath}`, bearer },
      firstOf,
    );
    return reply.ok ? reply.value.first : rejectWithValue(reply.rejection);
  },
);

export const getAvailableRefund = createOperation<BackendRecord | undefined, void>(
  'indication/get-available-refund',
  async (_, { getState, rejectWithValue }) => {
    const { bearer, userPath } = caller(getState());
    const reply = await request(
      'indication/get-available-refund',
      { verb: 'get', path: `/indicar/resgates/total/${userPath}`, bearer },
      firstOf,
    );
    if (!reply.ok) return rejectWithValue(reply.rejection);
    // An amount that cannot be read is no balance of R$ 0: the one held stays.
    const amount = reply.value.first?.[AVAILABLE_FIELD];
    // A missing row, or one whose amount is absent or null, passes and is fulfilled. A text such
    // as '37.5' can be read and passes too. What is left is rejected without a message, although
    // the request itself succeeded.
    if (amount !== undefined && amount !== null && numberFrom(amount) === undefined)
      return rejectWithValue(undefined);
    // The row is returned as it came, so an amount sent as text is still a text here.
    return reply.value.first;
  },
);

// Its rejection is the reply body itself, whose `message` the dashboard shows.
const createRefundOperation = createAsyncThunk.withTypes<{
  state: RootState;
  dispatch: AppDispatch;
  rejectValue: unknown;
}>();

/**
 * Calls callReferral directly, because request would turn the rejection into text and
 * refundMessage needs a record to find its message in. A successful reply is neither checked nor
 * returned.
 */
export const requestRefund = createRefundOperation<void, void>(
  'indication/request-refund',
  async (_, { getState, rejectWithValue }) => {
    const { bearer, userId } = caller(getState());
    const reply = await callReferral('indication/request-refund', {
      verb: 'put',
      path: '/indicar/resgates/all',
      body: { id_usuario: userId },
      bearer,
    });
    if (reply.kind === 'failed') return rejectWithValue(plainBody(reply.body));
  },
);

/**
 * The body names its fields one by one instead of spreading the form. This fixes their order and
 * keeps any extra property of the form object from being sent. The values go out untrimmed.
 */
export const newIndication = createOperation<void, NewIndicationForm>(
  'indication/new-indication',
  async (form, { getState, rejectWithValue }) => {
    const { bearer, userId, organization, userName } = caller(getState());
    const reply = await request(
      'indication/new-indication',
      {
        verb: 'post',
        path: '/indicar',
        body: {
          id_organizacao: organization,
          id_usuario: userId,
          nome_associado: userName,
          telefone: form.telefone,
          cep: form.cep,
          rua: form.rua,
          complemento: form.complemento,
          numero: form.numero,
          bairro: form.bairro,
          nome_associado_indicado: form.nome_associado_indicado,
        },
        bearer,
      },
      anything,
    );
    if (!reply.ok) return rejectWithValue(reply.rejection);
  },
);

/**
 * Creating and updating share one address and one body; edit alone picks the verb. Nothing here
 * verifies that edit matches what the service holds, so the caller must know whether a record
 * exists.
 */
export const changeBankInformation = createOperation<void, ChangeBankInformation>(
  'indication/change-bank-information',
  async ({ edit, payload }, { getState, rejectWithValue }) => {
    const { bearer, userId, organization, userName } = caller(getState());
    const reply = await request(
      'indication/change-bank-information',
      {
        verb: edit ? 'put' : 'post',
        path: '/informacoes',
        body: {
          id_organizacao: organization,
          nome_associado: userName,
          id_usuario: userId,
          telefone: payload.telefone,
          banco: payload.banco,
          agencia: payload.agencia,
          numero_conta: payload.numero_conta,
          cpf_cnpj: payload.cpf_cnpj,
        },
        bearer,
      },
      anything,
    );
    // Success carries no data back; the stored record is read with getBankInformation.
    if (!reply.ok) return rejectWithValue(reply.rejection);
  },
);
