import { createAction } from '@reduxjs/toolkit';
import { dateText } from '@/shared/date-text';
import type { BackendRecord } from '@/shared/records';
import type { PushNotification } from '@/shared/platform/push.types';

// What happens to the session, announced by one area (or the app frame) and answered by the
// slices it concerns; so no area has to import another.

/** The token ends (an expired-token reply, or signing out): the authentication slice drops it. */
export const logout = createAction('authentication/logout');

/** Signing out from the menu: the token ends and both notification lists are emptied. */
export const signOut = createAction('session/sign-out');

/** A sign-in reply's user record (less its token): it replaces the user slice. */
export const setUserData = createAction<BackendRecord>('user/setUserData');

export interface AnchorEntry {
  titulo?: string;
  resposta?: string;
  dh_cadastro: string;
  status_confirm: true;
}

/** A pushed notification, shown or opened: the notifications slice keeps it as an anchor entry. */
export const createAnchor = createAction(
  'notifications/createAnchor',
  // The local time is taken when the action is made, so the reducer stays pure.
  (notification: PushNotification) => ({
    payload: {
      titulo: notification.title,
      resposta: notification.body,
      dh_cadastro: dateText(new Date(), 'dd/MM/yyyy HH:mm'),
      status_confirm: true as const,
    } satisfies AnchorEntry,
  }),
);
