/*
 * Takes two referral forms, the new referral and the bank information, from the dashboard through
 * to the server. One server runs for all the tests and its state is reset before each. The tests
 * open a form, fill inputs by testID and press submit, then compare the dialogs, the recorded
 * routes and the account on the server.
 */
import { Alert } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  startReferralServer,
  type RunningReferral,
} from '@/modules/indication/testing/referral-server';
import { dashboardLoaded, dialogs, openDashboard } from '@/modules/indication/testing/screens';
import type { ReferralAccount } from '../../../../server/referral/data';

let referral: RunningReferral;
// The server is started once and shared, so what a test changes in its state would reach the next
// one without the reset below.
beforeAll(async () => {
  referral = await startReferralServer();
});
afterAll(() => referral.close());
beforeEach(() => {
  referral.state.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(Alert, 'alert');
});
afterEach(() => jest.restoreAllMocks());

/**
 * Looks the account up anew on each call, so an assertion after a save sees the server's present
 * record. An unknown id gets past the non-null assertion and fails at the first property used.
 */
const account = (userId = '77'): ReferralAccount => referral.state.account(userId)!;
const routes = () => referral.state.requests.map((r) => r.route);

/**
 * Types into the named inputs one after another through their change handlers. Inputs not named
 * keep what they show, so a test can alter one field of a filled form.
 */
function fill(prefix: string, values: Record<string, string>) {
  for (const [field, value] of Object.entries(values))
    fireEvent.changeText(screen.getByTestId(`${prefix}.${field}`), value);
}

const input = (prefix: string, field: string) => screen.getByTestId(`${prefix}.${field}`);

describe('new referral', () => {
  const FILLED = {
    nome: 'Paula Siqueira',
    telefone: '62998761020',
    rua: 'Av. T-4',
    numero: '1200',
    bairro: 'Setor Bueno',
    cep: '74230010',
    complemento: 'Em frente ao mercado',
  };

  async function openForm() {
    await openDashboard();
    fireEvent.press(screen.getByTestId('indications.add'));
    await screen.findByTestId('new-indication');
  }

  // Each case leaves the named inputs empty (or blank) and fills the rest.
  it.each([
    [{ nome: '', cep: '' }, 'Indicado', 'O campo indicado é obrigatório!'],
    [{ telefone: '' }, 'Telefone', 'O campo telefone é obrigatório!'],
    [{ telefone: '()-' }, 'Telefone', 'O campo telefone é obrigatório!'],
    [{ rua: '   ', numero: '' }, 'Logradouro', 'O campo logradouro é obrigatório!'],
    [{ numero: ' ' }, 'Número', 'O campo número é obrigatório!'],
    [{ bairro: '\t' }, 'Bairro', 'O campo bairro é obrigatório!'],
    [{ cep: '' }, 'Cep', 'O campo Cep é obrigatório!'],
    [{ complemento: ' \n ' }, 'Referência', 'O campo referência é obrigatório!'],
  ])('with %j the dialog is "%s" and nothing is sent', async (missing, title, message) => {
    await openForm();
    // The missing fields are spread last, so their blanks win over the filled values. The phone
    // '()-' counts as empty because it holds no digit.
    fill('new-indication', { ...FILLED, ...missing });
    fireEvent.press(screen.getByTestId('new-indication.submit'));
    expect(dialogs()).toEqual([[title, message]]);
    expect(routes()).not.toContain('new-indication');
  });

  test('sends the inputs untrimmed and the phone as digits, and the dashboard shows it', async () => {
    await openForm();
    // The phone holds the digits 62998761020 with a space too many; nine digits follow the area
    // code, so the mask puts five before the hyphen.
    fill('new-indication', { ...FILLED, nome: '  Paula Siqueira ', telefone: '(62) 9 9876-1020' });
    expect(input('new-indication', 'telefone').props.value).toBe('(62) 99876-1020');
    fireEvent.press(screen.getByTestId('new-indication.submit'));
    await dashboardLoaded();
    // The new referral is expected at the head of the list, with its name under another key than
    // the input's. toMatchObject leaves other fields of the record unchecked.
    expect(account().indications[0]).toMatchObject({
      nome_associado_indicado: '  Paula Siqueira ',
      telefone: '62998761020',
      rua: 'Av. T-4',
      numero: '1200',
      bairro: 'Setor Bueno',
      cep: '74230010',
      complemento: 'Em frente ao mercado',
    });
    fireEvent.press(screen.getByTestId('indications.section.indications.header'));
    expect(screen.getByTestId('indications.indication.0.name')).toHaveTextContent('Paula Siqueira');
    expect(dialogs()).toEqual([]);
  });

  test('busy while sending: a second press sends nothing; a failure keeps the form silently', async () => {
    await openForm();
    fill('new-indication', FILLED);
    // The 200 ms delay keeps the request open long enough to see the spinner and press a second
    // time.
    referral.state.faults.set('new-indication', { mode: 'http500-json', latencyMs: 200, times: 1 });
    fireEvent.press(screen.getByTestId('new-indication.submit'));
    await screen.findByTestId('new-indication.submit.spinner');
    fireEvent.press(screen.getByTestId('new-indication.submit'));
    await waitFor(() => expect(screen.queryByTestId('new-indication.submit.spinner')).toBeNull());
    expect(routes().filter((r) => r === 'new-indication')).toEqual(['new-indication']);
    expect(screen.getByTestId('new-indication')).toBeTruthy();
    expect(input('new-indication', 'nome').props.value).toBe(FILLED.nome);
    expect(dialogs()).toEqual([]);
  });
});

describe('bank information', () => {
  const BANK = {
    telefone: '62998761020',
    banco: 'Caixa',
    agencia: '0012',
    numero_conta: '445566',
    cpf_cnpj: '52998224725',
  };

  async function openForm() {
    await openDashboard();
    fireEvent.press(screen.getByTestId('indications.edit'));
    await screen.findByTestId('bank-information.submit');
  }

  it.each([
    [{ telefone: '', banco: '' }, 'Telefone', 'O campo telefone é obrigatório!'],
    [{ banco: '  ' }, 'Nome do Banco', 'O campo nome do banco é obrigatório!'],
    // The account number is named before the branch.
    [
      { agencia: '', numero_conta: '' },
      'Número da conta',
      'O campo número da conta é obrigatório!',
    ],
    [{ agencia: ' ' }, 'Agência', 'O campo agência é obrigatório!'],
    [{ cpf_cnpj: '' }, 'Cpf ou Cnpj', 'O campo cpf ou cnpj é obrigatório!'],
  ])('with %j the dialog is "%s" and nothing is sent', async (missing, title, message) => {
    await openForm();
    fill('bank-information', { ...BANK, ...missing });
    fireEvent.press(screen.getByTestId('bank-information.submit'));
    expect(dialogs()).toEqual([[title, message]]);
    // The read sent by the loads may appear; a create or an update may not.
    expect(
      routes().filter((r) => r.endsWith('-bank-information') && r !== 'get-bank-information'),
    ).toEqual([]);
  });

  test('the pencil without bank information creates it, with spaces kept', async () => {
    await openForm();
    expect(input('bank-information', 'banco').props.value).toBe('');
    // The bank name goes out with its outer spaces, since trimming serves the check alone; the
    // dots of the phone are dropped by the mask.
    fill('bank-information', { ...BANK, banco: ' Caixa ', telefone: '62.99876.1020' });
    fireEvent.press(screen.getByTestId('bank-information.submit'));
    await dashboardLoaded();
    expect(routes()).toContain('create-bank-information');
    expect(account().bank).toEqual({ ...BANK, banco: ' Caixa ' });
  });

  test('the pencil with bank information shows it, the phone masked, and updates it', async () => {
    account().bank = BANK;
    await openDashboard();
    // Changed elsewhere after the dashboard loaded: the form starts from what it showed.
    account().bank = { ...BANK, banco: 'Itaú' };
    fireEvent.press(screen.getByTestId('indications.edit'));
    await screen.findByTestId('bank-information.submit');
    // Caixa rather than Itaú: the inputs were filled from the store as the form opened, and the
    // answer to the form's own load does not refill them.
    expect(
      ['telefone', 'banco', 'numero_conta', 'agencia', 'cpf_cnpj'].map(
        (field) => input('bank-information', field).props.value,
      ),
    ).toEqual(['(62) 99876-1020', 'Caixa', '445566', '0012', '52998224725']);
    fill('bank-information', { banco: 'Nubank' });
    fireEvent.press(screen.getByTestId('bank-information.submit'));
    await dashboardLoaded();
    expect(routes()).toContain('update-bank-information');
    // The whole form is sent, so the result is the details first shown with Nubank in place, and
    // Itaú is overwritten.
    expect(account().bank).toEqual({ ...BANK, banco: 'Nubank' });
    fireEvent.press(screen.getByTestId('indications.section.bank.header'));
    expect(screen.getByTestId('indications.bank')).toHaveTextContent(
      'Nubankag 0012 c/c 445566Cpf 52998224725 Tel 62998761020',
    );
  });

  test('a refused save keeps the form and its values, without a message', async () => {
    account().bank = BANK;
    await openForm();
    referral.state.faults.set('update-bank-information', { mode: 'refused', times: 1 });
    fill('bank-information', { agencia: '9999' });
    fireEvent.press(screen.getByTestId('bank-information.submit'));
    // Waiting for the route first makes sure the save was sent; the spinner is also missing before
    // it starts.
    await waitFor(() => expect(routes()).toContain('update-bank-information'));
    await waitFor(() => expect(screen.queryByTestId('bank-information.submit.spinner')).toBeNull());
    expect(input('bank-information', 'agencia').props.value).toBe('9999');
    // The typed 9999 stays in the input while the server still holds 0012.
    expect(account().bank).toEqual(BANK);
    expect(dialogs()).toEqual([]);
  });
});
