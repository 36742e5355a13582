import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import type { RootState } from '@/shared/store/store';
import { signOut } from '@/shared/store/session-events';
import { resetRoot } from '@/shared/root/navigation-ref';

/**
 * Ends the session from the menu: the token goes, both notification lists are emptied, and the
 * root stack holds only the login, so going back cannot reach a signed-in screen. The remembered
 * user name and password stay for the next sign-in.
 */
export function handleLogout(): ThunkAction<void, RootState, unknown, UnknownAction> {
  return (dispatch) => {
    dispatch(signOut());
    resetRoot({ name: 'AuthenticationPresenter' });
  };
}
