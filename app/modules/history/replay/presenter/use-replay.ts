import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Coordinate } from '@/shared/map/map-view.types';
import type { Sample } from '@/modules/history/summary/day-timeline';
import type { TripSpan } from '@/modules/history/replay/replay';
import { ReplayController, type ReplayState } from '@/modules/history/replay/replay-controller';

export type Replay = ReplayState &
  Pick<
    ReplayController,
    'toggle' | 'pause' | 'step' | 'seek' | 'setSpeed' | 'goToTrip' | 'setPlayStops'
  >;

/** The replay controller of the day, its state drawn by the screen that holds it. */
export function useReplay(
  samples: readonly Sample[],
  move: (coordinate: Coordinate) => void,
  trips: readonly TripSpan[] = [],
): Replay {
  const [controller] = useState(() => new ReplayController(samples, trips, move));
  useEffect(() => controller.setMove(move), [controller, move]);
  useEffect(() => controller.setDay(samples, trips), [controller, samples, trips]);
  // Gone from the screen, the replay stops drawing.
  useEffect(() => () => controller.pause(), [controller]);
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const { toggle, pause, step, seek, setSpeed, goToTrip, setPlayStops } = controller;
  return { ...state, toggle, pause, step, seek, setSpeed, goToTrip, setPlayStops };
}
