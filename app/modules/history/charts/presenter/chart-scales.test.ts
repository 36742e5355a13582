/*
 * Checks the chart geometry as plain numbers, with no rendering. An axis is built first and handed
 * to the bar and line functions, so their heights follow its scale. Pixel y grows downwards: zero
 * lies at the plot's full height and the top value at 0.
 */
import { bars, markedRuns, seriesPaths, valueAxis } from './chart-scales';

describe('value axis', () => {
  it.each<[number, number, number, number[]]>([
    // The distance of a week whose longest day was 79.6 km: no 26 / 53 km labels.
    [79.6, 3, 80, [0, 20, 40, 60, 80]],
    [80.4, 3, 100, [0, 50, 100]],
    [12.3, 3, 15, [0, 5, 10, 15]],
    [95, 2, 100, [0, 50, 100]],
    [10, 2, 10, [0, 5, 10]],
    // Nothing driven: still an axis to draw zero bars against.
    [0, 3, 1, [0, 0.5, 1]],
  ])('highest %p in about %p ticks: top %p, ticks %p', (highest, count, top, ticks) => {
    // Ticks follow the rounded top, not the highest value: 80.4 rounds up to 100, and 100 in about
    // 3 ticks gives steps of 50.
    const axis = valueAxis(highest, 100, count);
    expect(axis.top).toBe(top);
    expect(axis.ticks).toEqual(ticks);
    expect(axis.y(0)).toBe(100);
    expect(axis.y(top)).toBe(0);
  });
});

describe('bars', () => {
  const axis = valueAxis(40, 100, 3);

  it('gives every value a bar, a zero one with no height at the baseline', () => {
    // Each band step is 100 pixels and its band 70, but a bar is capped at 28 and centred, so the
    // first runs from 36 to 64.
    const drawn = bars([40, 0, 20], 300, axis);
    expect(drawn).toHaveLength(3);
    expect(drawn.map((bar) => bar.height)).toEqual([100, 0, 50]);
    expect(drawn[1].y).toBe(100);
    // In order, apart, inside the plot.
    expect(drawn[0].x + drawn[0].width).toBeLessThan(drawn[1].x);
    expect(drawn[1].x + drawn[1].width).toBeLessThan(drawn[2].x);
    expect(drawn[0].x).toBeGreaterThan(0);
    expect(drawn[2].x + drawn[2].width).toBeLessThan(300);
  });

  it('keeps a visible bar for each of 92 days in a phone-wide plot', () => {
    // 250 / 92 gives steps of about 2.7 pixels, of which 70% is bar: about 1.9, above the minimum
    // of 1.
    const drawn = bars(new Array<number>(92).fill(10), 250, axis);
    expect(drawn).toHaveLength(92);
    for (const bar of drawn) expect(bar.width).toBeGreaterThanOrEqual(1);
  });
});

describe('speed drawing', () => {
  it('puts each span at its middle, on the axis scale', () => {
    const axis = valueAxis(100, 100, 2);
    // Four values over 400 pixels make spans of 100, so the points fall at 50, 150, 250 and 350.
    const { line, area } = seriesPaths([0, 50, 100, 0], 400, axis);
    expect(line).toBe('M50,100L150,50L250,0L350,100');
    // The area closes along the baseline.
    expect(area.startsWith('M50,100L150,50L250,0L350,100L350,100')).toBe(true);
    expect(area.endsWith('Z')).toBe(true);
  });

  it.each<[string, boolean[], { x: number; width: number }[]]>([
    ['none', [false, false, false, false], []],
    ['one in the middle', [false, true, true, false], [{ x: 100, width: 200 }]],
    [
      'at both ends',
      [true, false, false, true],
      [
        { x: 0, width: 100 },
        { x: 300, width: 100 },
      ],
    ],
    ['all', [true, true, true, true], [{ x: 0, width: 400 }]],
  ])('stop shading: %s', (_name, marks, runs) => {
    // Spans are 100 pixels wide here. A run that reaches the last span has no unmarked one after
    // it to close it, which the "at both ends" and "all" cases cover.
    expect(markedRuns(marks, 400)).toEqual(runs);
  });
});
