// A refresh is due every interval; a few seconds more cover a slow reply before the age shows.
const GRACE_MS = 5_000;

export function isLate(ageMs: number, intervalMs: number): boolean {
  return ageMs > intervalMs + GRACE_MS;
}

/** "Atualizado há 35 s", "… há 3 min", "… há 2 h": whole units, rounded down. */
export function ageText(ageMs: number): string {
  const seconds = Math.max(0, Math.floor(ageMs / 1000));
  if (seconds < 60) return `Atualizado há ${seconds} s`;
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `Atualizado há ${minutes} min`;
  return `Atualizado há ${Math.floor(minutes / 60)} h`;
}
