export type BiometricResult = 'confirmed' | 'cancelled' | 'failed';

export interface Biometrics {
  /** True when a sensor is present and enrolled; rejects when the platform cannot tell. */
  isAvailable(): Promise<boolean>;
  prompt(message: string, cancelLabel: string): Promise<BiometricResult>;
  /** iOS: asks for the Face ID usage permission. */
  requestFaceIdPermission(): Promise<void>;
}
