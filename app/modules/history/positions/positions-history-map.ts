import type { Coordinate } from '@/shared/map/map-view.types';
import { coordinateOf } from '@/shared/map/coordinates';
import { boundingBoxCentre, distanceZoom, lineLengthKm, WORLD_PX } from '../report-geometry';

/**
 * The day's first half and second half. Past five points the second half starts at the last
 * point of the first, so the two lines meet; up to five, both halves are the whole day.
 */
export function splitTrack(points: readonly Coordinate[]): {
  first: Coordinate[];
  second: Coordinate[];
} {
  const n = points.length;
  if (n <= 5) return { first: [...points], second: [...points] };
  const half = Math.floor(n / 2);
  return { first: points.slice(0, half), second: points.slice(half - 1) };
}

/** The 1st, 3rd, 5th, … points: a marker on every other point. */
export function evenIndexPoints(part: readonly Coordinate[]): Coordinate[] {
  return part.filter((_, index) => index % 2 === 0);
}

export interface DayTrack {
  first: Coordinate[];
  second: Coordinate[];
  firstMarkers: Coordinate[];
  secondMarkers: Coordinate[];
  /** Nothing for a day without a point that can be drawn. */
  centre: Coordinate | undefined;
  zoom: number;
}

/** Everything the day track map draws, from the day's (longitude, latitude) pairs. */
export function dayTrack(coordinates: readonly (readonly number[])[]): DayTrack {
  // A pair that is no place on the globe cannot be drawn; the others keep their order.
  const points = coordinates.flatMap((pair) => {
    const point = coordinateOf({ longitude: pair[0], latitude: pair[1] });
    return point ? [point] : [];
  });
  const { first, second } = splitTrack(points);
  return {
    first,
    second,
    firstMarkers: evenIndexPoints(first),
    secondMarkers: evenIndexPoints(second),
    centre: boundingBoxCentre(first),
    zoom: distanceZoom(lineLengthKm(first)),
  };
}

/** The closest a fitted view comes: a short trip is not drawn closer than the street. */
export const STREET_ZOOM = 16;

const mercatorY = (latitude: number) => {
  const radians = (latitude * Math.PI) / 180;
  return (1 - Math.log(Math.tan(Math.PI / 4 + radians / 2)) / Math.PI) / 2;
};
const latitudeOfY = (y: number) => (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;

/**
 * The centre and zoom that show every point in a view of this many pixels, `padding` pixels
 * clear of its edges (Web Mercator, 512 px tiles as the map libraries draw them); nothing for no
 * points. One point, or points closer than `closest` needs, are shown at `closest`.
 */
export function fitView(
  points: readonly Coordinate[],
  view: { width: number; height: number },
  padding = 40,
  closest = STREET_ZOOM,
): { centre: Coordinate; zoom: number } | undefined {
  if (points.length === 0) return undefined;
  let west = Infinity;
  let east = -Infinity;
  let south = Infinity;
  let north = -Infinity;
  for (const [longitude, latitude] of points) {
    west = Math.min(west, longitude);
    east = Math.max(east, longitude);
    south = Math.min(south, latitude);
    north = Math.max(north, latitude);
  }
  const top = mercatorY(north);
  const bottom = mercatorY(south);
  const width = Math.max(1, view.width - 2 * padding);
  const height = Math.max(1, view.height - 2 * padding);
  const spanX = (east - west) / 360;
  const spanY = bottom - top;
  const fits = Math.min(
    spanX > 0 ? width / (spanX * WORLD_PX) : Infinity,
    spanY > 0 ? height / (spanY * WORLD_PX) : Infinity,
  );
  return {
    centre: [(west + east) / 2, south === north ? south : latitudeOfY((top + bottom) / 2)],
    zoom: Math.min(closest, Math.log2(fits)),
  };
}
