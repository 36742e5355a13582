import type { AppDispatch, RootState } from '@/shared/store/store';
import { clearPosition, showKnownPosition, showVehicle } from '../vehicle.slice';
import { positionKnown, selectKnownPosition } from '../fleet/last-positions.slice';
import { getPosition, type VehicleKey } from './vehicle-details.operations';

export const REFRESH_INTERVAL_MS = 10_000;

/**
 * How the first read of a vehicle's position ended: `empty` only when the server answered and
 * holds no position; a reply that failed or could not be read is `known` when the position read
 * last time is shown in its place, else `failed`.
 */
export type FirstPosition = 'shown' | 'known' | 'empty' | 'failed';

/**
 * The live position of one vehicle: a read now, then one every interval. One request at a time:
 * a tick that finds the last one still waiting is skipped, so a silent server never piles up
 * requests ahead of a command. Returns the function that stops it.
 */
export function startPositionRefresh(
  target: VehicleKey,
  onFirst: (outcome: FirstPosition) => void,
  {
    intervalMs = REFRESH_INTERVAL_MS,
    onRead,
  }: {
    intervalMs?: number;
    /** A position is on screen, read at this moment (ms since the epoch). */
    onRead?: (readAt: number) => void;
  } = {},
) {
  return (dispatch: AppDispatch, getState: () => RootState): (() => void) => {
    dispatch(clearPosition());
    dispatch(showVehicle(target));
    let stopped = false;
    let inFlight = true;
    // Every position read is kept for the vehicle, also one that lands after the screen closed.
    let readAt = 0;
    const read = () =>
      dispatch(getPosition(target)).then((outcome) => {
        if (getPosition.fulfilled.match(outcome)) {
          readAt = Date.now();
          dispatch(
            positionKnown({ vehicleId: String(target.id), record: outcome.payload, readAt }),
          );
        }
        return outcome;
      });
    void read().then((outcome) => {
      inFlight = false;
      if (stopped) return;
      if (getPosition.fulfilled.match(outcome)) {
        onRead?.(readAt);
        return onFirst('shown');
      }
      if (outcome.meta.noPosition) return onFirst('empty');
      // No reply to read (offline, a failing server): the position read last time, with its age.
      const known = selectKnownPosition(getState(), String(target.id));
      if (!known || getState().vehicle.position) return onFirst('failed');
      dispatch(showKnownPosition(known.record));
      onRead?.(known.readAt);
      onFirst('known');
    });
    const timer = setInterval(() => {
      if (inFlight) return;
      inFlight = true;
      void read().then((outcome) => {
        inFlight = false;
        if (!stopped && getPosition.fulfilled.match(outcome)) onRead?.(readAt);
      });
    }, intervalMs);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  };
}
