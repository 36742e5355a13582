import { format } from 'date-fns/format';
import type { ReportType } from '@/shared/domain';
import type { ReportPeriod } from './report-period';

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
