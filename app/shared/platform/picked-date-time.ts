import type { PickerMode } from './date-time-picker.types';

/**
 * The value after a pick: a date keeps the time of day of `current`, a time keeps its calendar
 * day, so a date row and a time row together set one date-time.
 */
export function withPicked(mode: PickerMode, current: Date, picked: Date): Date {
  const next = new Date(current.getTime());
  if (mode === 'date') next.setFullYear(picked.getFullYear(), picked.getMonth(), picked.getDate());
  else next.setHours(picked.getHours(), picked.getMinutes(), 0, 0);
  return next;
}

/** Reads the browser's "yyyy-MM-dd" or "HH:mm" input value into `current`; undefined when empty or malformed. */
export function withInputValue(mode: PickerMode, current: Date, text: string): Date | undefined {
  if (mode === 'date') {
    const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
    if (!match) return undefined;
    const [year, month, day] = match.slice(1).map(Number);
    const picked = new Date(current.getTime());
    picked.setFullYear(year, month - 1, day);
    // 31 February and the like roll over into another month: not a date the input offers.
    if (picked.getMonth() !== month - 1 || picked.getDate() !== day) return undefined;
    return withPicked(mode, current, picked);
  }
  const match = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text);
  if (!match) return undefined;
  const [hours, minutes] = match.slice(1).map(Number);
  if (hours > 23 || minutes > 59) return undefined;
  const picked = new Date(current.getTime());
  picked.setHours(hours, minutes);
  return withPicked(mode, current, picked);
}

/** The value the browser's input shows for `value`, in local time. */
export function inputValueOf(mode: PickerMode, value: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  if (mode === 'time') return `${two(value.getHours())}:${two(value.getMinutes())}`;
  return `${String(value.getFullYear()).padStart(4, '0')}-${two(value.getMonth() + 1)}-${two(value.getDate())}`;
}
