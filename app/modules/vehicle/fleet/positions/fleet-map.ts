import { coordinateOf } from '@/shared/map/coordinates';
import type { MapBounds, MapClusterPoint } from '@/shared/map/map-view.types';
import { textOf, type BackendRecord } from '@/shared/records';
import type { KnownPosition } from '../last-positions.slice';
import { STATE_COLORS, STATE_LABELS, vehicleStateOf } from './vehicle-state';

/** "1.240": thousands grouped with a point, as Brazilian Portuguese writes them. */
export function groupedNumber(value: number): string {
  return String(Math.round(value)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** "Carregando posições 1.240 de 5.000" */
export function progressText(read: number, total: number): string {
  return `Carregando posições ${groupedNumber(read)} de ${groupedNumber(total)}`;
}

/** A vehicle of the list drawn on the fleet map. */
export interface FleetPoint extends MapClusterPoint {
  record: BackendRecord;
}

/** The vehicles of the list that have a known position, coloured by their state. */
export function fleetPoints(
  vehicles: readonly BackendRecord[],
  byVehicle: Readonly<Record<string, KnownPosition>>,
  now: number,
): FleetPoint[] {
  const points: FleetPoint[] = [];
  const seen = new Set<string>();
  for (const record of vehicles) {
    const key = textOf(record.id);
    if (key === '' || seen.has(key) || !Object.hasOwn(byVehicle, key)) continue;
    seen.add(key);
    const position = byVehicle[key];
    const coordinate = coordinateOf(position.record);
    if (!coordinate) continue;
    const state = vehicleStateOf(position, false, now);
    points.push({
      id: key,
      coordinate,
      color: STATE_COLORS[state],
      label: `${textOf(record.placa)}, ${STATE_LABELS[state]}`,
      record,
    });
  }
  return points;
}

/** The smallest part of the map holding every point; none without points. */
export function boundsOfPoints(points: readonly MapClusterPoint[]): MapBounds | undefined {
  if (points.length === 0) return undefined;
  let west = Infinity;
  let south = Infinity;
  let east = -Infinity;
  let north = -Infinity;
  for (const { coordinate } of points) {
    west = Math.min(west, coordinate[0]);
    east = Math.max(east, coordinate[0]);
    south = Math.min(south, coordinate[1]);
    north = Math.max(north, coordinate[1]);
  }
  return { west, south, east, north };
}

/** The points within the part of the map shown. */
export function keysInBounds(points: readonly MapClusterPoint[], bounds: MapBounds): string[] {
  return points
    .filter(
      ({ coordinate: [longitude, latitude] }) =>
        longitude >= bounds.west &&
        longitude <= bounds.east &&
        latitude >= bounds.south &&
        latitude <= bounds.north,
    )
    .map((point) => point.id);
}
