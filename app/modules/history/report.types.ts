import type { Coordinate } from '@/shared/map/map-view.types';
import type { BackendRecord } from '@/shared/records';

/** A point read from a stops entry's "latitude,longitude" text. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/**
 * One displacement or stop as the server sent it, with the two points read from it; a point that
 * cannot be read is absent.
 */
export type StopEntry = BackendRecord & { origin?: GeoPoint; destination?: GeoPoint };

/** One day run of the stops report. */
export interface StopsDayGroup {
  /** "yyyy-MM-dd" */
  date: string;
  displacementsAndStops: StopEntry[];
  /** Sum of the entries' `tempo_segundos`. */
  seconds: number;
  /** Sum of the entries' `distancia`, in kilometres. */
  totalDistance: number;
}

/** One recorded position as the server sent it. */
export type PositionEntry = BackendRecord;

/** One day run of the positions report. */
export interface PositionsDayGroup {
  /** "yyyy-MM-dd", the first ten characters of the positions' `dh_comunicacao`. */
  date: string;
  data: PositionEntry[];
  /** One (longitude, latitude) pair per position whose point can be read, in the same order. */
  coordinates: Coordinate[];
  ignition: number;
  sleep: number;
  gps: number;
}

export type DayGroup = StopsDayGroup | PositionsDayGroup;

/** A position opened on its own map, with its place in the day. */
export type PositionReport = PositionEntry & { index: number; size: number };
