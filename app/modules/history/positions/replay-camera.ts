import type { Coordinate } from '@/shared/map/map-view.types';
import { CLOSEST_ZOOM } from '../report-geometry';
import type { Sample } from '../summary/day-timeline';
import { leavesMiddle, tripAt, type TripSpan } from '../replay/replay';
import { fitView, STREET_ZOOM } from './positions-history-map';

export interface CameraTarget {
  centre: Coordinate;
  zoom: number;
  /** Room kept at the map's bottom for the replay's panel. */
  inset: number;
  animation: number;
}

/**
 * Where the day track's camera looks. It shows the whole day until the replay is used; then it
 * follows the vehicle at street level, or fits the trip that "Viagem anterior" / "Próxima
 * viagem" went to (and the trips the replay plays on to), until the user moves the map: then it
 * stays where it was left.
 */
export interface ReplayCamera {
  mode: 'day' | 'trip' | 'follow' | 'free';
  /** The replay was used since it opened: "Seguir veículo" can bring the camera back. */
  started: boolean;
  /** The place the camera follows: moved once the vehicle is a little way from it. */
  followed?: Coordinate;
  /** The trip the camera fits: the one the replay is in, or the last one it was in. */
  fitted: number;
  /** Where the user left the map. */
  held?: CameraTarget;
}

// The camera glides after the vehicle in short steps, each over about the time between two
// readouts while playing: the map slides on and new streets come in at its edge a strip at a
// time. Jumping half a view at once draws a whole view of new streets in one frame, which takes
// a slow phone's browser a few hundred milliseconds.
const FOLLOW_SHARE = 0.1;
export const FOLLOW_MS = 300;

export const DAY_CAMERA: ReplayCamera = { mode: 'day', started: false, fitted: -1 };

export type CameraEvent =
  | { type: 'play' | 'step' | 'trip' | 'follow' | 'close' }
  | { type: 'user-move'; at: CameraTarget | undefined };

export function cameraAfter(camera: ReplayCamera, event: CameraEvent): ReplayCamera {
  switch (event.type) {
    // A play from a fitted trip keeps fitting the trips; otherwise it follows the vehicle. A map
    // the user moved stays put until "Seguir veículo" or a trip button.
    case 'play':
      return {
        ...camera,
        started: true,
        mode: camera.mode === 'trip' || camera.mode === 'free' ? camera.mode : 'follow',
      };
    case 'step':
      return { ...camera, started: true, mode: camera.mode === 'free' ? 'free' : 'follow' };
    case 'trip':
      return { ...camera, started: true, mode: 'trip' };
    case 'follow':
      return { ...camera, followed: undefined, mode: 'follow' };
    case 'user-move':
      return { ...camera, held: event.at, mode: 'free' };
    case 'close':
      return { ...camera, mode: 'day', started: false, followed: undefined };
  }
}

/**
 * The camera once the replay stands at `time` at `current`: the followed place moves to the
 * vehicle once it is a tenth of the half view away, the fitted trip becomes the one it is in.
 * The same object when neither changes.
 */
export function cameraAt(
  camera: ReplayCamera,
  reached: {
    open: boolean;
    current: Coordinate | undefined;
    time: number;
    trips: readonly TripSpan[];
    view: { width: number; height: number };
  },
): ReplayCamera {
  const { open, current, time, trips, view } = reached;
  let next = camera;
  if (
    open &&
    camera.mode === 'follow' &&
    current !== undefined &&
    (!camera.followed || leavesMiddle(camera.followed, current, STREET_ZOOM, view, FOLLOW_SHARE))
  )
    next = { ...next, followed: current };
  const inTrip = tripAt(trips, time);
  if (inTrip >= 0 && inTrip !== camera.fitted) next = { ...next, fitted: inTrip };
  return next;
}

/** The positions of the fitted trip, to fit the camera to. */
export function fittedPoints(
  camera: ReplayCamera,
  samples: readonly Sample[],
  trips: readonly TripSpan[],
): Coordinate[] {
  const trip = trips[camera.fitted];
  return trip ? samples.slice(trip.from, trip.to + 1).map((sample) => sample.coordinate) : [];
}

/** Where the camera goes; nothing for a day without a point. */
export function cameraTarget(
  camera: ReplayCamera,
  scene: {
    open: boolean;
    dayPoints: readonly Coordinate[];
    tripPoints: readonly Coordinate[];
    /** The map above the panel. */
    view: { width: number; height: number };
    inset: number;
  },
): CameraTarget | undefined {
  const { open, dayPoints, tripPoints, view, inset } = scene;
  if (open && camera.mode === 'free' && camera.held) return camera.held;
  if (open && camera.mode === 'follow' && camera.followed)
    return { centre: camera.followed, zoom: STREET_ZOOM, inset, animation: FOLLOW_MS };
  const tripView = open && camera.mode === 'trip' ? fitView(tripPoints, view) : undefined;
  if (tripView) return { ...tripView, inset, animation: 600 };
  // A day at one place is shown as close as the maps go.
  const dayView = fitView(dayPoints, view, 40, CLOSEST_ZOOM);
  return dayView && { ...dayView, inset, animation: 1000 };
}
