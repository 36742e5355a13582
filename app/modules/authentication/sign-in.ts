import { Platform } from 'react-native';
import type { AppDispatch } from '@/shared/store/store';
import { biometrics } from '@/shared/platform/biometrics';
import { device } from '@/shared/platform/device';
import { showDialog } from '@/shared/platform/dialog';
import { openUrl } from '@/shared/platform/links';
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

/**
 * The send key, the button and the biometric offer all start a sign-in through one gate: a start
 * while one is running does nothing.
 */
export function oneSignInAtATime() {
  let running = false;
  return async (run: () => Promise<void>) => {
    if (running) return;
    running = true;
    try {
      await run();
    } finally {
      running = false;
    }
  };
}

/** The update dialog cannot be dismissed: its one button opens the store at `url`. */
export function showForcedUpdate(url: string) {
  showDialog(
    'Atualização necessária!',
    'Nosso app está ainda melhor e mais rápido, para utilizar por favor atualize na loja',
    [{ text: 'Atualizar', onPress: () => void openUrl(url) }],
    { cancelable: false },
  );
}
