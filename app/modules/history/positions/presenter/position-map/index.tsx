/*
 * Shows one recorded position on a map with a marker, a data card and a floating menu, either as a
 * routed screen or as a pane beside a list. The report supplies a coordinate, and that coordinate
 * decides between the map with its menu and an empty state; the card appears in both cases. The
 * map style lives in the store: the menu dispatches a change, the selector reads it back and the
 * map redraws.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import type { VehicleScreenProps } from '@/shared/navigation/types';
import { useAppDispatch, useAppSelector } from '@/shared/store/hooks';
import { MapCamera, MapMarker, MapView } from '@/shared/map/map-view';
import { coordinateOf } from '@/shared/map/coordinates';
import { CircleBackButton } from '@/shared/components/circle-back-button';
import { StatusBarHeader } from '@/shared/components/status-bar-header';
import { EmptyState } from '@/shared/components/empty-state';
import { colors } from '@/shared/components/theme';
import { textOf } from '@/shared/records';
import { changeMapMode } from '@/shared/map/map-mode';
import { PositionMarker } from '@/shared/map/position-marker';
import { FloatingMenu } from '@/shared/map/floating-menu';
import { mapColors } from '@/modules/history/presenter/components/report-map-kit';
import { useMapAccessToken } from '@/shared/map/map-access-token';
import type { PositionReport } from '@/modules/history/report.types';
import { PositionCard } from './components/position-card';

/**
 * The zoom is fixed because a single point has no extent to fit.
 */
const POSITION_ZOOM = 13;
/**
 * The height kept free for the card, used as the camera's bottom inset and as the empty state's
 * bottom padding. It is not measured, so a taller card needs a larger number here.
 */
const CARD_INSET = 220;

/**
 * The route hands over the whole report, and no onShowTrack, which selects the overlay header and
 * the back button.
 */
export function PositionMapScreen({ route }: VehicleScreenProps<'PositionMap'>) {
  return <PositionMapView report={route.params.report} />;
}

export interface PositionMapViewProps {
  /**
   * The memo below depends on this object's identity: pass a new report for a new position, since
   * one changed in place would keep its old coordinate.
   */
  report: PositionReport;
  /** Beside the list on a wide screen: instead of a way back, the way to the day's track. */
  onShowTrack?: () => void;
}

/** One recorded position on its map, with its data card and the map menu. */
export function PositionMapView({ report, onShowTrack }: PositionMapViewProps) {
  const dispatch = useAppDispatch();
  // Shared with the other maps, so a style chosen on one of them also applies here.
  const mapMode = useAppSelector((state) => state.vehicle.mapMode);
  useMapAccessToken();
  // The result is ordered longitude first, as in [-49.2648, -16.6869], and is falsy when the
  // fields cannot be read, for instance '' and 'x'.
  const coordinate = useMemo(
    () => coordinateOf({ latitude: report.latitude, longitude: report.longitude }),
    [report],
  );
  // Used for the menu; the card reads the address from the report itself.
  const address = textOf(report.endereco_proximo);

  // The card comes last so that it is painted over the map. The menu takes latitude from index 1
  // and longitude from index 0, because the coordinate is longitude first; swapping them would
  // send the outside map to another place.
  return (
    <View style={styles.screen} testID="position-map">
      {onShowTrack ? null : <StatusBarHeader position="overlay" />}
      {coordinate ? (
        <MapView testID="position-map.map" styleUrl={mapMode}>
          <MapCamera center={coordinate} zoom={POSITION_ZOOM} bottomInset={CARD_INSET} />
          <MapMarker
            id="position-map.position"
            testID="position-map.marker"
            coordinate={coordinate}
          >
            <PositionMarker
              testID="position-map.marker"
              color={mapColors.darkBlue}
              label={`Posição ${textOf(report.index)} de ${textOf(report.size)}`}
            />
          </MapMarker>
        </MapView>
      ) : (
        // A position whose coordinates cannot be read has no place to show.
        <View style={styles.centred}>
          <EmptyState />
        </View>
      )}
      {onShowTrack ? (
        <Pressable
          testID="position-map.track"
          accessibilityRole="button"
          accessibilityLabel="Ver o trajeto do dia"
          hitSlop={10}
          onPress={onShowTrack}
          style={({ pressed }) => [styles.track, pressed && styles.pressed]}
        >
          <Ionicons name="map-outline" size={22} color={colors.text} aria-hidden />
        </Pressable>
      ) : (
        <CircleBackButton
          testID="position-map.back"
          floating={{ top: 30, left: 15 }}
          hitSlop={10}
          iconSize={22}
        />
      )}
      {coordinate ? (
        <FloatingMenu
          latitude={coordinate[1]}
          longitude={coordinate[0]}
          address={address}
          mapMode={mapMode}
          onMapModeChange={(styleUrl) => dispatch(changeMapMode(styleUrl))}
        />
      ) : null}
      <PositionCard report={report} />
    </View>
  );
}

/**
 * The track button takes the same top 30 and left 15 as the back button, and the two never show
 * together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centred: { flex: 1, justifyContent: 'center', paddingBottom: CARD_INSET },
  // Where the single screen has its back button.
  track: {
    position: 'absolute',
    top: 30,
    left: 15,
    zIndex: 10,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.7 },
});
