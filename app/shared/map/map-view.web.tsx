import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';
import type * as maplibregl from 'maplibre-gl';
import type {
  Coordinate,
  MapBounds,
  MapCameraProps,
  MapClusterPoint,
  MapClustersProps,
  MapFitBoundsProps,
  MapCirclesProps,
  MapLineProps,
  MapMarkerProps,
  MapMovingMarkerProps,
  MapSeam,
  MapViewProps,
} from './map-view.types';
import { reportMapLog } from './map-log';
import { MapFailure } from './map-failure';
import { checkStyle, readStyleText } from './map-style-check';

// The worker and the stylesheet are copied next to the web export by the build; Metro cannot
// hand maplibre the address of its own worker.
const WORKER_URL = '/maplibre-gl-worker.mjs';
const STYLESHEET_URL = '/maplibre-gl.css';

type MapLibre = typeof maplibregl;

// What the map library itself says to a screen reader, in the app's language.
const MAP_TEXTS = {
  'Map.Title': 'Mapa',
  'Marker.Title': 'Marcador',
  'Popup.Close': 'Fechar',
  'AttributionControl.ToggleAttribution': 'Mostrar ou ocultar a atribuição',
  'AttributionControl.MapFeedback': 'Sugerir correção no mapa',
};

// A style request that has not come back by then counts as failed (the user can ask again).
export const STYLE_TIMEOUT_MS = 15_000;

let accessToken = '';
let loading: Promise<MapLibre> | undefined;

// The library is a third of the web build: it comes in a chunk of its own, fetched when the
// first map is drawn, never before the first screen.
function loadMapLibre(): Promise<MapLibre> {
  loading ??= import('maplibre-gl')
    .then((module) => {
      const lib = ((module as { default?: MapLibre }).default ?? module) as MapLibre;
      prepare(lib);
      return lib;
    })
    .catch((reason: unknown) => {
      loading = undefined;
      throw reason;
    });
  return loading;
}

function prepare(lib: MapLibre) {
  lib.setWorkerUrl(WORKER_URL);
  if (!document.querySelector(`link[href="${STYLESHEET_URL}"]`)) {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = STYLESHEET_URL;
    document.head.appendChild(link);
  }
}

function webSetMapAccessToken(token: string) {
  accessToken = token;
}

// The map service's own addresses take the token as a query; other hosts never see it.
function withToken(url: string): { url: string } {
  if (!accessToken || !url.startsWith('https://api.mapbox.com/') || url.includes('access_token='))
    return { url };
  return { url: `${url}${url.includes('?') ? '&' : '?'}access_token=${accessToken}` };
}

/** The style behind the address, read and checked here before the map library sees it. */
async function fetchStyle(
  url: string,
  signal: AbortSignal,
): Promise<maplibregl.StyleSpecification> {
  const response = await fetch(withToken(url).url, { signal });
  if (!response.ok) throw new Error(`map style request failed (HTTP ${response.status})`);
  const text = await readStyleText(response);
  if (text === undefined) throw new Error('map style too large');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error('map style is not JSON');
  }
  const checked = checkStyle<maplibregl.StyleSpecification>(parsed);
  if (!checked.ok) throw new Error(checked.reason);
  return checked.style;
}

interface MapContextValue {
  map: maplibregl.Map | null;
  /** Loaded before the map exists, so every child drawn with a map has it. */
  lib: MapLibre | null;
  /** Counts style loads: a new style drops the layers that were added to the old one. */
  styleLoads: number;
  /** Stacking order of the layers added through the seam. */
  orders: Map<string, number>;
}

const MapContext = createContext<MapContextValue>({
  map: null,
  lib: null,
  styleLoads: 0,
  orders: new Map(),
});

function boundsOf(map: maplibregl.Map): MapBounds {
  const bounds = map.getBounds();
  return {
    west: bounds.getWest(),
    south: bounds.getSouth(),
    east: bounds.getEast(),
    north: bounds.getNorth(),
  };
}

function WebMapView({
  styleUrl,
  onMoveEnd,
  onUserMove,
  onRegionChange,
  style,
  testID,
  children,
}: MapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<maplibregl.Map | null>(null);
  const [lib, setLib] = useState<MapLibre | null>(null);
  const [styleLoads, setStyleLoads] = useState(0);
  const [orders] = useState(() => new Map<string, number>());
  // The map could not be drawn: its library or its style did not come.
  const [failed, setFailed] = useState(false);
  // Counts the attempts to create the map; a new one runs the creation again.
  const [creation, setCreation] = useState(0);
  const initialStyle = useRef(styleUrl);
  const currentStyle = useRef(styleUrl);
  const styleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const styleLoaded = useRef(false);
  const styleRequest = useRef<AbortController | undefined>(undefined);
  const moveEnd = useRef(onMoveEnd);
  const userMove = useRef(onUserMove);
  const regionChange = useRef(onRegionChange);
  useEffect(() => {
    moveEnd.current = onMoveEnd;
    userMove.current = onUserMove;
    regionChange.current = onRegionChange;
  });

  // From a style request on, the map waits for its style: an error or silence is a failure.
  const awaitStyle = useCallback(() => {
    styleLoaded.current = false;
    clearTimeout(styleTimer.current);
    styleTimer.current = setTimeout(() => {
      if (styleLoaded.current) return;
      styleRequest.current?.abort();
      setFailed(true);
    }, STYLE_TIMEOUT_MS);
  }, []);

  // Only the last style asked for is handed to the map; an older one that comes late is dropped.
  const loadStyle = useCallback(
    (target: maplibregl.Map, url: string) => {
      styleRequest.current?.abort();
      const request = new AbortController();
      styleRequest.current = request;
      awaitStyle();
      fetchStyle(url, request.signal).then(
        (style) => {
          if (!request.signal.aborted) target.setStyle(style, { diff: false });
        },
        (reason: unknown) => {
          if (request.signal.aborted) return;
          reportMapLog({
            level: 'error',
            message: reason instanceof Error ? reason.message : 'map style could not be read',
          });
          clearTimeout(styleTimer.current);
          setFailed(true);
        },
      );
    },
    [awaitStyle],
  );

  useEffect(() => {
    let live = true;
    let created: maplibregl.Map | undefined;
    loadMapLibre().then(
      (loaded) => {
        if (!live || !container.current) return;
        created = new loaded.Map({
          container: container.current,
          center: [0, 0],
          zoom: 1,
          attributionControl: { compact: true },
          locale: MAP_TEXTS,
          transformRequest: withToken,
        });
        initialStyle.current = currentStyle.current;
        const current = created;
        loadStyle(current, currentStyle.current);
        current.on('style.load', () => {
          styleLoaded.current = true;
          clearTimeout(styleTimer.current);
          setFailed(false);
          setStyleLoads((count) => count + 1);
        });
        current.on('moveend', (event) => {
          // Camera moves of the app have no original event; only the user's moves are reported.
          if (event.originalEvent) moveEnd.current?.(current.getZoom());
          regionChange.current?.(boundsOf(current));
        });
        current.on('load', () => regionChange.current?.(boundsOf(current)));
        current.on('movestart', (event) => {
          if (event.originalEvent) userMove.current?.();
        });
        current.on('error', (event) => {
          reportMapLog({ level: 'error', message: event.error?.message ?? 'map error' });
          // Before its style has come, an error is the style's: the map would stay blank.
          if (!styleLoaded.current) {
            clearTimeout(styleTimer.current);
            setFailed(true);
          }
        });
        setLib(loaded);
        setMap(current);
      },
      () => {
        reportMapLog({ level: 'error', message: 'map library could not be loaded' });
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
      clearTimeout(styleTimer.current);
      styleRequest.current?.abort();
      created?.remove();
    };
  }, [creation, loadStyle]);

  useEffect(() => {
    currentStyle.current = styleUrl;
    if (!map || styleUrl === initialStyle.current) return;
    initialStyle.current = styleUrl;
    loadStyle(map, styleUrl);
  }, [map, styleUrl, loadStyle]);

  const retry = useCallback(() => {
    setFailed(false);
    if (!map) {
      setCreation((count) => count + 1);
      return;
    }
    loadStyle(map, currentStyle.current);
  }, [map, loadStyle]);

  const value = useMemo(() => ({ map, lib, styleLoads, orders }), [map, lib, styleLoads, orders]);
  return (
    <View testID={testID} style={style ?? StyleSheet.absoluteFill}>
      <div ref={container} style={{ position: 'absolute', inset: 0 }} />
      <MapContext.Provider value={value}>{map ? children : null}</MapContext.Provider>
      {failed ? <MapFailure testID={testID} onRetry={retry} /> : null}
    </View>
  );
}

function WebMapCamera({ center, zoom, animationDuration = 0, bottomInset = 0 }: MapCameraProps) {
  const { map } = useContext(MapContext);
  const placed = useRef(false);
  const [longitude, latitude] = center;
  useEffect(() => {
    if (!map) return;
    const target = {
      center: [longitude, latitude] as [number, number],
      zoom,
      padding: { top: 0, left: 0, right: 0, bottom: bottomInset },
    };
    if (placed.current) map.easeTo({ ...target, duration: animationDuration });
    else map.jumpTo(target);
    placed.current = true;
  }, [map, longitude, latitude, zoom, bottomInset, animationDuration]);
  return null;
}

function WebMapMarker({
  id,
  coordinate,
  title,
  accessibilityLabel,
  testID,
  children,
}: MapMarkerProps) {
  const { map, lib } = useContext(MapContext);
  const [element] = useState(() => document.createElement('div'));
  const [marker] = useState(() => new lib!.Marker({ element, anchor: 'center' }));
  const [longitude, latitude] = coordinate;

  // The marker's element carries its id and place, for the page's own tools and tests.
  useEffect(() => {
    const dataset = marker.getElement().dataset;
    dataset.markerId = id;
    if (testID) dataset.testid = testID;
  }, [marker, id, testID]);

  useEffect(() => {
    marker.setLngLat([longitude, latitude]);
    marker.getElement().dataset.coordinate = `${longitude},${latitude}`;
  }, [marker, longitude, latitude]);

  // A named marker is a button: the keyboard opens its callout as a click does.
  useEffect(() => {
    if (!accessibilityLabel) return;
    const target = marker.getElement();
    target.setAttribute('role', 'button');
    target.setAttribute('aria-label', accessibilityLabel);
    target.tabIndex = 0;
    const onKey = (event: KeyboardEvent) => {
      // Escape closes an open callout; the focus stays on the marker that opened it.
      if (event.key === 'Escape') {
        if (!marker.getPopup()?.isOpen()) return;
        event.preventDefault();
        event.stopPropagation();
        marker.togglePopup();
        return;
      }
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      marker.togglePopup();
    };
    target.addEventListener('keydown', onKey);
    return () => {
      target.removeEventListener('keydown', onKey);
      target.removeAttribute('role');
      target.removeAttribute('aria-label');
      target.removeAttribute('tabindex');
    };
  }, [marker, accessibilityLabel]);

  useEffect(() => {
    if (title === undefined) {
      marker.setPopup(null);
      return;
    }
    marker.setPopup(
      new lib!.Popup({ offset: 18, closeButton: false, maxWidth: '260px' }).setText(title),
    );
  }, [lib, marker, title]);

  useEffect(() => {
    if (!map) return;
    marker.addTo(map);
    return () => {
      marker.remove();
    };
  }, [map, marker]);

  return createPortal(children, element);
}

/** Where a layer of this order goes: under the lowest seam layer that must stay above it. */
function beforeIdFor(map: maplibregl.Map, orders: Map<string, number>, id: string, order: number) {
  let before: { id: string; order: number } | undefined;
  for (const [otherId, otherOrder] of orders) {
    if (otherId === id || otherOrder <= order || !map.getLayer(otherId)) continue;
    if (!before || otherOrder < before.order) before = { id: otherId, order: otherOrder };
  }
  return before?.id;
}

type Geometry = GeoJSON.LineString | GeoJSON.MultiPoint;

/** Adds a GeoJSON source and one layer for it, again after every style load. */
function useSeamLayer(
  id: string,
  order: number,
  geometry: Geometry,
  layer: (source: string) => maplibregl.AddLayerObject,
) {
  const { map, styleLoads, orders } = useContext(MapContext);
  const sourceId = `${id}.source`;
  const latest = useRef({ geometry, layer });
  useEffect(() => {
    latest.current = { geometry, layer };
  });
  const data = (shape: Geometry): GeoJSON.Feature => ({
    type: 'Feature',
    properties: {},
    geometry: shape,
  });

  useEffect(() => {
    if (!map || styleLoads === 0) return;
    orders.set(id, order);
    if (!map.getSource(sourceId))
      map.addSource(sourceId, { type: 'geojson', data: data(latest.current.geometry) });
    if (!map.getLayer(id))
      map.addLayer(latest.current.layer(sourceId), beforeIdFor(map, orders, id, order));
    return () => {
      orders.delete(id);
      try {
        if (map.getLayer(id)) map.removeLayer(id);
        if (map.getSource(sourceId)) map.removeSource(sourceId);
      } catch {
        // The map, or its style, is already gone.
      }
    };
  }, [map, styleLoads, orders, id, sourceId, order]);

  const shape = JSON.stringify(geometry);
  useEffect(() => {
    const source = map?.getSource(sourceId) as maplibregl.GeoJSONSource | undefined;
    source
      ?.setData(data(JSON.parse(shape) as Geometry))
      .catch(() => reportMapLog({ level: 'error', message: 'map data could not be drawn' }));
  }, [map, styleLoads, sourceId, shape]);

  return { map, styleLoads };
}

function lineGeometry(coordinates: readonly Coordinate[]): GeoJSON.LineString {
  return { type: 'LineString', coordinates: coordinates.map(([x, y]) => [x, y]) };
}

function WebMapLine({ id, coordinates, color, width, order = 0 }: MapLineProps) {
  const { map, styleLoads } = useSeamLayer(id, order, lineGeometry(coordinates), (source) => ({
    id,
    type: 'line',
    source,
    layout: { 'line-join': 'round', 'line-cap': 'round' },
    paint: { 'line-color': color, 'line-width': width },
  }));
  useEffect(() => {
    if (!map?.getLayer(id)) return;
    map.setPaintProperty(id, 'line-color', color);
    map.setPaintProperty(id, 'line-width', width);
  }, [map, styleLoads, id, color, width]);
  return null;
}

function WebMapCircles({ id, coordinates, radius, color, rim, order = 0 }: MapCirclesProps) {
  const geometry: GeoJSON.MultiPoint = {
    type: 'MultiPoint',
    coordinates: coordinates.map(([x, y]) => [x, y]),
  };
  const rimColor = rim?.color ?? color;
  const rimWidth = rim?.width ?? 0;
  const { map, styleLoads } = useSeamLayer(id, order, geometry, (source) => ({
    id,
    type: 'circle',
    source,
    paint: {
      'circle-radius': radius,
      'circle-color': color,
      'circle-stroke-color': rimColor,
      'circle-stroke-width': rimWidth,
    },
  }));
  useEffect(() => {
    if (!map?.getLayer(id)) return;
    map.setPaintProperty(id, 'circle-radius', radius);
    map.setPaintProperty(id, 'circle-color', color);
    map.setPaintProperty(id, 'circle-stroke-color', rimColor);
    map.setPaintProperty(id, 'circle-stroke-width', rimWidth);
  }, [map, styleLoads, id, radius, color, rimColor, rimWidth]);
  return null;
}

// A plain element moved with setLngLat: no layer, no source, no React render per move.
const WebMapMovingMarker = memo(function WebMapMovingMarker({
  id,
  coordinate,
  radius,
  color,
  rim,
  testID,
  ref,
}: MapMovingMarkerProps) {
  const { map, lib } = useContext(MapContext);
  const [marker] = useState(() => {
    const element = document.createElement('div');
    const size = 2 * (radius + rim.width);
    Object.assign(element.style, {
      width: `${size}px`,
      height: `${size}px`,
      borderRadius: '50%',
      boxSizing: 'border-box',
      background: color,
      border: `${rim.width}px solid ${rim.color}`,
      pointerEvents: 'none',
    });
    element.dataset.markerId = id;
    element.dataset.coordinate = `${coordinate[0]},${coordinate[1]}`;
    if (testID) element.dataset.testid = testID;
    return new lib!.Marker({ element, anchor: 'center' }).setLngLat([coordinate[0], coordinate[1]]);
  });
  useImperativeHandle(
    ref,
    () => ({
      moveTo([longitude, latitude]) {
        marker.setLngLat([longitude, latitude]);
        marker.getElement().dataset.coordinate = `${longitude},${latitude}`;
      },
    }),
    [marker],
  );
  useEffect(() => {
    if (!map) return;
    marker.addTo(map);
    return () => {
      marker.remove();
    };
  }, [map, marker]);
  return null;
});

function WebMapFitBounds({ bounds, padding, maxZoom }: MapFitBoundsProps) {
  const { map } = useContext(MapContext);
  const { west, south, east, north } = bounds;
  useEffect(() => {
    if (!map) return;
    const fit = () => {
      const frame = map.getContainer().getBoundingClientRect();
      // A pane not laid out yet has no room: the fit waits for its size.
      if (frame.width === 0 || frame.height === 0) return;
      const room = Math.max(0, Math.min(padding, frame.width / 4, frame.height / 4));
      map.fitBounds(
        [
          [west, south],
          [east, north],
        ],
        { padding: room, maxZoom, duration: 0 },
      );
    };
    fit();
    // A screen shown after it was drawn hidden gets its size late; the fit follows it until the
    // user moves the map (which ends this camera).
    map.on('resize', fit);
    return () => {
      map.off('resize', fit);
    };
  }, [map, west, south, east, north, padding, maxZoom]);
  return null;
}

// Markers for more than this many groups and points at once would slow every frame of a pan;
// the library's clustering keeps a fleet's view far below it.
const MAX_CLUSTER_ELEMENTS = 400;

interface ClusterElement {
  marker: maplibregl.Marker;
  element: HTMLDivElement;
}

function clusterElement(
  lib: MapLibre,
  onActivate: (element: HTMLDivElement) => void,
): ClusterElement {
  const element = document.createElement('div');
  element.setAttribute('role', 'button');
  element.tabIndex = 0;
  Object.assign(element.style, {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: '50%',
    boxSizing: 'border-box',
    border: '2px solid #ffffff',
    color: '#ffffff',
    font: '700 12px sans-serif',
    cursor: 'pointer',
    boxShadow: '0 1px 3px rgba(0,0,0,0.35)',
  });
  element.addEventListener('click', (event) => {
    event.stopPropagation();
    onActivate(element);
  });
  element.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onActivate(element);
  });
  return { marker: new lib.Marker({ element, anchor: 'center' }), element };
}

/** Size of a group's disc: larger for larger groups, in a few steps. */
function clusterSize(count: number) {
  return count < 10 ? 30 : count < 100 ? 36 : count < 1000 ? 44 : 52;
}

function WebMapClusters({
  id,
  points,
  clusterColor,
  onPointPress,
  onClusterPress,
  testID,
}: MapClustersProps) {
  const { map, lib, styleLoads } = useContext(MapContext);
  const sourceId = `${id}.source`;
  const elements = useRef(new Map<string, ClusterElement>());
  const press = useRef(onPointPress);
  const clusterPress = useRef(onClusterPress);
  const latestColor = useRef(clusterColor);
  useEffect(() => {
    press.current = onPointPress;
    clusterPress.current = onClusterPress;
    latestColor.current = clusterColor;
  });

  const data = useMemo<GeoJSON.FeatureCollection<GeoJSON.Point>>(
    () => ({
      type: 'FeatureCollection',
      features: points.map((point: MapClusterPoint) => ({
        type: 'Feature',
        properties: { id: point.id, color: point.color, label: point.label },
        geometry: { type: 'Point', coordinates: [point.coordinate[0], point.coordinate[1]] },
      })),
    }),
    [points],
  );
  const latestData = useRef(data);
  useEffect(() => {
    latestData.current = data;
  });

  // The groups and points the library made for what is in view, as elements over the map.
  const redraw = useCallback(() => {
    if (!map || !lib || !map.getSource(sourceId)) return;
    const seen = new Set<string>();
    // What is drawn now, at this zoom: the source's tiles of other zooms also hold groups.
    const layerId = `${id}.tiles`;
    const features = map.getLayer(layerId) ? map.queryRenderedFeatures({ layers: [layerId] }) : [];
    for (const feature of features) {
      if (seen.size >= MAX_CLUSTER_ELEMENTS) break;
      const properties = (feature.properties ?? {}) as Record<string, unknown>;
      const geometry = feature.geometry as GeoJSON.Point;
      const [longitude, latitude] = geometry.coordinates;
      const isCluster = properties.cluster === true;
      const key = isCluster
        ? `cluster:${String(properties.cluster_id)}`
        : `point:${String(properties.id)}`;
      if (seen.has(key)) continue;
      seen.add(key);
      let entry = elements.current.get(key);
      if (!entry) {
        entry = clusterElement(lib, (element) => {
          if (element.dataset.kind === 'point') {
            press.current(element.dataset.pointId ?? '');
            return;
          }
          clusterPress.current?.();
          const source = map.getSource(sourceId) as maplibregl.GeoJSONSource | undefined;
          const clusterId = Number(element.dataset.clusterId);
          const [lng, lat] = (element.dataset.coordinate ?? '0,0').split(',').map(Number);
          source?.getClusterExpansionZoom(clusterId).then(
            (zoom) => map.easeTo({ center: [lng, lat], zoom, duration: 300 }),
            () => undefined,
          );
        });
        elements.current.set(key, entry);
        entry.marker.setLngLat([longitude, latitude]).addTo(map);
      } else entry.marker.setLngLat([longitude, latitude]);
      const { element } = entry;
      element.dataset.coordinate = `${longitude},${latitude}`;
      if (isCluster) {
        const count = Number(properties.point_count);
        const size = clusterSize(count);
        element.dataset.kind = 'cluster';
        element.dataset.clusterId = String(properties.cluster_id);
        element.dataset.count = String(count);
        if (testID) element.dataset.testid = `${testID}.cluster`;
        element.setAttribute('aria-label', `Grupo de ${count} veículos, aproximar`);
        element.textContent = count.toLocaleString('pt-BR');
        Object.assign(element.style, {
          width: `${size}px`,
          height: `${size}px`,
          background: latestColor.current,
        });
      } else {
        element.dataset.kind = 'point';
        element.dataset.pointId = String(properties.id);
        if (testID) element.dataset.testid = `${testID}.point.${String(properties.id)}`;
        element.setAttribute('aria-label', String(properties.label ?? ''));
        element.textContent = '';
        Object.assign(element.style, {
          width: '18px',
          height: '18px',
          background: String(properties.color),
        });
      }
    }
    for (const [key, entry] of elements.current) {
      if (seen.has(key)) continue;
      entry.marker.remove();
      elements.current.delete(key);
    }
  }, [map, lib, id, sourceId, testID]);

  useEffect(() => {
    if (!map || styleLoads === 0) return;
    const layerId = `${id}.tiles`;
    if (!map.getSource(sourceId))
      map.addSource(sourceId, {
        type: 'geojson',
        data: latestData.current,
        cluster: true,
        clusterRadius: 50,
        clusterMaxZoom: 16,
      });
    // The library makes a source's tiles only for a layer drawn from it; the elements draw.
    if (!map.getLayer(layerId))
      map.addLayer({
        id: layerId,
        type: 'circle',
        source: sourceId,
        paint: { 'circle-radius': 1, 'circle-opacity': 0 },
      });
    // Once the map has drawn everything (new data, a move): between, the elements stay as they
    // were, and move with the map.
    map.on('idle', redraw);
    const drawn = elements.current;
    return () => {
      map.off('idle', redraw);
      for (const entry of drawn.values()) entry.marker.remove();
      drawn.clear();
      try {
        if (map.getLayer(layerId)) map.removeLayer(layerId);
        if (map.getSource(sourceId)) map.removeSource(sourceId);
      } catch {
        // The map, or its style, is already gone.
      }
    };
  }, [map, styleLoads, id, sourceId, redraw]);

  useEffect(() => {
    const source = map?.getSource(sourceId) as maplibregl.GeoJSONSource | undefined;
    source
      ?.setData(data)
      .catch(() => reportMapLog({ level: 'error', message: 'map data could not be drawn' }));
  }, [map, styleLoads, sourceId, data]);

  return null;
}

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
