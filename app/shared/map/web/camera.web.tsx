import { useContext, useEffect, useRef } from 'react';
import type { MapCameraProps, MapFitBoundsProps } from '@/shared/map/map-view.types';
import { MapContext } from './map-context.web';

export function WebMapCamera({
  center,
  zoom,
  animationDuration = 0,
  bottomInset = 0,
}: MapCameraProps) {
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

export function WebMapFitBounds({ bounds, padding, maxZoom }: MapFitBoundsProps) {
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
