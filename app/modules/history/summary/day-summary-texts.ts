/**
 * `value` rounded half away from zero to `digits` decimals, as the decimal number it stands for:
 * a sum that came out as 76.74999999999999 is 76.75 and gives 76.8. Twelve significant digits
 * drop the binary noise of sums and products; the shift by the exponent keeps `1.45` from becoming
 * 14.499999999999998 on the way.
 */
export function roundedDecimal(value: number, digits: number): number {
  if (!Number.isFinite(value)) return value;
  const shift = (x: number, by: number) => {
    const [mantissa, exponent = '0'] = String(x).split('e');
    return Number(`${mantissa}e${Number(exponent) + by}`);
  };
  const clean = Math.abs(Number(value.toPrecision(12)));
  return Math.sign(value) * shift(Math.round(shift(clean, digits)), -digits);
}

/** Kilometres with a decimal comma and one decimal, as Brazilians write them. */
export function kilometresText(km: number): string {
  return `${roundedDecimal(km, 1).toFixed(1).replace('.', ',')} km`;
}

/** "2 h 05 min", or "35 min" under an hour; rounded to the minute. */
export function durationText(seconds: number): string {
  const minutes = Math.round(Math.max(0, seconds) / 60);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest} min`;
  return `${hours} h ${String(rest).padStart(2, '0')} min`;
}

export function speedText(speed: number | undefined): string {
  return speed === undefined ? '—' : `${Math.round(speed)} km/h`;
}
