import type { PdfTable } from './table-pdf.types';

// What the page and the PDF worker say to each other.
export interface DrawRequest {
  table: PdfTable;
}

export type DrawReply =
  | { kind: 'progress'; fraction: number }
  | { kind: 'done'; bytes: ArrayBuffer }
  | { kind: 'failed'; message: string };

/** Where the web export serves the worker (built beside it, see scripts/build-pdf-worker.mjs). */
export const PDF_WORKER_PATH = '/pdf-worker.js';
