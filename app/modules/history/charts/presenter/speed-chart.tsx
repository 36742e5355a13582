/*
 * Reduces a day's samples to a limited number of spans and draws their speeds as a line over a
 * filled area, with the stops shaded behind. Line and shading come from one series and one plot
 * width, so a stop lies under the speeds of its own spans. The hourly table for screen readers is
 * computed from the whole timeline instead, so its figures do not depend on the chart's size.
 * Start and end times below the plot come from the first and last samples.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { G, Line, Path, Rect } from 'react-native-svg';
import { colors } from '@/shared/components/theme';
import type { DayTimeline } from '@/modules/history/summary/day-timeline';
import { speedByHour, speedSeries } from '@/modules/history/charts/report-charts';
import { clockText } from '@/modules/history/replay/replay';
import { AxisLabels } from './axis-labels';
import { ChartTable } from './chart-table';
import { markedRuns, seriesPaths, valueAxis } from './chart-scales';

/**
 * Shared by the stop bands and the legend's swatch, so the two match.
 */
const STOP_SHADE = 'rgba(224, 123, 0, 0.28)';
/**
 * Also the left padding of the row of times below, which makes the start time line up with the
 * plot's left edge.
 */
const Y_AXIS_WIDTH = 34;
const TOP_ROOM = 6;
const AXIS_COLOR = '#c9cdd2';
const RULE_COLOR = '#eceef1';

export interface SpeedChartProps {
  timeline: DayTimeline;
  width: number;
  /**
   * Height of the plot alone; the SVG adds `TOP_ROOM` above and below it.
   */
  height?: number;
}

/** Speed over the day, stops shaded; drawn from at most one point per two pixels. */
export function SpeedChart({ timeline, width, height = 120 }: SpeedChartProps) {
  // No side margins are taken off here, unlike in the distance chart: a width of 360 leaves 360 -
  // 34 - 10 = 316. The floor of 60 keeps the plot drawable when the width is very small or still
  // 0.
  const plotWidth = Math.max(60, width - Y_AXIS_WIDTH - 10);
  // For a 316 pixel plot at most 158 spans, or as many as there are samples when those are fewer,
  // but at least 2.
  const buckets = Math.max(2, Math.min(timeline.samples.length, Math.floor(plotWidth / 2)));
  // `seriesPaths` and `markedRuns` each divide the plot width by the length of their own list, so
  // speeds and stop marks line up only while both lists have one entry per span.
  const drawing = useMemo(() => {
    const series = speedSeries(timeline, buckets);
    // The scale reaches at least 10 km/h, so a day spent standing still draws a flat line at the
    // bottom and very low speeds do not fill the whole height.
    const axis = valueAxis(Math.max(10, ...series.speeds), height, 2);
    return {
      axis,
      paths: seriesPaths(series.speeds, plotWidth, axis),
      stops: markedRuns(series.stopped, plotWidth),
    };
  }, [timeline, buckets, height, plotWidth]);
  // Depends on the timeline alone, so resizing the chart does not compute the hours again.
  const table = useMemo(
    () =>
      speedByHour(timeline).map((row) => [
        row.hour,
        `${row.topSpeed} km/h`,
        `${row.averageSpeed} km/h`,
        `${row.stoppedMinutes} min`,
      ]),
    [timeline],
  );
  const samples = timeline.samples;
  // A line needs two points. The check comes after the hooks to keep their order fixed, so both
  // computations above also run for a timeline with no samples or one.
  if (samples.length < 2) return null;
  const { axis, paths, stops } = drawing;
  return (
    <View style={styles.box} testID="speed-chart">
      <Text style={styles.title}>Velocidade ao longo do dia (km/h)</Text>
      <View
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        testID="speed-chart.plot"
      >
        <Svg width={Y_AXIS_WIDTH + plotWidth} height={height + TOP_ROOM * 2}>
          <G x={Y_AXIS_WIDTH} y={TOP_ROOM}>
            {axis.ticks.map((tick) => (
              <Line
                key={tick}
                x1={0}
                x2={plotWidth}
                y1={axis.y(tick)}
                y2={axis.y(tick)}
                stroke={tick === 0 ? AXIS_COLOR : RULE_COLOR}
                strokeWidth={1}
              />
            ))}
            {stops.map((run) => (
              <Rect
                key={run.x}
                x={run.x}
                y={0}
                width={run.width}
                height={height}
                fill={STOP_SHADE}
              />
            ))}
            <Path d={paths.area} fill={colors.blue} fillOpacity={0.2} />
            <Path d={paths.line} fill="none" stroke={colors.blue} strokeWidth={1.5} />
            <Line x1={0} x2={0} y1={0} y2={height} stroke={AXIS_COLOR} strokeWidth={1} />
          </G>
          <AxisLabels axis={axis} right={Y_AXIS_WIDTH} top={TOP_ROOM} />
        </Svg>
      </View>
      <View style={styles.axisRow}>
        <Text style={styles.axis}>{clockText(samples[0].time).slice(0, 5)}</Text>
        <View style={styles.legend}>
          <View style={styles.legendShade} />
          <Text style={styles.axis}>paradas</Text>
        </View>
        <Text style={styles.axis}>{clockText(samples[samples.length - 1].time).slice(0, 5)}</Text>
      </View>
      <ChartTable
        testID="speed-chart.table"
        label="Velocidade por hora"
        headings={['Hora', 'Velocidade máxima', 'Velocidade média', 'Tempo parado']}
        rows={table}
      />
    </View>
  );
}

/**
 * `axisRow` spreads start time, legend and end time over the width, so the legend sits between the
 * two times whatever the day's length.
 */
const styles = StyleSheet.create({
  box: { paddingTop: 6 },
  title: { fontSize: 12, fontWeight: '700', color: colors.text, marginBottom: 4 },
  axis: { fontSize: 10, color: colors.grey },
  axisRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingLeft: Y_AXIS_WIDTH,
    marginTop: 2,
  },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  legendShade: { width: 12, height: 8, backgroundColor: STOP_SHADE },
});
