/*
 * Checks the texts and the geometry behind the trip map without drawing one. Entries become
 * segments, a segment becomes a line of the ends that can be read, and the line yields its length,
 * centre and zoom; fittingZoom then lowers that zoom for a small area. Entries carry named
 * latitude and longitude, while lines hold longitude first, so the expected pairs are swapped on
 * purpose.
 */
import type { StopEntry } from '../report.types';
import {
  clockText,
  fittingZoom,
  lineView,
  pointText,
  segmentLine,
  tripDateLine,
  tripSegments,
} from './stops-and-displacements-map';

/**
 * Both tuples are latitude first, the reverse of the coordinates that come out of tripSegments.
 */
function entry(origin: [number, number], destination: [number, number]): StopEntry {
  return {
    data_inicio: '10/05/2024 08:15:00',
    origin: { latitude: origin[0], longitude: origin[1] },
    destination: { latitude: destination[0], longitude: destination[1] },
  };
}

// A day is accepted only if the date built from its parts gives the same parts back: 2024-02-30
// becomes 1 March, differs, and is returned as received.
describe('tripDateLine', () => {
  it.each([
    { date: '2024-05-10', line: 'sexta-feira, 10 de maio de 2024' },
    { date: '2024-01-01', line: 'segunda-feira, 01 de janeiro de 2024' },
    { date: '2024-03-02', line: 'sábado, 02 de março de 2024' },
    { date: '2023-12-31', line: 'domingo, 31 de dezembro de 2023' },
    // Days that do not exist, or another form, are shown as they came.
    { date: '2024-02-30', line: '2024-02-30' },
    { date: '10/05/2024', line: '10/05/2024' },
    { date: '', line: '' },
  ])('$date', ({ date, line }) => {
    expect(tripDateLine(date)).toBe(line);
  });
});

describe('segment texts', () => {
  it.each([
    { text: '10/05/2024 08:15:00', clock: '08:15' },
    { text: '10/05/2024 23:59', clock: '23:59' },
    { text: '', clock: '' },
    { text: undefined, clock: '' },
  ])('clock of $text', ({ text, clock }) => {
    // The slice takes indexes 11 to 15, so a text with or without seconds gives the same clock,
    // and an empty or absent one gives an empty text.
    expect(clockText(text)).toBe(clock);
  });

  it.each([
    { point: { latitude: -16.68, longitude: -49.25 }, text: '-49.25, -16.68' },
    { point: { latitude: 0.0000001, longitude: 10 }, text: '10, 0.0000001' },
    { point: { latitude: Number.NaN, longitude: -49.25 }, text: '' },
    { point: undefined, text: '' },
  ])('point $text: longitude first', ({ point, text }) => {
    // The tiny latitude guards the plain decimal form, since String(0.0000001) would give 1e-7.
    // One unreadable half empties the whole text rather than leaving a lone number.
    expect(pointText(point)).toBe(text);
  });
});

describe('segments and the current line', () => {
  it('one segment per entry, in order, from origin to destination, longitude first', () => {
    const segments = tripSegments([
      entry([-16.1, -49.1], [-16.2, -49.2]),
      entry([-16.3, -49.3], [-16.4, -49.4]),
    ]);
    expect(segments.map(segmentLine)).toEqual([
      [
        [-49.1, -16.1],
        [-49.2, -16.2],
      ],
      [
        [-49.3, -16.3],
        [-49.4, -16.4],
      ],
    ]);
  });

  it('a segment without a destination: length 0, zoom 18, both ends on one spot', () => {
    const [segment] = tripSegments([entry([-16.68, -49.25], [-16.68, -49.25])]);
    // Equal ends are not merged: the line keeps two points, and its zero length still gives a zoom
    // and a centre.
    expect(lineView(segmentLine(segment))).toEqual({
      line: [
        [-49.25, -16.68],
        [-49.25, -16.68],
      ],
      start: [-49.25, -16.68],
      end: [-49.25, -16.68],
      lengthKm: 0,
      centre: [-49.25, -16.68],
      zoom: 18,
    });
  });

  it.each([
    // 1 km and 10 km due north on one meridian (1 km is 0.0089932° of latitude).
    { km: 1, degrees: 0.0089932, zoom: 13.5 },
    { km: 10, degrees: 0.089932, zoom: 10.5 },
  ])(
    'a segment of $km km is shown at zoom $zoom, centred between its ends',
    ({ km, degrees, zoom }) => {
      const [segment] = tripSegments([entry([-16, -49], [-16 + degrees, -49])]);
      const view = lineView(segmentLine(segment));
      // Three digits allow an error under half a metre, enough to absorb the rounded degrees in
      // the table.
      expect(view.lengthKm).toBeCloseTo(km, 3);
      expect(view.zoom).toBe(zoom);
      // The centre is the middle of the latitudes: for 1 km, -16 + 0.0089932 / 2 = -15.9955034.
      expect(view.centre?.[1]).toBeCloseTo(-16 + degrees / 2, 9);
    },
  );

  // The unreadable end becomes undefined in tripSegments and segmentLine filters it out, so
  // lineView gets a single point instead of NaN coordinates.
  it('an end that cannot be read is not drawn', () => {
    const [segment] = tripSegments([entry([-16.1, -49.1], [Number.NaN, Number.NaN])]);
    expect(segment.destination).toBeUndefined();
    expect(lineView(segmentLine(segment))).toMatchObject({
      line: [[-49.1, -16.1]],
      lengthKm: 0,
      zoom: 18,
    });
    expect(segmentLine(undefined)).toEqual([]);
  });
});

describe('fittingZoom', () => {
  // The free part of the trip map above the cards, less 20 points on each side.
  const PHONE = { width: 390 - 40, height: 844 - 220 - 40 };
  // This leaves 166 by 170 points, against 350 by 584 on the phone, so the distance rule's zoom
  // can be too large here.
  const ZOOMED_PAGE = { width: 206 - 40, height: 430 - 220 - 40 };
  // The line's extent in points at a zoom, in the map libraries' 512-pixel tiles.
  const extent = (line: [number, number][], zoom: number) => {
    // The projection is worked out again here, as fractions of the world's width and height, so
    // that the fit is measured independently of fittingZoom's own result.
    const x = (lon: number) => (lon + 180) / 360;
    const y = (lat: number) =>
      (1 -
        Math.log(Math.tan((lat * Math.PI) / 180) + 1 / Math.cos((lat * Math.PI) / 180)) / Math.PI) /
      2;
    // The world's width in points doubles with each whole zoom level.
    const scale = 512 * 2 ** zoom;
    return {
      width: Math.abs(x(line[1][0]) - x(line[0][0])) * scale,
      height: Math.abs(y(line[1][1]) - y(line[0][1])) * scale,
    };
  };

  const LINES = [1, 10, 100].flatMap((km) =>
    (
      [
        ['north', [0, 1]],
        ['east', [1, 0]],
        ['north-east', [Math.SQRT1_2, Math.SQRT1_2]],
      ] as const
    ).map(([heading, [east, north]]) => {
      // About 111 km per degree; longitude degrees are shorter by cos(latitude).
      const degrees = km / 111.2;
      // The east and north parts form a unit vector, so the diagonal line is as long as the
      // straight ones: its two parts of 0.707 combine to 1.
      const line: [number, number][] = [
        [-49.25, -16.68],
        [-49.25 + (east * degrees) / Math.cos((16.68 * Math.PI) / 180), -16.68 + north * degrees],
      ];
      return { km, heading, line };
    }),
  );

  it.each(LINES)('a phone keeps the distance rule for $km km heading $heading', ({ line }) => {
    const { zoom } = lineView(line);
    // Equality is exact because fittingZoom starts from the given zoom and replaces it only with a
    // smaller one.
    expect(fittingZoom(line, zoom, PHONE)).toBe(zoom);
  });

  it.each(LINES)('a page zoomed to 200 percent fits $km km heading $heading', ({ line }) => {
    const { zoom } = lineView(line);
    // For 10 km east the rule's zoom of 10.5 makes the line about 193 points wide; fitting it into
    // 166 lowers the zoom to about 10.28.
    const fitted = fittingZoom(line, zoom, ZOOMED_PAGE);
    expect(fitted).toBeLessThanOrEqual(zoom);
    const { width, height } = extent(line, fitted);
    // A lowered zoom makes the line fill the area exactly in one direction, so the tolerance
    // absorbs floating-point error.
    expect(width).toBeLessThanOrEqual(ZOOMED_PAGE.width + 1e-6);
    expect(height).toBeLessThanOrEqual(ZOOMED_PAGE.height + 1e-6);
  });

  it.each([
    ['one point', [[-49.25, -16.68]] as [number, number][]],
    [
      'both ends on one spot',
      [
        [-49.25, -16.68],
        [-49.25, -16.68],
      ] as [number, number][],
    ],
  ])('%s keeps the zoom given', (_case, line) => {
    // One point returns early; two equal points have no span in either direction, so neither limit
    // is applied.
    expect(fittingZoom(line, 18, ZOOMED_PAGE)).toBe(18);
  });
});
