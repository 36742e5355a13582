import { createAsyncThunk } from '@reduxjs/toolkit';
import type { Rejection } from '@/shared/api/tracking-request';
import type { AppDispatch, RootState } from './store';

/** Request operations: they resolve with a value or reject with a value, never throw. */
export const createOperation = createAsyncThunk.withTypes<{
  state: RootState;
  dispatch: AppDispatch;
  rejectValue: Rejection;
}>();
