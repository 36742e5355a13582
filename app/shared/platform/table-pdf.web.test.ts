/*
 * Runs `writeTablePdf` against a fake worker and a fake file store, so each test decides when the
 * worker reports, finishes or breaks. The first group follows an export to its end: the request
 * sent, the file written, and the worker ended after success, failure or cancellation. The second
 * uses fake timers to check how progress creeps forward while the worker is silent. Both reach the
 * worker through `FakeWorker.started`, which is reset before each test.
 */
import { writeTablePdf } from './table-pdf.web';
import type { DrawReply } from './table-pdf-messages.web';
import type { PdfTable } from './table-pdf.types';

/**
 * Jest lifts the `jest.mock` call above the imports and lets its factory refer to outer variables
 * only when their names start with `mock`. The array is touched only once `writeFile` runs, when
 * it already exists.
 */
const mockWritten: { path: string; content: Blob }[] = [];
jest.mock('./opfs.web', () => ({
  writeFile: async (path: string, content: Blob) => {
    mockWritten.push({ path, content });
  },
}));

// A stand-in for the browser's Worker: the test answers for the worker script.
class FakeWorker {
  /**
   * The worker is created inside `writeTablePdf`, so this list is the test's only way to get hold
   * of it.
   */
  static started: FakeWorker[] = [];
  onmessage: ((event: { data: DrawReply }) => void) | null = null;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  received: unknown[] = [];
  terminated = false;
  constructor(readonly address: string) {
    FakeWorker.started.push(this);
  }
  postMessage(message: unknown) {
    this.received.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  /**
   * Delivers the message synchronously, so its effects can be checked on the next line. After
   * `terminate` nothing is delivered, as with a real worker.
   */
  reply(data: DrawReply) {
    if (!this.terminated) this.onmessage?.({ data });
  }
}

const TABLE: PdfTable = {
  documentTitle: 'ABC1D23 - Relatório de posições entre 01 de mar e 05 de mar.pdf',
  title: 'Relatório de posições',
  information: ['Período: 01/03/2026 08:00 à 05/03/2026 18:30', 'Entidade: ', 'Placa: ABC1D23'],
  headings: ['Nº', 'Equipamento'],
  rows: [['1', 'SN1']],
};
const job = (extra: Partial<Parameters<typeof writeTablePdf>[0]> = {}) => ({
  table: TABLE,
  html: '<html></html>',
  fileName: 'ABC1D23 - Relatório',
  folder: 'Documents',
  ...extra,
});
/**
 * Pending promise callbacks run before `setImmediate` fires, so a write wrongly started after a
 * cancellation would have shown up by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  FakeWorker.started = [];
  // Emptied in place, because the mocked `writeFile` keeps pushing to this same array.
  mockWritten.length = 0;
  (globalThis as unknown as { Worker: unknown }).Worker = FakeWorker;
});

describe('PDF written by a worker', () => {
  it('hands the table to the worker, passes its progress on and writes what it drew', async () => {
    const seen: number[] = [];
    const written = writeTablePdf(job({ onProgress: (fraction) => seen.push(fraction) }));
    // Read without awaiting anything: the worker has to be started, and the table posted, within
    // the call itself.
    const [worker] = FakeWorker.started;
    expect(worker.address).toBe('/pdf-worker.js');
    expect(worker.received).toEqual([{ table: TABLE }]);
    worker.reply({ kind: 'progress', fraction: 0.5 });
    worker.reply({ kind: 'done', bytes: new TextEncoder().encode('%PDF-1.3').buffer });
    await written;
    expect(seen).toEqual([0.5]);
    expect(worker.terminated).toBe(true);
    expect(mockWritten.map(({ path }) => path)).toEqual(['Documents/ABC1D23 - Relatório.pdf']);
    expect(await mockWritten[0].content.text()).toBe('%PDF-1.3');
    expect(mockWritten[0].content.type).toBe('application/pdf');
  });

  it.each<[string, (worker: FakeWorker) => void, string]>([
    [
      'the drawing fails',
      (worker) => worker.reply({ kind: 'failed', message: 'out of memory' }),
      'out of memory',
    ],
    [
      'the worker cannot start',
      (worker) => worker.onerror?.({ preventDefault: () => {} }),
      'the PDF worker failed',
    ],
  ])('rejects when %s, writes nothing and ends the worker', async (_, fail, message) => {
    const written = writeTablePdf(job());
    // The worker fails while the promise is still pending; the rejection is awaited on the next
    // line.
    fail(FakeWorker.started[0]);
    await expect(written).rejects.toThrow(message);
    expect(FakeWorker.started[0].terminated).toBe(true);
    expect(mockWritten).toEqual([]);
  });

  it('a cancellation ends the worker at once and writes nothing', async () => {
    const controller = new AbortController();
    const written = writeTablePdf(job({ signal: controller.signal }));
    const [worker] = FakeWorker.started;
    worker.reply({ kind: 'progress', fraction: 0.1 });
    controller.abort();
    await expect(written).rejects.toMatchObject({ name: 'AbortError' });
    expect(worker.terminated).toBe(true);
    await flush();
    expect(mockWritten).toEqual([]);
  });

  it('an export cancelled before it starts starts no worker', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(writeTablePdf(job({ signal: controller.signal }))).rejects.toMatchObject({
      name: 'AbortError',
    });
    expect(FakeWorker.started).toEqual([]);
  });
});

describe('progress while the worker is quiet', () => {
  // Only this group fakes the clock. `flush` would hang here, since the fake timers replace
  // `setImmediate` too.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Starts an export whose worker is quiet from 30% on, with 50% expected in a second. */
  function quietExport(signal?: AbortSignal) {
    const seen: number[] = [];
    const written = writeTablePdf(job({ onProgress: (fraction) => seen.push(fraction), signal }));
    // Some tests never await `written`; this handler keeps a rejection from counting as unhandled.
    // Those that do await the promise still see it reject.
    written.catch(() => undefined);
    const [worker] = FakeWorker.started;
    worker.reply({ kind: 'progress', fraction: 0.3, ahead: { fraction: 0.5, ms: 1_000 } });
    return { seen, written, worker };
  }

  it('moves toward the next point within the second expected, and never reaches it', () => {
    const { seen } = quietExport();
    jest.advanceTimersByTime(1_000);
    const inTheFirstSecond = seen.length;
    expect(inTheFirstSecond).toBeGreaterThanOrEqual(3);
    // More than halfway: the stretch runs from 0.3 to 0.5, so its middle is 0.4.
    expect(seen.at(-1)).toBeGreaterThan(0.4);
    // A stretch far slower than expected: the bar slows but still stops short of 50%.
    jest.advanceTimersByTime(60_000);
    // Duplicates are dropped from the expected list, so this demands strictly rising values: a
    // repeated fraction would fail it.
    expect(seen).toEqual([...new Set(seen)].sort((a, b) => a - b));
    // Compared as a whole percentage: 0.494 rounds to 49 and passes, 0.496 rounds to 50 and fails.
    expect(Math.round(Math.max(...seen) * 100)).toBeLessThan(50);
  });

  it('jumps to the next report at once and creeps no more without a new point', () => {
    const { seen, worker } = quietExport();
    jest.advanceTimersByTime(500);
    worker.reply({ kind: 'progress', fraction: 0.5 });
    expect(seen.at(-1)).toBe(0.5);
    const count = seen.length;
    jest.advanceTimersByTime(5_000);
    // Without `ahead` in the last report there is nothing to creep toward, so five more seconds
    // add no value.
    expect(seen).toHaveLength(count);
  });

  it('a report below what the creep showed does not move the bar back', () => {
    const { seen, worker } = quietExport();
    jest.advanceTimersByTime(2_000);
    // Makes sure the creep is already past 0.31, otherwise the report below would be an ordinary
    // step forward.
    expect(seen.at(-1)).toBeGreaterThan(0.31);
    worker.reply({ kind: 'progress', fraction: 0.31 });
    worker.reply({ kind: 'progress', fraction: 0.5 });
    expect(seen).not.toContain(0.31);
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen.at(-1)).toBe(0.5);
  });

  // The last column is the number of files expected: one when the document is done, none for the
  // other endings.
  it.each<[string, (worker: FakeWorker, controller: AbortController) => void, number]>([
    [
      'the document is done',
      (worker) => worker.reply({ kind: 'done', bytes: new ArrayBuffer(1) }),
      1,
    ],
    [
      'the drawing fails',
      (worker) => worker.reply({ kind: 'failed', message: 'out of memory' }),
      0,
    ],
    ['the worker breaks', (worker) => worker.onerror?.({ preventDefault: () => {} }), 0],
    ['the user cancels', (_, controller) => controller.abort(), 0],
  ])('stops creeping once %s', async (_, finish, files) => {
    const controller = new AbortController();
    const { seen, written, worker } = quietExport(controller.signal);
    jest.advanceTimersByTime(500);
    finish(worker, controller);
    // Counted right after the ending, so a creep timer left running would add values during the
    // next five seconds.
    const count = seen.length;
    jest.advanceTimersByTime(5_000);
    expect(seen).toHaveLength(count);
    expect(worker.terminated).toBe(true);
    // Waits until the export has settled, whichever way, before the written files are counted.
    await written.catch(() => undefined);
    expect(mockWritten).toHaveLength(files);
  });
});
