// PDF export in the web build in Chromium, with the page's private file system: a positions
// report of 1,000 and of 10,000 rows, exported from the report's "Ver em pdf" as a user does.
// At full speed and with the CPU throttled 4×: time from the tap to the document's row drawn,
// the longest main-thread task meanwhile (from a trace), the longest time the progress shown
// stood still, the peak JS heap above the start and the heap kept after three exports. The
// written PDF is read back and checked with pdftotext. Each build is the one of the commit
// printed with its figures; BENCH_BEFORE_DIR adds an earlier one.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { longest, measureWebBuilds, newPhonePage, signInAsDemoUser, tasksDuring } from './web-page';
import { openReports } from '../e2e/report-steps';
import { buildTrackingServer } from '../server/app';
import { configFromEnv } from '../server/config';
import { REPORT_FIXED_AREA } from '../server/tracking/methods/reports';
import { BENCH_PORT as PORT } from './build';
import { median } from './report';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SIZES = (process.env.BENCH_SIZES ?? '1000,10000').split(',').map(Number);
const MOVING_PLATE = 'NWK4B21';

function positionsReply(count: number) {
  const two = (n: number) => String(n).padStart(2, '0');
  return Array.from({ length: count }, (_, i) => {
    const second = Math.floor((i * 86_400) / count);
    const stamp = `2026-03-01 ${two(Math.floor(second / 3600))}:${two(Math.floor(second / 60) % 60)}:${two(second % 60)}`;
    return {
      dh_comunicacao: stamp,
      dh_gps: stamp,
      eqpt_serial: `GV300-${100000 + (i % 997)}`,
      endereco_proximo: `Avenida Anhanguera, ${1000 + (i % 4000)} - Setor Oeste, Goiânia - GO`,
      velocidade: i % 110,
      odometro: 120_000 + i / 10,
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

/** The stored reports, removed so that the next export writes its document again. */
function clearDocuments(page: Page) {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry('Documents', { recursive: true }).catch(() => undefined);
  });
}

function storedPdf(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('Documents');
    const entries = folder as unknown as { values(): AsyncIterable<FileSystemFileHandle> };
    for await (const handle of entries.values()) {
      const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000) {
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(binary);
    }
    throw new Error('no stored document');
  });
}

function checkText(base64: string, rows: number) {
  const folder = mkdtempSync(join(tmpdir(), 'pdf-bench-'));
  const file = join(folder, 'report.pdf');
  writeFileSync(file, Buffer.from(base64, 'base64'));
  let text: string;
  try {
    text = execFileSync('pdftotext', ['-layout', file, '-'], {
      encoding: 'utf8',
      maxBuffer: 256 * 1024 * 1024,
    });
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  for (const expected of [
    'Relatório de posições',
    `Placa: ${MOVING_PLATE}`,
    'Goiânia',
    `${rows} `,
  ]) {
    if (!text.includes(expected)) throw new Error(`the PDF text lacks ${expected}`);
  }
  return Buffer.from(base64, 'base64').length;
}

/**
 * Peak used JS heap above the start while the work runs, from the browser's trace (the inspector
 * is not answered inside the long drawing task): a forced collection leaves the smallest heap,
 * the heap size before each collection (one more forced at the end) gives the peak.
 */
async function withPeakHeap<T>(page: Page, cdp: CDPSession, work: () => Promise<T>) {
  const browser = page.context().browser();
  if (!browser) throw new Error('no browser');
  await browser.startTracing(page, { categories: ['disabled-by-default-v8.gc', 'v8'] });
  await cdp.send('HeapProfiler.collectGarbage');
  const result = await work();
  await cdp.send('HeapProfiler.collectGarbage');
  const trace = JSON.parse(String(await browser.stopTracing())) as {
    traceEvents: {
      name: string;
      args?: { usedHeapSizeBefore?: number; usedHeapSizeAfter?: number };
    }[];
  };
  const collections = trace.traceEvents.filter(
    (event) => (event.name === 'MinorGC' || event.name === 'MajorGC') && event.args,
  );
  if (collections.length < 2) throw new Error('the trace holds no collections');
  const start = Math.min(...collections.map((event) => event.args?.usedHeapSizeAfter ?? Infinity));
  const peak = Math.max(...collections.map((event) => event.args?.usedHeapSizeBefore ?? 0));
  return { result, peakAboveStart: peak - start };
}

/**
 * Records in the page when the progress text changes (as drawn: an observer runs only when the
 * main thread is free), so the longest stand-still from the tap to the row can be read back.
 */
const watchProgress = () => {
  const w = window as unknown as { __progress: number[]; __progressObserver?: MutationObserver };
  w.__progress = [];
  let last = '';
  w.__progressObserver?.disconnect();
  w.__progressObserver = new MutationObserver(() => {
    const text = document.querySelector('[data-testid="pdf.progress.text"]')?.textContent ?? '';
    if (text && text !== last) {
      last = text;
      w.__progress.push(performance.now());
    }
  });
  w.__progressObserver.observe(document.body, {
    subtree: true,
    childList: true,
    characterData: true,
  });
};

/** The longest gap between the tap, each change of the progress shown, and the row drawn. */
function longestStandStill(tapAt: number, changes: number[], rowAt: number) {
  const times = [tapAt, ...changes.filter((t) => t > tapAt && t < rowAt), rowAt];
  return Math.max(...times.slice(1).map((t, i) => t - times[i]));
}

/** From the tap on "Ver em pdf" to the frame after the document's row appeared. */
async function exportOnce(page: Page) {
  await visible(page, 'screen-header.options').click();
  const entry = page.getByTestId('side-sheet.Ver em pdf');
  await entry.waitFor();
  await page.evaluate(watchProgress);
  const start = Date.now();
  const tapAt = await page.evaluate(() => performance.now());
  await entry.click();
  await visible(page, 'pdf.row').waitFor({ timeout: 300_000 });
  const rowAt = await page.evaluate(
    () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
  );
  const ms = Date.now() - start;
  const changes = await page.evaluate(
    () => (window as unknown as { __progress: number[] }).__progress,
  );
  await visible(page, 'screen-header.back').click();
  await visible(page, 'positions-history').waitFor();
  return { ms, standStillMs: longestStandStill(tapAt, changes, rowAt), tapAt, rowAt };
}

async function usedHeapAfterCollection(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function measureBuild(browser: Browser, dir: string, state: string) {
  const config = { ...configFromEnv({}), strict: true, webDir: dir };
  const { app, state: demo } = await buildTrackingServer(config);
  await app.listen({ host: '127.0.0.1', port: PORT });
  const url = `http://localhost:${(app.server.address() as AddressInfo).port}`;
  try {
    const figures: Record<string, number | string> = { commit: state };
    for (const size of SIZES) {
      demo.areas.set(REPORT_FIXED_AREA, { positions: positionsReply(size) });
      const { context, page } = await newPhonePage(browser);
      await page.goto(url);
      await signInAsDemoUser(page, config.passwords);
      await page.getByTestId(`vehicle-list.card.${MOVING_PLATE}`).click({ timeout: 60_000 });
      await openReports(page);
      await visible(page, 'reports-menu.positions').click();
      await visible(page, 'positions-history.day.0').waitFor({ timeout: 120_000 });
      const cdp = await context.newCDPSession(page);

      // The first export also loads the PDF library; it is counted apart.
      await clearDocuments(page);
      figures[`${size} rows: first export ms (loads the PDF library)`] = (
        await exportOnce(page)
      ).ms;
      figures[`${size} rows: PDF KB`] = checkText(await storedPdf(page), size) / 1024;
      for (const rate of [1, 4]) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const x = `${rate}x`;
        const heapBefore = await usedHeapAfterCollection(cdp);
        const times: number[] = [];
        const standStills: number[] = [];
        for (let run = 0; run < RUNS; run++) {
          await clearDocuments(page);
          const result = await exportOnce(page);
          times.push(result.ms);
          standStills.push(result.standStillMs);
        }
        figures[`${x} ${size} rows: tap -> document listed, median ms`] = median(times);
        figures[`${x} ${size} rows: longest stand-still of the progress shown, median ms`] =
          median(standStills);
        figures[`${x} ${size} rows: JS heap kept after ${RUNS} exports MB`] =
          ((await usedHeapAfterCollection(cdp)) - heapBefore) / 1048576;

        await clearDocuments(page);
        let span = { tapAt: 0, rowAt: 0 };
        const tasks = await tasksDuring(browser, page, async () => {
          span = await exportOnce(page);
        });
        figures[`${x} ${size} rows: longest main-thread task, tap -> document listed (ms)`] =
          longest(
            tasks.filter((task) => task.start + task.ms > span.tapAt && task.start < span.rowAt),
          );

        await clearDocuments(page);
        const { peakAboveStart } = await withPeakHeap(page, cdp, () => exportOnce(page));
        figures[`${x} ${size} rows: peak JS heap above start MB`] = peakAboveStart / 1048576;
        // A second export of the same period writes nothing: only the check and the listing.
        figures[`${x} ${size} rows: export with the document stored, ms`] = (
          await exportOnce(page)
        ).ms;
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await context.close();
    }
    return figures;
  } finally {
    await app.close();
  }
}

async function main() {
  await measureWebBuilds('pdf-export-web', (browser, build) =>
    measureBuild(browser, build.dir, build.state),
  );
}

main().catch((reason: unknown) => {
  console.error(reason);
  process.exit(1);
});
