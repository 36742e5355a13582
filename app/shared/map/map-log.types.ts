export interface MapLogEntry {
  level: string;
  message: string;
}

/** Returns true when the entry is handled (swallowed), false to let the map library log it. */
export type MapLogCallback = (entry: MapLogEntry) => boolean;
