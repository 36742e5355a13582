import { log } from '@/shared/platform/log';

export interface MapLogEntry {
  level: string;
  message: string;
}

/** Returns true when the entry is handled (swallowed), false to let the map library log it. */
export type MapLogCallback = (entry: MapLogEntry) => boolean;

export interface MapLog {
  /** Every entry of the map library goes to the callback first. */
  setMapLogCallback(callback: MapLogCallback): void;
  /** An entry the map view itself reports (the web map's error events). */
  reportMapLog(entry: MapLogEntry): void;
}

/** Offers the entry to the callback; one it does not handle goes to the debug log. */
export function offerMapLog(callback: MapLogCallback | undefined, entry: MapLogEntry) {
  if (callback?.(entry)) return;
  log(`map ${entry.level}: ${entry.message}`);
}
