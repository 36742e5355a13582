import type { Coordinate } from '@/shared/map/map-view.types';
import { coordinateOf } from '@/shared/map/coordinates';
import { boundingBoxCentre, distanceZoom, lineLengthKm } from './report-geometry';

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
