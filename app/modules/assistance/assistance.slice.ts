/*
 * A one-flag state for the assistance area that starts out false, with a single action that swaps
 * whatever is there for the same initial object the slice began with.
 */
import { createSlice } from '@reduxjs/toolkit';
import type { PersistRules } from '@/shared/store/persisted-fields';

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

/** Kept across a restart as it is stored. */
export const assistancePersistence: PersistRules<AssistanceState> = {};
