import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { startOfMonth } from 'date-fns/startOfMonth';

/**
 * The weeks of the month of `day`, Sunday first as Brazilian calendars print them; days of the
 * months before and after are null, so each week has seven places.
 */
export function monthWeeks(day: Date): (Date | null)[][] {
  const first = startOfMonth(day);
  const weeks: (Date | null)[][] = [];
  let week: (Date | null)[] = Array.from({ length: first.getDay() }, () => null);
  for (let date = first; date.getMonth() === first.getMonth(); date = addDays(date, 1)) {
    week.push(date);
    if (week.length === 7) {
      weeks.push(week);
      week = [];
    }
  }
  if (week.length > 0)
    weeks.push([...week, ...Array.from({ length: 7 - week.length }, () => null)]);
  return weeks;
}

/** The day a key moves the calendar's focus to, or undefined for a key the calendar leaves alone. */
export function dayAfterKey(day: Date, key: string): Date | undefined {
  switch (key) {
    case 'ArrowLeft':
      return addDays(day, -1);
    case 'ArrowRight':
      return addDays(day, 1);
    case 'ArrowUp':
      return addDays(day, -7);
    case 'ArrowDown':
      return addDays(day, 7);
    case 'Home':
      return addDays(day, -day.getDay());
    case 'End':
      return addDays(day, 6 - day.getDay());
    // A shorter month keeps the day within it (31 March to 30 April).
    case 'PageUp':
      return addMonths(day, -1);
    case 'PageDown':
      return addMonths(day, 1);
    default:
      return undefined;
  }
}

/** The place a key moves the focus to in a grid of `count` cells, `columns` wide; kept inside it. */
export function cellAfterKey(
  index: number,
  key: string,
  count: number,
  columns: number,
): number | undefined {
  const moves: Record<string, number> = {
    ArrowLeft: index - 1,
    ArrowRight: index + 1,
    ArrowUp: index - columns,
    ArrowDown: index + columns,
    Home: 0,
    End: count - 1,
  };
  if (!(key in moves)) return undefined;
  const next = moves[key];
  return next < 0 || next >= count ? index : next;
}

export const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();
