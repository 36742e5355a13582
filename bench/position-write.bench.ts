// The write after a position refresh in the web build, in Chromium with the real IndexedDB: the
// details screen open, a 20 MiB positions report in the stored copy (in the app's 1 MiB parts),
// at full speed and with the CPU slowed 4×. The report is read only once a report screen shows
// it, so a refresh writes the fields it changed and nothing of the report: each refresh's write
// is checked to have stored what it handed over (read back), and to have neither read nor written
// the report. The figure is the whole main-thread task that ran the write (serialising and
// handing the entries to IndexedDB), from a Chromium trace. Each build is served as `npm start`
// serves it; BENCH_BEFORE_DIR adds an earlier one, in alternating rounds in one browser.
import type { Browser, Page } from 'playwright-core';
import { median, report } from './report';
import {
  benchSession,
  copyStored,
  inRounds,
  markerMoves,
  newPhonePage,
  positionsCopy,
  putStored,
  signInAsDemoUser,
  throttled,
  type Served,
} from './web-page';

const RATES = [1, 4];
const REFRESHES = Number(process.env.BENCH_RUNS ?? 3);
const COPY_MIB = 20;
const POSITIONS_KEY = 'root/vehicle/positions';

// Every value the app hands to IndexedDB (its key and text), and every read of the report.
const WATCH_STORAGE = `
  window.__puts = [];
  window.__reportReads = 0;
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    window.__puts.push([String(key), typeof value === 'string' ? value : JSON.stringify(value)]);
    return put.call(this, value, key);
  };
  const get = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function (key) {
    if (String(key).startsWith('${POSITIONS_KEY}')) window.__reportReads += 1;
    return get.call(this, key);
  };
`;

interface Watched {
  __puts: [string, string][];
  __reportReads: number;
}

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

/** What is stored under these keys now, as the watch above records a value handed over. */
const readBack = (page: Page, keys: string[]) =>
  page.evaluate(async (names) => {
    const db = await new Promise<IDBDatabase>((done) => {
      const open = indexedDB.open('velora');
      open.onsuccess = () => done(open.result);
    });
    const store = db.transaction('kv').objectStore('kv');
    const texts: Record<string, string | null> = {};
    for (const name of names) {
      const entry = await new Promise<unknown>((done) => {
        const request = store.get(name);
        request.onsuccess = () => done(request.result);
      });
      texts[name] =
        entry === undefined ? null : typeof entry === 'string' ? entry : JSON.stringify(entry);
    }
    db.close();
    return texts;
  }, keys);

interface Opened {
  served: Served;
  page: Page;
  close(): Promise<void>;
  writes: number[];
  keys: Set<string>;
  largest: number;
}

/** Signed in, the report stored, started again, the details screen open, throttled at `rate`. */
async function detailsPage(browser: Browser, served: Served, rate: number, copy: string) {
  const { context, page } = await newPhonePage(browser, [WATCH_STORAGE]);
  await page.goto(served.build.url);
  await signInAsDemoUser(page, served.passwords);
  await page.getByTestId('tab.Home').waitFor({ timeout: 120000 });
  await copyStored(page);
  await putStored(page, POSITIONS_KEY, copy);
  await page.goto('about:blank');
  await page.goto(served.build.url);
  await page.getByTestId('vehicle-list.card.NWK4B21').click({ timeout: 120000 });
  await page.locator('[data-testid="vehicle-details.marker"]').waitFor({ timeout: 60000 });
  await page.waitForTimeout(2000);
  await throttled(context, page, rate);
  return { page, close: () => context.close() };
}

/** One refresh and the write after it, checked to have stored what it handed over. */
async function refreshOnce(browser: Browser, opened: Opened) {
  const { page } = opened;
  await page.evaluate(() => {
    const w = window as unknown as Watched;
    w.__puts = [];
    w.__reportReads = 0;
  });
  await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
  let trace: { traceEvents: TraceEvent[] };
  try {
    await markerMoves(page, 1);
    // The write waits for a quiet moment after the refresh.
    await page.waitForFunction(() => (window as unknown as Watched).__puts.length > 0, undefined, {
      timeout: 30000,
      polling: 100,
    });
    await page.waitForTimeout(1000);
  } finally {
    trace = JSON.parse((await browser.stopTracing()).toString()) as typeof trace;
  }
  const { puts, reads } = await page.evaluate(() => {
    const w = window as unknown as Watched;
    return { puts: w.__puts, reads: w.__reportReads };
  });
  if (puts.some(([key]) => key.startsWith(POSITIONS_KEY)))
    throw new Error('the stored report was written again on a refresh');
  if (reads > 0) throw new Error('the stored report was read on a refresh');
  const last = new Map(puts);
  const stored = await readBack(page, [...last.keys()]);
  for (const [key, text] of last)
    if (stored[key] !== text) throw new Error(`${key}: what was written is not what is stored`);
  const writes = idleTasks(trace.traceEvents);
  if (writes.length === 0) throw new Error('no write ran in an idle callback after the refresh');
  opened.writes.push(Math.max(...writes));
  for (const key of last.keys()) opened.keys.add(key);
  opened.largest = Math.max(opened.largest, ...puts.map(([, text]) => text.length));
}

async function main() {
  const session = await benchSession();
  const { browser } = session;
  const copy = positionsCopy(COPY_MIB * 1024 * 1024);
  const figures = new Map<string, Record<string, number | string>>(
    session.served.map(({ build }) => [build.label, { commit: build.state }]),
  );
  try {
    for (const rate of RATES) {
      const x = `${rate}x`;
      const opened: Opened[] = [];
      for (const served of session.served)
        opened.push({
          served,
          ...(await detailsPage(browser, served, rate, copy)),
          writes: [],
          keys: new Set(),
          largest: 0,
        });
      await inRounds(`${x} position refresh and its write`, REFRESHES, opened, (o) =>
        refreshOnce(browser, o),
      );
      for (const o of opened) {
        await o.close();
        Object.assign(figures.get(o.served.build.label)!, {
          [`${x} write after a position refresh, main-thread task (ms, median of ${REFRESHES})`]:
            median(o.writes),
          [`${x} write after a position refresh, main-thread task (ms, max)`]: Math.max(
            ...o.writes,
          ),
          [`${x} largest value written during the refreshes (KiB of text)`]: o.largest / 1024,
          [`${x} keys written during the refreshes`]: [...o.keys].sort().join(', '),
        });
      }
    }
  } finally {
    await session.close();
  }
  for (const [label, put] of figures) report(`position-write-${label}`, put);
}

main().catch((reason: unknown) => {
  console.error(reason);
  process.exit(1);
});
