/** A version as the server or the platform gives it: digits are a number, empty is 0. */
function versionNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return Number.NaN;
  if (value === '') return 0;
  return /^\d+$/.test(value) ? Number(value) : Number.NaN;
}

/** True only when both are numbers and the minimum is above the installed build. */
export function updateRequired(minimum: unknown, build: unknown): boolean {
  const min = versionNumber(minimum);
  const installed = versionNumber(build);
  return !Number.isNaN(min) && !Number.isNaN(installed) && min > installed;
}
