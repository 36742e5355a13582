import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { drawTablePdf } from './table-pdf-drawing.web';
import type { QuietAhead } from './table-pdf-messages.web';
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

  it('tells progress while it measures the rows, and before each silent stretch where the next report will be', () => {
    const told: { fraction: number; ahead?: QuietAhead }[] = [];
    drawTablePdf(table(1_000), (fraction, ahead) => told.push({ fraction, ahead }));
    const quiet = told.flatMap(({ ahead }, index) => (ahead ? [index] : []));
    // One before the widths and line breaks, one before the compressed file.
    expect(quiet).toHaveLength(2);
    expect(quiet[0]).toBeGreaterThan(1);
    for (const index of quiet) {
      expect(told[index + 1].fraction).toBe(told[index].ahead?.fraction);
      expect(told[index].ahead?.ms).toBeGreaterThanOrEqual(0);
    }
    expect(told.at(-1)).toEqual({ fraction: 1 });
  });

  it('expects each silent stretch to last as the pace of the stretch before it says', () => {
    // The clock as read: the measuring pass starts and ends, then the drawing starts and ends.
    const expectedWith = (readings: number[]) => {
      const clock = [...readings];
      const ahead: QuietAhead[] = [];
      drawTablePdf(
        table(400),
        (_, next) => {
          if (next) ahead.push(next);
        },
        () => clock.shift() ?? 0,
      );
      return ahead.map(({ ms }) => ms);
    };
    const [layout, output] = expectedWith([0, 1_000, 1_500, 3_500]);
    expect(layout).toBeGreaterThan(0);
    expect(output).toBeGreaterThan(0);
    // Three times slower measuring, same drawing; then the same measuring, drawing twice as slow.
    const slowerMeasuring = expectedWith([0, 3_000, 3_500, 5_500]);
    expect(slowerMeasuring[0]).toBeCloseTo(3 * layout);
    expect(slowerMeasuring[1]).toBeCloseTo(output);
    const slowerDrawing = expectedWith([0, 1_000, 1_500, 5_500]);
    expect(slowerDrawing[0]).toBeCloseTo(layout);
    expect(slowerDrawing[1]).toBeCloseTo(2 * output);
  });

  it('an empty table still makes a document with its headings', () => {
    expect(readBack(drawTablePdf(table(0))).text).toContain('Equipamento Localização');
  });
});
