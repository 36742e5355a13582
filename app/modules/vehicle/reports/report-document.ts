import { settings } from '@/shared/config/settings';
import type { ReportType } from '@/shared/domain';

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
  const positions = htmlType === ('positions' satisfies ReportType);
  const headings = positions ? POSITION_HEADINGS : STOPS_HEADINGS;
  const title = positions ? 'Relatório de posições' : 'Relatório de trajetos';
  const logoAddress = `${settings.reportLogoBaseUrl}${logoPath}`;
  const period = `Período: ${startDate} ${startTime} à ${endDate} ${endTime}`;
  return `<!DOCTYPE html>
<html lang="en">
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
<span>${escapeHtml(period)}</span>
<span>${escapeHtml(`Entidade: ${entityName}`)}</span>
<span>${escapeHtml(`Placa: ${plate}`)}</span>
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

/** The column headings of the document's table for this report type. */
export function tableHeadings(htmlType: string): string[] {
  return htmlType === ('positions' satisfies ReportType)
    ? [...POSITION_HEADINGS]
    : [...STOPS_HEADINGS];
}
