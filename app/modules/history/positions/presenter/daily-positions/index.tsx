/*
 * Shows one day's records as a list under a summary, with a speed chart that can be opened. The
 * route gives the records and the track's coordinates; the timeline and summary are derived from
 * the records. A press on a row or on the map band navigates to a map on narrow screens, while on
 * wide ones it sets the chosen index, which decides what the pane beside the list shows. The list
 * relies on fixed row heights, so the heights used in drawing and in the layout function must
 * agree.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { VehicleScreenProps } from '@/shared/navigation/types';
import { StatusBarHeader } from '@/shared/components/status-bar-header';
import { CircleBackButton } from '@/shared/components/circle-back-button';
import { colors } from '@/shared/components/theme';
import { LIST_COLUMN_WIDTH, useWideLayout } from '@/shared/components/wide-layout';
import type { PositionEntry } from '@/modules/history/report.types';
import { PositionRow, POSITION_ROW_HEIGHT } from './components/position-row';
import { MapBand, MAP_BAND_HEIGHT } from './components/map-band';
import { positionsSummary, timelineOf } from '@/modules/history/summary/day-timeline';
import { ChartToggle } from '@/modules/history/charts/presenter/chart-toggle';
import { SpeedChart } from '@/modules/history/charts/presenter/speed-chart';
import { DaySummaryCard } from '@/modules/history/summary/presenter/day-summary-card';
import { ListBesideMap } from '@/modules/history/presenter/components/list-beside-map';
import { PositionsHistoryMapView } from '../positions-history-map';
import { PositionMapView } from '../position-map';

type Props = VehicleScreenProps<'DailyPositions'>;

// The speed chart's band at the top of the wide pane: title, plot, time axis and margins.
const SPEED_PLOT_HEIGHT = 140;
/**
 * 140 for the plot and 64 for what surrounds it: 204 points in all, taken from the map's height
 * when the chart is open.
 */
const SPEED_BAND_HEIGHT = SPEED_PLOT_HEIGHT + 64;

/**
 * The first item holds the map band and row 0 together: 200 + 130 = 330.
 */
export const FIRST_ROW_HEIGHT = MAP_BAND_HEIGHT + POSITION_ROW_HEIGHT;

/** Row offsets from the two fixed heights, so the list never measures a row. */
export function dailyRowLayout(_data: ArrayLike<PositionEntry> | null | undefined, index: number) {
  // Later rows start after the taller first one: row 3 is at 330 + 2 * 130 = 590.
  if (index === 0) return { length: FIRST_ROW_HEIGHT, offset: 0, index };
  return {
    length: POSITION_ROW_HEIGHT,
    offset: FIRST_ROW_HEIGHT + (index - 1) * POSITION_ROW_HEIGHT,
    index,
  };
}

/**
 * The place serves as key because records can share a time. It is stable as long as the day's list
 * is not reordered or added to at the front.
 */
const keyOf = (_position: PositionEntry, index: number) => String(index);

/** One day of recorded positions, from the route's parameters only. */
export function DailyPositionsScreen({ navigation, route }: Props) {
  const { positions, coordinates } = route.params;
  const window = useWindowDimensions();
  // Wide screens show the day's track, or the chosen position, beside the list.
  const wide = useWideLayout();
  const width = wide ? LIST_COLUMN_WIDTH : window.width;
  // An index into the positions, with undefined meaning the whole day's track. Row 0 is a valid
  // choice, so test it against undefined, not for truthiness.
  const [chosen, setChosen] = useState<number>();
  // On wide screens the chart opens across the pane, above the map, not in the list's column.
  const [chartOpen, setChartOpen] = useState(false);
  const size = positions.length;
  // Both walk the day's records, so they are kept until the list itself changes, and a press or a
  // chart toggle does not compute them again.
  const timeline = useMemo(() => timelineOf(positions), [positions]);
  const summary = useMemo(() => positionsSummary(positions, timeline), [positions, timeline]);

  // The map's place counts from 1, so row 2 is sent as index 3. On wide screens the raw index is
  // kept, since it is compared with the rows' own.
  const openPosition = useCallback(
    (position: PositionEntry, index: number) => {
      if (wide) setChosen(index);
      else navigation.navigate('PositionMap', { report: { ...position, index: index + 1, size } });
    },
    [navigation, size, wide],
  );
  // Serves the band above the list and, on wide screens, the button on a position's map; there it
  // just drops the choice, which brings the track back.
  const openMap = useCallback(() => {
    if (wide) setChosen(undefined);
    else navigation.navigate('PositionsHistoryMap', { coordinates, positions });
  }, [navigation, coordinates, positions, wide]);

  // Depending on the choice gives the list a new function when it moves, which makes the list
  // render its items again; the memoized rows then skip those whose selection is unchanged. The
  // wrappers' heights must match dailyRowLayout.
  const renderItem = useCallback(
    ({ item, index }: { item: PositionEntry; index: number }) =>
      index === 0 ? (
        <View style={{ width, height: FIRST_ROW_HEIGHT }} testID="daily-positions.first">
          <MapBand onOpenMap={openMap} />
          <PositionRow
            position={item}
            index={0}
            onPress={openPosition}
            selected={wide && chosen === 0}
          />
        </View>
      ) : (
        <View style={{ width, height: POSITION_ROW_HEIGHT }}>
          <PositionRow
            position={item}
            index={index}
            onPress={openPosition}
            selected={wide && chosen === index}
          />
        </View>
      ),
    [width, openMap, openPosition, wide, chosen],
  );

  // The same list column serves both layouts. On wide screens the toggle draws nothing under
  // itself and just sets chartOpen, which the pane reads. On narrow ones the chart is width - 76:
  // the summary band's padding of 52 + 8 and the chart's own 8 + 8.
  const content = (
    <>
      <StatusBarHeader position="overlay" barStyle="light-content" />
      {/* Above the list, so the rows keep their offsets. */}
      <View style={[styles.summaryBand, { paddingTop: Platform.OS === 'ios' ? 40 : 25 }]}>
        <DaySummaryCard summary={summary} testID="daily-positions.summary" />
        {timeline.samples.length > 1 ? (
          <View style={styles.chart}>
            <ChartToggle
              title="Ver gráfico de velocidade"
              testID="daily-positions.chart"
              open={chartOpen}
              onToggle={setChartOpen}
            >
              {() => (wide ? null : <SpeedChart timeline={timeline} width={width - 76} />)}
            </ChartToggle>
          </View>
        ) : null}
      </View>
      <FlatList
        testID="daily-positions.list"
        data={positions}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={dailyRowLayout}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={5}
        removeClippedSubviews={Platform.OS !== 'web'}
      />
      <CircleBackButton
        size={40}
        floating={{ top: Platform.OS === 'ios' ? 40 : 25, left: 5 }}
        background="rgba(0,0,0,0.35)"
        iconColor={colors.white}
        iconSize={Platform.OS === 'ios' ? 25 : 22}
      />
    </>
  );
  if (!wide)
    return (
      <View style={styles.screen} testID="daily-positions">
        {content}
      </View>
    );
  // An index past the end of the list gives undefined here, and the pane then falls back to the
  // track.
  const position = chosen === undefined ? undefined : positions[chosen];
  return (
    <ListBesideMap
      testID="daily-positions"
      list={content}
      map={(pane) => {
        // The toggle is hidden with fewer than two samples, so the same condition is checked here
        // in case chartOpen is still set. A pane 768 high leaves the map 768 - 204 = 564; one of
        // 300 would leave 96, so the map keeps its minimum of 120.
        const chart = chartOpen && timeline.samples.length > 1;
        const mapHeight = chart ? Math.max(120, pane.height - SPEED_BAND_HEIGHT) : pane.height;
        const map =
          position && chosen !== undefined ? (
            <PositionMapView
              report={{ ...position, index: chosen + 1, size }}
              onShowTrack={openMap}
            />
          ) : (
            <PositionsHistoryMapView
              coordinates={coordinates}
              positions={positions}
              width={pane.width}
              height={mapHeight}
              beside
            />
          );
        // The map sits directly in the pane without the chart and inside a column with it, so
        // opening or closing the chart mounts the map anew.
        if (!chart) return map;
        return (
          <View style={styles.paneColumn}>
            <View style={styles.paneChart} testID="daily-positions.pane-chart">
              <SpeedChart timeline={timeline} width={pane.width - 24} height={SPEED_PLOT_HEIGHT} />
            </View>
            <View style={{ height: mapHeight }}>{map}</View>
          </View>
        );
      }}
    />
  );
}

/**
 * Some paddings are repeated as numbers above: 12 + 12 in the pane's chart width, and those of the
 * summary band and chart in the narrow width. Change them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  paneColumn: { flex: 1 },
  paneChart: {
    height: SPEED_BAND_HEIGHT,
    paddingHorizontal: 12,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: '#e3e6ea',
  },
  chart: { marginTop: 6, borderRadius: 6, overflow: 'hidden', paddingHorizontal: 8 },
  // Beside the floating back button (5 + 40 points from the left).
  summaryBand: { backgroundColor: '#1d2a36', paddingLeft: 52, paddingRight: 8, paddingBottom: 8 },
});
