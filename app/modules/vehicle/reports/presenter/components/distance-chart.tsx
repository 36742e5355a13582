/*
 * Draws one bar per day, sized so that the whole period fits the given width without scrolling.
 * The groups are reduced once to a distance per day, and that list feeds both the bars and a table
 * for screen readers, from whom the plot is hidden.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BarChart } from 'react-native-gifted-charts';
import { colors } from '@/shared/components/theme';
import type { StopsDayGroup } from '@/modules/vehicle/reports/report.types';
import { dayLabel, distancePerDay } from '@/modules/vehicle/reports/report-charts';
import { kilometresText } from '@/modules/vehicle/reports/day-summary-texts';
import { ChartTable } from './chart-table';

/**
 * Taken off the plot's width and also handed to the chart as its label width, so both uses must
 * share this value.
 */
const Y_AXIS_WIDTH = 40;
// About this many day labels fit under the bars at phone width.
const LABELS = 7;

export interface DistanceChartProps {
  groups: readonly StopsDayGroup[];
  width: number;
}

/** Kilometres driven per day over the report's period. */
export function DistanceChart({ groups, width }: DistanceChartProps) {
  const days = useMemo(() => distancePerDay(groups), [groups]);
  // Inside the 5% side margins, with room for the axis labels and the last bar's spacing.
  const plotWidth = Math.max(60, width * 0.9 - Y_AXIS_WIDTH - 24);
  // The width one bar and its gap share, split 60/40 below within limits. At width 400 the plot is
  // 360 - 40 - 24 = 296; ten days give slots of 29.6, a bar of 17.76 and a gap of 11.84. The
  // minimum of 1 avoids dividing by zero, since this runs before the empty check.
  const slot = plotWidth / Math.max(1, days.length);
  // Rounded up so that no more than LABELS labels appear: 30 days give 5, labelling indexes 0, 5,
  // 10, 15, 20 and 25.
  const labelEvery = Math.ceil(days.length / LABELS);
  const data = useMemo(
    () =>
      days.map((day, index) => ({
        value: day.km,
        label: index % labelEvery === 0 ? dayLabel(day.date) : '',
      })),
    [days, labelEvery],
  );
  // Comes after the hooks, which React needs called in the same order on every render, even with
  // no days.
  if (days.length === 0) return null;
  return (
    <View style={styles.box} testID="distance-chart">
      <Text style={styles.title}>Distância por dia (km)</Text>
      <View
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        testID="distance-chart.plot"
      >
        <BarChart
          data={data}
          width={plotWidth}
          height={110}
          barWidth={Math.max(2, Math.min(28, slot * 0.6))}
          spacing={Math.max(1, Math.min(28, slot * 0.4))}
          initialSpacing={Math.max(1, Math.min(12, slot * 0.2))}
          disableScroll
          noOfSections={3}
          frontColor={colors.blue}
          yAxisLabelWidth={Y_AXIS_WIDTH}
          yAxisTextStyle={styles.axis}
          xAxisLabelTextStyle={styles.axis}
          yAxisColor="#c9cdd2"
          xAxisColor="#c9cdd2"
          rulesColor="#eceef1"
          isAnimated={false}
        />
      </View>
      <ChartTable
        testID="distance-chart.table"
        label="Distância por dia"
        headings={['Dia', 'Distância']}
        rows={days.map((day) => [dayLabel(day.date), kilometresText(day.km)])}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: '5%', paddingVertical: 8 },
  title: { fontSize: 12, fontWeight: '700', color: colors.text, marginBottom: 4 },
  axis: { fontSize: 10, color: colors.grey },
});
