import { withDemoServer } from '@test/stand-ins';
import { act, screen, waitFor, within, fireEventAsync } from '@testing-library/react-native';
import { renderRoute } from '@test/render-route';
import { DEMO_USERS } from '@test/demo-data';
import type { OrganizationStackParamList } from '@/shared/navigation/types';
import { UntrackedVehiclesScreen } from '@/modules/organization/presenter/untracked-vehicles';
import { OrganizationsScreen } from './';

// Every screen here talks to the in-process demo back-end; a busy machine answers slowly.

const demo = withDemoServer();

const manager = DEMO_USERS.find((u) => u.login === 'gestor')!;

/**
 * Waits until the named screen is there and has no loader. The search stays inside that screen, so
 * a loader on another mounted screen does not hold it up; getByTestId throws while the screen is
 * missing, which makes waitFor try again.
 */
async function settled(testID: string) {
  await waitFor(() =>
    expect(within(screen.getByTestId(testID)).queryByTestId('loading-view')).toBeNull(),
  );
}

async function openOrganizations() {
  // The list and the report it opens: the report reads what the list's press asked for.
  const utils = renderRoute<OrganizationStackParamList, 'Organizations'>(
    'Organizations',
    OrganizationsScreen,
    undefined,
    {
      preloadedState: { authentication: { token: demo.state.openSession(manager).token } },
      screens: { UntrackedVehicles: UntrackedVehiclesScreen },
    },
  );
  await settled('organizations');
  return utils;
}

/** Index of the card whose name reads so. */
function cardOf(name: string): number {
  // The closing "$" leaves out the ".status" ids of the badges, which would otherwise shift the
  // positions. Cards are drawn in list order, so a position here equals the index in the test id.
  const cards = screen.getAllByTestId(/^organizations\.card\.\d+$/);
  const index = cards.findIndex((card) => within(card).queryByText(name) !== null);
  // findIndex gives -1 for an unknown name; failing here is clearer than a later search for
  // "organizations.card.-1".
  expect(index).toBeGreaterThanOrEqual(0);
  return index;
}

async function openReport(name: string) {
  await fireEventAsync.press(screen.getByTestId(`organizations.card.${cardOf(name)}`));
  await settled('untracked-vehicles');
}

it('lists the organizations in capitals with their state; an inactive one still opens', async () => {
  await openOrganizations();
  const active = cardOf('TRANSPORTES ALVORADA LTDA');
  const inactive = cardOf('LOGÍSTICA SERRA DOURADA');
  expect(screen.getByTestId(`organizations.card.${active}.status`)).toHaveTextContent('ativo');
  expect(screen.getByTestId(`organizations.card.${inactive}.status`)).toHaveTextContent(
    'desativado',
  );
  expect(screen.getByTestId(`organizations.card.${active}`)).toHaveTextContent(
    /Telefone: \(62\) 3232-4545/,
  );
  await openReport('LOGÍSTICA SERRA DOURADA');
  expect(screen.getByTestId('untracked-vehicles.share')).toHaveTextContent('100%');
});

// Rounding goes half upward: 3 of 8 vehicles is 37.5 and reads 38%, 1 of 8 is 12.5 and reads 13%.
// The last column tells whether the red arc is drawn at all; at zero it is left out.
it.each([
  ['TRANSPORTES ALVORADA LTDA', '38%', '3 veículos sem comunicação', 3, true],
  ['EXPRESSO PLANALTO CENTRAL', '13%', '1 veículos sem comunicação', 1, true],
  ['COOPERATIVA CERRADO VERDE', '0%', '0 veículos sem comunicação', 0, false],
  ['AGROPECUÁRIA SANTA LUZIA', '0%', '0 veículos sem comunicação', 0, false],
])('the report of %s reads %s and "%s"', async (name, share, count, rows, red) => {
  await openOrganizations();
  await openReport(name);
  expect(screen.getByTestId('untracked-vehicles.share')).toHaveTextContent(share);
  expect(screen.getByTestId('untracked-vehicles.count')).toHaveTextContent(count);
  expect(screen.queryAllByTestId(/^untracked-vehicles\.row\.\d+$/)).toHaveLength(rows);
  expect(screen.queryByTestId('untracked-vehicles.ring.red') !== null).toBe(red);
});

it('shows each row with its plate, time and gps badge', async () => {
  await openOrganizations();
  await openReport('TRANSPORTES ALVORADA LTDA');
  // The row's texts are joined without a separator: the entity, then plate and time, then the
  // badge.
  expect(screen.getByTestId('untracked-vehicles.row.0')).toHaveTextContent(
    /^Alvorada CargasRKT4B21 \| \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}gps desconectado$/,
  );
  expect(screen.getByTestId('untracked-vehicles.row.1.gps')).toHaveTextContent('gps conectado');
});

it.each([
  ['an error reply', { mode: 'error-reply' as const }],
  ['a success whose fields have other types', { mode: 'wrong-types' as const }],
  ['a reply that is a list', { mode: 'wrong-top' as const }],
])('after %s the report says so, shows no other report, and a retry loads it', async (_, fault) => {
  const { navigationRef } = await openOrganizations();
  // A first report is loaded on purpose, so that the store holds another organization's figures
  // when the next load fails.
  await openReport('TRANSPORTES ALVORADA LTDA');
  await act(async () => navigationRef.goBack());
  // Set after the first report has loaded, so the fault hits the second one; "times: 1" lets the
  // retry through.
  demo.state.faults.set('relatraso72h', { ...fault, times: 1 });
  await openReport('EXPRESSO PLANALTO CENTRAL');
  expect(screen.getByTestId('untracked-vehicles.failed')).toBeOnTheScreen();
  // Neither the other organization's share nor a "0%" passes for this one's.
  expect(screen.queryByTestId('untracked-vehicles.share')).toBeNull();
  await act(async () => {
    await fireEventAsync.press(screen.getByTestId('untracked-vehicles.failed.retry'));
  });
  await settled('untracked-vehicles');
  await waitFor(() =>
    expect(screen.getByTestId('untracked-vehicles.share')).toHaveTextContent('13%'),
  );
  expect(screen.queryByTestId('untracked-vehicles.failed')).toBeNull();
});

it.each([
  ['an error reply', { mode: 'error-reply' as const }],
  ['a dropped connection', { mode: 'drop' as const }],
  ['a list of junk', { mode: 'junk-list' as const }],
])('after %s the same report stays under the warning', async (_, fault) => {
  const { navigationRef } = await openOrganizations();
  await openReport('TRANSPORTES ALVORADA LTDA');
  await act(async () => navigationRef.goBack());
  demo.state.faults.set('relatraso72h', { ...fault, times: 1 });
  await openReport('TRANSPORTES ALVORADA LTDA');
  expect(screen.getByTestId('untracked-vehicles.failed')).toBeOnTheScreen();
  expect(screen.getByTestId('untracked-vehicles.share')).toHaveTextContent('38%');
  expect(screen.getByTestId('untracked-vehicles.row.0')).toHaveTextContent(/RKT4B21/);
});

it.each([
  ['an error reply', { mode: 'error-reply' as const }],
  ['a reply that is not JSON', { mode: 'non-json' as const }],
  ['a success whose list is a record', { mode: 'wrong-types' as const }],
  ['a list of junk', { mode: 'junk-list' as const }],
])(
  'after %s the organizations held say the load failed, and a retry loads them',
  async (_, fault) => {
    const { navigationRef } = await openOrganizations();
    const before = screen.getAllByTestId(/^organizations\.card\.\d+$/).length;
    expect(screen.queryByTestId('organizations.failed')).toBeNull();
    await act(async () => navigationRef.goBack());
    demo.state.faults.set('filterOrganizations', { ...fault, times: 1 });
    await act(async () => navigationRef.navigate('Organizations' as never));
    await settled('organizations');
    expect(screen.getByTestId('organizations.failed')).toHaveTextContent(
      /Não foi possível atualizar as organizações/,
    );
    // The list held is still there, beneath the warning.
    expect(screen.getAllByTestId(/^organizations\.card\.\d+$/)).toHaveLength(before);
    await act(async () => {
      await fireEventAsync.press(screen.getByTestId('organizations.failed.retry'));
    });
    await settled('organizations');
    expect(screen.queryByTestId('organizations.failed')).toBeNull();
    expect(screen.getAllByTestId(/^organizations\.card\.\d+$/)).toHaveLength(before);
  },
);
