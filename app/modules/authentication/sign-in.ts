/*
 * Takes the credentials typed in the form to a single outcome, which the caller can tell apart by
 * its kind. The steps run in a fixed order, and each can end the attempt: empty fields, a build
 * that is too old, a refused login. Only an accepted login reaches the Face ID question.
 */
import { Platform } from 'react-native';
import type { AppDispatch } from '@/shared/store/store';
import { biometrics } from '@/shared/platform/biometrics';
import { device } from '@/shared/platform/device';
import { getMinVersion, login } from './authentication.operations';
import { updateRequired } from './login-flow';

export type SignInOutcome =
  | { kind: 'incomplete'; message: string }
  | { kind: 'update-required'; url: string }
  | { kind: 'refused'; message: string | undefined }
  | { kind: 'signed-in' };

/** The form's own check, before anything is sent. */
export function missingCredential(user: string, password: string): string | undefined {
  // Nothing is trimmed, so a password of three spaces passes. With both fields empty, the user's
  // message wins.
  if (user === '') return 'Usuário não informado';
  if (password === '') return 'Senha não informada';
  return undefined;
}

/**
 * The minimum-version rule, then the login. A failed version query does not lock users out: the
 * sign-in goes on without the check.
 */
export function signIn(user: string, password: string) {
  return async (dispatch: AppDispatch): Promise<SignInOutcome> => {
    const missing = missingCredential(user, password);
    if (missing) return { kind: 'incomplete', message: missing };
    const version = await dispatch(getMinVersion());
    if (getMinVersion.fulfilled.match(version)) {
      const data = (version.payload.data ?? {}) as { Versao_minima?: unknown; Url?: unknown };
      if (updateRequired(data.Versao_minima, device.buildNumber))
        return { kind: 'update-required', url: typeof data.Url === 'string' ? data.Url : '' };
    }
    const outcome = await dispatch(login({ user, password }));
    if (login.rejected.match(outcome)) return { kind: 'refused', message: outcome.payload };
    // The outcome waits for the answer, but a rejection is dropped because the login has already
    // succeeded.
    if (Platform.OS === 'ios') await biometrics.requestFaceIdPermission().catch(() => undefined);
    return { kind: 'signed-in' };
  };
}
