/*
 * Draws lines and circles on the web map as style layers, while the components themselves render
 * nothing. Both go through one shared hook, which adds the source and layer, adds them again after
 * a style load, sends changed geometry and removes everything on unmount. The order numbers shared
 * through the context decide which layer lies above which. Paint changes are applied to the
 * existing layer by each component's own effect, which must run after the hook's.
 */
import { useContext, useEffect, useRef } from 'react';
import type * as maplibregl from 'maplibre-gl';
import type { Coordinate, MapCirclesProps, MapLineProps } from '@/shared/map/map-view.types';
import { reportMapLog } from '@/shared/map/map-log';
import { MapContext } from './map-context.web';

/** Where a layer of this order goes: under the lowest seam layer that must stay above it. */
function beforeIdFor(map: maplibregl.Map, orders: Map<string, number>, id: string, order: number) {
  // With layers of order 0, 2 and 5 on the map, a new one of order 1 gets the id of the layer of
  // order 2 and goes right under it. Equal orders do not count as above, so the later one is drawn
  // over the earlier. Undefined means nothing has to stay above, and the layer goes on top.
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
  // Declared before the effect that adds the layer, so that one reads this render's geometry and
  // paint without having them as dependencies.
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
        // Layer before source: a source still in use by a layer is not removed.
        if (map.getLayer(id)) map.removeLayer(id);
        if (map.getSource(sourceId)) map.removeSource(sourceId);
      } catch {
        // The map, or its style, is already gone.
      }
    };
  }, [map, styleLoads, orders, id, sourceId, order]);

  // Callers build a new geometry object on each render. Comparing it as text means the data is
  // sent only when a coordinate really changed.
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

export function WebMapLine({ id, coordinates, color, width, order = 0 }: MapLineProps) {
  const { map, styleLoads } = useSeamLayer(id, order, lineGeometry(coordinates), (source) => ({
    id,
    type: 'line',
    source,
    layout: { 'line-join': 'round', 'line-cap': 'round' },
    paint: { 'line-color': color, 'line-width': width },
  }));
  // The layer was added with the paint of that moment; later colours and widths are set here,
  // without adding it again. Until the layer exists there is nothing to set, and styleLoads brings
  // the effect back once it does.
  useEffect(() => {
    if (!map?.getLayer(id)) return;
    map.setPaintProperty(id, 'line-color', color);
    map.setPaintProperty(id, 'line-width', width);
  }, [map, styleLoads, id, color, width]);
  return null;
}

export function WebMapCircles({ id, coordinates, radius, color, rim, order = 0 }: MapCirclesProps) {
  const geometry: GeoJSON.MultiPoint = {
    type: 'MultiPoint',
    coordinates: coordinates.map(([x, y]) => [x, y]),
  };
  // Without a rim the stroke has width 0 and takes the fill colour, so both paint values are
  // defined in every case.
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
