import { decimalText } from '@/shared/map/coordinates';

/** A day's distance as shown on its row: unrounded, in its shortest decimal form. */
export function distanceText(totalDistance: number): string {
  return decimalText(totalDistance);
}

export interface DurationTexts {
  hours: string;
  minutes: string;
}

/**
 * A day's duration as whole hours and minutes, the way the rows have always shown it: the hours
 * rounded to hundredths (halves upwards), and the minutes read from those two decimals.
 */
export function durationTexts(seconds: number): DurationTexts {
  if (!Number.isFinite(seconds)) return { hours: '0', minutes: '0' };
  // seconds / 36 is the duration in hundredths of an hour; rounding it directly avoids the
  // binary error of multiplying hours by 100. Math.round takes halves upwards.
  const hundredths = Math.round(Math.abs(seconds) / 36);
  const sign = seconds < 0 && hundredths > 0 ? '-' : '';
  const decimals = hundredths % 100;
  return {
    hours: `${sign}${Math.floor(hundredths / 100)}`,
    minutes: String(Math.round((60 * decimals) / 100)),
  };
}
