import { settings } from '@/shared/config/settings';
import type { ReportType } from '@/shared/domain';
import { decimalText } from '@/shared/map/coordinates';
import { isRecord, type BackendRecord } from '@/shared/records';
import type { DayGroup, PositionsDayGroup, StopsDayGroup } from '../report.types';

const POSITION_HEADINGS = [
  'Nº',
  'Equipamento',
  'Data GPS',
  'Localização',
  'Velocidade',
  'Odômetro',
  'Horímetro',
  'Latitude',
  'Longitude',
];

const STOPS_HEADINGS = [
  'Nº',
  'Tipo',
  'Data Início',
  'Data Final',
  'Endereço Inicial',
  'Endereço Final',
  'Tempo',
  'Odôm. Inicial',
  'Odôm. Final',
  'Distância',
  'Vel.Max',
];

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text safe inside an element or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char]);
}

/** The scheme, host and port of an address, as a policy source; nothing for a malformed one. */
function originOf(address: string): string | undefined {
  const match = /^(https?:\/\/[^/?#\s;,'"]+)/i.exec(address);
  return match?.[1];
}

/** A policy source that cannot end the directive or the attribute it sits in. */
function policySource(address: string): string | undefined {
  return /^[^\s;,'"]+$/.test(address) ? address : undefined;
}

/**
 * The page may load its logo and the web font and nothing else: no script, no frame, no form, so
 * that server text in a cell can never run even if it slipped through unescaped.
 */
function contentPolicy(logoAddress: string): string {
  const logo = policySource(logoAddress);
  const fontCss = originOf(settings.webFontUrl);
  const fontFiles = originOf(settings.webFontFilesUrl);
  return [
    "default-src 'none'",
    `img-src ${logo ?? "'none'"}`,
    `style-src 'unsafe-inline'${fontCss ? ` ${fontCss}` : ''}`,
    `font-src ${fontFiles ?? "'none'"}`,
    "script-src 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

const STYLE = `
* { margin: 0; padding: 0; box-sizing: border-box; }
body { font-family: 'Roboto', sans-serif; }
.header { display: flex; flex-direction: row; justify-content: space-between; align-items: center; margin-bottom: 30px; }
.logo { width: 200px; height: auto; }
.title { font-size: 25px; text-align: right; width: 35%; }
.information { display: flex; flex-direction: column; width: 30%; text-align: right; }
table { border-collapse: collapse; border: 1px solid black; }
thead th { font-size: 18px; border: 1px solid black; padding: 10px; }
tbody th { font-size: 14px; font-weight: 300; border: 1px solid black; padding: 5px; text-align: right; }
tbody tr th:nth-child(3) { width: 150px; }
tbody tr th:nth-child(4) { text-align: left; }
`;

/**
 * The report document: a header band and a table whose body is `rows`, inserted as they are
 * (the report building escapes every value it puts there). Every other input is escaped here.
 */
export function generateHtml(
  rows: string,
  htmlType: string,
  startDate: string,
  endDate: string,
  startTime: string,
  endTime: string,
  logoPath: string,
  plate: string,
  entityName: string,
): string {
  const type: ReportType = htmlType === 'positions' ? 'positions' : 'displacementsAndStops';
  const { title, information, headings } = documentHeader(
    type,
    { startDate, endDate, startTime, endTime },
    plate,
    entityName,
  );
  const logoAddress = `${settings.reportLogoBaseUrl}${logoPath}`;
  return `<!DOCTYPE html>
<html lang="pt-BR">
<head>
<meta charset="UTF-8">
<meta http-equiv="Content-Security-Policy" content="${escapeHtml(contentPolicy(logoAddress))}">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>Document</title>
<link rel="stylesheet" href="${escapeHtml(settings.webFontUrl)}">
<style>${STYLE}</style>
</head>
<body>
<div class="header">
<img class="logo" src="${escapeHtml(logoAddress)}" alt="">
<h1 class="title">${title}</h1>
<div class="information">
${information.map((line) => `<span>${escapeHtml(line)}</span>`).join('\n')}
</div>
</div>
<table>
<thead><tr>${headings.map((heading) => `<th>${heading}</th>`).join('')}</tr></thead>
<tbody>${rows}</tbody>
</table>
</body>
</html>
`;
}

// ---- Table rows, built when a document is made (a report that only loads never pays for them).

/** A number's shortest decimal form, never with an exponent. */
export function numberText(value: number): string {
  const text = String(value);
  // 1e-7 and 1e21 are the only forms String gives with an exponent.
  return text.indexOf('e') < 0 ? text : decimalText(value);
}

/**
 * A value as it is shown in a cell: a text as received, a number or a boolean as its text form,
 * and an absent value, null or anything else (an object, a list) as an empty cell.
 */
export function cellValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return '';
}

/** A value as cell text, with the characters that HTML reserves written as references. */
export function cellText(value: unknown): string {
  return escapeHtml(cellValue(value));
}

function stopCells(sequence: number, entry: BackendRecord): string[] {
  return [
    String(sequence),
    cellValue(entry.tipo),
    cellValue(entry.data_inicio),
    cellValue(entry.data_termino),
    cellValue(entry.endereco_inicio),
    cellValue(entry.endereco_final),
    cellValue(entry.tempo_total),
    cellValue(entry.odometro_inicio),
    cellValue(entry.odometro_final),
    cellValue(entry.distancia),
    cellValue(entry.velocidade_maxima),
  ];
}

function positionCells(sequence: number, position: BackendRecord): string[] {
  return [
    String(sequence),
    cellValue(position.eqpt_serial),
    cellValue(position.dh_gps),
    cellValue(position.endereco_proximo),
    cellValue(position.velocidade),
    cellValue(position.odometro),
    cellValue(position.horimetro),
    cellValue(position.latitude),
    cellValue(position.longitude),
  ];
}

/** One table row of the document: a `tr` of `th` cells, every value escaped. */
export function rowHtml(cells: readonly string[]): string {
  return '<tr><th>' + cells.map(escapeHtml).join('</th><th>') + '</th></tr>';
}

/** The entries of the report's day groups, in reply order. */
function entriesOf(htmlType: ReportType, groups: readonly DayGroup[]): BackendRecord[][] {
  return groups.map((group) =>
    htmlType === 'positions'
      ? ((group as PositionsDayGroup).data ?? [])
      : ((group as StopsDayGroup).displacementsAndStops ?? []),
  );
}

export interface ReportRows {
  /** The cells of each row as texts, for converters that draw a table. */
  cells: string[][];
  /** The rows as the document's table body. */
  html: string;
  /** Tells two row sets apart: a stored document is handed back only for the same rows. */
  digest: string;
}

export interface RowsOptions {
  signal?: AbortSignal;
  /** Share of the rows built, from 0 to 1. */
  onProgress?: (fraction: number) => void;
}

// Rows are built a slice at a time with a pause between, so that a report of 100,000 positions
// never holds the thread for long; the pause is also where a cancellation is seen.
const ROWS_PER_SLICE = 500;
const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The request was cancelled by the user; nothing was written. */
export class ExportCancelled extends Error {
  constructor() {
    super('the export was cancelled');
    this.name = 'AbortError';
  }
}

const FNV_OFFSET = 0x811c9dc5;
const FNV_PRIME = 0x01000193;

function digestStep(hash: number, text: string): number {
  let next = hash;
  for (let i = 0; i < text.length; i++) {
    next ^= text.charCodeAt(i);
    next = Math.imul(next, FNV_PRIME);
  }
  return next >>> 0;
}

/** The rows of the report's entries, numbered from 1 in reply order, built in slices. */
export async function buildReportRows(
  htmlType: ReportType,
  groups: readonly DayGroup[],
  { signal, onProgress }: RowsOptions = {},
): Promise<ReportRows> {
  const lists = entriesOf(htmlType, groups);
  const total = lists.reduce((sum, list) => sum + list.length, 0);
  const toCells = htmlType === 'positions' ? positionCells : stopCells;
  const cells: string[][] = [];
  const blocks: string[] = [];
  let block: string[] = [];
  let hash = FNV_OFFSET;
  for (const list of lists) {
    for (const entry of list) {
      const row = toCells(cells.length + 1, isRecord(entry) ? entry : {});
      const text = rowHtml(row);
      cells.push(row);
      block.push(text);
      hash = digestStep(hash, text);
      if (cells.length % ROWS_PER_SLICE === 0) {
        blocks.push(block.join(''));
        block = [];
        onProgress?.(cells.length / total);
        await pause();
        if (signal?.aborted) throw new ExportCancelled();
      }
    }
  }
  blocks.push(block.join(''));
  onProgress?.(1);
  return { cells, html: blocks.join(''), digest: `${total}:${hash.toString(16)}` };
}

/** What the document says besides its rows: it belongs to the stored document's identity too. */
export function documentDigest(rows: ReportRows, header: readonly string[]): string {
  return `${rows.digest}:${digestStep(FNV_OFFSET, header.join('\n')).toString(16)}`;
}

/** The document as a table, for converters that draw it themselves rather than read HTML. */
export interface ReportTable {
  title: string;
  information: string[];
  headings: string[];
  rows: string[][];
}

/** The header band's texts, as `generateHtml` writes them. */
export function documentHeader(
  htmlType: ReportType,
  period: { startDate: string; endDate: string; startTime: string; endTime: string },
  plate: string,
  entityName: string,
): Omit<ReportTable, 'rows'> {
  const positions = htmlType === 'positions';
  return {
    title: positions ? 'Relatório de posições' : 'Relatório de trajetos',
    information: [
      `Período: ${period.startDate} ${period.startTime} à ${period.endDate} ${period.endTime}`,
      `Entidade: ${entityName}`,
      `Placa: ${plate}`,
    ],
    headings: positions ? POSITION_HEADINGS : STOPS_HEADINGS,
  };
}

/** The column headings of the document's table for this report type. */
export function tableHeadings(htmlType: string): string[] {
  return htmlType === ('positions' satisfies ReportType)
    ? [...POSITION_HEADINGS]
    : [...STOPS_HEADINGS];
}
