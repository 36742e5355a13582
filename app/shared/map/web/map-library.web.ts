import type * as maplibregl from 'maplibre-gl';
import { checkStyle, readStyleText } from '@/shared/map/map-style-check';

// The worker and the stylesheet are copied next to the web export by the build; Metro cannot
// hand maplibre the address of its own worker.
const WORKER_URL = '/maplibre-gl-worker.mjs';
const STYLESHEET_URL = '/maplibre-gl.css';

export type MapLibre = typeof maplibregl;

// What the map library itself says to a screen reader, in the app's language.
export const MAP_TEXTS = {
  'Map.Title': 'Mapa',
  'Marker.Title': 'Marcador',
  'Popup.Close': 'Fechar',
  'AttributionControl.ToggleAttribution': 'Mostrar ou ocultar a atribuição',
  'AttributionControl.MapFeedback': 'Sugerir correção no mapa',
};

let accessToken = '';
let loading: Promise<MapLibre> | undefined;

// The library is a third of the web build: it comes in a chunk of its own, fetched when the
// first map is drawn, never before the first screen.
export function loadMapLibre(): Promise<MapLibre> {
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

export function webSetMapAccessToken(token: string) {
  accessToken = token;
}

// The map service's own addresses take the token as a query; other hosts never see it.
export function withToken(url: string): { url: string } {
  if (!accessToken || !url.startsWith('https://api.mapbox.com/') || url.includes('access_token='))
    return { url };
  return { url: `${url}${url.includes('?') ? '&' : '?'}access_token=${accessToken}` };
}

/** The style behind the address, read and checked here before the map library sees it. */
export async function fetchStyle(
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
