import type { PdfTable } from './table-pdf.types';

// What the page and the PDF worker say to each other.
export interface DrawRequest {
  table: PdfTable;
}

/**
 * Said when the drawing enters a stretch that tells nothing: the next progress will be at
 * `fraction`, expected in about `ms` (from the pace of the stretch just measured).
 */
export interface QuietAhead {
  fraction: number;
  ms: number;
}

export type DrawReply =
  | { kind: 'progress'; fraction: number; ahead?: QuietAhead }
  | { kind: 'done'; bytes: ArrayBuffer }
  | { kind: 'failed'; message: string };

/** Where the web export serves the worker (built beside it, see scripts/build-pdf-worker.ts). */
export const PDF_WORKER_PATH = '/pdf-worker.js';
