import { writeTablePdf } from './table-pdf.web';
import type { DrawReply } from './table-pdf-messages.web';
import type { PdfTable } from './table-pdf.types';

const mockWritten: { path: string; content: Blob }[] = [];
jest.mock('./opfs.web', () => ({
  writeFile: async (path: string, content: Blob) => {
    mockWritten.push({ path, content });
  },
}));

// A stand-in for the browser's Worker: the test answers for the worker script.
class FakeWorker {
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
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  FakeWorker.started = [];
  mockWritten.length = 0;
  (globalThis as unknown as { Worker: unknown }).Worker = FakeWorker;
});

describe('PDF written by a worker', () => {
  it('hands the table to the worker, passes its progress on and writes what it drew', async () => {
    const seen: number[] = [];
    const written = writeTablePdf(job({ onProgress: (fraction) => seen.push(fraction) }));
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
