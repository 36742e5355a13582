import type { MapLogCallback, MapLogEntry } from './map-log.types';
import { log } from '@/shared/platform/log';

let callback: MapLogCallback | undefined;

export function setMapLogCallback(value: MapLogCallback) {
  callback = value;
}

/** The web map reports its error events here instead of the console. */
export function reportMapLog(entry: MapLogEntry) {
  if (callback?.(entry)) return;
  log(`map ${entry.level}: ${entry.message}`);
}
