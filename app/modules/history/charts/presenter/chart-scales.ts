import { scaleBand, scaleLinear } from 'd3-scale';
import { area, line } from 'd3-shape';

export interface ValueAxis {
  /** The axis' top value, a round one at or above the highest value. */
  top: number;
  /** Round values from 0 to `top`, for the labels and rules. */
  ticks: number[];
  /** Pixel height from the plot's top for a value. */
  y: (value: number) => number;
}

/** A value axis from 0 to a round top over `height` pixels, with about `count` round ticks. */
export function valueAxis(highest: number, height: number, count: number): ValueAxis {
  const scale = scaleLinear()
    .domain([0, Math.max(highest, 1)])
    .range([height, 0])
    .nice(count);
  const top = scale.domain()[1];
  return { top, ticks: scale.ticks(count), y: (value) => scale(value) };
}

export interface Bar {
  x: number;
  width: number;
  y: number;
  height: number;
}

/** One bar per value, zeros included (as a bar of no height), spread over `width` pixels. */
export function bars(values: readonly number[], width: number, axis: ValueAxis): Bar[] {
  const band = scaleBand<number>()
    .domain(values.map((_value, index) => index))
    .range([0, width])
    .paddingInner(0.3)
    .paddingOuter(0.15);
  const barWidth = Math.max(1, Math.min(28, band.bandwidth()));
  const bottom = axis.y(0);
  return values.map((value, index) => {
    const y = axis.y(value);
    return {
      x: (band(index) ?? 0) + (band.bandwidth() - barWidth) / 2,
      width: barWidth,
      y,
      height: bottom - y,
    };
  });
}

/** The line and the filled area under it of evenly spaced values across `width` pixels. */
export function seriesPaths(values: readonly number[], width: number, axis: ValueAxis) {
  // Each value stands for a span: drawn at the span's middle, level with the shading of spans.
  const x = scaleLinear()
    .domain([0, Math.max(1, values.length)])
    .range([0, width]);
  const at = (_value: number, index: number) => x(index + 0.5);
  return {
    line: line<number>().x(at).y(axis.y)(values) ?? '',
    area: area<number>().x(at).y0(axis.y(0)).y1(axis.y)(values) ?? '',
  };
}

/** The runs of marked spans as pixel ranges across `width`, for shading. */
export function markedRuns(
  marks: readonly boolean[],
  width: number,
): { x: number; width: number }[] {
  const step = width / Math.max(1, marks.length);
  const runs: { x: number; width: number }[] = [];
  let from = -1;
  marks.forEach((marked, index) => {
    if (marked && from < 0) from = index;
    if (from >= 0 && (!marked || index === marks.length - 1)) {
      const to = marked ? index + 1 : index;
      runs.push({ x: from * step, width: (to - from) * step });
      from = -1;
    }
  });
  return runs;
}
