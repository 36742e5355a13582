/*
 * Pins down how report documents are named and how stored ones are found again. The first cases
 * pass dates and an injected current date to reportFileName, so the suite needs no fake clock. The
 * next ones feed it hostile plates and check that the result stays a single, bounded path segment.
 * The last group filters a listing through reportDocumentsOf, which must rewrite the plate exactly
 * as the naming does, or documents would be stored and never found.
 */
import path from 'node:path';
import { reportDocumentsOf, reportFileName, safePlate } from './report-files';

/**
 * Month indexes start at 0, so 6 is July, and an absent end of the period reads "14 de jul".
 */
const NOW = new Date(2026, 6, 14, 9, 30);

describe('report file name', () => {
  it.each([
    [
      'stops, the stored period',
      'displacementsAndStops' as const,
      new Date(2026, 2, 1, 8, 0),
      new Date(2026, 2, 5, 18, 30),
      'ABC1D23 - Relatório de deslocamentos e paradas entre 01 de mar e 05 de mar',
    ],
    [
      'positions across two months with their Portuguese names',
      'positions' as const,
      new Date(2025, 1, 27, 0, 0),
      new Date(2025, 4, 2, 23, 59),
      'ABC1D23 - Relatório de posições entre 27 de fev e 02 de mai',
    ],
    [
      'no stored period: the current date twice',
      'positions' as const,
      undefined,
      undefined,
      'ABC1D23 - Relatório de posições entre 14 de jul e 14 de jul',
    ],
    [
      'only a start stored',
      'displacementsAndStops' as const,
      new Date(2026, 11, 31, 22, 0),
      undefined,
      'ABC1D23 - Relatório de deslocamentos e paradas entre 31 de dez e 14 de jul',
    ],
  ])('%s', (_, type, start, end, expected) => {
    // Each end falls back to NOW on its own: with only 31 December stored, the name runs from "31
    // de dez" to "14 de jul".
    expect(reportFileName('ABC1D23', type, start, end, NOW)).toBe(expected);
  });

  // The name carries only day and month, so 9 to 10 April of 2024 and of 2026 share one name.
  it('names periods with the same days alike whatever their year and times', () => {
    const a = reportFileName(
      'ABC1D23',
      'positions',
      new Date(2024, 3, 9, 1, 0),
      new Date(2024, 3, 10, 2, 0),
      NOW,
    );
    const b = reportFileName(
      'ABC1D23',
      'positions',
      new Date(2026, 3, 9, 17, 45),
      new Date(2026, 3, 10, 23, 0),
      NOW,
    );
    expect(a).toBe(b);
  });

  const REFUSED = /[/\\:*?"<>|\u0000-\u001f\u007f]/;

  it.each([
    ['a path up and out', '../../etc/passwd'],
    ['an absolute path', '/data/data/other.app/files/x'],
    ['a Windows path', 'C:\\Windows\\system32'],
    ['only dots', '..'],
    ['a hidden-file dot', '.ABC1D23'],
    ['characters file systems refuse', 'AB<C>:1"D|2?3*'],
    ['control characters', 'AB\u0000C\n1\tD'],
    ['a very long text', 'X'.repeat(5000)],
    ['nothing at all', ''],
  ])('keeps a plate with %s inside the reports folder', (_, plate) => {
    const name = `${reportFileName(plate, 'positions', undefined, undefined, NOW)}.pdf`;
    const folder = '/reports/Documents';
    // A separator or ".." left in the name would move the resolved path to another folder.
    // "../../etc/passwd" becomes "____etc_passwd", which stays one segment.
    expect(path.dirname(path.resolve(folder, name))).toBe(folder);
    expect(name).not.toMatch(REFUSED);
    expect(name).not.toContain('..');
    expect(name.startsWith('.')).toBe(false);
    // Counted in bytes, as accented letters take two in UTF-8: 5000 characters are cut to 40,
    // giving 99 bytes with the rest of the name.
    expect(Buffer.byteLength(name)).toBeLessThan(255);
    expect(name).toContain(' - Relatório de posições entre 14 de jul e 14 de jul.pdf');
  });

  it.each([
    ['ABC1D23', 'ABC1D23'],
    ['ABC-1234', 'ABC-1234'],
    ['ABC 1D23', 'ABC 1D23'],
    ['AB/C1', 'AB_C1'],
  ])('plate %j is written as %j', (plate, expected) => {
    expect(safePlate(plate)).toBe(expected);
  });
});

describe('stored documents of a vehicle and type', () => {
  const entries = [
    'ABC1D23 - Relatório de deslocamentos e paradas entre 01 de mar e 05 de mar.pdf',
    'ABC1D23 - Relatório de posições entre 01 de mar e 05 de mar.pdf',
    'XYZ9K88 - Relatório de posições entre 01 de mar e 05 de mar.pdf',
    'XYZ9K88 - Relatório de deslocamentos e paradas entre 01 de mar e 05 de mar.pdf',
    'copia ABC1D23 notas.pdf',
    'ABC1D23 deslocamento manual.pdf',
  ].map((name) => ({ name, path: `/docs/${name}` }));

  it.each([
    [
      'displacementsAndStops' as const,
      [
        'ABC1D23 - Relatório de deslocamentos e paradas entre 01 de mar e 05 de mar.pdf',
        'ABC1D23 deslocamento manual.pdf',
      ],
    ],
    [
      'positions' as const,
      [
        'ABC1D23 - Relatório de posições entre 01 de mar e 05 de mar.pdf',
        'copia ABC1D23 notas.pdf',
      ],
    ],
  ])('type %s keeps, in listing order, the names with the plate of its kind', (type, names) => {
    // The plate may stand anywhere in the name, and any name lacking "deslocamento" counts as
    // positions, which is why the "copia" notes land there.
    expect(reportDocumentsOf(entries, 'ABC1D23', type).map((entry) => entry.name)).toEqual(names);
  });

  it('finds the documents of a plate that had to be rewritten for its name', () => {
    const name = `${reportFileName('AB/C1', 'positions', undefined, undefined, NOW)}.pdf`;
    // The listing holds "AB_C1", so searching for the raw "AB/C1" would find nothing.
    expect(reportDocumentsOf([{ name }], 'AB/C1', 'positions')).toEqual([{ name }]);
  });
});
