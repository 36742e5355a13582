import { MapCircles } from '@/shared/map/map-view';
import type { Coordinate } from '@/shared/map/map-view.types';
import { colors } from '@/shared/components/theme';

export const mapColors = {
  lightBlue: '#7499B4',
  darkBlue: '#2B6CA4',
  trackGreen: 'rgba(75, 181, 67, 0.9)',
  trackRed: '#89000C',
} as const;

export interface CircleMarkersProps {
  id: string;
  coordinates: readonly Coordinate[];
  color: string;
  /** Stacking order among the map's lines and circle sets. */
  order?: number;
}

/** A set of markers drawn as one circle layer: each a coloured circle of radius 8 on a white one of 11. */
export function CircleMarkers({ id, coordinates, color, order }: CircleMarkersProps) {
  return (
    <MapCircles
      id={id}
      coordinates={coordinates}
      radius={8}
      color={color}
      rim={{ color: colors.white, width: 3 }}
      order={order}
    />
  );
}
