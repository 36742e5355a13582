import { Logger } from '@rnmapbox/maps';
import type { MapLogCallback } from './map-log.types';

export function setMapLogCallback(callback: MapLogCallback) {
  Logger.setLogCallback((entry) => callback({ level: entry.level, message: entry.message }));
}
