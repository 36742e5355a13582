import { createContext } from 'react';
import type * as maplibregl from 'maplibre-gl';
import type { MapLibre } from './map-library.web';

// What the map hands the pieces drawn on it.

export interface MapContextValue {
  map: maplibregl.Map | null;
  /** Loaded before the map exists, so every child drawn with a map has it. */
  lib: MapLibre | null;
  /** Counts style loads: a new style drops the layers that were added to the old one. */
  styleLoads: number;
  /** Stacking order of the layers added through the seam. */
  orders: Map<string, number>;
}

export const MapContext = createContext<MapContextValue>({
  map: null,
  lib: null,
  styleLoads: 0,
  orders: new Map(),
});
