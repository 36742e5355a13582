import type { ReportType } from '@/shared/domain';
import { tableHeadings } from '../report-document';
import { CSV_ROWS_PER_PIECE, reportCsvPieces } from './report-csv-pieces';

export {
  brazilianNumber,
  csvCell,
  tableCells,
  CSV_ROWS_PER_PIECE,
  CSV_TYPE,
  type CsvReply,
  type CsvRequest,
} from './report-csv-pieces';

/** The report's table as a spreadsheet: the document's headings and rows, in UTF-8 with a BOM. */
export function reportCsv(rows: string, htmlType: ReportType): string {
  return [...reportCsvPieces(rows, htmlType, tableHeadings(htmlType))].join('');
}

/**
 * The spreadsheet's pieces built a piece at a time, with `pause` awaited between two pieces (the
 * phones' JS thread draws and answers taps meanwhile).
 */
export async function reportCsvInSlices(
  rows: string,
  htmlType: ReportType,
  pause: () => Promise<void>,
  rowsPerPiece = CSV_ROWS_PER_PIECE,
): Promise<string[]> {
  const pieces: string[] = [];
  for (const piece of reportCsvPieces(rows, htmlType, tableHeadings(htmlType), rowsPerPiece)) {
    pieces.push(piece);
    await pause();
  }
  return pieces;
}
