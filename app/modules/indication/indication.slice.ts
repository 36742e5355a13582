/*
 * Holds the referral data last received for the dashboard and says how it is kept across a
 * restart. Each thunk handled here writes its own fields when it is fulfilled, so the answers can
 * arrive in any order without overwriting one another.
 */
import { createSlice } from '@reduxjs/toolkit';
import type { BackendRecord } from '@/shared/records';
import {
  auth,
  getAvailableRefund,
  getBankInformation,
  getConcluded,
  getHistory,
  getIndications,
} from './indication.operations';
import { availableAmount } from './indication-records';
import { count, record, records, type PersistRules } from '@/shared/store/persisted-fields';

export interface IndicationState {
  indications: BackendRecord[];
  concluded: BackendRecord[];
  history: BackendRecord[];
  currentPage: number;
  nextPage: number;
  total: number;
  /**
   * Missing from the initial state, so a fresh or reset slice has no token.
   */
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

// Failed requests have no handler: every field keeps its value, the token included.
export const indicationSlice = createSlice({
  name: 'indication',
  initialState: initialIndicationState,
  reducers: {
    // Replaces the whole state with the initial object, which drops the token and the bank
    // information as well.
    reset: () => initialIndicationState,
  },
  extraReducers: (builder) => {
    builder
      .addCase(auth.fulfilled, (state, { payload }) => {
        state.token = payload.token;
      })
      .addCase(getIndications.fulfilled, (state, { payload }) => {
        state.indications = payload;
      })
      .addCase(getConcluded.fulfilled, (state, { payload }) => {
        state.concluded = payload;
      })
      .addCase(getHistory.fulfilled, (state, { payload }) => {
        state.currentPage = payload.pages.currentPage;
        // Holds the page count, under this name.
        state.nextPage = payload.pages.pageCount;
        // The rows replace those of the page before; nothing is appended, so a caller showing
        // several pages must keep the earlier ones.
        state.history = payload.rows;
      })
      .addCase(getBankInformation.fulfilled, (state, { payload }) => {
        // A fulfilled request may carry no bank information; the key is then removed, so the old
        // details do not linger.
        if (payload === undefined) delete state.bankInformation;
        else state.bankInformation = payload;
      })
      .addCase(getAvailableRefund.fulfilled, (state, { payload }) => {
        // The amount worked out from the payload, not a count of referrals.
        state.total = availableAmount(payload);
      });
  },
});

export const { reset: resetIndication } = indicationSlice.actions;

/** How the slice is kept across a restart; the referral token only in the secure store. */
export const indicationPersistence: PersistRules<IndicationState> = {
  indications: { read: records },
  concluded: { read: records },
  history: { read: records },
  currentPage: { read: count },
  nextPage: { read: count },
  total: { read: count },
  token: { secure: 'velora.referral-token' },
  bankInformation: { read: record },
};
