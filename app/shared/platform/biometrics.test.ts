import * as LocalAuthentication from 'expo-local-authentication';
import { biometrics } from './biometrics';

describe('the Face ID permission', () => {
  afterEach(() => jest.restoreAllMocks());

  // iOS raises its permission prompt only when the sensor is asked to authenticate.
  it.each([
    ['a sensor', true, 1],
    ['no sensor', false, 0],
  ])('with %s the sensor is used %i time(s), whatever the answer', async (_, hardware, uses) => {
    jest.spyOn(LocalAuthentication, 'hasHardwareAsync').mockResolvedValue(hardware);
    const authenticate = jest
      .spyOn(LocalAuthentication, 'authenticateAsync')
      .mockResolvedValue({ success: false, error: 'user_cancel' });
    await expect(biometrics.requestFaceIdPermission()).resolves.toBeUndefined();
    expect(authenticate).toHaveBeenCalledTimes(uses);
  });
});
