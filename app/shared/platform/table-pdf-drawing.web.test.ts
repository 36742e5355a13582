import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { drawTablePdf } from './table-pdf-drawing.web';
import type { PdfTable } from './table-pdf.types';

// Jest resolves the browser build, an ES module; the library's Node build draws the same. Expo's
// TextDecoder stand-in knows UTF-8 only, and the image decoder the library loads asks for latin1.
jest.mock('jspdf', () => {
  globalThis.TextDecoder = jest.requireActual<typeof import('node:util')>('node:util')
    .TextDecoder as typeof TextDecoder;
  return jest.requireActual('jspdf/dist/jspdf.node.min.js');
});

// The drawn document read back with poppler's tools, as a reader of the file would see it.
// The folder goes once read, whatever the tools said.
function readBack(bytes: ArrayBuffer) {
  const folder = mkdtempSync(join(tmpdir(), 'velora-table-pdf-'));
  try {
    const file = join(folder, 'document.pdf');
    writeFileSync(file, Buffer.from(bytes));
    const run = (tool: string) => execFileSync(tool, [file, '-'], { encoding: 'utf8' });
    return {
      text: run('pdftotext').replace(/\s+/g, ' '),
      info: execFileSync('pdfinfo', [file], { encoding: 'utf8' }),
    };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

const table = (rows: number): PdfTable => ({
  documentTitle: 'ABC1D23 - Relatório de posições entre 01 de mar e 05 de mar.pdf',
  title: 'Relatório de posições',
  information: ['Período: 01/03/2026 08:00 à 05/03/2026 18:30', 'Entidade: ', 'Placa: ABC1D23'],
  headings: ['Nº', 'Equipamento', 'Localização'],
  rows: Array.from({ length: rows }, (_, i) => [
    String(i + 1),
    `SN-${i + 1}`,
    i === 0 ? `Rua D'Abadia & "Cia" <Piso 1>, Goiânia` : `Av. ${i + 1}`,
  ]),
});

describe('table document drawing', () => {
  it('draws the header band, the headings and every cell as text, titled by its name', () => {
    const { text, info } = readBack(drawTablePdf(table(3)));
    for (const expected of [
      'Relatório de posições',
      'Período: 01/03/2026 08:00 à 05/03/2026 18:30',
      'Placa: ABC1D23',
      'Nº',
      'Equipamento Localização',
      `1 SN-1 Rua D'Abadia & "Cia" <Piso 1>, Goiânia`,
      '3 SN-3 Av. 3',
    ]) {
      expect(text).toContain(expected);
    }
    expect(info).toMatch(
      /^Title: +ABC1D23 - Relatório de posições entre 01 de mar e 05 de mar\.pdf$/m,
    );
  });

  it('tells how many rows are drawn, growing to the whole table, over several pages', () => {
    const seen: number[] = [];
    const { text, info } = readBack(drawTablePdf(table(1_000), (fraction) => seen.push(fraction)));
    expect(seen.length).toBeGreaterThan(1);
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen.at(-1)).toBe(1);
    expect(Number(/^Pages: +(\d+)$/m.exec(info)?.[1])).toBeGreaterThan(1);
    expect(text).toContain('1000 SN-1000 Av. 1000');
  });

  it('an empty table still makes a document with its headings', () => {
    expect(readBack(drawTablePdf(table(0))).text).toContain('Equipamento Localização');
  });
});
