import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { ptBR } from 'date-fns/locale/pt-BR';
import type { Coordinate } from '@/shared/map/map-view.types';
import { coordinateOf, decimalText } from '@/shared/map/coordinates';
import { textOf } from '@/shared/records';
import type { GeoPoint, StopEntry } from '../report.types';
import { boundingBoxCentre, distanceZoom, lineLengthKm } from '../report-geometry';

/** One entry of the day drawn as a line from its origin to its destination. */
export interface TripSegment {
  entry: StopEntry;
  /** Nothing when the server's point cannot be read as a place on the globe. */
  origin: Coordinate | undefined;
  destination: Coordinate | undefined;
}

export function pointOf(point: GeoPoint | undefined): Coordinate | undefined {
  return coordinateOf(point);
}

export function tripSegments(entries: readonly StopEntry[]): TripSegment[] {
  return entries.map((entry) => ({
    entry,
    origin: pointOf(entry.origin),
    destination: pointOf(entry.destination),
  }));
}

/** What the map shows of the current line: its ends, its length and where the camera goes. */
export interface LineView {
  line: Coordinate[];
  start: Coordinate | undefined;
  end: Coordinate | undefined;
  lengthKm: number;
  centre: Coordinate | undefined;
  zoom: number;
}

export function lineView(line: Coordinate[]): LineView {
  const lengthKm = lineLengthKm(line);
  return {
    line,
    start: line[0],
    end: line.at(-1),
    lengthKm,
    centre: boundingBoxCentre(line),
    zoom: distanceZoom(lengthKm),
  };
}

// Map tiles are 512 pixels wide at zoom 0, in both map libraries.
const TILE_PIXELS = 512;

const mercatorX = (longitude: number) => (longitude + 180) / 360;
const mercatorY = (latitude: number) => {
  const phi = (latitude * Math.PI) / 180;
  return (1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2;
};

/**
 * The zoom at most `zoom` at which the whole line fits in a free area of the given size (in
 * points). The distance rule's zoom always fits a phone screen; a short window (a page zoomed
 * in) can be too small for it, and the ends would fall outside the map.
 */
export function fittingZoom(
  line: readonly Coordinate[],
  zoom: number,
  area: { width: number; height: number },
): number {
  if (line.length < 2 || area.width <= 0 || area.height <= 0) return zoom;
  const xs = line.map(([longitude]) => mercatorX(longitude));
  const ys = line.map(([, latitude]) => mercatorY(latitude));
  const spanX = Math.max(...xs) - Math.min(...xs);
  const spanY = Math.max(...ys) - Math.min(...ys);
  let fitted = zoom;
  if (spanX > 0) fitted = Math.min(fitted, Math.log2(area.width / (spanX * TILE_PIXELS)));
  if (spanY > 0) fitted = Math.min(fitted, Math.log2(area.height / (spanY * TILE_PIXELS)));
  return Number.isFinite(fitted) ? fitted : zoom;
}

/** The segment's line: only the ends that can be drawn. */
export function segmentLine(segment: TripSegment | undefined): Coordinate[] {
  if (!segment) return [];
  return [segment.origin, segment.destination].filter(
    (point): point is Coordinate => point !== undefined,
  );
}

/** "HH:mm" from a "dd/MM/yyyy HH:mm" text: its characters 12 to 16. */
export function clockText(dateTime: unknown): string {
  return textOf(dateTime).slice(11, 16);
}

/** "longitude, latitude" in shortest decimal form, or nothing for a point that cannot be read. */
export function pointText(point: GeoPoint | undefined): string {
  const coordinate = pointOf(point);
  if (!coordinate) return '';
  return `${decimalText(coordinate[0])}, ${decimalText(coordinate[1])}`;
}

/** The day "yyyy-MM-dd" written out in Portuguese, read as a calendar date in no time zone. */
export function tripDateLine(date: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return date;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const local = new Date(year, month - 1, day);
  // Rejects days that the calendar rolls over, such as 2024-02-30.
  const same =
    local.getFullYear() === year && local.getMonth() === month - 1 && local.getDate() === day;
  if (!isValid(local) || !same) return date;
  return format(local, "EEEE, dd 'de' MMMM 'de' yyyy", { locale: ptBR });
}
