import { StyleSheet, Text, View } from 'react-native';
import { MapLine, MapMarker } from '@/shared/map/map-view';
import type { Coordinate } from '@/shared/map/map-view.types';
import { colors } from '@/shared/components/theme';
import type { DayTrack } from '@/modules/history/positions/positions-history-map';
import { CircleMarkers, mapColors } from '@/modules/history/presenter/components/report-map-kit';

/** The day's two halves as lines with their markers, and words at the day's ends. */
export function DayTrackLayers({ track }: { track: DayTrack }) {
  const last = track.second.at(-1);
  return (
    <>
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
      {last && track.second.length > 1 ? (
        samePlace(last, track.first[0]) ? (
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
            <EndTag id="positions-history-map.end-tag" coordinate={last} text="Fim" />
          </>
        )
      ) : null}
    </>
  );
}

const samePlace = (a: Coordinate, b: Coordinate | undefined) =>
  b !== undefined && a[0] === b[0] && a[1] === b[1];

/** A word over the track's first or last point, so that its direction shows without colour. */
function EndTag({ id, coordinate, text }: { id: string; coordinate: Coordinate; text: string }) {
  return (
    <MapMarker id={id} testID={id} coordinate={coordinate}>
      <View style={styles.tag}>
        <Text style={styles.tagText}>{text}</Text>
      </View>
    </MapMarker>
  );
}

const styles = StyleSheet.create({
  tag: {
    marginBottom: 34,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: colors.white,
  },
  tagText: { fontSize: 11, fontWeight: '700', color: colors.text },
});
