import { Text as SvgText } from 'react-native-svg';
import { colors } from '@/shared/components/theme';
import type { ValueAxis } from './chart-scales';

/** A value axis's tick labels, right-aligned against the plot's left edge. */
export function AxisLabels({ axis, right, top }: { axis: ValueAxis; right: number; top: number }) {
  return axis.ticks.map((tick) => (
    <SvgText
      key={tick}
      x={right - 4}
      y={top + axis.y(tick) + 3}
      fontSize={10}
      fill={colors.grey}
      textAnchor="end"
    >
      {String(tick)}
    </SvgText>
  ));
}
