import { addDays } from 'date-fns/addDays';
import { endOfDay } from 'date-fns/endOfDay';
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import { todayPeriod, type ReportPeriod } from './report-period';

export type PeriodShortcut = 'today' | 'yesterday' | 'last7Days' | 'thisMonth';

export const PERIOD_SHORTCUTS: readonly { key: PeriodShortcut; title: string }[] = [
  { key: 'today', title: 'Hoje' },
  { key: 'yesterday', title: 'Ontem' },
  { key: 'last7Days', title: 'Últimos 7 dias' },
  { key: 'thisMonth', title: 'Este mês' },
];

/**
 * Whole days, in local time, ending today (or yesterday). The month ends today: the days still
 * to come hold no history.
 */
export function shortcutPeriod(shortcut: PeriodShortcut, now: Date): ReportPeriod {
  switch (shortcut) {
    case 'today':
      return todayPeriod(now);
    case 'yesterday': {
      const yesterday = addDays(now, -1);
      return { startDate: startOfDay(yesterday), endDate: endOfDay(yesterday) };
    }
    case 'last7Days':
      return { startDate: startOfDay(addDays(now, -6)), endDate: endOfDay(now) };
    case 'thisMonth':
      return { startDate: startOfMonth(now), endDate: endOfDay(now) };
  }
}

/** The shortcut whose period this is, to the minute the pickers show; none when no shortcut fits. */
export function shortcutOf(period: ReportPeriod, now: Date): PeriodShortcut | undefined {
  const minute = (date: Date) => format(date, 'yyyy-MM-dd HH:mm');
  return PERIOD_SHORTCUTS.find(({ key }) => {
    const candidate = shortcutPeriod(key, now);
    return (
      minute(candidate.startDate) === minute(period.startDate) &&
      minute(candidate.endDate) === minute(period.endDate)
    );
  })?.key;
}
