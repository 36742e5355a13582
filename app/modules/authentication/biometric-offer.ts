import type { AppDispatch } from '@/shared/store/store';
import { biometrics } from '@/shared/platform/biometrics';
import { log } from '@/shared/platform/log';
import { setRememberUser, type AuthenticationState } from './authentication.slice';

type Remembered = Pick<AuthenticationState, 'rememberUser' | 'user' | 'password'>;

/**
 * Whether the login, as it opens, offers the biometric confirmation: only for a remembered user
 * with both credentials stored. Decided once, at opening.
 */
export function offersBiometrics({ rememberUser, user, password }: Remembered): boolean {
  return rememberUser && Boolean(user) && Boolean(password);
}

/** The remember-user switch: the choice is stored and read by the next opening's offer. */
export function switchRememberUser() {
  return (dispatch: AppDispatch) => {
    dispatch(setRememberUser());
  };
}

/**
 * Asks for the sensor, then for the confirmation. Never rejects: a sensor that cannot tell counts
 * as absent, a prompt that throws as failed. `stillWanted` is read after each answer, so a login
 * left meanwhile neither prompts nor signs in.
 */
export async function confirmByBiometrics(stillWanted: () => boolean): Promise<boolean> {
  let available = false;
  try {
    available = await biometrics.isAvailable();
  } catch {
    return false;
  }
  if (!available || !stillWanted()) return false;
  let result;
  try {
    result = await biometrics.prompt('Confirmar digital', 'usar senha');
  } catch {
    result = 'failed' as const;
  }
  if (!stillWanted()) return false;
  if (result === 'failed') log('biometrics failed');
  return result === 'confirmed';
}

/** Stops a running offer; `settled` resolves once it has ended, however it ended. */
export type BiometricOffer = (() => void) & { settled: Promise<void> };

/**
 * The offer as the login makes it when it opens: when due, asks, and on a confirmation signs in
 * through `signIn` (the form as it stands then). Returns the stop for a login that closes first.
 */
export function startBiometricOffer(remembered: Remembered, signIn: () => void): BiometricOffer {
  if (!offersBiometrics(remembered))
    return Object.assign(() => undefined, { settled: Promise.resolve() });
  let live = true;
  const settled = confirmByBiometrics(() => live).then((confirmed) => {
    if (confirmed) signIn();
  });
  return Object.assign(
    () => {
      live = false;
    },
    { settled },
  );
}
