import { createSlice } from '@reduxjs/toolkit';
import type { BackendRecord } from '../user/user.slice';

export interface OrganizationState {
  organizations: BackendRecord[];
  vehicles: BackendRecord[];
  totalRecords: number;
  totalVeiculos: number;
}

export const initialOrganizationState: OrganizationState = {
  organizations: [],
  vehicles: [],
  totalRecords: 0,
  totalVeiculos: 0,
};

export const organizationSlice = createSlice({
  name: 'organization',
  initialState: initialOrganizationState,
  reducers: {
    reset: () => initialOrganizationState,
  },
});

export const { reset: resetOrganization } = organizationSlice.actions;
