/*
 * Gathers the native pieces into one object and exports them under the names of the MapSeam
 * contract, which the web module exports too, so screens import the same names on either platform.
 */
import Mapbox from '@rnmapbox/maps';
import type { MapSeam } from './map-view.types';
import { NativeMapView } from './native/map-view';
import { NativeMapCamera, NativeMapFitBounds } from './native/camera';
import { NativeMapMarker } from './native/marker';
import { NativeMapCircles, NativeMapLine, NativeMapMovingMarker } from './native/shapes';
import { NativeMapClusters } from './native/clusters';

// The phones' map: the native map library; each piece in native/.

function nativeSetMapAccessToken(token: string) {
  void Mapbox.setAccessToken(token);
}

/**
 * `satisfies` reports a missing or mismatched piece at compile time, yet keeps each component's
 * own type.
 */
export const map = {
  setMapAccessToken: nativeSetMapAccessToken,
  MapView: NativeMapView,
  MapCamera: NativeMapCamera,
  MapMarker: NativeMapMarker,
  MapLine: NativeMapLine,
  MapCircles: NativeMapCircles,
  MapMovingMarker: NativeMapMovingMarker,
  MapFitBounds: NativeMapFitBounds,
  MapClusters: NativeMapClusters,
} satisfies MapSeam;
export const {
  setMapAccessToken,
  MapView,
  MapCamera,
  MapMarker,
  MapLine,
  MapCircles,
  MapMovingMarker,
  MapFitBounds,
  MapClusters,
} = map;
