/*
 * Turns the report's day groups into one distance per day and draws them as SVG bars over a value
 * axis. The same `days` array feeds the bars, the date labels and the table for screen readers, so
 * the three agree. The plot is hidden from assistive technology because the table stands in for
 * it. Days and geometry are memoised separately: a change of width lays the bars out again without
 * summing the distances again.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { G, Line, Rect, Text as SvgText } from 'react-native-svg';
import { colors } from '@/shared/components/theme';
import type { StopsDayGroup } from '@/modules/history/report.types';
import { dayLabel, distancePerDay } from '@/modules/history/charts/report-charts';
import { kilometresText } from '@/modules/history/summary/day-summary-texts';
import { AxisLabels } from './axis-labels';
import { ChartTable } from './chart-table';
import { bars, valueAxis } from './chart-scales';

/**
 * Left strip for the tick labels; the plot group is shifted right by this much, and the labels end
 * 4 pixels before it.
 */
const Y_AXIS_WIDTH = 40;
const PLOT_HEIGHT = 110;
const TOP_ROOM = 6;
/**
 * Room under the baseline for the dates, whose text baseline is 13 pixels below the plot. Less
 * room would clip them.
 */
const LABEL_ROOM = 18;
const AXIS_COLOR = '#c9cdd2';
const RULE_COLOR = '#eceef1';
// About this many day labels fit under the bars at phone width.
const LABELS = 7;

export interface DistanceChartProps {
  groups: readonly StopsDayGroup[];
  /** The period the report was asked for (epoch ms): each of its days has a bar. */
  period?: { start: number; end: number };
  /**
   * The full width available to the chart, side margins included; the plot's own width is worked
   * out from it.
   */
  width: number;
}

/** Kilometres driven per day over the report's period, a bar for every day. */
export function DistanceChart({ groups, period, width }: DistanceChartProps) {
  // Memoised by identity: a caller that builds a new `period` object on each render makes the days
  // and the bars be computed again each time.
  const days = useMemo(() => distancePerDay(groups, period), [groups, period]);
  // Inside the 5% side margins, with room for the axis labels.
  const plotWidth = Math.max(60, width * 0.9 - Y_AXIS_WIDTH - 8);
  // 92 days give ceil(92 / 7) = 14, so days 0, 14, 28 and so on up to 84 are labelled, seven in
  // all. With up to 7 days each one is labelled.
  const labelEvery = Math.ceil(days.length / LABELS);
  // `bars` returns one bar per day in the same order, and the drawing relies on that when it looks
  // up `days[index]` for keys and dates. The leading 0 in the maximum keeps it finite when there
  // are no days.
  const drawing = useMemo(() => {
    const axis = valueAxis(Math.max(0, ...days.map((day) => day.km)), PLOT_HEIGHT, 3);
    return {
      axis,
      bars: bars(
        days.map((day) => day.km),
        plotWidth,
        axis,
      ),
    };
  }, [days, plotWidth]);
  // Placed after the hooks, which must run in the same order on each render. It also means a
  // `labelEvery` of 0 is not used as a divisor.
  if (days.length === 0) return null;
  const { axis } = drawing;
  return (
    <View style={styles.box} testID="distance-chart">
      <Text style={styles.title}>Distância por dia (km)</Text>
      <View
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        testID="distance-chart.plot"
      >
        <Svg width={Y_AXIS_WIDTH + plotWidth} height={TOP_ROOM + PLOT_HEIGHT + LABEL_ROOM}>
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
            <Line x1={0} x2={0} y1={0} y2={PLOT_HEIGHT} stroke={AXIS_COLOR} strokeWidth={1} />
            {drawing.bars.map((bar, index) => (
              <Rect
                key={days[index].date}
                testID={`distance-chart.bar.${days[index].date}`}
                x={bar.x}
                y={bar.y}
                width={bar.width}
                height={bar.height}
                fill={colors.blue}
              />
            ))}
            {drawing.bars.map((bar, index) =>
              index % labelEvery === 0 ? (
                <SvgText
                  key={days[index].date}
                  x={bar.x + bar.width / 2}
                  y={PLOT_HEIGHT + 13}
                  fontSize={10}
                  fill={colors.grey}
                  textAnchor="middle"
                >
                  {dayLabel(days[index].date)}
                </SvgText>
              ) : null,
            )}
          </G>
          <AxisLabels axis={axis} right={Y_AXIS_WIDTH} top={TOP_ROOM} />
        </Svg>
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

/**
 * The 5% padding on both sides matches the `width * 0.9` in the plot width; change them together
 * or the drawing no longer fits its box.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: '5%', paddingVertical: 8 },
  title: { fontSize: 12, fontWeight: '700', color: colors.text, marginBottom: 4 },
});
