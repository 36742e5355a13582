import { createSlice } from '@reduxjs/toolkit';
import type { BackendRecord } from '../user/user.slice';

export interface IndicationState {
  indications: BackendRecord[];
  concluded: BackendRecord[];
  history: BackendRecord[];
  currentPage: number;
  nextPage: number;
  total: number;
  token?: string;
  bankInformation?: BackendRecord;
}

export const initialIndicationState: IndicationState = {
  indications: [],
  concluded: [],
  history: [],
  currentPage: 1,
  nextPage: 1,
  total: 0,
};

export const indicationSlice = createSlice({
  name: 'indication',
  initialState: initialIndicationState,
  reducers: {
    reset: () => initialIndicationState,
  },
});

export const { reset: resetIndication } = indicationSlice.actions;
