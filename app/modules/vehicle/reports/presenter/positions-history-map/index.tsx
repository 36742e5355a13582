import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { VehicleScreenProps } from '@/shared/navigation/types';
import { useAppSelector } from '@/shared/store/hooks';
import { MapCamera, MapLine, MapView } from '@/shared/map/map-view';
import { CircleBackButton } from '@/shared/components/circle-back-button';
import { StatusBarHeader } from '@/shared/components/status-bar-header';
import { EmptyState } from '@/shared/components/empty-state';
import { colors } from '@/shared/components/theme';
import { dayTrack } from '@/modules/vehicle/reports/positions-history-map';
import {
  CircleMarkers,
  mapColors,
  useMapAccessToken,
} from '@/modules/vehicle/reports/presenter/components/report-map-kit';

export function PositionsHistoryMapScreen({ route }: VehicleScreenProps<'PositionsHistoryMap'>) {
  const { coordinates } = route.params;
  const mapMode = useAppSelector((state) => state.vehicle.mapMode);
  useMapAccessToken();
  const track = useMemo(() => dayTrack(coordinates ?? []), [coordinates]);

  return (
    <View style={styles.screen} testID="positions-history-map">
      <StatusBarHeader position="overlay" />
      {track.centre ? (
        <MapView testID="positions-history-map.map" styleUrl={mapMode}>
          <MapCamera center={track.centre} zoom={track.zoom} animationDuration={1000} />
          {/* One point makes no line: a single-position day shows its markers alone. */}
          {track.first.length > 1 ? (
            <MapLine
              id="positions-history-map.first"
              coordinates={track.first}
              color={mapColors.trackGreen}
              width={3}
              order={1}
            />
          ) : null}
          {track.second.length > 1 ? (
            <MapLine
              id="positions-history-map.second"
              coordinates={track.second}
              color={mapColors.trackRed}
              width={3}
              order={2}
            />
          ) : null}
          <CircleMarkers
            id="positions-history-map.second.markers"
            coordinates={track.secondMarkers}
            color={mapColors.trackRed}
            order={3}
          />
          <CircleMarkers
            id="positions-history-map.first.markers"
            coordinates={track.firstMarkers}
            color={mapColors.trackGreen}
            order={4}
          />
        </MapView>
      ) : (
        <View style={styles.centred}>
          <EmptyState />
        </View>
      )}
      <CircleBackButton
        testID="positions-history-map.back"
        floating={{ top: 30, left: 15 }}
        iconSize={22}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centred: { flex: 1, justifyContent: 'center' },
});
