import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type * as maplibregl from 'maplibre-gl';
import type { MapBounds, MapViewProps } from '@/shared/map/map-view.types';
import { reportMapLog } from '@/shared/map/map-log';
import { MapFailure } from '@/shared/map/map-failure';
import { MAP_TEXTS, fetchStyle, loadMapLibre, withToken, type MapLibre } from './map-library.web';
import { MapContext } from './map-context.web';

// A style request that has not come back by then counts as failed (the user can ask again).
export const STYLE_TIMEOUT_MS = 15_000;

function boundsOf(map: maplibregl.Map): MapBounds {
  const bounds = map.getBounds();
  return {
    west: bounds.getWest(),
    south: bounds.getSouth(),
    east: bounds.getEast(),
    north: bounds.getNorth(),
  };
}

export function WebMapView({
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
