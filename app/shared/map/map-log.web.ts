import { offerMapLog, type MapLog, type MapLogCallback } from './map-log.types';

let callback: MapLogCallback | undefined;

// The web map reports its error events through `reportMapLog` instead of the console.
export const mapLog = {
  setMapLogCallback(value: MapLogCallback) {
    callback = value;
  },
  reportMapLog(entry) {
    offerMapLog(callback, entry);
  },
} satisfies MapLog;

export const { setMapLogCallback, reportMapLog } = mapLog;
