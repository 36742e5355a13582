import { createSlice } from '@reduxjs/toolkit';
import type { BackendRecord } from '@/shared/records';
import { getOrganizations, getReport } from './organization.operations';
import { count, records, UNREADABLE, type PersistRules } from '@/shared/store/persisted-fields';

export interface OrganizationState {
  organizations: BackendRecord[];
  vehicles: BackendRecord[];
  totalRecords: number;
  totalVeiculos: number;
  /** The organization the report held is of, as its `id`'s text; null before any. */
  reportOf: string | null;
}

export const initialOrganizationState: OrganizationState = {
  organizations: [],
  vehicles: [],
  totalRecords: 0,
  totalVeiculos: 0,
  reportOf: null,
};

export const organizationSlice = createSlice({
  name: 'organization',
  initialState: initialOrganizationState,
  reducers: {
    reset: () => initialOrganizationState,
  },
  extraReducers: (builder) => {
    builder
      .addCase(getOrganizations.fulfilled, (state, { payload }) => {
        state.organizations = payload;
      })
      .addCase(getReport.fulfilled, (state, { payload, meta }) => {
        state.reportOf = String(meta.arg);
        state.vehicles = payload.data;
        state.totalRecords = payload.totalRecords;
        state.totalVeiculos = payload.totalVeiculos;
      });
  },
});

export const { reset: resetOrganization } = organizationSlice.actions;

/** How the slice is kept across a restart. */
export const organizationPersistence: PersistRules<OrganizationState> = {
  organizations: { read: records },
  vehicles: { read: records },
  totalRecords: { read: count },
  totalVeiculos: { read: count },
  reportOf: {
    read: (stored) => (stored === null || typeof stored === 'string' ? stored : UNREADABLE),
  },
};
