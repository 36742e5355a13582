import { existsSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { DEMO_USERS } from '../server/data/users';
import { benchBuilds, BENCH_URL, builtExport } from './build';
import { report } from './report';
import { readPositionsGroups } from '../app/modules/history/report-restore';

/** Resolves, in the page, with the time of the frame after the element is shown. */
export function drawnAt(page: Page, testId: string): Promise<number> {
  return page.evaluate(
    (id) =>
      new Promise<number>((resolve) => {
        const done = () =>
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
        // Shown, not only mounted: a screen under another one is in the page too.
        const present = () =>
          Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).some(
            (node) => (node as HTMLElement).offsetParent !== null,
          );
        if (present()) return done();
        const watch = new MutationObserver(() => {
          if (!present()) return;
          watch.disconnect();
          done();
        });
        watch.observe(document.body, { childList: true, subtree: true });
      }),
    testId,
  );
}

/** When, in the page's clock, the last reply of the tracking method ended. */
export function lastReplyEnd(page: Page, method: string): Promise<number> {
  return page.evaluate((name) => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes(`method=${name}`));
    return (entries.at(-1) as PerformanceResourceTiming).responseEnd;
  }, method);
}

/** A phone-sized page; tsx names nested functions through a helper the page functions need too. */
export async function newPhonePage(browser: Browser, init: (string | (() => void))[] = []) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
  for (const script of init)
    await page.addInitScript(typeof script === 'string' ? { content: script } : script);
  return { context, page };
}

/**
 * A phone-sized page served one build's files (from its folder) and the demo back-end for the
 * rest, so that several builds can be measured in turn against one back-end. Service workers are
 * kept out: they would serve files past the routing.
 */
export async function newBuildPage(
  browser: Browser,
  dir: string,
  init: (string | (() => void))[] = [],
) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    serviceWorkers: 'block',
    acceptDownloads: true,
  });
  await context.route(`${BENCH_URL}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    const file = join(dir, pathname === '/' ? 'index.html' : decodeURIComponent(pathname));
    if (!relative(dir, file).startsWith('..') && existsSync(file) && statSync(file).isFile())
      await route.fulfill({ path: file });
    else await route.continue();
  });
  const page = await context.newPage();
  await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
  for (const script of init)
    await page.addInitScript(typeof script === 'string' ? { content: script } : script);
  return { context, page };
}

/** Signs in as the first demo user with the password the demo back-end was given. */
export async function signInAsDemoUser(page: Page, passwords: Record<string, string>) {
  const user = DEMO_USERS[0];
  await page.getByTestId('login.user').fill(user.login);
  await page.getByTestId('login.password').fill(passwords[user.passwordKey]);
  await page.getByTestId('login.submit').click();
}

/** Waits until the copy's index and the session token are stored. */
export async function copyStored(page: Page) {
  await page.waitForFunction(
    async () => {
      const db = await new Promise<IDBDatabase>((done) => {
        const open = indexedDB.open('velora');
        open.onsuccess = () => done(open.result);
      });
      const tx = db.transaction(['kv', 'secure']);
      const index = tx.objectStore('kv').get('root');
      const token = tx.objectStore('secure').get('velora.session-token');
      await new Promise((done) => (tx.oncomplete = done));
      db.close();
      return index.result !== undefined && token.result !== undefined ? true : null;
    },
    undefined,
    { timeout: 60000, polling: 200 },
  );
}

/** Puts one stored value where the app keeps it (read at the next start). */
export async function putStored(page: Page, key: string, value: string) {
  await page.evaluate(
    async ([name, text]) => {
      const db = await new Promise<IDBDatabase>((done) => {
        const open = indexedDB.open('velora');
        open.onsuccess = () => done(open.result);
      });
      const tx = db.transaction('kv', 'readwrite');
      tx.objectStore('kv').put(text, name);
      await new Promise((done) => (tx.oncomplete = done));
      db.close();
    },
    [key, value],
  );
}

/**
 * A stored positions report of about this many bytes, in the shape the app keeps: one group per
 * calendar day (from 1 Jan 2025 on), every position of the group stamped with its day, so that the
 * restore keeps all of it.
 */
export function positionsCopy(targetBytes: number): string {
  const groups = [];
  let size = 0;
  for (let day = 0; size < targetBytes; day++) {
    const date = new Date(Date.UTC(2025, 0, 1 + day)).toISOString().slice(0, 10);
    const data = [];
    const coordinates = [];
    for (let i = 0; i < 500; i++) {
      const latitude = -16.68 + i * 1e-5;
      const longitude = -49.25 - i * 1e-5;
      const second = i * 172;
      const time = [second / 3600, (second / 60) % 60, second % 60]
        .map((n) => String(Math.floor(n)).padStart(2, '0'))
        .join(':');
      data.push({
        latitude: latitude.toFixed(6),
        longitude: longitude.toFixed(6),
        endereco_aproximado: `Avenida Anhanguera, ${i} - Setor Campinas, Goiânia - GO`,
        dh_comunicacao: `${date} ${time}`,
        velocidade: String(i % 110),
      });
      coordinates.push([longitude, latitude]);
    }
    const group = { date, data, coordinates, ignition: 1, sleep: 0, gps: 1 };
    size += JSON.stringify(group).length;
    groups.push(group);
  }
  return JSON.stringify(groups);
}

/** The bytes of a stored positions copy that the app's restore keeps. */
export function restoredBytes(text: string): number {
  const kept = readPositionsGroups(JSON.parse(text));
  return typeof kept === 'symbol' ? 0 : JSON.stringify(kept).length;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

// A microtask checkpoint can run outside any task event (after an await, in a later tracing
// session of the same browser): a long one holds the thread all the same.
const TASK_NAMES = new Set([
  'RunTask',
  'ThreadControllerImpl::RunTask',
  'BlinkScheduler_PerformMicrotaskCheckpoint',
]);

/**
 * The main-thread tasks of the renderers that a trace holds: start and length, in ms, outermost
 * only. Chromium writes a task as one complete event ("X") or as a begin/end pair ("B"/"E").
 */
export function mainThreadTasks(trace: Buffer): { start: number; ms: number }[] {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const spans = new Map<string, { start: number; end: number }[]>();
  const open = new Map<string, number[]>();
  const onMain = events
    .filter((e) => TASK_NAMES.has(e.name) && mains.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => a.ts - b.ts);
  for (const e of onMain) {
    const thread = `${e.pid}:${e.tid}`;
    const list = spans.get(thread) ?? [];
    spans.set(thread, list);
    if (e.ph === 'X' && e.dur !== undefined) list.push({ start: e.ts, end: e.ts + e.dur });
    else if (e.ph === 'B') open.set(thread, [...(open.get(thread) ?? []), e.ts]);
    else if (e.ph === 'E') {
      const begun = open.get(thread)?.pop();
      if (begun !== undefined) list.push({ start: begun, end: e.ts });
    }
  }
  const tasks: { start: number; ms: number }[] = [];
  for (const list of spans.values()) {
    list.sort((a, b) => a.start - b.start || b.end - a.end);
    let outerEnd = -Infinity;
    for (const span of list) {
      if (span.end <= outerEnd) continue; // nested in the task before
      outerEnd = span.end;
      tasks.push({ start: span.start / 1000, ms: (span.end - span.start) / 1000 });
    }
  }
  return tasks.sort((a, b) => a.start - b.start);
}

const CLOCK_MARK = 'bench.clock';

/**
 * Runs `action` under a Chromium trace: the main-thread tasks meanwhile, their starts in the
 * page's clock (performance.now), set through a mark the page makes at a known time of both.
 */
export async function tasksDuring(
  browser: Browser,
  page: Page,
  action: () => Promise<void>,
): Promise<{ start: number; ms: number }[]> {
  // Only what is read: a long task under the timeline categories fills the trace buffer, and
  // the events after it (the long task itself, too) are then dropped.
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
  let trace: Buffer | undefined;
  let markedAt = 0;
  try {
    markedAt = await page.evaluate((name) => performance.mark(name).startTime, CLOCK_MARK);
    await action();
  } finally {
    trace = await browser.stopTracing();
  }
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const mark = events.find((e) => e.name === CLOCK_MARK);
  if (!mark) throw new Error('the trace holds no clock mark');
  const offset = mark.ts / 1000 - markedAt;
  return mainThreadTasks(trace).map((task) => ({ start: task.start - offset, ms: task.ms }));
}

export const longest = (tasks: { ms: number }[]) => Math.max(0, ...tasks.map((task) => task.ms));

/** The page's CPU slowed by this factor (1: full speed), through Chromium's throttling. */
export async function throttled(
  context: BrowserContext,
  page: Page,
  rate: number,
): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Waits until the details screen's marker has moved this many times (one per refresh). */
export async function markerMoves(page: Page, count: number) {
  const marker = page.locator('[data-testid="vehicle-details.marker"]');
  let place = await marker.getAttribute('data-coordinate');
  for (let i = 0; i < count; i++) {
    await page.waitForFunction(
      (at) =>
        document
          .querySelector('[data-testid="vehicle-details.marker"]')
          ?.getAttribute('data-coordinate') !== at,
      place,
      { timeout: 60000 },
    );
    place = await marker.getAttribute('data-coordinate');
  }
}

export interface WebBuild {
  label: string;
  checkout: string;
  dir: string;
  /** The commit (and state) the build was made from. */
  state: string;
}

/**
 * Builds each web build to measure (this checkout, and BENCH_BEFORE_DIR's), measures it in one
 * browser and keeps its figures as `<name>-<label>`.
 */
export async function measureWebBuilds(
  name: string,
  measure: (browser: Browser, build: WebBuild) => Promise<Record<string, number | string>>,
) {
  const builds: WebBuild[] = benchBuilds('web').map((build) => ({
    ...build,
    state: builtExport(build.checkout, 'web', build.dir, BENCH_URL),
  }));
  const browser = await launchBrowser();
  try {
    for (const build of builds) {
      console.log(`\n${build.label}: ${build.checkout} at ${build.state}`);
      report(`${name}-${build.label}`, await measure(browser, build));
    }
  } finally {
    await browser.close();
  }
}
