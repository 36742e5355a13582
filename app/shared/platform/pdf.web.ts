import type { PdfConverter } from './pdf.types';
import { writeFile } from './opfs.web';

const MARGIN = 28;

/** The document's text lines, read from its own elements (the parser runs nothing it holds). */
function partsOf(html: string) {
  const page = new DOMParser().parseFromString(html, 'text/html');
  const table = page.querySelector('table');
  if (!table) throw new Error('the document has no table');
  const title = page.querySelector('.title')?.textContent?.trim() ?? '';
  const information = Array.from(page.querySelectorAll('.information > *'), (line) =>
    (line.textContent ?? '').trim(),
  );
  return { table, title, information };
}

export const pdf = {
  async writePdf(html: string, fileName: string, folder: string) {
    const { table, title, information } = partsOf(html);
    // Loaded on the first export only: most sessions never make a PDF.
    const [{ jsPDF }, { autoTable }] = await Promise.all([
      import('jspdf'),
      import('jspdf-autotable'),
    ]);
    const doc = new jsPDF({ orientation: 'landscape', unit: 'pt', format: 'a4', compress: true });
    const width = doc.internal.pageSize.getWidth();
    doc.setFontSize(18);
    doc.text(title, MARGIN, MARGIN + 12);
    doc.setFontSize(10);
    information.forEach((line, index) => {
      doc.text(line, width - MARGIN, MARGIN + index * 14, { align: 'right', baseline: 'top' });
    });
    autoTable(doc, {
      html: table,
      startY: MARGIN + information.length * 14 + 16,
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
    await writeFile(`${folder}/${fileName}.pdf`, doc.output('blob'));
  },
} satisfies PdfConverter;

export const { writePdf } = pdf;
