import type { Coordinate } from '@/shared/map/map-view.types';
import { coordinateOf } from '@/shared/map/coordinates';
import { isFlagSet, numberFrom, textOf } from '@/shared/records';
import { haversineKm } from '../report-geometry';
import type { PositionEntry } from '../report.types';

/*
 * How a day of recorded positions is read, for the day summary, the replay and the speed chart.
 *
 * - Positions are taken in time order (`dh_comunicacao`); one without a readable time or a place
 *   on the globe is left out, since it cannot be put on the timeline.
 * - Moving: the time between two consecutive positions counts as moving when the ignition is on
 *   at the first and the speed of either is above MOVING_SPEED_KMH. Everything else is stopped.
 * - A gap: two positions further apart than LONGEST_GAP_MS count as stopped whatever they say,
 *   because a unit that drives reports every few seconds; a long silence is a parked or switched
 *   off vehicle (or one without signal, of which nothing can be said).
 * - Distance: over the moving time only, so that the GPS wandering of a parked vehicle adds
 *   nothing: the odometer's advance between consecutive positions, which follows the road as the
 *   stops report does; where the odometer cannot say (missing, running back, standing still or
 *   shorter than the straight line, faster than any vehicle), the great-circle distance. Summed
 *   in whole metres, so that the day's figure is the decimal sum of its parts.
 * - A stop: a run of stopped time that has the ignition off somewhere in it or lasts at least
 *   SHORTEST_STOP_MS (a traffic light is no stop).
 * - Top speed: the highest speed any position reports.
 */
export const MOVING_SPEED_KMH = 3;
export const LONGEST_GAP_MS = 10 * 60_000;
export const SHORTEST_STOP_MS = 5 * 60_000;

export interface Sample {
  /** Milliseconds since the epoch, read as local time. */
  time: number;
  coordinate: Coordinate;
  /** km/h; 0 when the position has none. */
  speed: number;
  ignition: boolean;
  address: string;
  /** `dh_comunicacao` as received. */
  timeText: string;
  /** km; nothing when the position has none. */
  odometer?: number;
}

export interface StopSpan {
  /** Indexes into the samples of the first and last position of the stop. */
  from: number;
  to: number;
  start: number;
  end: number;
  coordinate: Coordinate;
}

export interface DayTimeline {
  samples: Sample[];
  /** Whether the time from sample i to sample i + 1 counts as moving (one fewer than samples). */
  moving: boolean[];
  stops: StopSpan[];
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/;

/** "yyyy-MM-dd HH:mm:ss" as the app writes dates, "dd/MM/yyyy HH:mm:ss"; other texts as they are. */
export function dayFirstText(text: string): string {
  const match = DATE_TIME.exec(text);
  if (!match) return text;
  const [, y, mo, d, h, mi, s] = match;
  return `${d}/${mo}/${y} ${h}:${mi}:${s ?? '00'}`;
}

/** "yyyy-MM-dd HH:mm:ss" as local time; nothing for any other text. */
export function timeOf(text: string): number | undefined {
  const match = DATE_TIME.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s] = match.map(Number);
  const date = new Date(y, mo - 1, d, h, mi, Number.isNaN(s) ? 0 : s);
  return Number.isNaN(date.getTime()) ? undefined : date.getTime();
}

export function samplesOf(positions: readonly PositionEntry[]): Sample[] {
  const samples: Sample[] = [];
  for (const position of positions) {
    const timeText = textOf(position.dh_comunicacao);
    const time = timeOf(timeText);
    const coordinate = coordinateOf(position);
    if (time === undefined || !coordinate) continue;
    samples.push({
      time,
      coordinate,
      speed: Math.max(0, numberFrom(position.velocidade) ?? 0),
      ignition: isFlagSet(position.ignicao),
      address: textOf(position.endereco_proximo),
      timeText,
      odometer: numberFrom(position.odometro),
    });
  }
  // Stable: positions of one instant keep the reply's order.
  return samples.sort((a, b) => a.time - b.time);
}

export function timelineOf(positions: readonly PositionEntry[]): DayTimeline {
  const samples = samplesOf(positions);
  const moving: boolean[] = [];
  for (let i = 0; i + 1 < samples.length; i += 1) {
    const from = samples[i];
    const to = samples[i + 1];
    moving.push(
      to.time - from.time <= LONGEST_GAP_MS &&
        from.ignition &&
        (from.speed > MOVING_SPEED_KMH || to.speed > MOVING_SPEED_KMH),
    );
  }
  const stops: StopSpan[] = [];
  let i = 0;
  while (i < moving.length) {
    if (moving[i]) {
      i += 1;
      continue;
    }
    const from = i;
    while (i < moving.length && !moving[i]) i += 1;
    // Stopped from sample `from` to sample `i`.
    const start = samples[from].time;
    const end = samples[i].time;
    let ignitionOff = false;
    for (let k = from; k <= i; k += 1) if (!samples[k].ignition) ignitionOff = true;
    if (ignitionOff || end - start >= SHORTEST_STOP_MS)
      stops.push({ from, to: i, start, end, coordinate: samples[from].coordinate });
  }
  return { samples, moving, stops };
}

/**
 * What a summary covers: every record of the day (`day`), or the trips and stops the stops report
 * lists for it (`trips`), whose night stop runs on past midnight and whose morning starts with
 * the first trip.
 */
export type SummarySpan = 'day' | 'trips';

export interface DaySummary {
  span: SummarySpan;
  distanceKm: number;
  movingSeconds: number;
  stoppedSeconds: number;
  /** km/h; nothing when no record gives a speed. */
  topSpeed: number | undefined;
  stops: number;
  /** Times as "dd/MM/yyyy HH:mm:ss". */
  first: { time: string; address: string } | undefined;
  last: { time: string; address: string } | undefined;
}

const metresOf = (km: number) => Math.round(km * 1000);
// No road vehicle covers more than this; an odometer that says so is wrong.
const FASTEST_KMH = 300;
// The odometers' own step: a tenth of a kilometre.
const ODOMETER_STEP_KM = 0.1;

/** Metres driven from one position to the next, by the odometer where it can be trusted. */
export function metresBetween(from: Sample, to: Sample): number {
  const straight = haversineKm(from.coordinate, to.coordinate);
  if (from.odometer !== undefined && to.odometer !== undefined) {
    const advance = to.odometer - from.odometer;
    const hours = (to.time - from.time) / 3_600_000;
    if (
      advance > 0 &&
      advance + ODOMETER_STEP_KM >= straight &&
      advance <= hours * FASTEST_KMH + ODOMETER_STEP_KM
    )
      return metresOf(advance);
  }
  return metresOf(straight);
}

/** The day summary of recorded positions, by the rules above. */
export function positionsSummary(
  positions: readonly PositionEntry[],
  timeline: DayTimeline = timelineOf(positions),
): DaySummary {
  const { samples, moving, stops } = timeline;
  let metres = 0;
  let movingMs = 0;
  let stoppedMs = 0;
  moving.forEach((isMoving, i) => {
    const span = samples[i + 1].time - samples[i].time;
    if (isMoving) {
      movingMs += span;
      metres += metresBetween(samples[i], samples[i + 1]);
    } else stoppedMs += span;
  });
  let topSpeed: number | undefined;
  for (const position of positions) {
    const speed = numberFrom(position.velocidade);
    if (speed !== undefined && (topSpeed === undefined || speed > topSpeed)) topSpeed = speed;
  }
  const first = samples[0];
  const last = samples[samples.length - 1];
  return {
    span: 'day',
    distanceKm: metres / 1000,
    movingSeconds: Math.round(movingMs / 1000),
    stoppedSeconds: Math.round(stoppedMs / 1000),
    topSpeed,
    stops: stops.length,
    first: first && { time: dayFirstText(first.timeText), address: first.address },
    last: last && { time: dayFirstText(last.timeText), address: last.address },
  };
}

/** An entry of the stops report is a stop when the server calls it one ("Parada"). */
export function isStopEntry(entry: { tipo?: unknown }): boolean {
  return textOf(entry.tipo).trim().toLowerCase().startsWith('parada');
}

/**
 * The day summary of a stops report day, from the server's own figures: its distances, the
 * durations of its displacements (moving) and of its stops (stopped), its top speeds, and the
 * first entry's start and the last entry's end. A night stop that runs past midnight counts
 * whole on the day it starts, as the report puts it there.
 */
export function stopsSummary(entries: readonly Record<string, unknown>[]): DaySummary {
  let metres = 0;
  let movingSeconds = 0;
  let stoppedSeconds = 0;
  let stops = 0;
  let topSpeed: number | undefined;
  for (const entry of entries) {
    const seconds = numberFrom(entry.tempo_segundos) ?? 0;
    metres += metresOf(numberFrom(entry.distancia) ?? 0);
    if (isStopEntry(entry)) {
      stops += 1;
      stoppedSeconds += seconds;
    } else movingSeconds += seconds;
    const speed = numberFrom(entry.velocidade_maxima);
    if (speed !== undefined && (topSpeed === undefined || speed > topSpeed)) topSpeed = speed;
  }
  const first = entries[0];
  const last = entries[entries.length - 1];
  return {
    span: 'trips',
    distanceKm: metres / 1000,
    movingSeconds,
    stoppedSeconds,
    topSpeed,
    stops,
    first: first && {
      time: dayFirstText(textOf(first.data_inicio)),
      address: textOf(first.endereco_inicio),
    },
    last: last && {
      time: dayFirstText(textOf(last.data_termino)),
      address: textOf(last.endereco_final),
    },
  };
}

/** Where the vehicle was at `time`: on the line between the two positions around it. */
export function pointAt(
  samples: readonly Sample[],
  time: number,
): { index: number; coordinate: Coordinate } {
  if (samples.length === 0) throw new Error('no samples');
  if (time <= samples[0].time) return { index: 0, coordinate: samples[0].coordinate };
  const lastIndex = samples.length - 1;
  if (time >= samples[lastIndex].time)
    return { index: lastIndex, coordinate: samples[lastIndex].coordinate };
  let low = 0;
  let high = lastIndex;
  // The last sample at or before `time`.
  while (high - low > 1) {
    const middle = (low + high) >> 1;
    if (samples[middle].time <= time) low = middle;
    else high = middle;
  }
  const from = samples[low];
  const to = samples[low + 1];
  const share = to.time === from.time ? 0 : (time - from.time) / (to.time - from.time);
  return {
    index: low,
    coordinate: [
      from.coordinate[0] + (to.coordinate[0] - from.coordinate[0]) * share,
      from.coordinate[1] + (to.coordinate[1] - from.coordinate[1]) * share,
    ],
  };
}
