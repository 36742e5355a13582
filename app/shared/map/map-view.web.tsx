/*
 * Gathers the web pieces under the same names as the phones' module, so a screen need not know
 * which map it draws. The style timeout is exported beside them and is no part of the shared
 * contract.
 */
import type { MapSeam } from './map-view.types';
import { webSetMapAccessToken } from './web/map-library.web';
import { WebMapView } from './web/map-view.web';
import { WebMapCamera, WebMapFitBounds } from './web/camera.web';
import { WebMapMarker, WebMapMovingMarker } from './web/markers.web';
import { WebMapCircles, WebMapLine } from './web/layers.web';
import { WebMapClusters } from './web/clusters.web';

// The web's map: maplibre, fetched when the first map is drawn; each piece in web/.

export { STYLE_TIMEOUT_MS } from './web/map-view.web';

/**
 * A piece added to MapSeam must be added here too, or `satisfies` fails the type check.
 */
export const map = {
  setMapAccessToken: webSetMapAccessToken,
  MapView: WebMapView,
  MapCamera: WebMapCamera,
  MapMarker: WebMapMarker,
  MapLine: WebMapLine,
  MapCircles: WebMapCircles,
  MapMovingMarker: WebMapMovingMarker,
  MapFitBounds: WebMapFitBounds,
  MapClusters: WebMapClusters,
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
