import type { AppStore } from '@/shared/store/store';
import { appActivity } from '@/shared/platform/app-activity';
import { isRecord, textOf } from '@/shared/records';
import { positionsKnown, selectKnownPosition, type PositionKnown } from '../last-positions.slice';
import { FleetPositions, type FleetVehicle } from './fleet-positions';
import { readLastPosition } from './read-last-position';

/** The fleet's positions of one store, with the screens that use them counted. */
export interface FleetController {
  positions: FleetPositions;
  /** A screen part that shows positions is drawn; returns the function that ends that. */
  attach(): () => void;
}

// One per store, not per screen: the list and the map share their reads and their budget.
const controllers = new WeakMap<AppStore, FleetController>();

/**
 * Positions read are handed to the store together, once a second: each change of the stored
 * field costs the screens a redraw and the stored copy a write.
 */
export const STORE_EVERY_MS = 1_000;

/** The vehicles of the list as the reads need them; a vehicle without an id is left out. */
export function fleetOf(vehicles: readonly unknown[]): FleetVehicle[] {
  const fleet: FleetVehicle[] = [];
  for (const vehicle of vehicles) {
    if (!isRecord(vehicle)) continue;
    const key = textOf(vehicle.id);
    if (key === '') continue;
    const id = vehicle.id as string | number;
    const unit = vehicle.id_equipamento;
    fleet.push({
      key,
      id,
      id_equipamento: typeof unit === 'number' || typeof unit === 'string' ? unit : '',
    });
  }
  return fleet;
}

export function fleetControllerOf(store: AppStore): FleetController {
  const existing = controllers.get(store);
  if (existing) return existing;

  let attached = 0;
  let pending: PositionKnown[] = [];
  let flush: ReturnType<typeof setTimeout> | undefined;
  const storePending = () => {
    flush = undefined;
    const known = pending;
    pending = [];
    if (known.length > 0) store.dispatch(positionsKnown(known));
  };
  const dropPending = () => {
    clearTimeout(flush);
    flush = undefined;
    pending = [];
  };
  const positions = new FleetPositions({
    read: (vehicle) => readLastPosition(store.getState().authentication.token ?? '', vehicle),
    onPosition: (vehicleId, record, readAt) => {
      pending.push({ vehicleId, record, readAt });
      flush ??= setTimeout(storePending, STORE_EVERY_MS);
    },
    knownReadAt: (key) => selectKnownPosition(store.getState(), key)?.readAt,
    now: () => Date.now(),
    elapsed: () => performance.now(),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    // Nothing is read signed out, in the background, or with no screen showing positions.
    isVisible: () =>
      attached > 0 && Boolean(store.getState().authentication.token) && appActivity.isActive(),
  });

  let token = store.getState().authentication.token;
  let vehicles = store.getState().vehicle.vehicles;
  store.subscribe(() => {
    const state = store.getState();
    if (state.authentication.token !== token) {
      // The list held now is the last session's: the next one read sets the fleet again.
      token = state.authentication.token;
      // Read in the session that ended: not kept.
      dropPending();
      positions.reset();
      vehicles = state.vehicle.vehicles;
    } else if (state.vehicle.vehicles !== vehicles) {
      vehicles = state.vehicle.vehicles;
      positions.setFleet(fleetOf(vehicles));
    }
  });
  positions.setFleet(fleetOf(vehicles));
  appActivity.subscribe(() => positions.visibilityChanged());

  const controller: FleetController = {
    positions,
    attach() {
      attached += 1;
      positions.visibilityChanged();
      let done = false;
      return () => {
        if (done) return;
        done = true;
        attached -= 1;
        positions.visibilityChanged();
      };
    },
  };
  controllers.set(store, controller);
  return controller;
}
