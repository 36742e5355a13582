import type { ReportType } from '@/shared/domain';
import { tableHeadings } from './report-document';

const BYTE_ORDER_MARK = '\uFEFF';
// What spreadsheet programs set to Portuguese (Brazil) read as the list separator.
const SEPARATOR = ';';
const LINE_END = '\r\n';

const REFERENCES: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
};

/** The cells of the document's table rows, as text again (the rows hold character references). */
export function tableCells(rows: string): string[][] {
  const table: string[][] = [];
  for (const row of rows.matchAll(/<tr>([\s\S]*?)<\/tr>/g)) {
    const cells = [...row[1].matchAll(/<th>([\s\S]*?)<\/th>/g)].map((cell) =>
      cell[1].replace(/&(?:amp|lt|gt|quot|#39);/g, (reference) => REFERENCES[reference]),
    );
    table.push(cells);
  }
  return table;
}

// Text a spreadsheet would run as a formula. A plain number ("-16.68") runs nothing and stays one.
const FORMULA_START = /^[=+\-@\t\r]/;
const PLAIN_NUMBER = /^-?\d+(?:\.\d+)?$/;

/**
 * One cell: a cell that a spreadsheet would take for a formula is put in quotes behind an
 * apostrophe, so it is read as text; a separator, a quote or a line break is quoted.
 */
export function csvCell(text: string): string {
  if (FORMULA_START.test(text) && !PLAIN_NUMBER.test(text)) return `"'${text.replace(/"/g, '""')}"`;
  if (/[;"\r\n]/.test(text)) return `"${text.replace(/"/g, '""')}"`;
  return text;
}

/** The report's table as a spreadsheet: the document's headings and rows, in UTF-8 with a BOM. */
export function reportCsv(rows: string, htmlType: ReportType): string {
  const lines = [tableHeadings(htmlType), ...tableCells(rows)].map((cells) =>
    cells.map(csvCell).join(SEPARATOR),
  );
  return BYTE_ORDER_MARK + lines.join(LINE_END) + LINE_END;
}
