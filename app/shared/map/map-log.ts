/*
 * Feeds the map library's log entries and the app's own reports to one callback held in module
 * state.
 */
import { Logger } from '@rnmapbox/maps';
import { offerMapLog, type MapLog, type MapLogCallback } from './map-log.types';

let callback: MapLogCallback | undefined;

// On devices the library's own logger hands over its entries.
export const mapLog = {
  setMapLogCallback(value: MapLogCallback) {
    callback = value;
    Logger.setLogCallback((entry) => value({ level: entry.level, message: entry.message }));
  },
  reportMapLog(entry) {
    // Until `setMapLogCallback` has run, `callback` is undefined and the entry goes to the debug
    // log.
    offerMapLog(callback, entry);
  },
} satisfies MapLog;

export const { setMapLogCallback, reportMapLog } = mapLog;
