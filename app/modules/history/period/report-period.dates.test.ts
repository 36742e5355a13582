/*
 * Checks period calculations on fixed dates, without a store or a server: the instants a shortcut
 * stands for, the shortcut a period matches, the line shown for it and the ends a load fills in.
 * Where the current time matters it is passed in as `now`, so the results do not depend on the day
 * of the run. Dates are compared as local-time text, to the minute for shortcuts and to the
 * millisecond for loads.
 */
import { format } from 'date-fns/format';
import { askedPeriod, periodOfStored, storedPeriod, type ReportPeriod } from './report-period';
import { shortcutOf, shortcutPeriod, type PeriodShortcut } from './period-shortcuts';
import { periodText } from './period-text';

/**
 * Leaves out seconds, so an end of day reads 23:59 whatever its seconds are.
 */
const minute = (date: Date) => format(date, 'dd/MM/yyyy HH:mm');

describe('period shortcuts', () => {
  // Late evening on the first of a month: "Ontem" and "Últimos 7 dias" reach into the month before.
  const now = new Date(2026, 2, 1, 22, 47, 13);

  // Today is one of the seven days: six days back from 1 March 2026 is 23 February, as that
  // February has 28 days.
  it.each<[PeriodShortcut, string, string]>([
    ['today', '01/03/2026 00:00', '01/03/2026 23:59'],
    ['yesterday', '28/02/2026 00:00', '28/02/2026 23:59'],
    ['last7Days', '23/02/2026 00:00', '01/03/2026 23:59'],
    ['thisMonth', '01/03/2026 00:00', '01/03/2026 23:59'],
  ])('%s holds %s to %s', (shortcut, start, end) => {
    const period = shortcutPeriod(shortcut, now);
    expect([minute(period.startDate), minute(period.endDate)]).toEqual([start, end]);
  });

  // Months count from 0 in `new Date`, so 11 is December. The period stops at the 24th, not at the
  // end of the month.
  it('this month runs from its first day to the end of today', () => {
    const period = shortcutPeriod('thisMonth', new Date(2026, 11, 24, 9, 0));
    expect([minute(period.startDate), minute(period.endDate)]).toEqual([
      '01/12/2026 00:00',
      '24/12/2026 23:59',
    ]);
  });

  // Six days back from 3 January 2027 is 28 December 2026.
  it('the last seven days cross a change of year', () => {
    const period = shortcutPeriod('last7Days', new Date(2027, 0, 3, 8, 0));
    expect(minute(period.startDate)).toBe('28/12/2026 00:00');
  });

  // An end of 23:59:00 is enough for a whole day, while 23:58 matches no shortcut.
  it.each<[string, Date, Date, PeriodShortcut | undefined]>([
    ['whole today', new Date(2026, 2, 1, 0, 0), new Date(2026, 2, 1, 23, 59), 'today'],
    [
      'today to a later minute',
      new Date(2026, 2, 1, 0, 0),
      new Date(2026, 2, 1, 23, 58),
      undefined,
    ],
    ['a day set by hand', new Date(2026, 1, 28, 0, 0), new Date(2026, 1, 28, 23, 59), 'yesterday'],
    ['the instant the filter opened', now, now, undefined],
  ])('%s is recognised as %s', (_name, startDate, endDate, shortcut) => {
    expect(shortcutOf({ startDate, endDate }, now)).toBe(shortcut);
  });
});

describe('period line', () => {
  const startDate = new Date(2026, 11, 24, 14, 5);
  const endDate = new Date(2026, 11, 26, 9, 30);

  // The times 14:05 and 09:30 are replaced by the first and last minute of their days.
  it('the stops report always shows whole days, as it asks for them', () => {
    expect(periodText('displacementsAndStops', { startDate, endDate })).toBe(
      '24/12/2026 00:00 à 26/12/2026 23:59',
    );
  });

  it('the positions report shows the times it sent', () => {
    expect(periodText('positions', { startDate, endDate })).toBe(
      '24/12/2026 14:05 à 26/12/2026 09:30',
    );
  });
});

describe('the period a load asks for', () => {
  const exact = (date: Date) => format(date, 'dd/MM/yyyy HH:mm:ss.SSS');
  // Half a second before the new year: today's end is only 499 ms ahead and must stay in 2026.
  const now = new Date(2026, 11, 31, 23, 59, 59, 500);
  const given = { startDate: new Date(2026, 5, 1, 7, 15), endDate: new Date(2026, 5, 3, 18, 40) };

  // Each end not given is today's own: from its first to its last instant.
  it.each<[string, Partial<ReportPeriod>, string, string]>([
    ['none given: today', {}, '31/12/2026 00:00:00.000', '31/12/2026 23:59:59.999'],
    ['both given', given, '01/06/2026 07:15:00.000', '03/06/2026 18:40:00.000'],
    [
      'the start only',
      { startDate: given.startDate },
      '01/06/2026 07:15:00.000',
      '31/12/2026 23:59:59.999',
    ],
    [
      'the end only',
      { endDate: given.endDate },
      '31/12/2026 00:00:00.000',
      '03/06/2026 18:40:00.000',
    ],
  ])('%s', (_case, period, start, end) => {
    const asked = askedPeriod(period, now);
    expect([exact(asked.startDate), exact(asked.endDate)]).toEqual([start, end]);
  });

  // Here the end is 23:59:59.999, where the table above gives 23:59:00; both must be recognised as
  // today.
  it('today is the shortcut "Hoje" of that instant', () => {
    expect(shortcutOf(askedPeriod({}, now), now)).toBe('today');
  });

  it('kept as the store keeps it, it comes back to the same instants', () => {
    const kept = storedPeriod(given);
    // Numbers come through JSON unchanged, whereas Date objects would come back as strings.
    expect(JSON.parse(JSON.stringify(kept))).toEqual(kept);
    expect(periodOfStored(kept)).toEqual(given);
  });
});
