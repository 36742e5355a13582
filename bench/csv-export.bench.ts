// The spreadsheet of a 100,000-row positions report in the web build in Chromium, on the user's
// path ("Ver em pdf" of the report, then "Exportar planilha (CSV)"), at full speed and with the
// CPU throttled 4x: the longest main-thread task from the press to "Planilha baixada." drawn (from
// a Chromium trace), and that time. The builds (this checkout, and BENCH_BEFORE_DIR's) are
// measured in alternating rounds in one browser, each page served its own build's files. The
// file downloaded is read back: one line per row, numbers with a decimal comma.
import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { openReports } from '../e2e/report-steps';
import { buildTrackingServer } from '../server/app';
import { configFromEnv } from '../server/config';
import { REPORT_FIXED_AREA } from '../server/tracking/methods/reports';
import { benchBuilds, BENCH_PORT as PORT, BENCH_URL, builtExport } from './build';
import { median, report } from './report';
import { longest, newBuildPage, signInAsDemoUser, tasksDuring } from './web-page';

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

const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

interface Opened {
  label: string;
  state: string;
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

async function openBuild(browser: Browser, label: string, dir: string, state: string) {
  const { context, page } = await newBuildPage(browser, dir);
  return { label, state, context, page, cdp: await context.newCDPSession(page) };
}

/** Signs in, opens the positions report and makes its PDF, which shows the spreadsheet's button. */
async function toTheSpreadsheet(opened: Opened, passwords: Record<string, string>) {
  const { page } = opened;
  await page.goto(BENCH_URL);
  await signInAsDemoUser(page, passwords);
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

/** One press of the button: the longest main-thread task until the outcome is drawn, and the time. */
async function exportOnce(browser: Browser, opened: Opened, check: boolean) {
  const { page } = opened;
  let span = { pressAt: 0, shownAt: 0 };
  let firstRow = '';
  const tasks = await tasksDuring(browser, page, async () => {
    const downloaded = page.waitForEvent('download', { timeout: 300_000 });
    const pressAt = await page.evaluate(() => performance.now());
    await visible(page, 'pdf.csv').click();
    const download = await downloaded;
    // The end: the frame after the button is no longer busy with its outcome shown (a build that
    // works in one task may never change either on the way).
    const shownAt = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const check = () => {
            const button = document.querySelector('[data-testid="pdf.csv"]');
            const outcome = document.querySelector('[data-testid="pdf.csv.outcome"]');
            if (button?.getAttribute('aria-busy') !== 'true' && outcome)
              setTimeout(() => resolve(performance.now()), 0);
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
    );
    span = { pressAt, shownAt };
    if (check) firstRow = checkFile((await download.path())!);
    await download.delete();
  });
  const text = await visible(page, 'pdf.csv.outcome').textContent();
  if (text !== 'Planilha baixada.') throw new Error(`the outcome reads ${text}`);
  const during = tasks.filter((t) => t.start + t.ms > span.pressAt && t.start < span.shownAt);
  return { longestMs: longest(during), ms: span.shownAt - span.pressAt, firstRow };
}

async function main() {
  const builds = benchBuilds('web').map((build) => ({
    ...build,
    state: builtExport(build.checkout, 'web', build.dir, BENCH_URL),
  }));
  const config = { ...configFromEnv({}), strict: true, webDir: builds.at(-1)!.dir };
  const { app, state: demo } = await buildTrackingServer(config);
  await app.listen({ host: '127.0.0.1', port: PORT });
  demo.areas.set(REPORT_FIXED_AREA, { positions: positionsReply(ROWS) });
  const browser = await launchBrowser();
  try {
    const pages: Opened[] = [];
    for (const build of builds) {
      const opened = await openBuild(browser, build.label, build.dir, build.state);
      console.log(`${build.label}: ${build.checkout} at ${build.state}, making the PDF first`);
      await toTheSpreadsheet(opened, config.passwords);
      pages.push(opened);
    }
    const figures = new Map<string, Record<string, number | string>>(
      pages.map((opened) => [opened.label, { commit: opened.state, rows: ROWS }]),
    );
    for (const opened of pages) {
      figures.get(opened.label)!['first data row'] = (
        await exportOnce(browser, opened, true)
      ).firstRow;
    }
    for (const rate of [1, 4]) {
      const results = new Map(pages.map((opened) => [opened.label, { longest: [0], ms: [0] }]));
      for (const result of results.values()) {
        result.longest = [];
        result.ms = [];
      }
      for (const opened of pages) await opened.cdp.send('Emulation.setCPUThrottlingRate', { rate });
      // Before and after in turn, so that the machine's load falls on both alike.
      for (let run = 0; run < RUNS; run++) {
        const order = run % 2 === 0 ? pages : [...pages].reverse();
        for (const opened of order) {
          const { longestMs, ms } = await exportOnce(browser, opened, false);
          results.get(opened.label)!.longest.push(longestMs);
          results.get(opened.label)!.ms.push(ms);
        }
      }
      for (const [label, result] of results) {
        const x = `${rate}x`;
        const put = figures.get(label)!;
        put[`${x} ${ROWS} rows: longest main-thread task, press -> outcome drawn, median ms`] =
          median(result.longest);
        put[`${x} ${ROWS} rows: longest main-thread task, press -> outcome drawn, max ms`] =
          Math.max(...result.longest);
        put[`${x} ${ROWS} rows: press -> outcome drawn, median ms`] = median(result.ms);
      }
    }
    for (const [label, put] of figures) report(`csv-export-web-${label}`, put);
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((reason: unknown) => {
  console.error(reason);
  process.exit(1);
});
