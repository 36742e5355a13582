import type { BiometricResult, Biometrics } from './biometrics.types';

// Browsers offer no general biometric prompt: the sensor counts as absent, so nothing is offered.
export const biometrics = {
  async isAvailable() {
    return false;
  },
  async prompt(_message: string, _cancelLabel: string): Promise<BiometricResult> {
    return 'cancelled';
  },
  async requestFaceIdPermission() {},
} satisfies Biometrics;
