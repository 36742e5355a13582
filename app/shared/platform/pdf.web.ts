import type { PdfConverter } from './pdf.types';
import { writeTablePdf } from './table-pdf.web';
import type { PdfTable } from './table-pdf.types';

const textOf = (element: Element) => (element.textContent ?? '').trim();

/** The document's texts, read from its own elements (the parser runs nothing it holds). */
function tableOf(html: string, fileName: string): PdfTable {
  const page = new DOMParser().parseFromString(html, 'text/html');
  const table = page.querySelector('table');
  if (!table) throw new Error('the document has no table');
  return {
    documentTitle: fileName,
    title: page.querySelector('.title')?.textContent?.trim() ?? '',
    information: Array.from(page.querySelectorAll('.information > *'), textOf),
    headings: Array.from(table.querySelectorAll('thead th'), textOf),
    rows: Array.from(table.querySelectorAll('tbody tr'), (row) => Array.from(row.children, textOf)),
  };
}

export const pdf = {
  // A document that comes as HTML only; the report export hands its table over directly.
  async writePdf(html: string, fileName: string, folder: string) {
    await writeTablePdf({ table: tableOf(html, fileName), html, fileName, folder });
  },
} satisfies PdfConverter;

export const { writePdf } = pdf;
