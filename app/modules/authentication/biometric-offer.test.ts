/*
 * Checks when the login offers the biometric confirmation and what follows from each answer. The
 * sensor and its prompt are played by a fake module that each test sets up beforehand, while
 * sign-in is a plain mock whose calls are counted. Tests wait for the offer's settled promise
 * before they look at prompts, sign-ins or the log.
 */
import { localAuthenticationFake } from '@test/fakes/expo-local-authentication';
import { makeStore } from '@/shared/store/store';
import { biometrics } from '@/shared/platform/biometrics';
import {
  confirmByBiometrics,
  offersBiometrics,
  startBiometricOffer,
  switchRememberUser,
} from './biometric-offer';

// The factory hands out the same fake that is imported above, so what a test sets on it is what
// the biometrics wrapper meets.
jest.mock('expo-local-authentication', () =>
  jest.requireActual('@test/fakes/expo-local-authentication'),
);

beforeEach(() => {
  localAuthenticationFake.reset();
  // Silences the log and also records it, which logged() depends on.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const logged = () => jest.mocked(console.log).mock.calls.flat().join('\n');
const remembered = { rememberUser: true, user: 'ana', password: 'segredo' };

describe('when the offer is made', () => {
  it.each([
    ['a remembered user with both credentials', remembered, true],
    ['remember-user off, credentials stored', { ...remembered, rememberUser: false }, false],
    ['no stored user', { ...remembered, user: undefined }, false],
    ['an empty stored password', { ...remembered, password: '' }, false],
  ])('%s: %s', (_name, state, offered) => {
    expect(offersBiometrics(state)).toBe(offered);
  });

  test('the switch stores the choice the next opening reads', () => {
    const store = makeStore();
    // The credentials are filled in here because the fresh store has none; the stored flag alone
    // then decides the result.
    const offered = () =>
      offersBiometrics({ ...store.getState().authentication, user: 'ana', password: 'pw' });
    expect(offered()).toBe(false);
    store.dispatch(switchRememberUser());
    expect(store.getState().authentication.rememberUser).toBe(true);
    expect(offered()).toBe(true);
    store.dispatch(switchRememberUser());
    expect(offered()).toBe(false);
  });
});

describe('the offer at opening', () => {
  it.each([
    ['a confirmation signs in', remembered, true, true, 'success', 1, true, false],
    ['a cancel leaves the form', remembered, true, true, 'user_cancel', 1, false, false],
    [
      'the password fallback leaves the form',
      remembered,
      true,
      true,
      'user_fallback',
      1,
      false,
      false,
    ],
    ['a lockout is logged only', remembered, true, true, 'lockout', 1, false, true],
    [
      'a rejected finger is logged only',
      remembered,
      true,
      true,
      'authentication_failed',
      1,
      false,
      true,
    ],
    ['no sensor: no prompt', remembered, false, false, 'success', 0, false, false],
    ['nothing enrolled: no prompt', remembered, true, false, 'success', 0, false, false],
    [
      'remember-user off: no prompt',
      { ...remembered, rememberUser: false },
      true,
      true,
      'success',
      0,
      false,
      false,
    ],
  ] as const)(
    '%s',
    async (_name, state, hardware, enrolled, answer, prompts, signedIn, failureLogged) => {
      localAuthenticationFake.sensor(hardware, enrolled);
      localAuthenticationFake.answer(answer);
      const signIn = jest.fn();
      await startBiometricOffer(state, signIn).settled;
      // Builds as many expected prompts as the row asks for, so 0 compares with an empty list and
      // proves that nothing was shown.
      expect(localAuthenticationFake.prompts()).toEqual(
        Array.from({ length: prompts }, () => ({
          promptMessage: 'Confirmar digital',
          cancelLabel: 'usar senha',
          disableDeviceFallback: true,
        })),
      );
      expect(signIn).toHaveBeenCalledTimes(signedIn ? 1 : 0);
      expect(logged().includes('biometrics failed')).toBe(failureLogged);
    },
  );

  test('a login closed before the sensor answers never prompts', async () => {
    const signIn = jest.fn();
    const offer = startBiometricOffer(remembered, signIn);
    // Stopping right after the start comes before the sensor's answer is handled, so the check
    // that follows that answer already finds the offer closed.
    offer();
    await offer.settled;
    expect(localAuthenticationFake.prompts()).toEqual([]);
    expect(signIn).not.toHaveBeenCalled();
  });

  test('a login closed while the prompt is up ignores its confirmation', async () => {
    const signIn = jest.fn();
    let stop = () => undefined as void;
    // Taken before the spy replaces the method; calling biometrics.prompt inside the mock would
    // call the mock itself again.
    const prompt = biometrics.prompt.bind(biometrics);
    jest.spyOn(biometrics, 'prompt').mockImplementation(async (...args) => {
      stop();
      return prompt(...args);
    });
    const offer = startBiometricOffer(remembered, signIn);
    stop = offer;
    await offer.settled;
    expect(localAuthenticationFake.prompts()).toHaveLength(1);
    expect(signIn).not.toHaveBeenCalled();
  });
});

describe('the confirmation never rejects', () => {
  it.each([
    ['the sensor question', 'isAvailable', 0],
    ['the prompt', 'prompt', 1],
  ] as const)('%s throwing counts as no confirmation', async (_name, step, failuresLogged) => {
    // A throwing sensor question returns before the logging line, while a throwing prompt counts
    // as failed and is logged once.
    jest.spyOn(biometrics, step).mockRejectedValue(new Error('unknown'));
    await expect(confirmByBiometrics(() => true)).resolves.toBe(false);
    // Splitting gives one piece more than there are matches: no failure gives 1 piece, one failure
    // gives 2.
    expect(logged().split('biometrics failed')).toHaveLength(failuresLogged + 1);
  });
});
