import { writeFile } from './opfs.web';
import {
  PDF_WORKER_PATH,
  type DrawReply,
  type DrawRequest,
  type QuietAhead,
} from './table-pdf-messages.web';
import type { PdfTable, TablePdfJob, TablePdfWriter } from './table-pdf.types';

function aborted(): Error {
  const error = new Error('the conversion was cancelled');
  error.name = 'AbortError';
  return error;
}

const CREEP_EVERY_MS = 250;
// The creep stays this far short of the next point, so the rounded percent shown never claims it,
// also once the export scales the drawing into the later part of its bar.
const CREEP_SHORT_OF = 0.02;

/**
 * The worker's progress passed on, never going back. While the worker is quiet with a next point
 * announced, the share shown moves toward that point at the announced pace, slowing as it nears
 * it and never reaching it; the next report from the worker takes over at once.
 */
export function creepingProgress(onProgress: (fraction: number) => void) {
  let shown = 0;
  let timer: ReturnType<typeof setInterval> | undefined;
  const show = (fraction: number) => {
    if (fraction <= shown) return;
    shown = fraction;
    onProgress(fraction);
  };
  const stop = () => {
    clearInterval(timer);
    timer = undefined;
  };
  return {
    told(fraction: number, ahead?: QuietAhead) {
      stop();
      show(fraction);
      if (!ahead) return;
      const from = shown;
      const limit = ahead.fraction - CREEP_SHORT_OF;
      if (!(limit > from)) return;
      const ms = Math.max(ahead.ms, 1);
      const started = Date.now();
      // About four fifths of the way by the time expected; a slower stretch only slows the creep.
      timer = setInterval(() => {
        const elapsed = Date.now() - started;
        show(from + (limit - from) * (1 - Math.exp((-1.6 * elapsed) / ms)));
      }, CREEP_EVERY_MS);
    },
    stop,
  };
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
    const progress = creepingProgress((fraction) => onProgress?.(fraction));
    const end = () => {
      progress.stop();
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
        progress.told(data.fraction, data.ahead);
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
