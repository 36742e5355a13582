import type { MapLogEntry } from '@/shared/map/map-log.types';

const SWALLOWED = [
  'Request failed due to a permanent error: Canceled',
  'Request failed due to a permanent error: Socket Closed',
];

/** Cancelled and closed tile requests are routine noise of the map library. */
function isMapNoise(message: string): boolean {
  return SWALLOWED.some((text) => message.includes(text));
}

export function mapLogFilter(entry: MapLogEntry): boolean {
  return typeof entry.message === 'string' && isMapNoise(entry.message);
}
