/*
 * Draws a day's speed as a line over shaded stops, with an hourly table below it. The timeline is
 * reduced to a number of buckets that follows from the width, then turned into two series for one
 * chart: speeds, and a block of full axis height wherever the vehicle stood. The plot is hidden
 * from accessibility tools, and the table gives the same day in words and figures. The first and
 * last samples supply the times under the plot.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LineChart } from 'react-native-gifted-charts';
import { colors } from '@/shared/components/theme';
import type { DayTimeline } from '@/modules/vehicle/reports/day-timeline';
import { speedByHour, speedSeries } from '@/modules/vehicle/reports/report-charts';
import { clockText } from '@/modules/vehicle/reports/replay';
import { ChartTable } from './chart-table';

const STOP_SHADE = 'rgba(224, 123, 0, 0.28)';
/**
 * Used for the label column, the plot's width and the left padding of the time row, so the times
 * stay in line with the plot.
 */
const Y_AXIS_WIDTH = 34;

export interface SpeedChartProps {
  timeline: DayTimeline;
  width: number;
  height?: number;
}

/** Speed over the day, stops shaded; drawn from at most one point per two pixels. */
export function SpeedChart({ timeline, width, height = 120 }: SpeedChartProps) {
  // Takes off the axis and a 10 pixel margin but stays at 60 or more: 360 gives 316, while 50
  // gives 60.
  const plotWidth = Math.max(60, width - Y_AXIS_WIDTH - 10);
  // A plot of 316 allows 158 buckets; a day of 40 samples uses 40. The minimum is 2 even for an
  // empty timeline.
  const buckets = Math.max(2, Math.min(timeline.samples.length, Math.floor(plotWidth / 2)));
  // Depends on the bucket count, not the width, so going from 316 to 317 pixels keeps 158 buckets
  // and reuses the arrays.
  const { line, shade, top } = useMemo(() => {
    const series = speedSeries(timeline, buckets);
    // The floor of 10 keeps the axis above zero on a day without movement. A highest speed of 57
    // gives a top of 60, and the two sections are labelled 30 and 60.
    const highest = Math.max(10, ...series.speeds);
    // Round the axis up to tens, so its labels read as whole speeds.
    const axisTop = Math.ceil(highest / 10) * 10;
    return {
      line: series.speeds.map((value) => ({ value })),
      shade: series.stopped.map((stopped) => ({ value: stopped ? axisTop : 0 })),
      top: axisTop,
    };
  }, [timeline, buckets]);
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
  // This return stands after both memos because hooks must run on every render; so they also run
  // for timelines of fewer than two samples.
  if (samples.length < 2) return null;
  return (
    <View style={styles.box} testID="speed-chart">
      <Text style={styles.title}>Velocidade ao longo do dia (km/h)</Text>
      <View
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        testID="speed-chart.plot"
      >
        <LineChart
          data={line}
          data2={shade}
          areaChart
          areaChart2
          stepChart2
          hideDataPoints
          disableScroll
          adjustToWidth
          width={plotWidth}
          height={height}
          initialSpacing={0}
          endSpacing={0}
          maxValue={top}
          noOfSections={2}
          thickness={1.5}
          thickness2={0}
          color1={colors.blue}
          color2="transparent"
          startFillColor1="rgba(0,114,187,0.35)"
          endFillColor1="rgba(0,114,187,0.05)"
          startFillColor2={STOP_SHADE}
          endFillColor2={STOP_SHADE}
          startOpacity2={1}
          endOpacity2={1}
          yAxisLabelWidth={Y_AXIS_WIDTH}
          yAxisTextStyle={styles.axis}
          yAxisColor="#c9cdd2"
          xAxisColor="#c9cdd2"
          rulesColor="#eceef1"
          isAnimated={false}
        />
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
