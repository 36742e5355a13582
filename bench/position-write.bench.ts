// The write after a position refresh in the web build, in Chromium with the real IndexedDB: the
// details screen open, a 20 MB positions report in the stored copy, at full speed and with the CPU
// slowed 4×. The write's figure is the whole main-thread task that ran it (serialising and handing
// the entries to IndexedDB), read from a Chromium trace; it stands against a JSON.stringify of the
// whole stored tree in the same page, which is what a write of the whole copy would start with.
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { buildTrackingServer } from '../server/app';
import { configFromEnv } from '../server/config';
import { BENCH_PORT as PORT, BENCH_URL as URL, currentWebBuild } from './build';
import { median, report } from './report';
import {
  copyStored,
  markerMoves,
  newPhonePage,
  positionsCopy,
  putStored,
  signInAsDemoUser,
  throttled,
} from './web-page';

const RATES = [1, 4];
const REFRESHES = 3;
const COPY_MB = 20;
const POSITIONS_KEY = 'root/vehicle/positions';

// Every value the app hands to IndexedDB: its key, its length and when.
const WATCH_PUTS = `
  window.__puts = [];
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    window.__puts.push([String(key), typeof value === 'string' ? value.length : -1]);
    return put.call(this, value, key);
  };
`;

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

/** The main-thread tasks that ran an idle callback, in ms: the writer's only way in. */
function idleTasks(events: TraceEvent[]): number[] {
  const tasks = events.filter(
    (e) => e.ph === 'X' && e.cat.includes('toplevel') && e.dur !== undefined,
  );
  return events
    .filter((e) => e.name === 'FireIdleCallback' && e.ph === 'X')
    .map((idle) => {
      const task = tasks.find(
        (t) =>
          t.pid === idle.pid &&
          t.tid === idle.tid &&
          t.ts <= idle.ts &&
          t.ts + t.dur! >= idle.ts + (idle.dur ?? 0),
      );
      return (task?.dur ?? idle.dur ?? 0) / 1000;
    });
}

async function figuresAt(browser: Browser, rate: number, copy: string) {
  const { context, page } = await newPhonePage(browser, [WATCH_PUTS]);
  await page.goto(URL);
  await signInAsDemoUser(page, configFromEnv({}).passwords);
  await page.getByTestId('tab.Home').waitFor({ timeout: 120000 });
  await copyStored(page);
  await putStored(page, POSITIONS_KEY, copy);
  // A fresh start restores the report with everything else; it is held, not written back.
  await page.goto('about:blank');
  await page.goto(URL);
  await page.getByTestId('vehicle-list.card.NWK4B21').click({ timeout: 120000 });
  const marker = page.locator('[data-testid="vehicle-details.marker"]');
  await marker.waitFor({ timeout: 60000 });
  await page.waitForTimeout(2000);
  await throttled(context, page, rate);
  await page.evaluate(() => ((window as unknown as { __puts: unknown[] }).__puts.length = 0));

  await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
  await markerMoves(page, REFRESHES);
  // The last refresh's write waits for a quiet moment.
  await page.waitForTimeout(3000);
  const trace = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };
  const puts = await page.evaluate(
    () => (window as unknown as { __puts: [string, number][] }).__puts,
  );

  // What writing the whole copy would serialise: every stored field, parsed, in one tree.
  const stringify = await page.evaluate(async (rounds) => {
    const db = await new Promise<IDBDatabase>((done) => {
      const open = indexedDB.open('velora');
      open.onsuccess = () => done(open.result);
    });
    const store = db.transaction('kv').objectStore('kv');
    const [keys, values] = await Promise.all(
      [store.getAllKeys(), store.getAll()].map(
        (request) =>
          new Promise<unknown[]>((done) => (request.onsuccess = () => done(request.result))),
      ),
    );
    db.close();
    const tree: Record<string, Record<string, unknown>> = {};
    keys.forEach((key, i) => {
      const [, slice, field] = String(key).split('/');
      if (field === undefined) return;
      (tree[slice] ??= {})[field] = JSON.parse(values[i] as string);
    });
    const times: number[] = [];
    let bytes = 0;
    for (let round = 0; round < rounds; round++) {
      const start = performance.now();
      bytes = JSON.stringify(tree).length;
      times.push(performance.now() - start);
    }
    return { times, bytes };
  }, 5);
  await context.close();

  const writes = idleTasks(trace.traceEvents);
  return {
    write: median(writes),
    writes: writes.length,
    whole: median(stringify.times),
    treeMb: stringify.bytes / 1024 / 1024,
    written: puts.map(([key]) => key),
    largestKb: Math.max(0, ...puts.map(([, length]) => length)) / 1024,
    reportWritten: puts.some(([key]) => key === POSITIONS_KEY),
  };
}

async function main() {
  const build = currentWebBuild();
  const config = { ...configFromEnv({}), strict: true, webDir: build.dir };
  const { app } = await buildTrackingServer(config);
  await app.listen({ host: '127.0.0.1', port: PORT });
  const browser = await launchBrowser();
  const copy = positionsCopy(COPY_MB * 1024 * 1024);
  const figures: Record<string, number | string> = { commit: build.state };
  try {
    for (const rate of RATES) {
      const x = `${rate}x`;
      const f = await figuresAt(browser, rate, copy);
      if (f.writes === 0) throw new Error('no write after the position refreshes');
      if (f.reportWritten) throw new Error('the stored report was written again on a refresh');
      Object.assign(figures, {
        [`${x} write after a position refresh, main-thread task (ms, median of ${f.writes})`]:
          f.write,
        [`${x} JSON.stringify of the whole stored tree (ms, median of 5)`]: f.whole,
        [`${x} ratio write / whole-tree stringify (goal at most 0.1)`]: f.write / f.whole,
        [`${x} stored tree (MB)`]: f.treeMb,
        [`${x} largest value written during the refreshes (KB)`]: f.largestKb,
        [`${x} keys written during the refreshes`]: [...new Set(f.written)].join(', '),
      });
    }
  } finally {
    await browser.close();
    await app.close();
  }
  report('position-write', figures);
}

main().catch((reason: unknown) => {
  console.error(reason);
  process.exit(1);
});
