/*
 * Exercises the dashboard through its real screen and store against a test referral server. A test
 * first changes the account or plants a fault, then opens the dashboard, presses controls by
 * testID, and checks what is shown, which routes were requested and which dialogs appeared. The
 * order matters: the screen loads as it opens, so data changed afterwards would not be seen until
 * the next load.
 */
import { withReferralServer } from '@test/stand-ins';
import { Alert, Linking, StyleSheet } from 'react-native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { settings } from '@/shared/config/settings';
import { dashboardLoaded, openDashboard } from '@test/referral-screens';
import { dialogs, pressDialogButton } from '@test/dialogs';
import type { ReferralAccount } from '@test/demo-data';

const referral = withReferralServer();
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts back console.log and the spies on Alert and Linking, so calls counted in one test do not
// carry over to the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Serves both as form input and as a ready stored account. Everything is text, so comparing it
 * also proves that the leading zeros of "0012" survive.
 */
const BANK = {
  telefone: '62998761020',
  banco: 'Caixa',
  agencia: '0012',
  numero_conta: '445566',
  cpf_cnpj: '52998224725',
};

function account(userId = '77'): ReferralAccount {
  // Looks the account up on every call, so it reflects what the server holds at that moment. The
  // default, 77, is the account that the default login opens.
  return referral.state.account(userId)!;
}

const routes = () => referral.state.requests.map((r) => r.route);

/**
 * Toggles: calling it for a section that is already open closes it.
 */
function openSection(name: string) {
  fireEvent.press(screen.getByTestId(`indications.section.${name}.header`));
}

/**
 * A section's content is mounted only while it is open, so its presence is the test. Names come
 * back in this fixed order, not in the order of opening.
 */
const openSections = () =>
  ['indications', 'concluded', 'history', 'bank'].filter(
    (name) => screen.queryByTestId(`indications.section.${name}.content`) !== null,
  );

/**
 * Flattening merges the style array into one object, in which later entries win.
 */
const colourOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

// The loads are the controller's (load-dashboard.test.ts); the screen runs them on every focus.
const loadsOf = (list: string[]) => [list[0], ...list.slice(1).sort()];
/**
 * The first route stays in place and the rest are sorted, so authentication must come first while
 * the others may arrive in any order.
 */
const LOADS = loadsOf([
  'auth',
  'get-indications',
  'get-concluded',
  'get-history',
  'get-bank-information',
  'get-available-refund',
]);

describe('load sequence', () => {
  test('runs on focus, again on every return, and closes every section', async () => {
    await openDashboard();
    expect(loadsOf(routes())).toEqual(LOADS);
    expect(screen.queryByTestId('indications.failed')).toBeNull();
    expect(openSections()).toEqual([]);

    openSection('indications');
    openSection('bank');
    expect(openSections()).toEqual(['indications', 'bank']);

    // Leaves for another screen and comes back, which gives the dashboard focus a second time.
    fireEvent.press(screen.getByTestId('indications.add'));
    await screen.findByTestId('new-indication');
    fireEvent.press(screen.getByTestId('screen-header.back'));
    await dashboardLoaded();
    // Six routes for each load, so 12 after the return; the slice below then isolates the second
    // six.
    expect(routes()).toHaveLength(2 * LOADS.length);
    expect(loadsOf(routes().slice(LOADS.length))).toEqual(LOADS);
    expect(openSections()).toEqual([]);
  });

  test('a failed step says so without a dialog, keeps what it held, and a retry loads again', async () => {
    // Each fault fires once, so the retry further down meets a working server.
    referral.state.faults.set('get-indications', { mode: 'http500-json', times: 1 });
    referral.state.faults.set('get-history', { mode: 'drop', times: 1 });
    jest.spyOn(Alert, 'alert');
    const store = await openDashboard();
    // Both failing routes and the ones beside them were still requested: one failure does not cut
    // the load short.
    expect(loadsOf(routes())).toEqual(LOADS);
    // Nothing had been loaded before, so what the section keeps is an empty list, while the
    // balance arrives as usual.
    expect(store.getState().indication.indications).toEqual([]);
    expect(store.getState().indication.total).toBe(150);
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(screen.getByTestId('indications.failed')).toHaveTextContent(
      /Não foi possível atualizar todas as indicações/,
    );

    fireEvent.press(screen.getByTestId('indications.failed.retry'));
    await dashboardLoaded();
    await waitFor(() => expect(screen.queryByTestId('indications.failed')).toBeNull());
    expect(routes()).toHaveLength(2 * LOADS.length);
  });
});

describe('rows', () => {
  test('referral badges take the colour of their status; an unknown status is green', async () => {
    await openDashboard();
    openSection('indications');
    // Pairs each badge's text with its colour, which also proves that the rows follow the
    // account's order.
    const badges = account().indications.map((record, index) => [
      within(screen.getByTestId(`indications.indication.${index}.badge`)).getByText(record.status)
        .props.children,
      colourOf(`indications.indication.${index}.badge`),
    ]);
    expect(badges).toEqual([
      ['Em aberto', '#1F6096'],
      ['Negociando', '#F7CB08'],
      ['Rejeitada', '#8C0C3C'],
      ['Aguardando vistoria', '#1e7e34'],
    ]);
    // The row's texts are joined with no separator, hence the run-together expectation.
    expect(screen.getByTestId('indications.indication.0')).toHaveTextContent(
      'Juliana PradoData: 02/12/2026Em aberto',
    );
  });

  test('an empty list says so; an unreadable date leaves the date empty', async () => {
    account().concluded = [];
    account().history = [
      {
        id: 1,
        nome_associado_indicado: 'Sem data',
        valor_resgate: 20,
        updatedAt: 'ontem',
        status_pg_empresa: false,
        url_comprovante: null,
      },
    ];
    await openDashboard();
    openSection('concluded');
    openSection('history');
    expect(screen.getByTestId('indications.concluded.empty')).toHaveTextContent('Não há registros');
    // The name itself is "Sem data"; after the label "Data: " comes nothing, and the amount
    // follows directly.
    expect(screen.getByTestId('indications.history.0')).toHaveTextContent(
      'Sem dataData: Valor: R$ 20Processando',
    );
    expect(colourOf('indications.history.0.badge')).toBe('#F7CB08');
  });

  test('a redemption opens its receipt only when it has one, on the service host', async () => {
    // Resolves without opening anything, and records the addresses asked for.
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Four kinds of receipt path: a normal one, an empty one, null, and one that begins with @.
    account().history = [
      {
        id: 1,
        nome_associado_indicado: 'A',
        valor_resgate: 1,
        updatedAt: '',
        status_pg_empresa: true,
        url_comprovante: '/comprovantes/1.html',
      },
      {
        id: 2,
        nome_associado_indicado: 'B',
        valor_resgate: 1,
        updatedAt: '',
        status_pg_empresa: true,
        url_comprovante: '',
      },
      {
        id: 3,
        nome_associado_indicado: 'C',
        valor_resgate: 1,
        updatedAt: '',
        status_pg_empresa: true,
        url_comprovante: null,
      },
      {
        id: 4,
        nome_associado_indicado: 'D',
        valor_resgate: 1,
        updatedAt: '',
        status_pg_empresa: true,
        url_comprovante: '@evil.example/x',
      },
    ];
    await openDashboard();
    openSection('history');
    // All four rows are pressed, yet only the first and the last have a handler, so two calls are
    // expected.
    for (const index of [0, 1, 2, 3])
      fireEvent.press(screen.getByTestId(`indications.history.${index}`));
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(2));
    // The slash after the base keeps the value beginning with @ a path. Joined directly to a bare
    // host, everything before the @ would be read as user information and the address would point
    // to another host.
    expect(opened.mock.calls).toEqual([
      [`${settings.referralBaseUrl}/comprovantes/1.html`],
      [`${settings.referralBaseUrl}/@evil.example/x`],
    ]);
    // Row 1 has an empty path, so it is a plain view and carries no link role.
    expect(screen.getByTestId('indications.history.1').props.accessibilityRole).toBeUndefined();
  });
});

describe('history pages', () => {
  test('"carregar mais" adds the next page under the rows shown, until the last page', async () => {
    const store = await openDashboard();
    openSection('history');
    // The pattern matches the name element alone, which gives one entry per row in display order.
    const names = () =>
      screen.getAllByTestId(/^indications\.history\.\d+\.name$/).map((name) => name.props.children);
    const all = account().history.map((r) => r.nome_associado_indicado);
    // A page holds four rows here, so the list grows from 4 to 8 and then to the full history.
    expect(names()).toEqual(all.slice(0, 4));

    fireEvent.press(screen.getByTestId('indications.history.more'));
    // Checked straight after the press, while the reply is still pending.
    expect(screen.getByTestId('indications.section.history.spinner')).toBeOnTheScreen();
    await waitFor(() => expect(names()).toEqual(all.slice(0, 8)));
    expect(screen.queryByTestId('indications.section.history.spinner')).toBeNull();
    // The store keeps only the page fetched last.
    expect(store.getState().indication.history.map((r) => r.nome_associado_indicado)).toEqual(
      all.slice(4, 8),
    );

    fireEvent.press(screen.getByTestId('indications.history.more'));
    await waitFor(() => expect(names()).toEqual(all));
    // On the last page nextPage is no longer above currentPage, so the button goes away.
    expect(screen.queryByTestId('indications.history.more')).toBeNull();
    // Each page was asked for once and in order: loading more does not fetch earlier pages again.
    expect(
      referral.state.requests.filter((r) => r.route === 'get-history').map((r) => r.url),
    ).toEqual([
      '/historico/pagamentos/77?currentPage=1',
      '/historico/pagamentos/77?currentPage=2',
      '/historico/pagamentos/77?currentPage=3',
    ]);
  });

  test('with a single page there is no "carregar mais"', async () => {
    await openDashboard('cliente');
    openSection('history');
    // Shows that the section is open and filled; otherwise the missing button would prove nothing.
    expect(screen.getByTestId('indications.history.0')).toBeOnTheScreen();
    expect(screen.queryByTestId('indications.history.more')).toBeNull();
  });
});

describe('redeem flow', () => {
  // Both buttons must lead to the same flow, so the tests below run once for each.
  const control = { dollar: 'indications.redeem', balance: 'indications.balance' };

  it.each(Object.entries(control))(
    'without bank information (%s): the bank dialog, whose "ok" opens the form to create',
    async (_name, testID) => {
      jest.spyOn(Alert, 'alert');
      await openDashboard();
      fireEvent.press(screen.getByTestId(testID));
      expect(dialogs()).toEqual([
        [
          'Erro ao resgatar indicações',
          'Você precisar cadastrar seus dados bancários para fazer um resgate',
        ],
      ]);
      await pressDialogButton('ok');
      // The dialog's "ok" has opened the bank form, and submitting it leads back to a reloaded
      // dashboard.
      await screen.findByTestId('bank-information.submit');
      fireEvent.changeText(screen.getByTestId('bank-information.telefone'), BANK.telefone);
      fireEvent.changeText(screen.getByTestId('bank-information.banco'), BANK.banco);
      fireEvent.changeText(screen.getByTestId('bank-information.numero_conta'), BANK.numero_conta);
      fireEvent.changeText(screen.getByTestId('bank-information.agencia'), BANK.agencia);
      fireEvent.changeText(screen.getByTestId('bank-information.cpf_cnpj'), BANK.cpf_cnpj);
      fireEvent.press(screen.getByTestId('bank-information.submit'));
      await dashboardLoaded();
      // The create route shows that the form was opened with edit false, and no refund was
      // requested on the way.
      expect(routes()).toContain('create-bank-information');
      expect(routes()).not.toContain('request-refund');
      expect(account().bank).toEqual(BANK);
    },
  );

  it.each(Object.entries(control))(
    'with bank information and nothing available (%s): "Você não tem saldo disponível"',
    async (_name, testID) => {
      // Without bank details the earlier check would answer first and the balance check would
      // never be reached.
      account().bank = BANK;
      account().available = 0;
      jest.spyOn(Alert, 'alert');
      await openDashboard();
      expect(screen.getByTestId('indications.balance')).toHaveTextContent('R$ 0');
      fireEvent.press(screen.getByTestId(testID));
      expect(dialogs()).toEqual([
        ['Ocorreu um erro ao realizar resgate', 'Você não tem saldo disponível'],
      ]);
      expect(routes()).not.toContain('request-refund');
    },
  );

  test('"Não" only closes; "Sim" redeems and the balance then shows what is left', async () => {
    account().bank = BANK;
    jest.spyOn(Alert, 'alert');
    await openDashboard();
    expect(screen.getByTestId('indications.balance')).toHaveTextContent('R$ 150');
    const confirmation = [
      'Resgatar indicações concluídas',
      'Você tem 150 reais em indicações concluídas, deseja realmente resgatar o valor?',
    ];
    fireEvent.press(screen.getByTestId('indications.balance'));
    expect(dialogs()).toEqual([confirmation]);
    await pressDialogButton('Não');
    expect(routes()).not.toContain('request-refund');

    // The second round uses the dollar icon, where the first used the balance button.
    fireEvent.press(screen.getByTestId('indications.redeem'));
    await pressDialogButton('Sim');
    await waitFor(() =>
      expect(screen.getByTestId('indications.balance')).toHaveTextContent('R$ 0'),
    );
    // After the refund only the balance is read again; the rest of the dashboard is not reloaded.
    expect(routes().slice(-2)).toEqual(['request-refund', 'get-available-refund']);
    // Two confirmations and nothing more: a successful redemption shows no dialog of its own.
    expect(dialogs()).toEqual([confirmation, confirmation]);
  });

  test.each([
    [
      'the service refuses',
      'cliente',
      undefined,
      'Seus dados bancários estão em análise. Tente novamente em alguns dias.',
    ],
    ['no reply comes', 'gestor', 'drop', ''],
  ] as const)('a failed redemption (%s) shows its message', async (_case, login, mode, message) => {
    // The other login reaches the confirmation with its account as it is, while this one needs
    // bank details first.
    if (login === 'gestor') account().bank = BANK;
    // The refusal is the server's own answer and needs no fault; only the case without a reply
    // plants one.
    if (mode) referral.state.faults.set('request-refund', { mode, times: 1 });
    jest.spyOn(Alert, 'alert');
    await openDashboard(login);
    fireEvent.press(screen.getByTestId('indications.balance'));
    await pressDialogButton('Sim');
    // The first dialog is the confirmation and the second the error. With no reply there is no
    // reason to show, so its message is empty.
    await waitFor(() => expect(dialogs()).toHaveLength(2));
    expect(dialogs()[1]).toEqual(['Ocorreu um erro ao realizar resgate', message]);
  });
});
