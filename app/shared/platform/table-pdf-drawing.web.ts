import { jsPDF } from 'jspdf';
import { __createTable, __drawTable, type UserOptions } from 'jspdf-autotable';
import type { QuietAhead } from './table-pdf-messages.web';
import type { PdfTable } from './table-pdf.types';

const MARGIN = 28;
// Progress is told every so many rows: often enough to move, rarely enough to cost nothing.
const PROGRESS_EVERY = 200;

// What each stretch of the drawing costs, relative to the others (measured on 10,000 rows): the
// styles of every cell, the pass that measures the texts (told cell by cell), the column widths
// and line breaks (silent), the drawing (told row by row) and the compressed file (silent).
const COST = { styles: 0.4, measure: 1.9, layout: 1.1, draw: 2.8, output: 0.7 };
type Stretch = keyof typeof COST;

/** Where each stretch ends on the bar, in proportion to its cost. */
const END = (() => {
  const total = Object.values(COST).reduce((sum, cost) => sum + cost, 0);
  let reached = 0;
  const ends = {} as Record<Stretch, number>;
  for (const stretch of Object.keys(COST) as Stretch[]) {
    reached += COST[stretch];
    ends[stretch] = reached / total;
  }
  ends.output = 1;
  return ends;
})();
const START: Record<Stretch, number> = {
  styles: 0,
  measure: END.styles,
  layout: END.measure,
  draw: END.layout,
  output: END.draw,
};

/** `share` of `stretch` done, as a share of the whole drawing. */
export const drawingShare = (stretch: Stretch, share: number) =>
  START[stretch] + (END[stretch] - START[stretch]) * share;

/** How long a silent stretch should take, from how long the one before it took. */
const expected = (silent: Stretch, before: Stretch, beforeMs: number) =>
  (beforeMs * COST[silent]) / COST[before];

const options = (table: PdfTable): UserOptions => ({
  head: [table.headings],
  body: table.rows,
  startY: MARGIN + table.information.length * 14 + 16,
  margin: { left: MARGIN, right: MARGIN },
  theme: 'grid',
  styles: {
    fontSize: 7,
    cellPadding: 3,
    lineColor: [0, 0, 0],
    lineWidth: 0.5,
    halign: 'right',
  },
  headStyles: {
    fillColor: [255, 255, 255],
    textColor: [0, 0, 0],
    fontStyle: 'bold',
    halign: 'center',
  },
  bodyStyles: { textColor: [0, 0, 0], fontStyle: 'normal' },
  columnStyles: { 3: { halign: 'left' } },
});

/**
 * The table document as PDF bytes: A4 landscape, the title at the left, the information lines
 * at the right, then the table on as many pages as it takes. `onProgress` gets the share of the
 * drawing done, never less than before; before a stretch that tells nothing it also gets where
 * the next report will be and about when.
 */
export function drawTablePdf(
  table: PdfTable,
  onProgress: (fraction: number, ahead?: QuietAhead) => void = () => {},
  now: () => number = () => performance.now(),
): ArrayBuffer {
  const doc = new jsPDF({ orientation: 'landscape', unit: 'pt', format: 'a4', compress: true });
  doc.setProperties({ title: table.documentTitle });
  const width = doc.internal.pageSize.getWidth();
  doc.setFontSize(18);
  doc.text(table.title, MARGIN, MARGIN + 12);
  doc.setFontSize(10);
  table.information.forEach((line, index) => {
    doc.text(line, width - MARGIN, MARGIN + index * 14, { align: 'right', baseline: 'top' });
  });
  const total = table.rows.length;

  // The widths and line breaks come right after the last row is measured and tell nothing.
  let measureStart = 0;
  const laidOut = __createTable(doc, {
    ...options(table),
    didParseCell: ({ section, row, column }) => {
      if (section !== 'body' || column.index !== 0) return;
      if (row.index === 0) measureStart = now();
      if (row.index === total - 1) {
        onProgress(drawingShare('measure', row.index / total), {
          fraction: END.layout,
          ms: expected('layout', 'measure', now() - measureStart),
        });
      } else if (row.index > 0 && row.index % PROGRESS_EVERY === 0) {
        onProgress(drawingShare('measure', row.index / total));
      }
    },
    didDrawCell: ({ section, row, column }) => {
      if (section !== 'body' || column.index !== 0) return;
      const drawn = row.index + 1;
      if (drawn % PROGRESS_EVERY === 0 && drawn < total)
        onProgress(drawingShare('draw', drawn / total));
    },
  });
  onProgress(END.layout);

  const drawStart = now();
  __drawTable(doc, laidOut);
  // The compression of the file tells nothing either.
  onProgress(END.draw, { fraction: 1, ms: expected('output', 'draw', now() - drawStart) });
  const bytes = doc.output('arraybuffer');
  onProgress(1);
  return bytes;
}
