import { numberFrom } from '@/shared/records';
import type { Coordinate } from './map-view.types';

/** The record's `longitude` and `latitude`, or nothing when either is missing or off the globe. */
export function coordinateOf(
  record: { latitude?: unknown; longitude?: unknown } | undefined,
): Coordinate | undefined {
  const latitude = numberFrom(record?.latitude);
  const longitude = numberFrom(record?.longitude);
  if (latitude === undefined || longitude === undefined) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return [longitude, latitude];
}

export function sameCoordinate(a: Coordinate | undefined, b: Coordinate | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a[0] === b[0] && a[1] === b[1]);
}

/** Shortest decimal form that reads back as the same number, never in exponent notation. */
export function decimalText(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, whole, fraction = '', exponentText] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
