import { withReferralServer } from '@test/stand-ins';
import { Alert } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { dashboardLoaded, fill, input, openDashboard } from '@test/referral-screens';
import { dialogs } from '@test/dialogs';
import type { ReferralAccount } from '@test/demo-data';

const referral = withReferralServer();
// The spies are set again before each test because the `afterEach` below removes them.
// `console.log` is silenced, while `Alert.alert` keeps its behaviour and just has its calls
// recorded.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(Alert, 'alert');
});
afterEach(() => jest.restoreAllMocks());

const account = (userId = '77'): ReferralAccount => referral.state.account(userId)!;
/**
 * Routes in the order the requests arrived, so a test can check both that a call is absent and how
 * often it was made.
 */
const routes = () => referral.state.requests.map((r) => r.route);

describe('new referral', () => {
  // The keys are the endings of the inputs' test ids, not the form's field names: `nome` fills
  // `new-indication.nome`, which feeds `nome_associado_indicado`.
  const FILLED = {
    nome: 'Paula Siqueira',
    telefone: '62998761020',
    rua: 'Av. T-4',
    numero: '1200',
    bairro: 'Setor Bueno',
    cep: '74230010',
    complemento: 'Em frente ao mercado',
  };

  // Waits for the form to appear, since filling inputs before the navigation has finished would
  // find nothing.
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
    // The later spread wins, so the case's blanks replace the valid values and the other inputs
    // stay filled.
    fill('new-indication', { ...FILLED, ...missing });
    fireEvent.press(screen.getByTestId('new-indication.submit'));
    // Exact equality also proves that a single dialog appears when two inputs are missing, as in
    // the first case.
    expect(dialogs()).toEqual([[title, message]]);
    expect(routes()).not.toContain('new-indication');
  });

  test('sends the inputs untrimmed and the phone as digits, and the dashboard shows it', async () => {
    await openForm();
    // The phone takes three forms here: typed as "(62) 9 9876-1020", shown as "(62) 99876-1020"
    // and stored as "62998761020". The spaces around the name must survive the trip.
    fill('new-indication', { ...FILLED, nome: '  Paula Siqueira ', telefone: '(62) 9 9876-1020' });
    expect(input('new-indication', 'telefone').props.value).toBe('(62) 99876-1020');
    fireEvent.press(screen.getByTestId('new-indication.submit'));
    await dashboardLoaded();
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
    // The 200 ms delay keeps the request open long enough to see the spinner and press again.
    // `times: 1` limits the fault to one request, so a second one would not meet it.
    referral.state.faults.set('new-indication', { mode: 'http500-json', latencyMs: 200, times: 1 });
    fireEvent.press(screen.getByTestId('new-indication.submit'));
    await screen.findByTestId('new-indication.submit.spinner');
    fireEvent.press(screen.getByTestId('new-indication.submit'));
    // The spinner's disappearance marks the end of the failed send; counting requests earlier
    // could miss a late one.
    await waitFor(() => expect(screen.queryByTestId('new-indication.submit.spinner')).toBeNull());
    expect(routes().filter((r) => r === 'new-indication')).toEqual(['new-indication']);
    expect(screen.getByTestId('new-indication')).toBeOnTheScreen();
    expect(input('new-indication', 'nome').props.value).toBe(FILLED.nome);
    expect(dialogs()).toEqual([]);
  });
});
