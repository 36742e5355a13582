import { jsPDF } from 'jspdf';
import { autoTable } from 'jspdf-autotable';
import type { PdfTable } from './table-pdf.types';

const MARGIN = 28;
// Progress is told every so many rows drawn: often enough to move, rarely enough to cost nothing.
const PROGRESS_EVERY = 200;

/**
 * The table document as PDF bytes: A4 landscape, the title at the left, the information lines
 * at the right, then the table on as many pages as it takes. `onProgress` gets the share of the
 * rows drawn.
 */
export function drawTablePdf(
  table: PdfTable,
  onProgress?: (fraction: number) => void,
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
  autoTable(doc, {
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
    didDrawCell: ({ section, row, column }) => {
      if (section !== 'body' || column.index !== 0 || !onProgress) return;
      const drawn = row.index + 1;
      if (drawn % PROGRESS_EVERY === 0 || drawn === total) onProgress(drawn / total);
    },
  });
  return doc.output('arraybuffer');
}
