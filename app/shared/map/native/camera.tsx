/*
 * Two cameras for the native map: one follows a centre and zoom, the other shows given bounds.
 * Both memoise what they pass by its plain numbers, so a parent's render with equal values does
 * not move the map.
 */
import { useContext, useMemo, useState } from 'react';
import Mapbox from '@rnmapbox/maps';
import type { MapCameraProps, MapFitBoundsProps } from '@/shared/map/map-view.types';
import { CameraContext } from './camera-context';

export function NativeMapCamera({
  center,
  zoom,
  animationDuration = 0,
  bottomInset = 0,
}: MapCameraProps) {
  // The camera moves whenever its stop changes identity, so equal values keep equal objects.
  const [longitude, latitude] = center;
  const centerCoordinate = useMemo(() => [longitude, latitude], [longitude, latitude]);
  const padding = useMemo(
    () => ({ paddingTop: 0, paddingLeft: 0, paddingRight: 0, paddingBottom: bottomInset }),
    [bottomInset],
  );
  // Kept from the first render, so later props move the camera without changing its starting stop.
  const [defaultSettings] = useState(() => ({ centerCoordinate, zoomLevel: zoom, padding }));
  return (
    <Mapbox.Camera
      defaultSettings={defaultSettings}
      centerCoordinate={centerCoordinate}
      zoomLevel={zoom}
      padding={padding}
      animationMode="easeTo"
      animationDuration={animationDuration}
    />
  );
}

export function NativeMapFitBounds({ bounds, padding, maxZoom }: MapFitBoundsProps) {
  // The fitting camera puts itself in this holder for the clustered set to use; React passes null
  // when it unmounts, which empties the holder again.
  const camera = useContext(CameraContext);
  const { west, south, east, north } = bounds;
  const fit = useMemo(
    () => ({
      ne: [east, north],
      sw: [west, south],
      paddingTop: padding,
      paddingBottom: padding,
      paddingLeft: padding,
      paddingRight: padding,
    }),
    [west, south, east, north, padding],
  );
  return (
    <Mapbox.Camera
      ref={(instance) => camera.set(instance)}
      bounds={fit}
      maxZoomLevel={maxZoom}
      animationDuration={0}
    />
  );
}
