/*
 * Checks how a day's positions become two half tracks with markers, and how a view is fitted
 * around points. The splitting tests number the points through their longitude, so that expected
 * halves and markers can be written as short lists. The fitting tests turn the returned zoom back
 * into pixels and compare that with the room left inside the padding.
 */
import type { Coordinate } from '@/shared/map/map-view.types';
import {
  dayTrack,
  evenIndexPoints,
  fitView,
  splitTrack,
  STREET_ZOOM,
} from './positions-history-map';

/** Points 1 to n, told apart by their longitude. */
const points = (n: number): Coordinate[] =>
  Array.from({ length: n }, (_, index) => [-49 + (index + 1) / 1000, -16.68]);
/**
 * Undoes `points`: -48.997 becomes 3. Rounding removes the floating-point remainder, so the
 * numbers compare exactly.
 */
const numbersOf = (part: Coordinate[]) =>
  part.map(([longitude]) => Math.round((longitude + 49) * 1000));

describe('splitTrack', () => {
  // Six points are the first to be split: half is 3, so the first part is 1 to 3 and the second
  // starts again at 3. With seven, half rounds down to 3 and the extra point goes to the second
  // part.
  it.each([
    { n: 0, first: [], second: [] },
    { n: 1, first: [1], second: [1] },
    { n: 4, first: [1, 2, 3, 4], second: [1, 2, 3, 4] },
    { n: 5, first: [1, 2, 3, 4, 5], second: [1, 2, 3, 4, 5] },
    { n: 6, first: [1, 2, 3], second: [3, 4, 5, 6] },
    { n: 7, first: [1, 2, 3], second: [3, 4, 5, 6, 7] },
    { n: 8, first: [1, 2, 3, 4], second: [4, 5, 6, 7, 8] },
  ])('$n points', ({ n, first, second }) => {
    const split = splitTrack(points(n));
    expect(numbersOf(split.first)).toEqual(first);
    expect(numbersOf(split.second)).toEqual(second);
  });
});

describe('evenIndexPoints', () => {
  // Indexes count from 0, so the even ones are points 1, 3 and 5; of two points only the first is
  // marked.
  it.each([
    { n: 0, markers: [] },
    { n: 1, markers: [1] },
    { n: 2, markers: [1] },
    { n: 5, markers: [1, 3, 5] },
  ])('$n points', ({ n, markers }) => {
    expect(numbersOf(evenIndexPoints(points(n)))).toEqual(markers);
  });
});

describe('dayTrack', () => {
  // Markers are counted from the start of each half: the second half of six points is 3, 4, 5, 6,
  // which marks 3 and 5. Four points are not split, so both halves mark the same ones.
  it.each([
    // The shared point 3 carries a marker of each colour.
    { n: 6, firstMarkers: [1, 3], secondMarkers: [3, 5] },
    { n: 7, firstMarkers: [1, 3], secondMarkers: [3, 5, 7] },
    { n: 4, firstMarkers: [1, 3], secondMarkers: [1, 3] },
  ])('markers of a $n-point day', ({ n, firstMarkers, secondMarkers }) => {
    const track = dayTrack(points(n));
    expect(numbersOf(track.firstMarkers)).toEqual(firstMarkers);
    expect(numbersOf(track.secondMarkers)).toEqual(secondMarkers);
  });

  it('frames the first half only: its box centre, and the zoom of its length', () => {
    // The first half runs 1 km north (0.008993° of latitude); the second half flies 100 km away.
    const track = dayTrack([
      [-49, -16],
      [-49, -15.995],
      [-49, -15.991007],
      [-48.1, -15],
      [-48, -15],
      [-47.9, -15],
    ]);
    expect(track.centre?.[0]).toBeCloseTo(-49, 9);
    // Halfway between the first half's latitudes, -16 and -15.991007. The points around -15 would
    // pull it north if they counted.
    expect(track.centre?.[1]).toBeCloseTo(-15.9955035, 9);
    expect(track.zoom).toBe(13.5);
  });

  it('a single position: a marker of each colour on it, zoom 18, no line to draw', () => {
    const track = dayTrack([[-49.25, -16.68]]);
    expect(track).toEqual({
      first: [[-49.25, -16.68]],
      second: [[-49.25, -16.68]],
      firstMarkers: [[-49.25, -16.68]],
      secondMarkers: [[-49.25, -16.68]],
      centre: [-49.25, -16.68],
      zoom: 18,
    });
  });

  // NaN is no number and latitude 91 lies beyond the pole. The two pairs left are too few to
  // split, so `first` holds both.
  it('leaves out the pairs that are no place, keeping the order of the rest', () => {
    const track = dayTrack([
      [-49.1, -16.1],
      [Number.NaN, -16.2],
      [-49.3, 91],
      [-49.4, -16.4],
    ]);
    expect(track.first).toEqual([
      [-49.1, -16.1],
      [-49.4, -16.4],
    ]);
  });

  // The zoom is still 18, as for a line of no length, so `centre` is what tells that there is
  // nothing to show.
  it('no position at all: nothing to draw and no centre', () => {
    expect(dayTrack([])).toMatchObject({ first: [], second: [], centre: undefined, zoom: 18 });
  });
});

describe('a view that fits points', () => {
  // A world 512 px wide at zoom 0: a span of longitude d takes d / 360 × 512 × 2^zoom pixels.
  const pixelsAcross = (degrees: number, zoom: number) => (degrees / 360) * 512 * 2 ** zoom;
  // With 40 px kept clear on each side, 920 by 520 px are left for the points.
  const view = { width: 1000, height: 600 };

  it('a wide line fills the width, 40 px clear of each side, centred on it', () => {
    const fitted = fitView(
      [
        [-49.3, -16.68],
        [-49.2, -16.68],
        [-49.25, -16.69],
      ],
      view,
    )!;
    expect(pixelsAcross(0.1, fitted.zoom)).toBeCloseTo(920, 6);
    expect(fitted.centre[0]).toBeCloseTo(-49.25, 9);
    // Compared less strictly than the longitude: the centre is the middle in Mercator, which is
    // not quite the mean of the two latitudes.
    expect(fitted.centre[1]).toBeCloseTo(-16.685, 4);
  });

  it('a tall line fills the height, measured in Mercator', () => {
    const fitted = fitView(
      [
        [-49.25, -16.6],
        [-49.25, -16.7],
      ],
      view,
    )!;
    // Mercator stretches a step of latitude by 1 / cos(latitude), about 1.044 here. Taking the
    // middle latitude for the whole line is an approximation, hence the check to within half a
    // pixel.
    const stretch = 1 / Math.cos((16.65 * Math.PI) / 180);
    expect(pixelsAcross(0.1 * stretch, fitted.zoom)).toBeCloseTo(520, 0);
  });

  // A single point has no span, so only the upper limit sets its zoom. The two close points would
  // fit at a zoom of about 26, which is cut to 16.
  it.each<[string, Coordinate[], number | undefined]>([
    ['one point, at the closest zoom', [[-49.25, -16.68]], STREET_ZOOM],
    [
      'two points metres apart, at the closest zoom',
      [
        [-49.25, -16.68],
        [-49.25001, -16.68],
      ],
      STREET_ZOOM,
    ],
    ['no point, nothing', [], undefined],
  ])('%s', (_name, line, zoom) => {
    expect(fitView(line, view)?.zoom).toBe(zoom);
  });

  // 50 px less twice 40 is -30, whose logarithm would be NaN. The size is raised to 1 px instead,
  // which gives a zoom of about 2.8.
  it('a view smaller than its padding still gives a zoom that can be drawn', () => {
    const fitted = fitView(
      [
        [-49.3, -16.68],
        [-49.2, -16.68],
      ],
      { width: 50, height: 50 },
    );
    expect(Number.isFinite(fitted?.zoom)).toBe(true);
  });
});
