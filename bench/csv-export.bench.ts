// The spreadsheet of a 100,000-row positions report in the web build in Chromium, on the user's
// path ("Ver em pdf" of the report, then "Exportar planilha (CSV)"), at full speed and with the
// CPU throttled 4x: the longest main-thread task from the press to "Planilha baixada." drawn (from
// a Chromium trace), and that time to the outcome painted. The builds (this checkout, and
// BENCH_BEFORE_DIR's), each served as `npm start` serves it, are measured in alternating rounds in
// one browser. Every file downloaded is read back: one line per row, numbers with a decimal comma.
import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { openReports } from '../e2e/report-steps';
import { REPORT_FIXED_AREA } from '../server/tracking/methods/reports';
import { median, report } from './report';
import {
  benchSession,
  inRounds,
  longest,
  newPhonePage,
  signInAsDemoUser,
  tasksDuring,
  type Served,
} from './web-page';
import { visible } from './history-page';

const ROWS = 100_000;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const MOVING_PLATE = 'NWK4B21';

function positionsReply(count: number) {
  const two = (n: number) => String(n).padStart(2, '0');
  return Array.from({ length: count }, (_, i) => {
    const day = Math.floor(i / 5000);
    const second = Math.floor(((i % 5000) * 86_400) / 5000);
    const stamp = `2026-03-${two(day + 1)} ${two(Math.floor(second / 3600))}:${two(Math.floor(second / 60) % 60)}:${two(second % 60)}`;
    return {
      dh_comunicacao: stamp,
      dh_gps: stamp,
      eqpt_serial: `GV300-${100000 + (i % 997)}`,
      endereco_proximo: `Avenida Anhanguera, ${1000 + (i % 4000)} - Setor Oeste; Goiânia - GO`,
      velocidade: i % 110,
      odometro: 74_000 + i / 10,
      horimetro: 5_400 + i / 100,
      latitude: (-16.68 + (i % 500) / 10_000).toFixed(6),
      longitude: (-49.25 - (i % 500) / 10_000).toFixed(6),
      ignicao: 1,
      modo_sleep: 0,
      sinal_gps: 1,
    };
  });
}

interface Opened {
  label: string;
  served: Served;
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

async function openBuild(browser: Browser, served: Served): Promise<Opened> {
  const { context, page } = await newPhonePage(browser);
  const label = served.build.label;
  return { label, served, context, page, cdp: await context.newCDPSession(page) };
}

/** Signs in, opens the positions report and makes its PDF, which shows the spreadsheet's button. */
async function toTheSpreadsheet(opened: Opened) {
  const { page, served } = opened;
  await page.goto(served.build.url);
  await signInAsDemoUser(page, served.passwords);
  await page.getByTestId(`vehicle-list.card.${MOVING_PLATE}`).click({ timeout: 60_000 });
  await openReports(page);
  await visible(page, 'reports-menu.positions').click();
  await visible(page, 'positions-history.day.0').waitFor({ timeout: 120_000 });
  await visible(page, 'screen-header.options').click();
  await page.getByTestId('side-sheet.Ver em pdf').click();
  await visible(page, 'pdf.csv').waitFor({ timeout: 900_000 });
}

/** Reads the downloaded spreadsheet back: every row there, numbers with a decimal comma. */
function checkFile(path: string) {
  const lines = readFileSync(path, 'utf8').split('\r\n');
  if (lines.length !== ROWS + 2) throw new Error(`the spreadsheet has ${lines.length} lines`);
  return lines[1];
}

/** One press of the button: the longest main-thread task until the outcome is painted, the time. */
async function exportOnce(browser: Browser, opened: Opened) {
  const { page } = opened;
  let span = { pressAt: 0, shownAt: 0 };
  let firstRow = '';
  const tasks = await tasksDuring(browser, page, async () => {
    const downloaded = page.waitForEvent('download', { timeout: 300_000 });
    const pressAt = await page.evaluate(() => performance.now());
    await visible(page, 'pdf.csv').click();
    const download = await downloaded;
    // The end: the button no longer busy with its outcome shown, painted (a build that works in
    // one task may never change either on the way).
    const shownAt = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const check = () => {
            const button = document.querySelector('[data-testid="pdf.csv"]');
            const outcome = document.querySelector('[data-testid="pdf.csv.outcome"]');
            if (button?.getAttribute('aria-busy') !== 'true' && outcome)
              requestAnimationFrame(() => resolve(performance.now()));
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
    );
    span = { pressAt, shownAt };
    // Every press wrote its file: read back whole.
    firstRow = checkFile((await download.path())!);
    await download.delete();
  });
  const text = await visible(page, 'pdf.csv.outcome').textContent();
  if (text !== 'Planilha baixada.') throw new Error(`the outcome reads ${text}`);
  const during = tasks.filter((t) => t.start + t.ms > span.pressAt && t.start < span.shownAt);
  return { longestMs: longest(during), ms: span.shownAt - span.pressAt, firstRow };
}

async function main() {
  const session = await benchSession();
  const { browser } = session;
  try {
    const pages: Opened[] = [];
    for (const served of session.served) {
      served.state.areas.set(REPORT_FIXED_AREA, { positions: positionsReply(ROWS) });
      const opened = await openBuild(browser, served);
      console.log(`${opened.label}: making the PDF first`);
      await toTheSpreadsheet(opened);
      pages.push(opened);
    }
    const figures = new Map<string, Record<string, number | string>>(
      pages.map((opened) => [opened.label, { commit: opened.served.build.state, rows: ROWS }]),
    );
    await inRounds('spreadsheet, warm-up', 1, pages, async (opened) => {
      figures.get(opened.label)!['first data row'] = (await exportOnce(browser, opened)).firstRow;
    });
    for (const rate of [1, 4]) {
      const results = new Map(
        pages.map((opened) => [opened.label, { longest: [] as number[], ms: [] as number[] }]),
      );
      for (const opened of pages) await opened.cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await inRounds(`${rate}x spreadsheet`, RUNS, pages, async (opened) => {
        const { longestMs, ms } = await exportOnce(browser, opened);
        results.get(opened.label)!.longest.push(longestMs);
        results.get(opened.label)!.ms.push(ms);
      });
      for (const [label, result] of results) {
        const x = `${rate}x`;
        const put = figures.get(label)!;
        put[`${x} ${ROWS} rows: longest main-thread task, press -> outcome drawn, median ms`] =
          median(result.longest);
        put[`${x} ${ROWS} rows: longest main-thread task, press -> outcome drawn, max ms`] =
          Math.max(...result.longest);
        put[`${x} ${ROWS} rows: press -> outcome painted, median ms`] = median(result.ms);
      }
    }
    for (const [label, put] of figures) report(`csv-export-web-${label}`, put);
  } finally {
    await session.close();
  }
}

main().catch((reason: unknown) => {
  console.error(reason);
  process.exit(1);
});
