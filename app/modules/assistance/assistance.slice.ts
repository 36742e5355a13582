/*
 * Holds one remember-user flag, off at first, whose reset action puts that starting state back;
 * the persistence rules at the end tell how the stored flag is read after a restart.
 */
import { createSlice } from '@reduxjs/toolkit';
import { flag, type PersistRules } from '@/shared/store/persisted-fields';

export interface AssistanceState {
  rememberUser: boolean;
}

export const initialAssistanceState: AssistanceState = { rememberUser: false };

export const assistanceSlice = createSlice({
  name: 'assistance',
  initialState: initialAssistanceState,
  reducers: {
    reset: () => initialAssistanceState,
  },
});

export const { reset: resetAssistance } = assistanceSlice.actions;

/** How the slice is kept across a restart. */
export const assistancePersistence: PersistRules<AssistanceState> = {
  rememberUser: { read: flag },
};
