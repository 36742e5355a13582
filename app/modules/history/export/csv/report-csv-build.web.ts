/*
 * Builds the report's spreadsheet in the browser as a Blob, by one of two ways. The rows and
 * headings go to a worker and its reply becomes the result; without a worker, or when it fails,
 * the same rows are built here in slices. The caller therefore sees a worker's failure only as a
 * slower answer.
 */
import type { ReportType } from '@/shared/domain';
import { log } from '@/shared/platform/log';
import { CSV_TYPE, reportCsvInSlices, type CsvReply, type CsvRequest } from './report-csv';
import { tableHeadings } from '../report-document';
import { POSITIONS_WORKER_PATH } from '@/modules/history/positions/positions-reader.web';

/**
 * A timer, not a bare resolved promise: the browser can draw and handle input between timers, but
 * not between microtasks.
 */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function onThePage(rows: string, htmlType: ReportType): Promise<Blob> {
  return new Blob(await reportCsvInSlices(rows, htmlType, nextTurn), { type: CSV_TYPE });
}

/**
 * The spreadsheet built in a worker (the positions worker has the code), so that the page keeps
 * drawing; where no worker starts, or it fails, in pieces on the page.
 */
export function buildReportCsv(rows: string, htmlType: ReportType): Promise<string | Blob> {
  if (typeof Worker !== 'function') return onThePage(rows, htmlType);
  let worker: Worker;
  try {
    worker = new Worker(POSITIONS_WORKER_PATH);
  } catch {
    return onThePage(rows, htmlType);
  }
  return new Promise<Blob>((resolve) => {
    let done = false;
    // The first outcome wins and ends the worker; a later event finds done set and changes
    // nothing.
    const settle = (content: Blob | undefined) => {
      if (done) return;
      done = true;
      worker.terminate();
      if (content) resolve(content);
      else {
        log('csv: the worker failed, the spreadsheet is built on the page');
        resolve(onThePage(rows, htmlType));
      }
    };
    // preventDefault keeps a handled worker error from being reported as uncaught.
    const fail = (event: Event) => {
      event.preventDefault();
      settle(undefined);
    };
    worker.onerror = fail;
    worker.onmessageerror = fail;
    // A reply of another shape counts as a failure too.
    worker.onmessage = ({ data }: MessageEvent<CsvReply>) =>
      settle(data?.kind === 'csv' && data.content instanceof Blob ? data.content : undefined);
    // Headings are worked out here and sent along, because the worker's code reads no app
    // settings.
    worker.postMessage({
      csv: { rows, htmlType, headings: tableHeadings(htmlType) },
    } satisfies CsvRequest);
  });
}
