/*
 * Keeps the login's credentials, session token and version answer. The fulfilled operations write
 * them, and the two session events clear what belongs to one session. The persistence rules at the
 * end cover the same fields.
 */
import { createSlice } from '@reduxjs/toolkit';
import { logout, signOut } from '@/shared/store/session-events';
import { getMinVersion, login } from './authentication.operations';
import { flag, text, textOrCount, type PersistRules } from '@/shared/store/persisted-fields';

export interface AuthenticationState {
  rememberUser: boolean;
  token?: string;
  user?: string;
  password?: string;
  logo?: string;
  minVersion?: number | string;
  url?: string;
}

export const initialAuthenticationState: AuthenticationState = { rememberUser: false };

/**
 * The user, password, logo and remember-user choice stay, so the next login can still be filled in
 * and offer biometrics.
 */
function endSession(state: AuthenticationState) {
  delete state.token;
  delete state.minVersion;
  delete state.url;
}

export const authenticationSlice = createSlice({
  name: 'authentication',
  initialState: initialAuthenticationState,
  reducers: {
    setRememberUser(state) {
      state.rememberUser = !state.rememberUser;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(logout, endSession)
      .addCase(signOut, endSession)
      .addCase(login.fulfilled, (state, { payload, meta }) => {
        // Any token that is not a string is stored as undefined, which leaves the login screen
        // where it is.
        state.token = typeof payload.token === 'string' ? payload.token : undefined;
        // The credentials come from the operation's own argument and are stored whatever
        // rememberUser says; readers check that flag themselves.
        state.user = meta.arg.user;
        state.password = meta.arg.password;
        state.logo = payload.logomarca as string | undefined;
      })
      .addCase(getMinVersion.fulfilled, (state, { payload }) => {
        // A reply without data overwrites both version fields with undefined.
        const data = (payload.data ?? {}) as Record<string, unknown>;
        state.minVersion = data.Versao_minima as number | string | undefined;
        state.url = data.Url as string | undefined;
      });
  },
});

export const { setRememberUser } = authenticationSlice.actions;

/** How the slice is kept across a restart; the credentials only in the secure store. */
export const authenticationPersistence: PersistRules<AuthenticationState> = {
  rememberUser: { read: flag },
  user: { read: text },
  url: { read: text },
  logo: { read: text },
  minVersion: { read: textOrCount },
  password: { secure: 'velora.password' },
  token: { secure: 'velora.session-token' },
};
