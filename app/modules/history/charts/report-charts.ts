import type { DayTimeline } from '../summary/day-timeline';
import type { StopsDayGroup } from '../report.types';

/**
 * The day's speed cut into `buckets` equal spans of time, for drawing only: each span shows the
 * highest speed recorded in it (so no peak is lost), a span without a position shows 0, and a
 * span whose middle falls in a stop is marked stopped. The figures (summary, table) always use
 * every position.
 */
export function speedSeries(
  timeline: DayTimeline,
  buckets: number,
): { speeds: number[]; stopped: boolean[] } {
  const { samples, stops } = timeline;
  const speeds = new Array<number>(buckets).fill(0);
  const stopped = new Array<boolean>(buckets).fill(false);
  if (samples.length === 0 || buckets <= 0) return { speeds, stopped };
  const first = samples[0].time;
  const span = samples[samples.length - 1].time - first;
  const bucketOf = (time: number) =>
    span <= 0 ? 0 : Math.min(buckets - 1, Math.floor(((time - first) / span) * buckets));
  for (const sample of samples) {
    const bucket = bucketOf(sample.time);
    if (sample.speed > speeds[bucket]) speeds[bucket] = sample.speed;
  }
  let stop = 0;
  for (let bucket = 0; bucket < buckets; bucket += 1) {
    const middle = first + ((bucket + 0.5) / buckets) * span;
    while (stop < stops.length && stops[stop].end < middle) stop += 1;
    stopped[bucket] = stop < stops.length && stops[stop].start <= middle;
  }
  return { speeds, stopped };
}

export interface HourRow {
  /** "08h" */
  hour: string;
  topSpeed: number;
  averageSpeed: number;
  positions: number;
  stoppedMinutes: number;
}

/** The table read out instead of the speed chart: one row per hour that has a position. */
export function speedByHour(timeline: DayTimeline): HourRow[] {
  const rows = new Map<string, { top: number; sum: number; count: number; stoppedMs: number }>();
  const rowOf = (key: string) => {
    let row = rows.get(key);
    if (!row) {
      row = { top: 0, sum: 0, count: 0, stoppedMs: 0 };
      rows.set(key, row);
    }
    return row;
  };
  // A day of 100,000 positions: the hour is read from the clock, not formatted per position.
  const hourOf = (time: number) => `${String(new Date(time).getHours()).padStart(2, '0')}h`;
  for (const sample of timeline.samples) {
    const row = rowOf(hourOf(sample.time));
    row.top = Math.max(row.top, sample.speed);
    row.sum += sample.speed;
    row.count += 1;
  }
  // Each stop's time is shared out to the hours it covers.
  for (const stop of timeline.stops) {
    let from = stop.start;
    while (from < stop.end) {
      const hourEnd = new Date(from);
      hourEnd.setMinutes(60, 0, 0);
      const to = Math.min(stop.end, hourEnd.getTime());
      const key = hourOf(from);
      if (rows.has(key)) rowOf(key).stoppedMs += to - from;
      from = to;
    }
  }
  return [...rows].map(([hour, row]) => ({
    hour,
    topSpeed: row.top,
    averageSpeed: Math.round(row.sum / row.count),
    positions: row.count,
    stoppedMinutes: Math.round(row.stoppedMs / 60_000),
  }));
}

const two = (n: number) => String(n).padStart(2, '0');
const dateKey = (day: Date) =>
  `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;

/**
 * Distance per calendar day over the report's period (epoch ms, local days): every day of the
 * period has its entry, 0 when nothing was recorded; runs of one day are added together, and a
 * day of the reply outside the period is kept too.
 */
export function distancePerDay(
  groups: readonly StopsDayGroup[],
  period?: { start: number; end: number },
): { date: string; km: number }[] {
  const days = new Map<string, number>();
  if (period && period.end >= period.start) {
    const day = new Date(period.start);
    day.setHours(0, 0, 0, 0);
    // Days longer or shorter than 24 h (daylight saving) move the date by the calendar, not by ms.
    for (let guard = 0; day.getTime() <= period.end && guard < 400; guard += 1) {
      days.set(dateKey(day), 0);
      day.setDate(day.getDate() + 1);
    }
  }
  for (const group of groups)
    days.set(group.date, (days.get(group.date) ?? 0) + group.totalDistance);
  return [...days]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([date, km]) => ({ date, km }));
}

/** "yyyy-MM-dd" as "dd/MM", without going through a time zone. */
export const dayLabel = (date: string) => `${date.slice(8, 10)}/${date.slice(5, 7)}`;
