/** Kilometres with a decimal comma and one decimal, as Brazilians write them. */
export function kilometresText(km: number): string {
  return `${(Math.round(km * 10) / 10).toFixed(1).replace('.', ',')} km`;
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
