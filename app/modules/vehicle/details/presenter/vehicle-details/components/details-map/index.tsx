/*
 * Draws the vehicle's map: one coordinate places both the camera and the marker, so a new position
 * moves them together.
 */
import { MapCamera, MapMarker, MapView } from '@/shared/map/map-view';
import type { Coordinate } from '@/shared/map/map-view.types';
import { PositionMarker } from '@/shared/map/position-marker';
import { colors } from '@/shared/components/theme';

const VEHICLE_MARKER_ID = 'vehicle-position';

export interface DetailsMapProps {
  styleUrl: string;
  coordinate: Coordinate;
  /**
   * Held by the parent: the map reports a finished move through `onZoom`, and the value has to
   * come back here for the camera to keep the user's zoom.
   */
  zoom: number;
  /** The zoom the user left the map at. */
  onZoom: (zoom: number) => void;
  /**
   * Sets the marker's colour and its spoken label together, green for on and red for off.
   */
  ignition: boolean;
  address: string;
}

export function DetailsMap({
  styleUrl,
  coordinate,
  zoom,
  onZoom,
  ignition,
  address,
}: DetailsMapProps) {
  return (
    <MapView testID="vehicle-details.map" styleUrl={styleUrl} onMoveEnd={onZoom}>
      <MapCamera center={coordinate} zoom={zoom} animationDuration={1500} bottomInset={180} />
      <MapMarker
        id={VEHICLE_MARKER_ID}
        testID="vehicle-details.marker"
        coordinate={coordinate}
        title={address}
        accessibilityLabel={ignition ? 'Ignição ligada' : 'Ignição desligada'}
      >
        <PositionMarker
          testID="vehicle-details.marker"
          color={ignition ? colors.green : colors.red}
        />
      </MapMarker>
    </MapView>
  );
}
