/*
 * Defines the version check, the login and the web assist call as rules for the tracking
 * dispatcher. Login opens the session whose token later calls must send back as `txtToken`.
 */
import { ok, refused } from '../envelope';
import type { MethodRules } from '../method';

const STORE_PAGES: Record<string, string> = {
  android: 'https://play.google.com/store/apps/details?id=br.com.velora.app',
  ios: 'itms-apps://apps.apple.com/app/id6450000000',
};

export const accountRules: MethodRules = {
  info_version_app: {
    fields: ['txtSystem', 'txtCompany'],
    handle: ({ form, state }) =>
      ok({
        data: {
          Versao_minima: state.minVersion,
          Url: STORE_PAGES[form.get('txtSystem') ?? ''] ?? STORE_PAGES.android,
        },
      }),
  },
  loginRegisterAppToken: {
    fields: ['txtUserName', 'txtPasswd', 'txtPushToken', 'txtAppSystem', 'txtAppId', 'txtUserId'],
    // An unknown login and a wrong password get the same refusal, since `findUser` returns
    // undefined for both.
    handle: ({ form, state }) => {
      const user = state.findUser(form.get('txtUserName') ?? '', form.get('txtPasswd') ?? '');
      if (!user) return refused('Usuário ou senha inválidos.');
      const session = state.openSession(user);
      // The record is spread after the token, so it must not hold a `token` field of its own.
      return ok({ token: session.token, ...user.record });
    },
  },
  webAssistLogin: {
    fields: ['documento', 'txtToken'],
    auth: true,
    handle: () => ok({ msg: 'Acesso ao web assist registrado.' }),
  },
};
