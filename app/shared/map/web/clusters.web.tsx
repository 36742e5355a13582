/*
 * Draws a clustered set of points on the web map as HTML buttons, one for each group or single
 * point in view. A GeoJSON source does the grouping, and an invisible circle layer makes the
 * result something the map can be asked about. When the map goes idle, redraw queries that layer
 * and creates, updates or removes markers to match. The markers live in a ref between redraws,
 * keyed by group or point, and React itself renders nothing.
 */
import { useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import type * as maplibregl from 'maplibre-gl';
import type { MapClusterPoint, MapClustersProps } from '@/shared/map/map-view.types';
import { reportMapLog } from '@/shared/map/map-log';
import { MapContext } from './map-context.web';
import {
  MAX_CLUSTER_ELEMENTS,
  clusterElement,
  clusterSize,
  type ClusterElement,
} from './cluster-element.web';

export function WebMapClusters({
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
  // Refs let redraw read the newest callbacks and colour without depending on them. As
  // dependencies they would change redraw, and the effect that lists it would then take down the
  // source and every marker and build them again.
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
    // An idle event can come while the source is absent, for example after a style change has
    // dropped it; the elements are then left as they are.
    if (!map || !lib || !map.getSource(sourceId)) return;
    const seen = new Set<string>();
    // What is drawn now, at this zoom: the source's tiles of other zooms also hold groups.
    const layerId = `${id}.tiles`;
    const features = map.getLayer(layerId) ? map.queryRenderedFeatures({ layers: [layerId] }) : [];
    for (const feature of features) {
      // Features past the limit get no key in seen, so the loop at the end also removes any marker
      // they had from an earlier redraw.
      if (seen.size >= MAX_CLUSTER_ELEMENTS) break;
      const properties = (feature.properties ?? {}) as Record<string, unknown>;
      const geometry = feature.geometry as GeoJSON.Point;
      const [longitude, latitude] = geometry.coordinates;
      const isCluster = properties.cluster === true;
      // The prefix keeps the two kinds of id apart: group 12 and a point with id 12 become
      // cluster:12 and point:12.
      const key = isCluster
        ? `cluster:${String(properties.cluster_id)}`
        : `point:${String(properties.id)}`;
      // The query can return the same feature more than once, for example when it lies across a
      // tile border; the first copy counts.
      if (seen.has(key)) continue;
      seen.add(key);
      let entry = elements.current.get(key);
      if (!entry) {
        // The handler is made once per element but the element is reused by later redraws, so it
        // reads the id and place from the dataset, which each redraw writes anew, and not from the
        // feature it was created for.
        entry = clusterElement(lib, (element) => {
          if (element.dataset.kind === 'point') {
            press.current(element.dataset.pointId ?? '');
            return;
          }
          clusterPress.current?.();
          const source = map.getSource(sourceId) as maplibregl.GeoJSONSource | undefined;
          const clusterId = Number(element.dataset.clusterId);
          const [lng, lat] = (element.dataset.coordinate ?? '0,0').split(',').map(Number);
          // Zooms to the level at which the group splits. If the lookup fails, as it can when new
          // data has replaced the group, the camera stays where it is.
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
        // The step is chosen from the number of points: 9 gives 30 px, 10 gives 36 px and 250
        // gives 44 px.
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
    // What this redraw did not see has left the view, or has merged or split. Deleting the current
    // entry while iterating a Map is allowed.
    for (const [key, entry] of elements.current) {
      if (seen.has(key)) continue;
      entry.marker.remove();
      elements.current.delete(key);
    }
  }, [map, lib, id, sourceId, testID]);

  useEffect(() => {
    // Sources and layers can be added only once a style has loaded. Each later load raises
    // styleLoads and runs this effect again, which puts them back.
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
    // Holds the same Map that redraw fills, so the cleanup finds the markers added since. It must
    // be emptied as well: an entry left behind would be taken for a marker still on the map and
    // never added again.
    const drawn = elements.current;
    return () => {
      map.off('idle', redraw);
      for (const entry of drawn.values()) entry.marker.remove();
      drawn.clear();
      try {
        // The layer goes first, because the map does not remove a source that a layer still uses.
        if (map.getLayer(layerId)) map.removeLayer(layerId);
        if (map.getSource(sourceId)) map.removeSource(sourceId);
      } catch {
        // The map, or its style, is already gone.
      }
    };
  }, [map, styleLoads, id, sourceId, redraw]);

  // Sends new points to the existing source, without rebuilding it. It stands after the effect
  // that adds the source, so on a style load the source is already there; before the first load
  // there is none and nothing is sent.
  useEffect(() => {
    const source = map?.getSource(sourceId) as maplibregl.GeoJSONSource | undefined;
    source
      ?.setData(data)
      .catch(() => reportMapLog({ level: 'error', message: 'map data could not be drawn' }));
  }, [map, styleLoads, sourceId, data]);

  return null;
}
