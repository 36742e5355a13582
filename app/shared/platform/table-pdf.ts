import { writePdf } from './pdf';
import type { TablePdfJob, TablePdfWriter } from './table-pdf.types';

function aborted(): Error {
  const error = new Error('the conversion was cancelled');
  error.name = 'AbortError';
  return error;
}

export const tablePdf = {
  async writeTablePdf({ html, fileName, folder, signal, onProgress }: TablePdfJob) {
    // The converter works natively and cannot be stopped once started: a cancellation is heeded
    // only before it starts.
    if (signal?.aborted) throw aborted();
    await writePdf(html, fileName, folder);
    onProgress?.(1);
  },
} satisfies TablePdfWriter;

export const { writeTablePdf } = tablePdf;
