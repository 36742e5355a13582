import { act } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import { withDemoServer, withReferralServer } from '@test/stand-ins';
import { renderApp } from '@test/render';
import { FAKE_CLOCK, settle } from '@test/settle';
import { flush } from '@test/in-flight';
import { signedIn } from '@test/vehicle-details-kit';
import { settings } from '@/shared/config/settings';

const demo = withDemoServer();
const referral = withReferralServer();
beforeEach(() => {
  jest.useFakeTimers(FAKE_CLOCK);
  demo.state.reset();
  referral.state.reset();
});
afterEach(() => jest.useRealTimers());

const NO_RIGHTS = { id_perfil: 'outro-perfil', app_indica: false };
const ALL_RIGHTS = { id_perfil: settings.specialProfileId, app_indica: true };

async function open(user: Record<string, unknown>, stack: string, screen: string) {
  const rendered = renderApp({ preloadedState: signedIn(demo, user) });
  // The dispatch needs a mounted navigator to handle it.
  await settle(() => rendered.navigationRef.isReady());
  await act(async () => {
    rendered.navigationRef.dispatch(CommonActions.navigate(stack, { screen }));
  });
  return rendered;
}

const GUARDED: [stack: string, screen: string][] = [
  ['OrganizationPresenter', 'Organizations'],
  ['OrganizationPresenter', 'UntrackedVehicles'],
  ['IndicationPresenter', 'Indications'],
  ['IndicationPresenter', 'NewIndication'],
  ['IndicationPresenter', 'BankInformation'],
];

describe('a guarded stack', () => {
  test.each(GUARDED)('%s/%s leads home without its right, asking nothing', async (stack, name) => {
    const rendered = await open(NO_RIGHTS, stack, name);
    await settle(() => rendered.navigationRef.getCurrentRoute()?.name === 'Home');
    await flush();
    // Checked by method on this server, as Home may ask it for data of its own; the referral
    // server must have had no request at all.
    expect(demo.state.requests.map((r) => r.method)).not.toContain('filterOrganizations');
    expect(referral.state.requests).toEqual([]);
  });

  test.each([
    ['OrganizationPresenter', 'Organizations'],
    ['IndicationPresenter', 'NewIndication'],
  ])('%s/%s opens with its right', async (stack, name) => {
    const rendered = await open(ALL_RIGHTS, stack, name);
    await settle(() => rendered.navigationRef.getCurrentRoute()?.name === name);
  });
});
