import type { Coordinate } from '@/shared/map/map-view.types';

/** Mean Earth radius of the IUGG, in kilometres. */
export const EARTH_RADIUS_KM = 6371.0088;

/** The map libraries' world is this many pixels wide at zoom 0 (their 512 px tiles). */
export const WORLD_PX = 512;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance between two points, in kilometres (haversine formula). */
export function haversineKm(from: Coordinate, to: Coordinate): number {
  const [fromLongitude, fromLatitude] = from;
  const [toLongitude, toLatitude] = to;
  const dLatitude = radians(toLatitude - fromLatitude);
  const dLongitude = radians(toLongitude - fromLongitude);
  const a =
    Math.sin(dLatitude / 2) ** 2 +
    Math.cos(radians(fromLatitude)) * Math.cos(radians(toLatitude)) * Math.sin(dLongitude / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Sum of the distances between consecutive points, in kilometres. */
export function lineLengthKm(line: readonly Coordinate[]): number {
  let length = 0;
  for (let index = 1; index < line.length; index += 1)
    length += haversineKm(line[index - 1], line[index]);
  return length;
}

/** Centre of the points' bounding box; nothing for no points. */
export function boundingBoxCentre(line: readonly Coordinate[]): Coordinate | undefined {
  if (line.length === 0) return undefined;
  let west = Infinity;
  let east = -Infinity;
  let south = Infinity;
  let north = -Infinity;
  for (const [longitude, latitude] of line) {
    west = Math.min(west, longitude);
    east = Math.max(east, longitude);
    south = Math.min(south, latitude);
    north = Math.max(north, latitude);
  }
  return [(west + east) / 2, (south + north) / 2];
}

export const CLOSEST_ZOOM = 18;

/**
 * The zoom that frames a line of this length: l + 0.5 for the smallest l with
 * (78271.484 / 10) / 2^l below the length, never closer than 18 (also for no length).
 */
export function distanceZoom(lengthKm: number | undefined): number {
  let scale = 78271.484;
  let zoom = 22;
  for (let level = 0; level <= 22; level += 1) {
    if (lengthKm !== undefined && scale / 10 < lengthKm) {
      zoom = level + 0.5;
      break;
    }
    scale /= 2;
  }
  return Math.min(zoom, CLOSEST_ZOOM);
}
