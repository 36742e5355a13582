import { addDays } from 'date-fns/addDays';
import { endOfDay } from 'date-fns/endOfDay';
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import type { ReportType } from '@/shared/domain';

/** A report's period, from its first to its last instant, in local time. */
export interface ReportPeriod {
  startDate: Date;
  endDate: Date;
}

/** A period as the store keeps a loaded report's (epoch ms), so that it survives a restart. */
export interface StoredPeriod {
  start: number;
  end: number;
}

/** "Today" for every report: the current day from its first to its last instant. */
export function todayPeriod(now: Date): ReportPeriod {
  return { startDate: startOfDay(now), endDate: endOfDay(now) };
}

/**
 * The period a load asks for: the ends it was given, today's for an end not given (the opening
 * load gives none).
 */
export function askedPeriod(given: Partial<ReportPeriod>, now: Date): ReportPeriod {
  const today = todayPeriod(now);
  return { startDate: given.startDate ?? today.startDate, endDate: given.endDate ?? today.endDate };
}

export const storedPeriod = ({ startDate, endDate }: ReportPeriod): StoredPeriod => ({
  start: startDate.getTime(),
  end: endDate.getTime(),
});

export const periodOfStored = ({ start, end }: StoredPeriod): ReportPeriod => ({
  startDate: new Date(start),
  endDate: new Date(end),
});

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

/**
 * The period a report was asked for, as the document writes it ("24/12/2026 00:00 à
 * 24/12/2026 23:59"). The stops report always asks for whole days; the positions report sends
 * the times too.
 */
export function periodText(reportType: ReportType, { startDate, endDate }: ReportPeriod): string {
  const day = (date: Date) => format(date, 'dd/MM/yyyy');
  if (reportType === 'displacementsAndStops')
    return `${day(startDate)} 00:00 à ${day(endDate)} 23:59`;
  const time = (date: Date) => format(date, 'HH:mm');
  return `${day(startDate)} ${time(startDate)} à ${day(endDate)} ${time(endDate)}`;
}
