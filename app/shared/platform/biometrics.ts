import * as LocalAuthentication from 'expo-local-authentication';
import type { BiometricResult, Biometrics } from './biometrics.types';

const CANCELLED = new Set(['user_cancel', 'system_cancel', 'app_cancel', 'user_fallback']);

export const biometrics = {
  async isAvailable() {
    const [hardware, enrolled] = await Promise.all([
      LocalAuthentication.hasHardwareAsync(),
      LocalAuthentication.isEnrolledAsync(),
    ]);
    return hardware && enrolled;
  },
  async prompt(message: string, cancelLabel: string): Promise<BiometricResult> {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: message,
      cancelLabel,
      disableDeviceFallback: true,
    });
    if (result.success) return 'confirmed';
    return CANCELLED.has(result.error) ? 'cancelled' : 'failed';
  },
  async requestFaceIdPermission() {
    // iOS asks for the Face ID permission (NSFaceIDUsageDescription, set by the config plugin)
    // only when the sensor is first used for real; asking what the hardware supports never does.
    if (!(await LocalAuthentication.hasHardwareAsync())) return;
    await LocalAuthentication.authenticateAsync({
      promptMessage: 'Confirmar digital',
      cancelLabel: 'usar senha',
      disableDeviceFallback: true,
    });
  },
} satisfies Biometrics;
