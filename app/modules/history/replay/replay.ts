import { format } from 'date-fns/format';
import type { DayTimeline, Sample } from '../summary/day-timeline';
import { WORLD_PX } from '../report-geometry';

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
 * Whether `point` is farther from `centre` than `share` of the view's half width or height, at
 * that zoom.
 */
export function leavesMiddle(
  centre: readonly [number, number],
  point: readonly [number, number],
  zoom: number,
  view: { width: number; height: number },
  share = 0.6,
): boolean {
  // Web Mercator as the map libraries draw it; latitude shrinks by its cosine.
  const degreesPerPixel = 360 / (WORLD_PX * 2 ** zoom);
  const halfWidth = (view.width / 2) * degreesPerPixel;
  const halfHeight = (view.height / 2) * degreesPerPixel * Math.cos((centre[1] * Math.PI) / 180);
  return (
    Math.abs(point[0] - centre[0]) > halfWidth * share ||
    Math.abs(point[1] - centre[1]) > halfHeight * share
  );
}

/** A trip of the day: from the first to the last moving stretch between two stops. */
export interface TripSpan {
  /** Indexes into the samples of its first and last position. */
  from: number;
  to: number;
  start: number;
  end: number;
}

/**
 * The day's trips, from its own records: the stretches between the stops (a traffic light stays
 * inside its trip) that hold some movement, trimmed to where the movement starts and ends.
 */
export function tripsOf(timeline: DayTimeline): TripSpan[] {
  const { samples, moving, stops } = timeline;
  const inStop = new Array<boolean>(moving.length).fill(false);
  for (const stop of stops) for (let k = stop.from; k < stop.to; k += 1) inStop[k] = true;
  const trips: TripSpan[] = [];
  let k = 0;
  while (k < moving.length) {
    if (inStop[k] || !moving[k]) {
      k += 1;
      continue;
    }
    // The first moving stretch of a trip; it runs until the next stop.
    let lastMoving = k;
    let j = k;
    while (j < moving.length && !inStop[j]) {
      if (moving[j]) lastMoving = j;
      j += 1;
    }
    trips.push({
      from: k,
      to: lastMoving + 1,
      start: samples[k].time,
      end: samples[lastMoving + 1].time,
    });
    k = j;
  }
  return trips;
}

/** The trip that holds `time`, by its index; -1 between trips. */
export function tripAt(trips: readonly TripSpan[], time: number): number {
  return trips.findIndex((trip) => trip.start <= time && time <= trip.end);
}

/**
 * Where a replay that skips the stops stands for `time`: inside a trip it is `time`; in a stop,
 * the next trip's start; after the last trip, nothing (the replay is over).
 */
export function skippedTime(trips: readonly TripSpan[], time: number): number | undefined {
  for (const trip of trips) {
    if (time < trip.start) return trip.start;
    if (time <= trip.end) return time;
  }
  return undefined;
}

/**
 * The start of the trip "Viagem anterior" (-1) or "Próxima viagem" (1) goes to from `time`;
 * past a trip's start, "Viagem anterior" goes back to that start first, as a player does.
 * Nothing when there is no such trip.
 */
export function tripStart(
  trips: readonly TripSpan[],
  time: number,
  direction: 1 | -1,
): number | undefined {
  if (direction > 0) return trips.find((trip) => trip.start > time)?.start;
  for (let i = trips.length - 1; i >= 0; i -= 1) if (trips[i].start < time) return trips[i].start;
  return undefined;
}

/** Where the trips lie along the day, as shares of it (0 to 1), for the scrubber. */
export function tripBands(
  samples: readonly Sample[],
  trips: readonly TripSpan[],
): { start: number; length: number }[] {
  if (samples.length < 2) return [];
  const first = samples[0].time;
  const span = samples[samples.length - 1].time - first;
  if (span <= 0) return [];
  return trips.map((trip) => ({
    start: (trip.start - first) / span,
    length: (trip.end - trip.start) / span,
  }));
}

/** The readout's words for where the replay is among the trips. */
export function tripText(trips: readonly TripSpan[], time: number): string {
  if (trips.length === 0) return 'Nenhuma viagem no dia';
  const index = tripAt(trips, time);
  if (index >= 0) return `Viagem ${index + 1} de ${trips.length}`;
  if (time < trips[0].start) return 'Antes da primeira viagem';
  const after = trips.findIndex((trip) => trip.start > time);
  if (after < 0) return 'Depois da última viagem';
  return `Parada entre as viagens ${after} e ${after + 1}`;
}

/** The slider's keys that jump rather than step. */
export type JumpKey = 'Home' | 'End' | 'PageUp' | 'PageDown';

// A Page Up or Page Down on the scrubber moves the replay this far.
const PAGE_MS = 15 * 60_000;

/** Where a jump key takes the replay from `time`: the day's ends, or a quarter of an hour on. */
export function jumpTime(key: JumpKey, time: number, first: number, last: number): number {
  if (key === 'Home') return first;
  if (key === 'End') return last;
  return key === 'PageUp' ? time + PAGE_MS : time - PAGE_MS;
}
