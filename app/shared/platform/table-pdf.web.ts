import { writeFile } from './opfs.web';
import { PDF_WORKER_PATH, type DrawReply, type DrawRequest } from './table-pdf-messages.web';
import type { PdfTable, TablePdfJob, TablePdfWriter } from './table-pdf.types';

function aborted(): Error {
  const error = new Error('the conversion was cancelled');
  error.name = 'AbortError';
  return error;
}

/**
 * The document drawn in a worker of its own, which is ended when the drawing ends, fails or is
 * cancelled: the page's thread stays free, and the worker's memory goes with it.
 */
function drawInWorker(
  table: PdfTable,
  onProgress: ((fraction: number) => void) | undefined,
  signal: AbortSignal | undefined,
): Promise<ArrayBuffer> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(aborted());
      return;
    }
    const worker = new Worker(PDF_WORKER_PATH);
    const end = () => {
      worker.terminate();
      signal?.removeEventListener('abort', cancel);
    };
    const cancel = () => {
      end();
      reject(aborted());
    };
    signal?.addEventListener('abort', cancel);
    worker.onmessage = ({ data }: MessageEvent<DrawReply>) => {
      if (data.kind === 'progress') {
        onProgress?.(data.fraction);
        return;
      }
      end();
      if (data.kind === 'done') resolve(data.bytes);
      else reject(new Error(data.message));
    };
    // A worker that cannot be loaded (or fails outside the drawing) ends the wait too.
    worker.onerror = (event) => {
      event.preventDefault();
      end();
      reject(new Error('the PDF worker failed'));
    };
    worker.postMessage({ table } satisfies DrawRequest);
  });
}

export const tablePdf = {
  async writeTablePdf({ table, fileName, folder, onProgress, signal }: TablePdfJob) {
    const bytes = await drawInWorker(table, onProgress, signal);
    if (signal?.aborted) throw aborted();
    await writeFile(`${folder}/${fileName}.pdf`, new Blob([bytes], { type: 'application/pdf' }));
  },
} satisfies TablePdfWriter;

export const { writeTablePdf } = tablePdf;
