import { useCallback, useMemo, useState } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { VehicleScreenProps } from '@/shared/navigation/types';
import { settings } from '@/shared/config/settings';
import { MapCamera, MapLine, MapMarker, MapView } from '@/shared/map/map-view';
import { CircleBackButton } from '@/shared/components/circle-back-button';
import { StatusBarHeader } from '@/shared/components/status-bar-header';
import { colors } from '@/shared/components/theme';
import { textOf } from '@/shared/records';
import type { StopsDayGroup } from '@/modules/history/report.types';
import {
  fittingZoom,
  lineView,
  segmentLine,
  tripDateLine,
  tripSegments,
} from '@/modules/history/stops/stops-and-displacements-map';
import { CircleMarkers, mapColors } from '@/modules/history/presenter/components/report-map-kit';
import { useMapAccessToken } from '@/shared/map/map-access-token';
import { SegmentCard } from './components/segment-card';
import { SegmentPager } from './components/segment-pager';
import { stopsSummary } from '@/modules/history/summary/day-timeline';
import { DaySummaryCard } from '@/modules/history/summary/presenter/day-summary-card';

const CARDS_INSET = 220;
// Room kept between the line's ends and the edges of the map above the cards.
const EDGE_ROOM = 20;

export function StopsAndDisplacementsMapScreen({
  route,
}: VehicleScreenProps<'StopsAndDisplacementsMap'>) {
  const { date, displacementsAndStops } = route.params;
  const { width, height } = useWindowDimensions();
  return (
    <StopsAndDisplacementsMapView
      date={date}
      displacementsAndStops={displacementsAndStops}
      width={width}
      height={height}
    />
  );
}

export interface StopsAndDisplacementsMapViewProps {
  date: string;
  displacementsAndStops: StopsDayGroup['displacementsAndStops'] | undefined;
  /** The room the map has: the window, or the pane beside the list. */
  width: number;
  height: number;
  /**
   * Beside the list on a wide screen: no way back (the list stays in view), and a new key for
   * each day chosen, so that the day starts at its first segment.
   */
  beside?: { dayKey: string };
}

/** One day's displacements and stops, a segment at a time, with the pager of their cards. */
export function StopsAndDisplacementsMapView({
  date,
  displacementsAndStops,
  width,
  height,
  beside,
}: StopsAndDisplacementsMapViewProps) {
  useMapAccessToken();

  const dateLine = useMemo(() => tripDateLine(date), [date]);
  const segments = useMemo(
    () => tripSegments(displacementsAndStops ?? []),
    [displacementsAndStops],
  );
  const summary = useMemo(() => stopsSummary(displacementsAndStops ?? []), [displacementsAndStops]);
  const dayKey = beside?.dayKey ?? '';
  const [chosen, setChosen] = useState({ dayKey, page: 0 });
  const current = chosen.dayKey === dayKey ? chosen.page : 0;
  const setCurrent = useCallback((page: number) => setChosen({ dayKey, page }), [dayKey]);
  const segment = segments[current];
  const view = useMemo(() => lineView(segmentLine(segment)), [segment]);
  const zoom = fittingZoom(view.line, view.zoom, {
    width: width - 2 * EDGE_ROOM,
    height: height - CARDS_INSET - 2 * EDGE_ROOM,
  });

  return (
    <View style={styles.screen} testID="stops-and-displacements-map">
      {beside ? null : <StatusBarHeader position="overlay" />}
      <MapView testID="stops-and-displacements-map.map" styleUrl={settings.mapStreetStyleUrl}>
        {view.centre ? (
          <MapCamera
            center={view.centre}
            zoom={zoom}
            animationDuration={1000}
            bottomInset={CARDS_INSET}
          />
        ) : null}
        {view.line.length > 1 ? (
          <MapLine
            id="stops-and-displacements-map.line"
            coordinates={view.line}
            color={mapColors.lightBlue}
            width={3}
            order={1}
          />
        ) : null}
        {view.start ? (
          <CircleMarkers
            id="stops-and-displacements-map.start"
            coordinates={[view.start]}
            color={mapColors.lightBlue}
            order={2}
          />
        ) : null}
        {view.end ? (
          <CircleMarkers
            id="stops-and-displacements-map.end"
            coordinates={[view.end]}
            color={mapColors.darkBlue}
            order={3}
          />
        ) : null}
        {segment?.origin ? (
          <MapMarker
            id="stops-and-displacements-map.origin"
            testID="stops-and-displacements-map.origin"
            coordinate={segment.origin}
            title={textOf(segment.entry.endereco_inicio)}
            accessibilityLabel="Endereço de origem"
          >
            <View style={styles.target} />
          </MapMarker>
        ) : null}
        {segment?.destination ? (
          <MapMarker
            id="stops-and-displacements-map.destination"
            testID="stops-and-displacements-map.destination"
            coordinate={segment.destination}
            title={textOf(segment.entry.endereco_final)}
            accessibilityLabel="Endereço de destino"
          >
            <View style={styles.target} />
          </MapMarker>
        ) : null}
      </MapView>
      <View style={[styles.summary, beside && styles.summaryBeside]} pointerEvents="box-none">
        <DaySummaryCard summary={summary} testID="stops-and-displacements-map.summary" foldable />
      </View>
      {beside ? null : (
        <CircleBackButton
          testID="stops-and-displacements-map.back"
          floating={{ top: 30, left: 15 }}
          iconSize={22}
        />
      )}
      <SegmentPager key={dayKey} width={width} count={segments.length} onPage={setCurrent}>
        {(turn) =>
          segments.map((item, index) => (
            <SegmentCard
              // The entries carry no id of their own; their place in the day is fixed.
              key={index}
              testID={`stops-and-displacements-map.card.${index + 1}`}
              entry={item.entry}
              place={index + 1}
              count={segments.length}
              dateLine={dateLine}
              width={width}
              onTurn={Platform.OS === 'web' ? turn : undefined}
            />
          ))
        }
      </SegmentPager>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  // Right of the back button (15 + 40 points from the left).
  summary: { position: 'absolute', top: 30, left: 65, right: 10 },
  // Without the back button, and under the pane's top edge rather than a status bar.
  summaryBeside: { top: 10, left: 10 },
  // Invisible: only there to be tapped for the address.
  target: { width: 50, height: 50, backgroundColor: 'transparent' },
});
