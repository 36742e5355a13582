// The spreadsheet of a report, piece by piece; also bundled into the web's worker, so it holds
// nothing that reads the app's settings.
import type { ReportType } from '@/shared/domain';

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

const readCell = (cell: string) =>
  cell.replace(/&(?:amp|lt|gt|quot|#39);/g, (reference) => REFERENCES[reference]);

/** The cells of the document's table rows, as text again (the rows hold character references). */
export function tableCells(rows: string): string[][] {
  const table: string[][] = [];
  for (const row of rows.matchAll(/<tr>([\s\S]*?)<\/tr>/g)) {
    const cells = [...row[1].matchAll(/<th>([\s\S]*?)<\/th>/g)].map((cell) => readCell(cell[1]));
    table.push(cells);
  }
  return table;
}

// Text a spreadsheet would run as a formula. A plain number ("-16.68") runs nothing and stays one.
const FORMULA_START = /^[=+\-@\t\r]/;
const PLAIN_NUMBER = /^-?\d+(?:\.\d+)?$/;

// The table's columns that hold numbers, per report type: Nº, odometers, distance and speed;
// Nº, speed, odometer, hour meter and the coordinates.
const NUMBER_COLUMNS: Record<'positions' | 'displacementsAndStops', ReadonlySet<number>> = {
  displacementsAndStops: new Set([0, 7, 8, 9, 10]),
  positions: new Set([0, 4, 5, 6, 7, 8]),
};

const numberColumns = (htmlType: ReportType) =>
  htmlType === ('positions' satisfies ReportType)
    ? NUMBER_COLUMNS.positions
    : NUMBER_COLUMNS.displacementsAndStops;

/**
 * A number as a spreadsheet in Brazilian Portuguese reads one: a decimal comma and no thousands
 * mark ("74857.6" as "74857,6"); a text that is no plain number stays as it is.
 */
export function brazilianNumber(text: string): string {
  return PLAIN_NUMBER.test(text) ? text.replace('.', ',') : text;
}

/**
 * One cell: a cell that a spreadsheet would take for a formula is put in quotes behind an
 * apostrophe, so it is read as text; a separator, a quote or a line break is quoted. In a column
 * of numbers a plain number is written in the Brazilian form.
 */
export function csvCell(text: string, number = false): string {
  if (number && PLAIN_NUMBER.test(text)) return brazilianNumber(text);
  if (FORMULA_START.test(text) && !PLAIN_NUMBER.test(text)) return `"'${text.replace(/"/g, '""')}"`;
  if (/[;"\r\n]/.test(text)) return `"${text.replace(/"/g, '""')}"`;
  return text;
}

function csvLine(cells: readonly string[], numbers: ReadonlySet<number>): string {
  let line = '';
  for (let column = 0; column < cells.length; column++) {
    if (column > 0) line += SEPARATOR;
    line += csvCell(cells[column], numbers.has(column));
  }
  return line + LINE_END;
}

/** Rows per piece of the spreadsheet: a piece is a few milliseconds of work, even throttled. */
export const CSV_ROWS_PER_PIECE = 1000;

const ROW = /<tr>([\s\S]*?)<\/tr>/g;
const CELL = /<th>([\s\S]*?)<\/th>/g;

/**
 * The report's table as a spreadsheet, in pieces of `rowsPerPiece` rows: the byte-order mark and
 * the document's headings first, then the rows. Each step of the generator does one piece's work, so a
 * caller can let other work run between pieces.
 */
export function* reportCsvPieces(
  rows: string,
  htmlType: ReportType,
  headings: readonly string[],
  rowsPerPiece = CSV_ROWS_PER_PIECE,
): Generator<string> {
  yield BYTE_ORDER_MARK + csvLine(headings, new Set());
  const numbers = numberColumns(htmlType);
  const row = new RegExp(ROW.source, 'g');
  let piece = '';
  let count = 0;
  for (let match = row.exec(rows); match; match = row.exec(rows)) {
    const cells: string[] = [];
    const cell = new RegExp(CELL.source, 'g');
    for (let found = cell.exec(match[1]); found; found = cell.exec(match[1]))
      cells.push(readCell(found[1]));
    piece += csvLine(cells, numbers);
    count += 1;
    if (count % rowsPerPiece === 0) {
      yield piece;
      piece = '';
    }
  }
  if (piece) yield piece;
}

/** What the web's worker is asked: the document's rows, to be made a spreadsheet there. */
export interface CsvRequest {
  csv: { rows: string; htmlType: ReportType; headings: readonly string[] };
}

/** The worker's answer: the spreadsheet as a file's content, which crosses to the page uncopied. */
export interface CsvReply {
  kind: 'csv';
  content: Blob;
}

export const CSV_TYPE = 'text/csv;charset=utf-8';

/** The worker's side of a spreadsheet. */
export function csvReply({ csv }: CsvRequest): CsvReply {
  return {
    kind: 'csv',
    content: new Blob([...reportCsvPieces(csv.rows, csv.htmlType, csv.headings)], {
      type: CSV_TYPE,
    }),
  };
}
