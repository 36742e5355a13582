/*
 * Runs the worker script inside the test process against a fake global scope. A test calls the
 * handler the script installed, the drawing runs synchronously, and the replies are collected in
 * one shared array in the order they were posted. The scope has to be in place before the script
 * loads, and the array is emptied before each test.
 */
import type { DrawReply, DrawRequest } from './table-pdf-messages.web';
import type { PdfTable } from './table-pdf.types';

// The library's Node build draws the same as the browser's (see table-pdf-drawing.web.test.ts).
jest.mock('jspdf', () => {
  // Set before the build is loaded, so code that runs at load already finds it.
  globalThis.TextDecoder = jest.requireActual<typeof import('node:util')>('node:util')
    .TextDecoder as typeof TextDecoder;
  return jest.requireActual('jspdf/dist/jspdf.node.min.js');
});

// The worker's global scope as the script sees it: one request in, its replies out.
const replies: { message: DrawReply; transfer?: Transferable[] }[] = [];
const scope = {
  onmessage: null as ((event: { data: DrawRequest }) => void) | null,
  postMessage: (message: DrawReply, transfer?: Transferable[]) =>
    replies.push({ message, transfer }),
};
(globalThis as unknown as { self: unknown }).self = scope;
// Loaded once the scope is in place: the script takes it on load.
beforeAll(() => {
  // A static import would be lifted above the assignment to self, and the script would pick up the
  // wrong scope.
  jest.requireActual('./pdf-worker.web');
});

const table = (rows: string[][]): PdfTable => ({
  documentTitle: 'ABC1D23.pdf',
  title: 'Relatório de posições',
  information: ['Placa: ABC1D23'],
  headings: ['Nº', 'Equipamento'],
  rows,
});

beforeEach(() => {
  // Emptied in place, because postMessage keeps pushing into this same array.
  replies.length = 0;
});

describe('PDF worker replies', () => {
  it('tells progress up to the whole document, then hands the bytes over once', () => {
    const rows = Array.from({ length: 600 }, (_, i) => [String(i + 1), `SN-${i + 1}`]);
    scope.onmessage?.({ data: { table: table(rows) } });
    const kinds = replies.map(({ message }) => message.kind);
    expect(kinds.at(-1)).toBe('done');
    expect(kinds.slice(0, -1).every((kind) => kind === 'progress')).toBe(true);
    const fractions = replies.flatMap(({ message }) =>
      message.kind === 'progress' ? [message.fraction] : [],
    );
    // Comparing with a sorted copy shows that the fractions do not fall; equal neighbours would
    // still pass.
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
    expect(fractions.at(-1)).toBe(1);
    // A silent stretch ahead is announced with where the next report lands.
    const announced = replies.flatMap(({ message }, index) =>
      message.kind === 'progress' && message.ahead
        ? [{ ahead: message.ahead, next: replies[index + 1] }]
        : [],
    );
    expect(announced).toHaveLength(2);
    for (const { ahead, next } of announced)
      expect(next).toMatchObject({ message: { kind: 'progress', fraction: ahead.fraction } });
    const done = replies.at(-1)!;
    if (done.message.kind !== 'done') throw new Error('no document');
    // The buffer has to be in the transfer list, or postMessage would copy the document instead of
    // handing it over.
    expect(done.transfer).toEqual([done.message.bytes]);
    expect(Buffer.from(done.message.bytes).subarray(0, 5).toString()).toBe('%PDF-');
  });

  it('says the drawing failed, with why, instead of a document', () => {
    // Null rows make the drawing throw inside the handler; the single reply shows that no progress
    // was posted before the failure.
    scope.onmessage?.({ data: { table: { ...table([]), rows: null as unknown as string[][] } } });
    expect(replies).toHaveLength(1);
    expect(replies[0].message).toMatchObject({ kind: 'failed', message: expect.any(String) });
  });
});
