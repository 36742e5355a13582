import { createSlice } from '@reduxjs/toolkit';
import type { BackendRecord } from '@/shared/records';
import { setUserData } from '@/shared/store/session-events';
import { getCompany } from './user.operations';
import {
  flagAsReceived,
  record,
  text,
  textOrCount,
  type PersistRules,
} from '@/shared/store/persisted-fields';

type FlagAsReceived = boolean | number | string;
type TextOrCount = string | number;

/** The body of the last 2xx login reply, less its token, plus the company record. */
export interface UserState extends BackendRecord {
  userName: string;
  // Kept as the login reply gave them: a flag may come as 1 or "1" (read by `isFlagSet`), an id
  // or a phone as a number (read by `textOf`).
  ancoragem_app: FlagAsReceived;
  app_indica: FlagAsReceived;
  celular_a: TextOrCount;
  command_app: FlagAsReceived;
  id_organizacao: TextOrCount;
  id_perfil: TextOrCount;
  logomarca: string;
  telefone_a: TextOrCount;
  userEmail: string;
  userId: TextOrCount;
  web_assist: FlagAsReceived;
  canal_a0800?: TextOrCount;
  company?: BackendRecord;
}

export const initialUserState: UserState = {
  userName: '',
  ancoragem_app: false,
  app_indica: false,
  celular_a: '',
  command_app: false,
  id_organizacao: '',
  id_perfil: '',
  logomarca: '',
  telefone_a: '',
  userEmail: '',
  userId: '',
  web_assist: false,
};

export const userSlice = createSlice({
  name: 'user',
  initialState: initialUserState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(setUserData, (_state, { payload }) => payload as UserState)
      .addCase(getCompany.fulfilled, (state, { payload }) => {
        state.company = payload;
      });
  },
});

/** How the slice is kept across a restart; the login reply's other fields come back as stored. */
export const userPersistence: PersistRules<UserState> = {
  userName: { read: text },
  ancoragem_app: { read: flagAsReceived },
  app_indica: { read: flagAsReceived },
  celular_a: { read: textOrCount },
  command_app: { read: flagAsReceived },
  id_organizacao: { read: textOrCount },
  id_perfil: { read: textOrCount },
  logomarca: { read: text },
  telefone_a: { read: textOrCount },
  userEmail: { read: text },
  userId: { read: textOrCount },
  web_assist: { read: flagAsReceived },
  canal_a0800: { read: textOrCount },
  company: { read: record },
};
