/*
 * Drives the bank information form from the dashboard to the server and back. The tests open the
 * form with the pencil, change inputs and press save, then look at the recorded routes, the
 * dialogs and the account the server holds. Bank information has to be on the account before the
 * dashboard opens for the form to start from it.
 */
import { withReferralServer } from '@test/stand-ins';
import { Alert } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  dashboardLoaded,
  fill,
  input,
  openDashboard,
  withHomeTabServer,
} from '@test/referral-screens';
import { dialogs } from '@test/dialogs';
import type { ReferralAccount } from '@test/demo-data';

const referral = withReferralServer();
withHomeTabServer();
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(Alert, 'alert');
});
afterEach(() => jest.restoreAllMocks());

/**
 * The server's own record: a bank assigned here is what it answers with, and a save can be read
 * back from it. An unknown id fails at the first property access.
 */
const account = (userId = '77'): ReferralAccount => referral.state.account(userId)!;
const routes = () => referral.state.requests.map((r) => r.route);

describe('bank information', () => {
  // The phone is bare digits, as it is stored and sent; the input shows it as (62) 99876-1020.
  const BANK = {
    telefone: '62998761020',
    banco: 'Caixa',
    agencia: '0012',
    numero_conta: '445566',
    cpf_cnpj: '52998224725',
  };

  // Waits for the submit button, since the form is absent while the opening load runs.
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
    // One dialog even where two inputs are blank: with telefone and banco both empty, telefone is
    // checked first.
    expect(dialogs()).toEqual([[title, message]]);
    // The read is left out because loading sends it; a create or an update would remain in the
    // list.
    expect(
      routes().filter((r) => r.endsWith('-bank-information') && r !== 'get-bank-information'),
    ).toEqual([]);
  });

  test('the pencil without bank information creates it, with spaces kept', async () => {
    await openForm();
    expect(input('bank-information', 'banco').props.value).toBe('');
    // The mask drops the dots and sending drops the mask: 62.99876.1020 is shown as (62)
    // 99876-1020 and sent as 62998761020, the value in BANK.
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
    expect(
      ['telefone', 'banco', 'numero_conta', 'agencia', 'cpf_cnpj'].map(
        (field) => input('bank-information', field).props.value,
      ),
    ).toEqual(['(62) 99876-1020', 'Caixa', '445566', '0012', '52998224725']);
    // The other four inputs keep their starting values and are sent along with the new bank name.
    fill('bank-information', { banco: 'Nubank' });
    fireEvent.press(screen.getByTestId('bank-information.submit'));
    await dashboardLoaded();
    expect(routes()).toContain('update-bank-information');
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
    // The request is awaited first, since a missing spinner alone would also be true before the
    // send began.
    await waitFor(() => expect(routes()).toContain('update-bank-information'));
    await waitFor(() => expect(screen.queryByTestId('bank-information.submit.spinner')).toBeNull());
    expect(input('bank-information', 'agencia').props.value).toBe('9999');
    expect(account().bank).toEqual(BANK);
    expect(dialogs()).toEqual([]);
  });
});
