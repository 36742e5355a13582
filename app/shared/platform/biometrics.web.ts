import type { Biometrics } from './biometrics.types';

// Browsers offer no general biometric prompt: the sensor counts as absent, so nothing is offered.
export const biometrics = {
  async isAvailable() {
    return false;
  },
  async prompt() {
    return 'cancelled' as const;
  },
  async requestFaceIdPermission() {},
} satisfies Biometrics;
