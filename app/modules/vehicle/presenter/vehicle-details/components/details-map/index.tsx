/*
 * Draws one vehicle on a map, with camera and marker fed the same coordinate so that a new
 * position moves both. It keeps no state: the zoom comes in as a prop, and the level the user
 * leaves the map at goes out through onZoom for the parent to pass back in.
 */
import { StyleSheet, View } from 'react-native';
import { MapCamera, MapMarker, MapView } from '../../../../../../shared/map/map-view';
import type { Coordinate } from '../../../../../../shared/map/map-view.types';
import { colors } from '../../../../../../shared/components/theme';

export const VEHICLE_MARKER_ID = 'vehicle-position';

export interface DetailsMapProps {
  styleUrl: string;
  coordinate: Coordinate;
  zoom: number;
  /** The zoom the user left the map at. */
  onZoom: (zoom: number) => void;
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
      >
        <View style={styles.marker}>
          <View
            testID="vehicle-details.marker.disc"
            style={[styles.inner, { backgroundColor: ignition ? colors.green : colors.red }]}
          />
        </View>
      </MapMarker>
    </MapView>
  );
}

/**
 * The disc has the marker's full size but is scaled by 0.8, so 24 of its 30 units show the
 * ignition colour and a white ring 3 wide remains.
 */
const styles = StyleSheet.create({
  marker: { width: 30, height: 30, borderRadius: 15, backgroundColor: colors.white },
  inner: { width: 30, height: 30, borderRadius: 15, transform: [{ scale: 0.8 }] },
});
