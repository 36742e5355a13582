/*
 * Drives the menu screen against a preloaded store and checks which entries a profile sees, where
 * the entries lead and what a logout leaves behind. Each test starts with openMenu, which merges
 * the given user fields into the store, mounts the route and waits for the menu to show. From
 * there a test presses an entry and reads the effect from one of three places: the calls of the
 * openURL spy, the navigation ref or the store. The profile id and the referral flag decide both
 * the list of entries and the help line.
 */
import { Linking } from 'react-native';
import { act, fireEvent, screen, waitFor, fireEventAsync } from '@testing-library/react-native';
import { renderRoute } from '@test/render-route';
import { settings } from '@/shared/config/settings';
import { createAnchor } from '@/shared/store/session-events';
import { navigationRef } from '@/shared/root/navigation-ref';
import type { TabParamList } from '@/shared/navigation/types';
import { AuthenticationStack } from '@/shared/navigation/authentication-stack';
import { MenuScreen } from './';

let openSpy: jest.SpyInstance;
beforeEach(() => {
  // When openURL is already a mock, spyOn hands back that same mock with its earlier calls.
  // Clearing it lets the WhatsApp check compare the whole call list from an empty start.
  openSpy = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openSpy.mockClear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The token is left out here and added in openMenu, because the logout must drop it while these
 * four fields survive.
 */
const SIGNED_IN = {
  rememberUser: true,
  user: 'gestor',
  password: 'gestor123',
  logo: 'quintara.png',
};

// The stacks the entries open; the login the logout resets to is drawn for real.
const OPENED = [
  'UserPresenter',
  'OrganizationPresenter',
  'IndicationPresenter',
  'OptionsPresenter',
];

async function openMenu(user: Record<string, unknown> = {}) {
  // The logout resets the root through the app's own navigation ref.
  const utils = renderRoute<TabParamList, 'Menu'>('Menu', MenuScreen, undefined, {
    preloadedState: {
      authentication: { ...SIGNED_IN, token: 'tok' },
      user: { userName: 'Ricardo Tavares', userEmail: 'ricardo@quintara.com.br', ...user },
    },
    reaches: OPENED,
    screens: { AuthenticationPresenter: AuthenticationStack },
    navigationRef,
  });
  // Waiting here lets the tests query the entries synchronously right after openMenu resolves.
  await screen.findByTestId('menu');
  return utils;
}

const helpLine = (phone: string) =>
  `${settings.whatsAppSendUrl}?1=pt_BR&phone=+55${phone}&text=Olá`;

describe('entries', () => {
  it.each([
    [
      'another profile without referrals',
      { id_perfil: '3', app_indica: false },
      ['company', 'faq', 'whatsapp', 'logout'],
      settings.helpLinePhone,
    ],
    [
      'another profile with referrals',
      { id_perfil: '3', app_indica: true },
      ['company', 'indication', 'faq', 'whatsapp', 'logout'],
      settings.helpLinePhone,
    ],
    [
      'the special profile without referrals',
      { id_perfil: settings.specialProfileId, app_indica: false },
      ['company', 'report', 'faq', 'whatsapp', 'logout'],
      settings.specialHelpLinePhone,
    ],
    [
      'the special profile with referrals',
      { id_perfil: settings.specialProfileId, app_indica: true },
      ['company', 'report', 'indication', 'faq', 'whatsapp', 'logout'],
      settings.specialHelpLinePhone,
    ],
  ])('%s sees its entries and its help line', async (_, user, entries, phone) => {
    await openMenu(user);
    // The matches come in tree order, so the comparison below fixes the order of the entries as
    // well as their presence; "menu.entry.faq" is reduced to "faq".
    const shown = screen
      .getAllByTestId(/^menu\.entry\./)
      .map((entry) => entry.props.testID.replace('menu.entry.', ''));
    expect(shown).toEqual(entries);
    fireEvent.press(screen.getByTestId('menu.entry.whatsapp'));
    // Comparing the whole call list also fails on a second opening or on an extra argument.
    await waitFor(() => expect(openSpy.mock.calls).toEqual([[helpLine(phone)]]));
  });

  it.each([
    ['company', 'UserPresenter', 'Company'],
    ['report', 'OrganizationPresenter', 'Organizations'],
    ['indication', 'IndicationPresenter', 'Indications'],
    ['faq', 'OptionsPresenter', 'FAQ'],
  ])('"%s" opens %s / %s, and back returns to the menu', async (entry, stack, route) => {
    // This combination shows both the report and the indication entry, so all four rows of the
    // table find something to press.
    const { navigationRef } = await openMenu({
      id_perfil: settings.specialProfileId,
      app_indica: true,
    });
    await fireEventAsync.press(screen.getByTestId(`menu.entry.${entry}`));
    // A partial match, since a route object also carries fields such as its generated key.
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: stack,
      params: { screen: route },
    });
    await act(async () => {
      navigationRef.goBack();
    });
    expect(navigationRef.getCurrentRoute()?.name).toBe('Menu');
  });
});

describe('logout', () => {
  it('leaves only the login on the root stack, empties the anchors and keeps the remembered sign-in', async () => {
    const { store, navigationRef } = await openMenu();
    // One anchor is put in first; otherwise the empty list after the logout would prove nothing.
    store.dispatch(createAnchor({ title: 'Âncora', body: 'Veículo saiu da área' }));
    await fireEventAsync.press(screen.getByTestId('menu.entry.logout'));

    // The full list of names shows that no menu route is left underneath the login.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'AuthenticationPresenter',
    ]);
    expect(navigationRef.canGoBack()).toBe(false);
    const { authentication, notifications } = store.getState();
    expect(notifications).toEqual({ notifications: [], anchors: [] });
    expect(authentication.token).toBeUndefined();
    expect(authentication).toMatchObject({
      rememberUser: true,
      user: 'gestor',
      password: 'gestor123',
      logo: 'quintara.png',
    });
    // The remembered sign-in fills the login form.
    expect(await screen.findByTestId('login.user')).toHaveDisplayValue('gestor');
  });
});
