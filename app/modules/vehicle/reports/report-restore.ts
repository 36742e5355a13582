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
      (entry) => isRecord(entry) && isPoint(entry.origin) && isPoint(entry.destination),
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
    value.data.length === value.coordinates.length &&
    value.data.every(isRecord) &&
    value.coordinates.every(isPair)
  );
}

const listOf =
  <T>(isElement: (value: unknown) => value is T) =>
  (value: unknown): T[] =>
    Array.isArray(value) ? value.filter(isElement) : [];

const isSource = (value: unknown) =>
  isRecord(value) &&
  typeof value.id === 'string' &&
  isFiniteNumber(value.start) &&
  isFiniteNumber(value.end);

// Only entries in their shape come back: a source or digest that cannot be read is forgotten,
// which at worst makes the next export write its document again.
function sourcesOf(value: unknown): Record<string, unknown> {
  if (!isRecord(value)) return {};
  const kept: Record<string, unknown> = {};
  for (const type of ['displacementsAndStops', 'positions']) {
    if (isSource(value[type])) kept[type] = value[type];
  }
  return kept;
}

function digestsOf(value: unknown): Record<string, string> {
  if (!isRecord(value)) return {};
  const kept: Record<string, string> = {};
  for (const [name, digest] of Object.entries(value)) {
    if (typeof digest === 'string') kept[name] = digest;
  }
  return kept;
}

/** Per stored field: the value to restore, or undefined to leave the field absent. */
export const reportFieldReaders: Record<string, (value: unknown) => unknown> = {
  displacementsAndStops: listOf(isStopsDayGroup),
  positions: listOf(isPositionsDayGroup),
  html: (value) => (typeof value === 'string' ? value : undefined),
  reportSources: sourcesOf,
  documentDigests: digestsOf,
};
