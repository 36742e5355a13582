import { createSlice, original, type PayloadAction } from '@reduxjs/toolkit';
import { isRecord } from '@/shared/records';
import { setUserData, signOut } from '@/shared/store/session-events';
import type { LateField, RootState } from '@/shared/store/store';
import { UNREADABLE, type PersistRules, type Unreadable } from '@/shared/store/persisted-fields';
import type { PositionRecord } from '../vehicle.slice';

/** The last position read for one vehicle, kept to be shown when no newer one can be read. */
export interface KnownPosition {
  /** As the details screen holds it: the `lastPositions` record with the last command's code. */
  record: PositionRecord;
  /** When the client received it (ms since the epoch). */
  readAt: number;
}

export interface LastPositionsState {
  /** Keyed by `String(vehicle.id)`. */
  byVehicle: Record<string, KnownPosition>;
  /**
   * The session ended since start: a stored copy still being read belongs to the one before.
   * Never stored.
   */
  sessionEnded?: boolean;
}

export interface PositionKnown {
  vehicleId: string;
  record: PositionRecord;
  readAt: number;
}

export const initialLastPositionsState: LastPositionsState = { byVehicle: {} };

function isKnownPosition(value: unknown): value is KnownPosition {
  return (
    isRecord(value) &&
    isRecord(value.record) &&
    typeof value.readAt === 'number' &&
    Number.isFinite(value.readAt)
  );
}

/** A stored map keeps its well-formed entries only; anything but a map is unreadable. */
export function readKnownPositions(stored: unknown): Record<string, KnownPosition> | Unreadable {
  if (!isRecord(stored)) return UNREADABLE;
  const kept: Record<string, KnownPosition> = {};
  for (const [vehicleId, entry] of Object.entries(stored)) {
    if (vehicleId !== '__proto__' && isKnownPosition(entry))
      kept[vehicleId] = { record: entry.record, readAt: entry.readAt };
  }
  return kept;
}

function keep(
  byVehicle: Record<string, KnownPosition>,
  { vehicleId, record, readAt }: PositionKnown,
) {
  // A key that would reach the object's prototype is no vehicle.
  if (vehicleId === '__proto__') return;
  // Replies may land out of order: an older read never replaces a newer one.
  const held = byVehicle[vehicleId];
  if (held && held.readAt > readAt) return;
  byVehicle[vehicleId] = { record, readAt };
}

// By its type: the store module that makes the action is still loading when this slice is.
const isLateRestore = (action: {
  type: string;
  payload?: unknown;
}): action is { type: string; payload: LateField[] } =>
  action.type === 'store/restored-late' && Array.isArray(action.payload);

const ownField = (field: LateField) =>
  field.slice === 'lastPositions' && field.field === 'byVehicle';

export const lastPositionsSlice = createSlice({
  name: 'lastPositions',
  initialState: initialLastPositionsState,
  reducers: {
    positionKnown(state, { payload }: PayloadAction<PositionKnown>) {
      keep(state.byVehicle, payload);
    },
    positionsKnown(state, { payload }: PayloadAction<PositionKnown[]>) {
      for (const known of payload) keep(state.byVehicle, known);
    },
  },
  extraReducers: (builder) => {
    builder
      // A fresh map each time: a stored copy read late must not find its placeholder again.
      .addCase(signOut, () => ({ byVehicle: {}, sessionEnded: true }))
      .addCase(setUserData, () => ({ byVehicle: {}, sessionEnded: true }))
      .addMatcher(isLateRestore, (state, { payload }) => {
        // Positions read before the stored copy came keep it from being taken whole: the stored
        // entries join them instead, unless the session they belong to has ended.
        const field = payload.find(ownField);
        if (!field || state.sessionEnded || !isRecord(field.value)) return;
        if ((original(state.byVehicle) as unknown) === field.value) return;
        for (const [vehicleId, entry] of Object.entries(
          field.value as Record<string, KnownPosition>,
        ))
          keep(state.byVehicle, { vehicleId, ...entry });
      });
  },
});

export const { positionKnown, positionsKnown } = lastPositionsSlice.actions;

export function selectKnownPosition(
  state: RootState,
  vehicleId: string,
): KnownPosition | undefined {
  const byVehicle = state.lastPositions.byVehicle;
  return Object.hasOwn(byVehicle, vehicleId) ? byVehicle[vehicleId] : undefined;
}

/** One entry per vehicle of the fleet: a large field, written in pieces when the main thread is idle. */
export const lastPositionsPersistence: PersistRules<LastPositionsState> = {
  byVehicle: { large: true, read: readKnownPositions },
  sessionEnded: { transient: true },
};
