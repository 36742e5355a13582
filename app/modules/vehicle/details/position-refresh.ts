import type { AppDispatch } from '@/shared/store/store';
import { clearPosition, showVehicle } from '../vehicle.slice';
import { positionKnown } from '../fleet/last-positions.slice';
import { getPosition, type VehicleKey } from './vehicle-details.operations';

export const REFRESH_INTERVAL_MS = 10_000;

/**
 * How the first read of a vehicle's position ended: `empty` only when the server answered and
 * holds no position; a reply that failed or could not be read is `failed`.
 */
export type FirstPosition = 'shown' | 'empty' | 'failed';

/**
 * The live position of one vehicle: a read now, then one every interval. One request at a time:
 * a tick that finds the last one still waiting is skipped, so a silent server never piles up
 * requests ahead of a command. Returns the function that stops it.
 */
export function startPositionRefresh(
  target: VehicleKey,
  onFirst: (outcome: FirstPosition) => void,
  { intervalMs = REFRESH_INTERVAL_MS, onRead }: { intervalMs?: number; onRead?: () => void } = {},
) {
  return (dispatch: AppDispatch): (() => void) => {
    dispatch(clearPosition());
    dispatch(showVehicle(target));
    let stopped = false;
    let inFlight = true;
    // Every position read is kept for the vehicle, also one that lands after the screen closed.
    const read = () =>
      dispatch(getPosition(target)).then((outcome) => {
        if (getPosition.fulfilled.match(outcome))
          dispatch(
            positionKnown({
              vehicleId: String(target.id),
              record: outcome.payload,
              readAt: Date.now(),
            }),
          );
        return outcome;
      });
    void read().then((outcome) => {
      inFlight = false;
      if (stopped) return;
      if (getPosition.fulfilled.match(outcome)) onRead?.();
      if (getPosition.fulfilled.match(outcome)) onFirst('shown');
      else onFirst(outcome.meta.noPosition ? 'empty' : 'failed');
    });
    const timer = setInterval(() => {
      if (inFlight) return;
      inFlight = true;
      void read().then((outcome) => {
        inFlight = false;
        if (!stopped && getPosition.fulfilled.match(outcome)) onRead?.();
      });
    }, intervalMs);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  };
}
