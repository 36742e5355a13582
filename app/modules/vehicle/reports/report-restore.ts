import { isRecord } from '@/shared/records';
import { positionDayKey } from './report-building';
import type { PositionsDayGroup, StopsDayGroup } from './report.types';

// The stored copy of the reports is read back by these, field by field: a day group that is not
// in the shape the report screens draw is left out, and a field that is not a list at all comes
// back empty, so an old or damaged copy can never break a screen after a restart.

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isDayKey = (value: unknown) => typeof value === 'string' && positionDayKey(value) === value;
const isPoint = (value: unknown) =>
  isRecord(value) && isFiniteNumber(value.latitude) && isFiniteNumber(value.longitude);
// A point that could not be read is absent; one that is there must be whole.
const isPointOrAbsent = (value: unknown) => value === undefined || isPoint(value);
const isPair = (value: unknown) =>
  Array.isArray(value) &&
  value.length === 2 &&
  isFiniteNumber(value[0]) &&
  isFiniteNumber(value[1]);

function isStopsDayGroup(value: unknown): value is StopsDayGroup {
  return (
    isRecord(value) &&
    isDayKey(value.date) &&
    isFiniteNumber(value.seconds) &&
    isFiniteNumber(value.totalDistance) &&
    Array.isArray(value.displacementsAndStops) &&
    value.displacementsAndStops.every(
      (entry) =>
        isRecord(entry) && isPointOrAbsent(entry.origin) && isPointOrAbsent(entry.destination),
    )
  );
}

function isPositionsDayGroup(value: unknown): value is PositionsDayGroup {
  return (
    isRecord(value) &&
    isDayKey(value.date) &&
    isFiniteNumber(value.ignition) &&
    isFiniteNumber(value.sleep) &&
    isFiniteNumber(value.gps) &&
    Array.isArray(value.data) &&
    Array.isArray(value.coordinates) &&
    // Positions whose point could not be read have no pair.
    value.coordinates.length <= value.data.length &&
    value.data.every(isRecord) &&
    value.coordinates.every(isPair)
  );
}

const listOf =
  <T>(isElement: (value: unknown) => value is T) =>
  (value: unknown): T[] =>
    Array.isArray(value) ? value.filter(isElement) : [];

/** Per stored field: the value to restore, or undefined to leave the field absent. */
export const reportFieldReaders: Record<string, (value: unknown) => unknown> = {
  displacementsAndStops: listOf(isStopsDayGroup),
  positions: listOf(isPositionsDayGroup),
  html: (value) => (typeof value === 'string' ? value : undefined),
};
