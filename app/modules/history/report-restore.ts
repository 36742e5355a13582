import { isRecord } from '@/shared/records';
import { UNREADABLE, type Unreadable } from '@/shared/store/persisted-fields';
import { positionDayKey } from './report-building';
import type { PositionsDayGroup, StopsDayGroup } from './report.types';
import type { ReportType } from '@/shared/domain';
import type { ReportSource } from './history.slice';

// The stored copy of the reports is read back by these (rules of the history slice), field by
// field: a day group that is not in the shape the report screens draw is left out, and a field
// that is not a list at all comes back empty, so an old or damaged copy can never break a screen
// after a restart.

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

export const readStopsGroups = listOf(isStopsDayGroup);
export const readPositionsGroups = listOf(isPositionsDayGroup);
/** The stored table rows; anything but a text leaves the field absent. */
export const readReportRows = (value: unknown): string | Unreadable =>
  typeof value === 'string' ? value : UNREADABLE;

const isSource = (value: unknown): value is ReportSource =>
  isRecord(value) &&
  typeof value.id === 'string' &&
  isFiniteNumber(value.start) &&
  isFiniteNumber(value.end);

// Only entries in their shape come back: a source or digest that cannot be read is forgotten,
// which at worst makes the next export write its document again.
export function readReportSources(value: unknown): Partial<Record<ReportType, ReportSource>> {
  if (!isRecord(value)) return {};
  const kept: Partial<Record<ReportType, ReportSource>> = {};
  for (const type of ['displacementsAndStops', 'positions'] as const) {
    const source = value[type];
    if (isSource(source)) kept[type] = source;
  }
  return kept;
}

export function readDocumentDigests(value: unknown): Record<string, string> {
  if (!isRecord(value)) return {};
  const kept: Record<string, string> = {};
  for (const [name, digest] of Object.entries(value)) {
    if (typeof digest === 'string') kept[name] = digest;
  }
  return kept;
}
