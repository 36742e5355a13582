// PDF export in Chromium with the real private file system: the document from 1,000 and 10,000
// stored rows, the PDF made in the page (jspdf + autotable over the document's own table) and
// written, as the PDF screen of the web build does it. Time and peak JS heap, also with the CPU
// throttled 4×; the written PDF is read back and its text checked with pdftotext.
import { execFileSync, spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { median, report } from './report';

const PORT = Number(process.env.BENCH_PORT ?? 4750);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SIZES = (process.env.BENCH_SIZES ?? '1000,10000').split(',').map(Number);
const OUT = 'dist/bench-pdf-page';

interface PdfBench {
  prepare(count: number): void;
  exportPrepared(): Promise<{ ms: number; bytes: number; listed: boolean; path: string }>;
  readBack(path: string): Promise<string>;
  clear(): Promise<void>;
}
declare global {
  interface Window {
    pdfBench: PdfBench;
  }
}

function bundle() {
  const built = spawnSync(
    'npx',
    [
      'esbuild',
      'bench/pages/pdf-export.page.ts',
      '--bundle',
      '--format=esm',
      '--splitting',
      `--outdir=${OUT}`,
      '--define:process.env={}',
      '--log-level=warning',
    ],
    { stdio: 'inherit' },
  );
  if (built.status !== 0) throw new Error('bench page bundle failed');
  writeFileSync(
    join(OUT, 'index.html'),
    '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body>' +
      '<script type="module" src="/pdf-export.page.js"></script></body></html>',
  );
}

function serve() {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' };
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent((request.url ?? '/').split('?')[0]));
    const file = join(OUT, path === '/' ? 'index.html' : path);
    if (!file.startsWith(OUT) || !existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise<typeof server>((resolve) =>
    server.listen(PORT, '127.0.0.1', () => resolve(server)),
  );
}

/**
 * Peak used JS heap above the start while the work runs, from the browser's trace (the inspector
 * is not answered inside the long drawing task): a forced collection first gives the start, the
 * heap size before each collection (one more forced at the end) gives the peak.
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
      ts: number;
      args?: { usedHeapSizeBefore?: number; usedHeapSizeAfter?: number };
    }[];
  };
  const collections = trace.traceEvents
    .filter((event) => (event.name === 'MinorGC' || event.name === 'MajorGC') && event.args)
    .sort((a, b) => a.ts - b.ts);
  if (collections.length < 2) throw new Error('the trace holds no collections');
  // The forced collection leaves the smallest heap of the run.
  const start = Math.min(...collections.map((event) => event.args?.usedHeapSizeAfter ?? Infinity));
  const peak = Math.max(...collections.map((event) => event.args?.usedHeapSizeBefore ?? 0));
  return { result, peakAboveStart: peak - start };
}

async function exportOnce(page: Page, size: number) {
  await page.evaluate(() => window.pdfBench.clear());
  await page.evaluate((count) => window.pdfBench.prepare(count), size);
  return () => page.evaluate(() => window.pdfBench.exportPrepared());
}

async function measure(page: Page, cdp: CDPSession, rate: number) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const label = rate === 1 ? '' : ` (CPU ${rate}× slower)`;
  const figures: Record<string, number> = {};
  for (const size of SIZES) {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const exportIt = await exportOnce(page, size);
      const result = await exportIt();
      if (!result.listed) throw new Error('the written PDF is not listed');
      times.push(result.ms);
      if (run === 0 && rate === 1) {
        await checkText(page, result.path, size);
        figures[`${size} rows: PDF size KB`] = result.bytes / 1024;
      }
    }
    figures[`${size} rows: export ms${label}`] = median(times);
    // Tracing slows the page, so the heap is measured on a run of its own.
    const { peakAboveStart } = await withPeakHeap(page, cdp, await exportOnce(page, size));
    figures[`${size} rows: peak JS heap above start MB${label}`] = peakAboveStart / 1024 / 1024;
  }
  return figures;
}

async function checkText(page: Page, path: string, rows: number) {
  const base64 = await page.evaluate((p) => window.pdfBench.readBack(p), path);
  const file = join(mkdtempSync(join(tmpdir(), 'pdf-bench-')), 'report.pdf');
  writeFileSync(file, Buffer.from(base64, 'base64'));
  const text = execFileSync('pdftotext', ['-layout', file, '-'], {
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  for (const expected of ['Relatório de posições', `Placa: BEN${rows}`, 'Goiânia', String(rows)]) {
    if (!text.includes(expected)) throw new Error(`the PDF text lacks ${expected}`);
  }
}

async function main() {
  bundle();
  const server = await serve();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    const { port } = server.address() as AddressInfo;
    await page.goto(`http://localhost:${port}/`);
    await page.waitForFunction(() => window.pdfBench !== undefined);
    const cdp = await context.newCDPSession(page);
    const figures = { ...(await measure(page, cdp, 1)), ...(await measure(page, cdp, 4)) };
    report('pdf-export', figures);
  } finally {
    await browser.close();
    server.close();
  }
}

void main().catch((reason: unknown) => {
  console.error(reason);
  process.exit(1);
});
