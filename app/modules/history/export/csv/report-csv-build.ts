import type { ReportType } from '@/shared/domain';
import { reportCsvInSlices } from './report-csv';

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** On the phones the spreadsheet is built on the JS thread, a piece at a time. */
export async function buildReportCsv(rows: string, htmlType: ReportType): Promise<string | Blob> {
  return (await reportCsvInSlices(rows, htmlType, nextTurn)).join('');
}
