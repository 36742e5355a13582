/*
 * Checks the replay camera's pure functions in the order the screen uses them: events change the
 * mode, the replay's place and time update what is followed or fitted, and the result becomes a
 * target for the map. The trips and samples come from one two-trip fixture, so trip indexes are 0
 * and 1. Cameras are built by spreading the day camera and overriding just the fields a case
 * needs.
 */
import type { Coordinate } from '@/shared/map/map-view.types';
import { timelineOf } from '../summary/day-timeline';
import { tripsOf } from '../replay/replay';
import { TWO_TRIPS, at } from '@test/fixtures/two-trips';
import { fitView, STREET_ZOOM } from './positions-history-map';
import {
  cameraAfter,
  cameraAt,
  cameraTarget,
  DAY_CAMERA,
  fittedPoints,
  FOLLOW_MS,
  type CameraEvent,
  type CameraTarget,
  type ReplayCamera,
} from './replay-camera';

const { samples } = timelineOf(TWO_TRIPS);
const trips = tripsOf(timelineOf(TWO_TRIPS));
const VIEW = { width: 400, height: 590 };
/**
 * Unlike the day, trip and follow targets, this one has an animation of 0, so a match proves the
 * held target came back as it was.
 */
const HELD: CameraTarget = { centre: [-49.2, -16.7], zoom: 14, inset: 270, animation: 0 };
const modeAfter = (mode: ReplayCamera['mode'], event: CameraEvent) =>
  cameraAfter({ ...DAY_CAMERA, mode }, event).mode;

describe('what the user does moves the camera between its modes', () => {
  it.each<[ReplayCamera['mode'], CameraEvent['type'], ReplayCamera['mode']]>([
    ['day', 'play', 'follow'],
    ['trip', 'play', 'trip'],
    ['free', 'play', 'free'],
    ['day', 'step', 'follow'],
    ['trip', 'step', 'follow'],
    ['free', 'step', 'free'],
    ['free', 'trip', 'trip'],
    ['free', 'follow', 'follow'],
    ['follow', 'close', 'day'],
  ])('from %s, a %s gives %s', (mode, type, expected) => {
    // The cast covers events that carry nothing but a type; `user-move` needs a place and is
    // tested separately below.
    expect(modeAfter(mode, { type } as CameraEvent)).toBe(expected);
  });

  it('a move of the user keeps the camera where it was; a close forgets the replay was used', () => {
    const moved = cameraAfter(cameraAfter(DAY_CAMERA, { type: 'play' }), {
      type: 'user-move',
      at: HELD,
    });
    expect(moved).toMatchObject({ mode: 'free', started: true, held: HELD });
    // A close leaves `held` in the camera, which does no harm to the target: it is read in free
    // mode only, and each move of the user overwrites it.
    expect(cameraAfter(moved, { type: 'close' })).toMatchObject({ mode: 'day', started: false });
  });
});

describe('the camera where the replay stands', () => {
  const following = { ...DAY_CAMERA, mode: 'follow' as const };
  // The default time lies in the first trip, so `fitted` goes from -1 to 0 on the first call.
  const reach = (camera: ReplayCamera, current: Coordinate, time = at('07:01:00'), open = true) =>
    cameraAt(camera, { open, current, time, trips, view: VIEW });

  it('follows from the first place reached, and keeps its object while nothing changes', () => {
    const first = reach(following, [-49.25, -16.67]);
    expect(first.followed).toEqual([-49.25, -16.67]);
    expect(first.fitted).toBe(0);
    // Identity is checked, not equality: the hook sets state while drawing whenever it gets
    // another object, so a fresh copy each time would keep it rendering.
    expect(reach(first, [-49.25, -16.67])).toBe(first);
  });

  // At street level a pixel of the 400 px view is 360 / (512 × 2^16) of longitude.
  const px = 360 / (512 * 2 ** STREET_ZOOM);
  // Half of the 400 px view is 200 px and a tenth of that is 20 px, so 15 px stays and 25 px
  // moves. The followed place then jumps to the vehicle itself, not just to the edge of the
  // margin.
  it.each([
    ['15 px east', 15, false],
    ['25 px east, a tenth of the half view', 25, true],
    ['a whole view east', 400, true],
  ])('a vehicle %s of the place followed moves it: %s', (_name, pixels, moves) => {
    const first = reach(following, [-49.25, -16.67]);
    const there: Coordinate = [-49.25 + pixels * px, -16.67];
    expect(reach(first, there).followed).toEqual(moves ? there : [-49.25, -16.67]);
  });

  // The first case fails on `open`, the second on the mode; either alone must stop the following.
  it.each([
    ['closed', { ...following }, false],
    ['fitting a trip', { ...DAY_CAMERA, mode: 'trip' as const }, true],
  ])('does not follow while %s', (_name, camera, open) => {
    expect(reach(camera, [-49.25, -16.67], at('07:01:00'), open).followed).toBeUndefined();
  });

  it('fits the trip the replay is in, and keeps it through the stop after it', () => {
    const inSecond = reach(DAY_CAMERA, [-49.25, -16.63], at('08:01:00'));
    expect(inSecond.fitted).toBe(1);
    // The trip's end index is inclusive, so its last sample must be among the fitted points.
    expect(fittedPoints(inSecond, samples, trips).at(-1)).toEqual([-49.25, -16.62]);
    // At 08:30 the replay is in no trip, and the last fitted index stays.
    expect(reach(inSecond, [-49.25, -16.62], at('08:30:00')).fitted).toBe(1);
  });
});

describe('where the camera goes', () => {
  const dayPoints = samples.map((sample) => sample.coordinate);
  const tripPoints = fittedPoints({ ...DAY_CAMERA, fitted: 0 }, samples, trips);
  const scene = { open: true, dayPoints, tripPoints, view: VIEW, inset: 270 };
  // Fitted here with the padding and closest zoom written out, as a reference for every case that
  // falls back to the whole day.
  const day = fitView(dayPoints, VIEW, 40, 18)!;

  // Closed wins over any mode, even with a followed place set. A free camera with nothing held has
  // no place to stay at and falls back to the day.
  it.each<[string, ReplayCamera, boolean, Partial<CameraTarget>]>([
    ['closed', { ...DAY_CAMERA, mode: 'follow', followed: [-49.25, -16.66] }, false, day],
    ['before the replay is used', DAY_CAMERA, true, { ...day, animation: 1000 }],
    ['left by the user', { ...DAY_CAMERA, mode: 'free', held: HELD }, true, HELD],
    ['left by the user before any camera', { ...DAY_CAMERA, mode: 'free' }, true, day],
    [
      'fitting a trip',
      { ...DAY_CAMERA, mode: 'trip', fitted: 0 },
      true,
      { ...fitView(tripPoints, VIEW), animation: 600 },
    ],
    [
      'following',
      { ...DAY_CAMERA, mode: 'follow', followed: [-49.25, -16.66] },
      true,
      { centre: [-49.25, -16.66], zoom: STREET_ZOOM, inset: 270, animation: FOLLOW_MS },
    ],
  ])('%s', (_name, camera, open, expected) => {
    expect(cameraTarget(camera, { ...scene, open })).toMatchObject(expected);
  });
});
