/*
 * Draws a day's positions on a map as two coloured halves, with markers, start and end tags and a
 * legend. The coordinates come with the route; dayTrack turns them into the lines, marker points,
 * centre and zoom, and the screen draws what it returns. Without a centre there is no map or
 * legend, just the empty state, while the back button stays in both cases.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { VehicleScreenProps } from '@/shared/navigation/types';
import { useAppSelector } from '@/shared/store/hooks';
import { MapCamera, MapLine, MapMarker, MapView } from '@/shared/map/map-view';
import type { Coordinate } from '@/shared/map/map-view.types';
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
  // Goes to the map unchanged as its style URL, so the stored mode has to be a value that MapView
  // takes there.
  const mapMode = useAppSelector((state) => state.vehicle.mapMode);
  useMapAccessToken();
  // Worked out again when the route's coordinates change, not when the map mode does, so the map
  // gets the same arrays while the track is the same.
  const track = useMemo(() => {
    // A route without coordinates is treated as a day with none.
    const drawn = dayTrack(coordinates ?? []);
    // `last` is undefined when the second half is empty, which the tags below test before using
    // it.
    return { ...drawn, last: drawn.second.at(-1) };
  }, [coordinates]);

  // The track's centre decides between map and empty state. Line and marker layers each have their
  // own id and order: 1 and 4 for the first half, 2 and 3 for the second. The tags need a second
  // half of at least two points; a day that ends exactly where it began gets one shared tag, as
  // two would sit on the same spot.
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
          {/* The second part ends the day; with one point there is no start and end. */}
          {track.last && track.second.length > 1 ? (
            samePlace(track.last, track.first[0]) ? (
              <EndTag
                id="positions-history-map.start-tag"
                coordinate={track.first[0]}
                text="Início e fim"
              />
            ) : (
              <>
                <EndTag
                  id="positions-history-map.start-tag"
                  coordinate={track.first[0]}
                  text="Início"
                />
                <EndTag id="positions-history-map.end-tag" coordinate={track.last} text="Fim" />
              </>
            )
          ) : null}
        </MapView>
      ) : (
        <View style={styles.centred}>
          <EmptyState />
        </View>
      )}
      {track.centre ? <TrackLegend /> : null}
      <CircleBackButton
        testID="positions-history-map.back"
        floating={{ top: 30, left: 15 }}
        iconSize={22}
      />
    </View>
  );
}

/**
 * Exact comparison of both numbers, with no tolerance: [10, 20] and [10, 20.00001] are two places
 * and get two tags. A missing first point counts as a different place.
 */
const samePlace = (a: Coordinate, b: Coordinate | undefined) =>
  b !== undefined && a[0] === b[0] && a[1] === b[1];

/** A word over the track's first or last point, so that its direction shows without colour. */
function EndTag({ id, coordinate, text }: { id: string; coordinate: Coordinate; text: string }) {
  // The one id names the marker both for the map and for the tests.
  return (
    <MapMarker id={id} testID={id} coordinate={coordinate}>
      <View style={styles.tag}>
        <Text style={styles.tagText}>{text}</Text>
      </View>
    </MapMarker>
  );
}

/** The two halves in words: their colours alone tell them apart for few. */
function TrackLegend() {
  // The swatches take the same mapColors as the lines and markers, so a change of colour there
  // reaches the legend as well.
  return (
    <View style={styles.legend} testID="positions-history-map.legend">
      <View style={styles.legendRow}>
        <View style={[styles.swatch, { backgroundColor: mapColors.trackGreen }]} />
        <Text style={styles.legendText}>Primeira metade das posições do dia</Text>
      </View>
      <View style={styles.legendRow}>
        <View style={[styles.swatch, { backgroundColor: mapColors.trackRed }]} />
        <Text style={styles.legendText}>Segunda metade das posições do dia</Text>
      </View>
    </View>
  );
}

/**
 * The legend is positioned absolutely, so it lies over the map without taking height from it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centred: { flex: 1, justifyContent: 'center' },
  legend: {
    position: 'absolute',
    left: 15,
    // Clear of the map's attribution in the bottom corner.
    bottom: 44,
    maxWidth: '80%',
    backgroundColor: colors.white,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    gap: 4,
  },
  legendRow: { flexDirection: 'row', alignItems: 'center' },
  swatch: { width: 22, height: 4, borderRadius: 2, marginRight: 8 },
  tag: {
    marginBottom: 34,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: colors.white,
  },
  tagText: { fontSize: 11, fontWeight: '700', color: colors.text },
  legendText: { fontSize: 12, color: colors.text },
});
