/*
 * Checks the company screen against the demo back-end: which rows appear, where the logo comes
 * from, what the phone rows dial, and how a failed update is shown. The session, logo and user
 * record are put into the store before the screen is drawn, because its load starts on opening.
 * Opening links is replaced by a spy, so the tests can read the dialled addresses without leaving
 * the app.
 */
import { withDemoServer } from '@test/stand-ins';
import { Linking } from 'react-native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderRoute } from '@test/render-route';
import type { UserStackParamList } from '@/shared/navigation/types';
import { CompanyScreen } from './';
import { DEMO_USERS } from '@test/demo-data';
import { settings } from '@/shared/config/settings';

// Every screen here talks to the in-process demo back-end; a busy machine answers slowly.

const demo = withDemoServer();

let openSpy: jest.SpyInstance;
beforeEach(() => {
  openSpy = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // When openURL is already a mock, spyOn hands back that same mock with its earlier calls;
  // clearing it keeps one test's presses out of the next.
  openSpy.mockClear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The optional company is what the store holds before the load. It is written after the spread, so
 * it replaces the user record's own company even when it is undefined.
 */
async function openCompany(login: 'cliente' | 'gestor', company?: Record<string, unknown>) {
  const user = DEMO_USERS.find((u) => u.login === login)!;
  const utils = renderRoute<UserStackParamList, 'Company'>('Company', CompanyScreen, undefined, {
    preloadedState: {
      authentication: {
        token: demo.state.openSession(user).token,
        logo: user.record.logomarca as string,
      },
      user: { ...user.record, company },
    },
  });
  await waitFor(() =>
    expect(within(screen.getByTestId('company')).queryByTestId('loading-view')).toBeNull(),
  );
  return utils;
}

/**
 * A query, not a get: it gives null for a row that is left out, so absence can be tested without
 * throwing.
 */
const row = (name: string) => screen.queryByTestId(`company.row.${name}`);

it.each([
  ['without site and service line', 'cliente' as const, false],
  ['with site and service line', 'gestor' as const, true],
])('a company %s shows only the rows it has', async (_, login, hasOptional) => {
  await openCompany(login);
  expect(row('address')).toBeOnTheScreen();
  expect(row('email')).toBeOnTheScreen();
  expect(row('phone')).toBeOnTheScreen();
  expect(row('site') !== null).toBe(hasOptional);
  expect(row('service-line') !== null).toBe(hasOptional);
});

it('loads the logo from the company-logo base and dials both numbers', async () => {
  await openCompany('gestor');
  expect(screen.getByTestId('company.name')).toHaveTextContent(
    'Quintara Rastreamento e Monitoramento S.A.',
  );
  expect(screen.getByTestId('company.logo').props.source).toEqual({
    uri: `${settings.companyLogoBaseUrl}/quintara.png`,
  });
  // The order of the presses matters, as the recorded calls are compared as one ordered list.
  fireEvent.press(screen.getByTestId('company.row.phone'));
  fireEvent.press(screen.getByTestId('company.row.service-line'));
  // Jest renders as iOS.
  await waitFor(() =>
    expect(openSpy.mock.calls).toEqual([
      ['telprompt://(62) 3095-1100'],
      ['telprompt://0800 642 7070'],
    ]),
  );
});

it.each([
  ['an HTTP 500', { mode: 'http500-json' as const }],
  ['a success whose fields have other types', { mode: 'wrong-field-types' as const }],
  ['a success whose list is of another type', { mode: 'wrong-types' as const }],
])(
  'after %s it keeps the company held from before and says the update failed',
  async (_, fault) => {
    // Must be set before the screen opens, since opening sends the request; "times: 1" leaves the
    // retry a normal reply.
    demo.state.faults.set('getOrganizationInfo', { ...fault, times: 1 });
    await openCompany('cliente', {
      razao_social: 'Guardada Antes Ltda',
      telefone_a: '(62) 1111-2222',
    });
    expect(screen.getByTestId('company.name')).toHaveTextContent('Guardada Antes Ltda');
    expect(screen.getByTestId('company.row.phone.value')).toHaveTextContent('(62) 1111-2222');
    expect(screen.getByTestId('company.failed')).toBeOnTheScreen();
    // One request so far: the screen does not repeat a failed load by itself.
    expect(demo.state.requests.filter((r) => r.method === 'getOrganizationInfo')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('company.failed.retry'));
    await waitFor(() => expect(screen.queryByTestId('company.failed')).toBeNull());
    await waitFor(() =>
      expect(screen.getByTestId('company.name')).not.toHaveTextContent('Guardada Antes Ltda'),
    );
    // An empty name would also pass the check above, so it is ruled out here.
    expect(screen.getByTestId('company.name').props.children).not.toBe('');
  },
);
