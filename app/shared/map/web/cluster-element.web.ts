import type * as maplibregl from 'maplibre-gl';
import type { MapLibre } from './map-library.web';

// The elements a clustered set is drawn with: a disc per group or point, a button each.

// Markers for more than this many groups and points at once would slow every frame of a pan;
// the library's clustering keeps a fleet's view far below it.
export const MAX_CLUSTER_ELEMENTS = 400;

export interface ClusterElement {
  marker: maplibregl.Marker;
  element: HTMLDivElement;
}

export function clusterElement(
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
export function clusterSize(count: number) {
  return count < 10 ? 30 : count < 100 ? 36 : count < 1000 ? 44 : 52;
}
