import { format } from 'date-fns/format';
import type { DayTimeline, Sample } from './day-timeline';

/** Replay speeds, as multiples of the recorded time. */
export const REPLAY_SPEEDS = [1, 4, 16, 64] as const;
export type ReplaySpeed = (typeof REPLAY_SPEEDS)[number];

/**
 * The instant of the next recorded position after `time` (direction 1) or of the one before it
 * (direction -1); the day's ends stay where they are.
 */
export function stepTime(samples: readonly Sample[], time: number, direction: 1 | -1): number {
  if (samples.length === 0) return time;
  if (direction > 0) {
    const next = samples.find((sample) => sample.time > time);
    return next ? next.time : samples[samples.length - 1].time;
  }
  for (let i = samples.length - 1; i >= 0; i -= 1)
    if (samples[i].time < time) return samples[i].time;
  return samples[0].time;
}

/** Where the stops lie along the day, as shares of it (0 to 1), for the scrubber. */
export function stopBands(timeline: DayTimeline): { start: number; length: number }[] {
  const { samples, stops } = timeline;
  if (samples.length < 2) return [];
  const first = samples[0].time;
  const span = samples[samples.length - 1].time - first;
  if (span <= 0) return [];
  return stops.map((stop) => ({
    start: (stop.start - first) / span,
    length: (stop.end - stop.start) / span,
  }));
}

export const clockText = (time: number) => format(time, 'HH:mm:ss');

/**
 * Whether the camera must move to keep `point` in view: when it has left the middle of the map
 * (`share` of the half width or height from the centre). Moving the camera only then keeps the map
 * still while the vehicle crosses it, so most frames move the marker alone.
 */
export function leavesMiddle(
  centre: readonly [number, number],
  point: readonly [number, number],
  zoom: number,
  view: { width: number; height: number },
  share = 0.6,
): boolean {
  // Web Mercator: 256 px for 360° of longitude at zoom 0; latitude shrinks by its cosine.
  const degreesPerPixel = 360 / (256 * 2 ** zoom);
  const halfWidth = (view.width / 2) * degreesPerPixel;
  const halfHeight = (view.height / 2) * degreesPerPixel * Math.cos((centre[1] * Math.PI) / 180);
  return (
    Math.abs(point[0] - centre[0]) > halfWidth * share ||
    Math.abs(point[1] - centre[1]) > halfHeight * share
  );
}
