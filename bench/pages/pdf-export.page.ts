// The web export path as the PDF screen runs it: the document from the stored rows, the PDF made
// in the page and written to the private file system, then the listing and the read-back.
import { generateHtml } from '@/modules/vehicle/report-document';
import { buildPositionsReport } from '@/modules/vehicle/report-building';
import { reportFileName } from '@/modules/vehicle/report-files';
import { writePdf } from '@/shared/platform/pdf.web';
import { files } from '@/shared/platform/files.web';
import { readFile } from '@/shared/platform/opfs.web';

/**
 * Rows run 30 seconds apart from 11:00 UTC on 1 March 2026 (the month argument counts from zero),
 * so row 2 is at 11:01:00. 10,000 rows end at 22:19:30 on 4 March, still inside the dates that
 * exportPrepared prints.
 */
function positions(count: number) {
  const start = Date.UTC(2026, 2, 1, 11, 0);
  return Array.from({ length: count }, (_, i) => {
    // Cuts the milliseconds and the Z: 2026-03-01T11:00:30.000Z becomes 2026-03-01 11:00:30.
    const at = new Date(start + i * 30_000).toISOString().slice(0, 19).replace('T', ' ');
    return {
      eqpt_serial: `GV300-${100000 + (i % 997)}`,
      dh_gps: at,
      dh_comunicacao: at,
      endereco_proximo: `Avenida Anhanguera, ${1000 + (i % 4000)} - Setor Oeste, Goiânia - GO`,
      velocidade: String((i * 7) % 110),
      odometro: String(120000 + i * 0.3),
      horimetro: String(5400 + Math.floor(i / 120)),
      latitude: String(-16.68 + (i % 500) * 0.0001),
      longitude: String(-49.25 - (i % 500) * 0.0001),
      ignicao: 1,
    };
  });
}

/**
 * Held between calls so that building the rows stays out of the time exportPrepared measures; a
 * later prepare replaces it.
 */
let prepared: { rows: string; plate: string } | undefined;

/** The stored rows of a report of `count` positions, as the report building wrote them. */
export function prepare(count: number) {
  prepared = { rows: buildPositionsReport(positions(count)).rows, plate: `BEN${count}` };
}

/**
 * Needs prepare first and throws without it. The clock covers only the HTML and the PDF write; the
 * listing and the read-back come after it stops.
 */
export async function exportPrepared() {
  if (!prepared) throw new Error('nothing prepared');
  const { rows, plate } = prepared;
  const fileName = reportFileName(plate, 'positions', undefined, undefined, new Date());
  const folder = files.reportsFolder();
  const begin = performance.now();
  const html = generateHtml(
    rows,
    'positions',
    '01/03/2026',
    '05/03/2026',
    '08:00',
    '18:30',
    '',
    plate,
    '',
  );
  await writePdf(html, fileName, folder);
  const ms = performance.now() - begin;
  const path = files.pathOf(folder, `${fileName}.pdf`);
  const listed = (await files.list(folder)).some((entry) => entry.path === path);
  const file = await readFile(path);
  return { ms, bytes: file.size, listed, path };
}

/**
 * Base64, so that the file's bytes can leave the page as a plain string.
 */
export async function readBack(path: string): Promise<string> {
  const bytes = new Uint8Array(await (await readFile(path)).arrayBuffer());
  let binary = '';
  // Each byte becomes one call argument, and engines limit how many a call may take, hence slices
  // of 32,768.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export async function clear() {
  const folder = files.reportsFolder();
  // A folder that can't be listed counts as empty, but a failed removal still rejects.
  for (const entry of await files.list(folder).catch(() => [])) await files.remove(entry.path);
}

// Module exports can't be reached from a script evaluated in the page; a window property can.
(window as unknown as { pdfBench: unknown }).pdfBench = {
  prepare,
  exportPrepared,
  readBack,
  clear,
};
