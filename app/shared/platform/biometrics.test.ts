/*
 * Runs the native biometrics module against a fake of expo-local-authentication, once for each
 * entry of the device table. A case first gives the fake a sensor state or an answer, then calls
 * the module and checks the result, and where the prompt matters also the prompts the fake
 * recorded. The fake's state is shared by the cases, so it is reset before each one.
 */
import { localAuthenticationFake } from '@test/fakes/expo-local-authentication';
import { DEVICES, useDevice } from '@test/fakes/device';
import { biometrics } from './biometrics';

// jest.mock is hoisted above the imports, so the module under test and this file work with the
// same fake: what a case sets here is what `biometrics` reads.
jest.mock('expo-local-authentication', () =>
  jest.requireActual('@test/fakes/expo-local-authentication'),
);

beforeEach(() => localAuthenticationFake.reset());
afterEach(() => jest.restoreAllMocks());

describe.each(DEVICES)('biometrics on $name', (device) => {
  beforeEach(() => useDevice(device));

  it.each([
    ['a sensor with a finger or face enrolled', true, true, true],
    ['a sensor with nothing enrolled', true, false, false],
    ['no sensor', false, false, false],
  ])('with %s the prompt is offered: %s', async (_, hardware, enrolled, available) => {
    localAuthenticationFake.sensor(hardware, enrolled);
    await expect(biometrics.isAvailable()).resolves.toBe(available);
  });

  it.each([
    ['success', 'confirmed'],
    ['user_cancel', 'cancelled'],
    ['system_cancel', 'cancelled'],
    ['user_fallback', 'cancelled'],
    ['lockout', 'failed'],
    ['authentication_failed', 'failed'],
  ] as const)('the answer %s counts as %s', async (answer, result) => {
    // No sensor is set up here: `prompt` does not look for one itself, so asking `isAvailable`
    // first is left to the caller.
    localAuthenticationFake.answer(answer);
    await expect(biometrics.prompt('Confirmar digital', 'usar senha')).resolves.toBe(result);
    // Comparing the whole list also proves that one call raises one prompt; a retry after
    // 'lockout' would add a second entry.
    expect(localAuthenticationFake.prompts()).toEqual([
      {
        promptMessage: 'Confirmar digital',
        cancelLabel: 'usar senha',
        disableDeviceFallback: true,
      },
    ]);
  });
});

describe('the Face ID permission', () => {
  // iOS raises its permission prompt only when the sensor is asked to authenticate.
  it.each([
    ['a sensor', true, 1],
    ['no sensor', false, 0],
  ])('with %s the sensor is used %i time(s), whatever the answer', async (_, hardware, uses) => {
    localAuthenticationFake.sensor(hardware);
    localAuthenticationFake.answer('user_cancel');
    await expect(biometrics.requestFaceIdPermission()).resolves.toBeUndefined();
    // Without hardware the method returns before it authenticates, hence 0 prompts; with it, the
    // cancelled answer is dropped and not thrown.
    expect(localAuthenticationFake.prompts()).toHaveLength(uses);
  });
});
