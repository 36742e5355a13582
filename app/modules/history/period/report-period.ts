import { endOfDay } from 'date-fns/endOfDay';
import { startOfDay } from 'date-fns/startOfDay';

// Small on purpose: the store's reports load it at start-up; the shortcuts and the period's
// texts, which need date formatting, live beside it.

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
