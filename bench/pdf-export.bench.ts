// PDF export in the web build in Chromium, with the page's private file system: a positions
// report of 1,000 and of 10,000 rows, exported from the report's "Ver em pdf" as a user does.
// At full speed and with the CPU throttled 4×: time from the tap to the document's row painted,
// the longest main-thread task meanwhile (from a trace), the longest time the progress shown
// stood still, the peak JS heap above the start and the heap kept after three exports. The
// first PDF written is read back and checked with pdftotext, and every export is checked to have
// stored its document. Each build is the one of the commit printed with its figures, served as
// `npm start` serves it; BENCH_BEFORE_DIR adds an earlier one, in alternating rounds.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import {
  benchSession,
  inRounds,
  longest,
  newPhonePage,
  signInAsDemoUser,
  tasksDuring,
  type Served,
} from './web-page';
import { openReports } from '../e2e/report-steps';
import { REPORT_FIXED_AREA } from '../server/tracking/methods/reports';
import { median, report } from './report';
import { visible } from './history-page';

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

/** The stored reports, removed so that the next export writes its document again. */
function clearDocuments(page: Page) {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry('Documents', { recursive: true }).catch(() => undefined);
  });
}

/** How many documents are stored, each of some bytes: an export that wrote none fails. */
async function checkStored(page: Page) {
  const count = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('Documents').catch(() => undefined);
    if (!folder) return 0;
    let stored = 0;
    const entries = folder as unknown as { values(): AsyncIterable<FileSystemFileHandle> };
    for await (const handle of entries.values()) if ((await handle.getFile()).size > 0) stored += 1;
    return stored;
  });
  if (count !== 1) throw new Error(`${count} documents stored after the export, not one`);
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

/** From the tap on "Ver em pdf" to the document's row painted. */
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
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now()))),
      ),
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

interface Opened {
  served: Served;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
  figures: Record<string, number | string>;
  times: number[];
  standStills: number[];
  heapBefore: number;
}

async function openReport(browser: Browser, served: Served, size: number) {
  served.state.areas.set(REPORT_FIXED_AREA, { positions: positionsReply(size) });
  const { context, page } = await newPhonePage(browser);
  await page.goto(served.build.url);
  await signInAsDemoUser(page, served.passwords);
  await page.getByTestId(`vehicle-list.card.${MOVING_PLATE}`).click({ timeout: 60_000 });
  await openReports(page);
  await visible(page, 'reports-menu.positions').click();
  await visible(page, 'positions-history.day.0').waitFor({ timeout: 120_000 });
  const cdp = await context.newCDPSession(page);
  return { page, cdp, close: () => context.close() };
}

/** An export that writes its document (none stored before it), checked to have stored it. */
async function writingExport(page: Page) {
  await clearDocuments(page);
  const result = await exportOnce(page);
  await checkStored(page);
  return result;
}

async function main() {
  const session = await benchSession();
  const { browser } = session;
  const figures = new Map<string, Record<string, number | string>>(
    session.served.map(({ build }) => [build.label, { commit: build.state }]),
  );
  try {
    for (const size of SIZES) {
      const opened: Opened[] = [];
      for (const served of session.served)
        opened.push({
          served,
          ...(await openReport(browser, served, size)),
          figures: figures.get(served.build.label)!,
          times: [],
          standStills: [],
          heapBefore: 0,
        });
      // The first export also loads the PDF library; it is counted apart.
      await inRounds(`${size} rows, first export`, 1, opened, async (o) => {
        o.figures[`${size} rows: first export ms (loads the PDF library)`] = (
          await writingExport(o.page)
        ).ms;
        o.figures[`${size} rows: PDF KiB`] = checkText(await storedPdf(o.page), size) / 1024;
      });
      for (const rate of [1, 4]) {
        const x = `${rate}x`;
        for (const o of opened) {
          await o.cdp.send('Emulation.setCPUThrottlingRate', { rate });
          o.heapBefore = await usedHeapAfterCollection(o.cdp);
          o.times = [];
          o.standStills = [];
        }
        await inRounds(`${x} ${size} rows, export`, RUNS, opened, async (o) => {
          const result = await writingExport(o.page);
          o.times.push(result.ms);
          o.standStills.push(result.standStillMs);
        });
        for (const o of opened) {
          o.figures[`${x} ${size} rows: tap -> document listed, median ms`] = median(o.times);
          o.figures[`${x} ${size} rows: longest stand-still of the progress shown, median ms`] =
            median(o.standStills);
          o.figures[`${x} ${size} rows: JS heap kept after ${RUNS} exports MiB`] =
            ((await usedHeapAfterCollection(o.cdp)) - o.heapBefore) / 2 ** 20;
        }
        await inRounds(`${x} ${size} rows, export under a trace`, 1, opened, async (o) => {
          let span = { tapAt: 0, rowAt: 0 };
          await clearDocuments(o.page);
          const tasks = await tasksDuring(browser, o.page, async () => {
            span = await exportOnce(o.page);
          });
          await checkStored(o.page);
          o.figures[`${x} ${size} rows: longest main-thread task, tap -> document listed (ms)`] =
            longest(
              tasks.filter((task) => task.start + task.ms > span.tapAt && task.start < span.rowAt),
            );
        });
        await inRounds(`${x} ${size} rows, export with the heap watched`, 1, opened, async (o) => {
          await clearDocuments(o.page);
          const { peakAboveStart } = await withPeakHeap(o.page, o.cdp, () => exportOnce(o.page));
          await checkStored(o.page);
          o.figures[`${x} ${size} rows: peak JS heap above start MiB`] = peakAboveStart / 2 ** 20;
          // A second export of the same period writes nothing: only the check and the listing.
          o.figures[`${x} ${size} rows: export with the document stored, ms`] = (
            await exportOnce(o.page)
          ).ms;
          await checkStored(o.page);
        });
      }
      for (const o of opened) {
        await o.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await o.close();
      }
    }
  } finally {
    await session.close();
  }
  for (const [label, put] of figures) report(`pdf-export-web-${label}`, put);
}

main().catch((reason: unknown) => {
  console.error(reason);
  process.exit(1);
});
