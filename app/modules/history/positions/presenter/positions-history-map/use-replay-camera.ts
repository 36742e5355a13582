import { useMemo, useState } from 'react';
import type { Coordinate } from '@/shared/map/map-view.types';
import type { Sample } from '@/modules/history/summary/day-timeline';
import type { TripSpan } from '@/modules/history/replay/replay';
import type { Replay } from '@/modules/history/replay/presenter/use-replay';
import {
  cameraAfter,
  cameraAt,
  cameraTarget,
  DAY_CAMERA,
  fittedPoints,
  type CameraEvent,
} from '@/modules/history/positions/replay-camera';

/** The day track's camera for where the replay stands; `on` tells it what the user did. */
export function useReplayCamera(scene: {
  open: boolean;
  samples: readonly Sample[];
  trips: readonly TripSpan[];
  dayPoints: readonly Coordinate[];
  time: number;
  /** Where the vehicle is. */
  current: Coordinate | undefined;
  /** The map above the panel. */
  view: { width: number; height: number };
  inset: number;
}) {
  const { open, samples, trips, dayPoints, time, current, view, inset } = scene;
  const [camera, setCamera] = useState(DAY_CAMERA);
  // Set while drawing, from the place reached: no effect, no extra pass.
  const reached = cameraAt(camera, {
    open,
    current,
    time,
    trips,
    view,
  });
  if (reached !== camera) setCamera(reached);
  const tripPoints = useMemo(() => fittedPoints(camera, samples, trips), [camera, samples, trips]);
  return {
    camera,
    target: cameraTarget(camera, { open, dayPoints, tripPoints, view, inset }),
    on: (event: CameraEvent) => setCamera((now) => cameraAfter(now, event)),
  };
}

/** The replay's controls, each also telling the camera that the replay was used. */
export function steer(replay: Replay, on: (event: CameraEvent) => void): Replay {
  return {
    ...replay,
    toggle() {
      on({ type: 'play' });
      replay.toggle();
    },
    step(direction) {
      on({ type: 'step' });
      replay.step(direction);
    },
    seek(time) {
      on({ type: 'step' });
      replay.seek(time);
    },
  };
}
