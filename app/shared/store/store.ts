import {
  combineReducers,
  configureStore,
  createAction,
  type UnknownAction,
} from '@reduxjs/toolkit';
import {
  authenticationPersistence,
  authenticationSlice,
} from '@/modules/authentication/authentication.slice';
import { vehiclePersistence, vehicleSlice } from '@/modules/vehicle/vehicle.slice';
import { historyPersistence, historySlice } from '@/modules/history/history.slice';
import { userPersistence, userSlice } from '@/modules/user/user.slice';
import {
  notificationsPersistence,
  notificationsSlice,
} from '@/modules/notifications/notifications.slice';
import {
  organizationPersistence,
  organizationSlice,
} from '@/modules/organization/organization.slice';
import { assistancePersistence, assistanceSlice } from '@/modules/assistance/assistance.slice';
import { indicationPersistence, indicationSlice } from '@/modules/indication/indication.slice';
import {
  lastPositionsPersistence,
  lastPositionsSlice,
} from '@/modules/vehicle/fleet/last-positions.slice';
import type { PersistRules } from './persisted-fields';

// Slices in the order they are combined.
const slices = combineReducers({
  authentication: authenticationSlice.reducer,
  vehicle: vehicleSlice.reducer,
  history: historySlice.reducer,
  user: userSlice.reducer,
  notifications: notificationsSlice.reducer,
  organization: organizationSlice.reducer,
  assistance: assistanceSlice.reducer,
  indication: indicationSlice.reducer,
  lastPositions: lastPositionsSlice.reducer,
});

export type RootState = ReturnType<typeof slices>;
export type SliceName = keyof RootState;
export const SLICE_NAMES = [
  'authentication',
  'vehicle',
  'history',
  'user',
  'notifications',
  'organization',
  'assistance',
  'indication',
  'lastPositions',
] as const satisfies readonly SliceName[];

/**
 * Slices whose fields are stored in another's place. The reports were part of the vehicle slice
 * before they had their own: their entries stay where copies written then hold them, so an
 * update neither loses nor rewrites a stored report. Such slices share no field name.
 */
export const STORED_WITH: { readonly [S in SliceName]?: Exclude<SliceName, S> } = {
  history: 'vehicle',
};
/** Fails the type check when the reports and the vehicle slice name a field alike. */
export type StoredApart = NoCommonKey<RootState['history'], RootState['vehicle']>;
type NoCommonKey<A, B> = keyof A & keyof B extends never ? true : never;
const storedApart: StoredApart = true;
void storedApart;

/** Each slice's rules for keeping its fields across a restart. */
export const PERSISTENCE: { readonly [S in SliceName]: PersistRules<RootState[S]> } = {
  authentication: authenticationPersistence,
  vehicle: vehiclePersistence,
  history: historyPersistence,
  user: userPersistence,
  notifications: notificationsPersistence,
  organization: organizationPersistence,
  assistance: assistancePersistence,
  indication: indicationPersistence,
  lastPositions: lastPositionsPersistence,
};

/** Each restored slice replaces its current value whole. */
export const restored = createAction<Partial<RootState>>('store/restored');

export interface LateField {
  slice: SliceName;
  field: string;
  value: unknown;
  /** What the field held until its stored value was read. */
  placeholder: unknown;
}

/** Fields restored after the first screen; each only while it still holds its placeholder. */
export const restoredLate = createAction<LateField[]>('store/restored-late');

function withLateFields(state: RootState, fields: LateField[]): RootState {
  const next = { ...state } as unknown as Record<SliceName, Record<string, unknown>>;
  for (const { slice, field, value, placeholder } of fields) {
    // Anything the user did meanwhile (a new list, a sign-out) is newer than the stored copy.
    if (next[slice][field] !== placeholder) continue;
    next[slice] = { ...next[slice], [field]: value };
  }
  return next as unknown as RootState;
}

function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  if (restored.match(action) && state) return slices({ ...state, ...action.payload }, action);
  if (restoredLate.match(action) && state)
    return slices(withLateFields(state, action.payload), action);
  return slices(state, action);
}

export function makeStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState as RootState | undefined,
    // The tree holds points in time and whole back-end records.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
