import { createSlice } from '@reduxjs/toolkit';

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
