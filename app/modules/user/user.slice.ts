import { createSlice } from '@reduxjs/toolkit';
import type { BackendRecord } from '@/shared/records';
import { setUserData } from '@/shared/store/session-events';
import { getCompany } from './user.operations';
import { flag, record, text, type PersistRules } from '@/shared/store/persisted-fields';

/** The body of the last 2xx login reply, less its token, plus the company record. */
export interface UserState extends BackendRecord {
  userName: string;
  ancoragem_app: boolean;
  app_indica: boolean;
  celular_a: string;
  command_app: boolean;
  id_organizacao: string;
  id_perfil: string;
  logomarca: string;
  telefone_a: string;
  userEmail: string;
  userId: string;
  web_assist: boolean;
  canal_a0800?: string;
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
  ancoragem_app: { read: flag },
  app_indica: { read: flag },
  celular_a: { read: text },
  command_app: { read: flag },
  id_organizacao: { read: text },
  id_perfil: { read: text },
  logomarca: { read: text },
  telefone_a: { read: text },
  userEmail: { read: text },
  userId: { read: text },
  web_assist: { read: flag },
  canal_a0800: { read: text },
  company: { read: record },
};
