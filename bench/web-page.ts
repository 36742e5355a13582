import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { buildTrackingServer } from '../server/app';
import { configFromEnv } from '../server/config';
import { buildReferralServer } from '../server/referral/app';
import type { DemoState } from '../server/state';
import { DEMO_USERS } from '../server/data/users';
import { BENCH_PORT, webBuilds, type WebBuild } from './build';
import { readPositionsGroups } from '../app/modules/history/report-restore';

// In the page: `done` gets the time of the frame after the one that painted the change (the
// second animation frame after it is in the DOM: the first is the one it is painted in).
export const AFTER_PAINT = `window.__afterPaint = (done) =>
  requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now())));`;

/** Resolves, in the page, with the time the element is painted shown. */
export function drawnAt(page: Page, testId: string): Promise<number> {
  return page.evaluate(
    (id) =>
      new Promise<number>((resolve) => {
        const done = () =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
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
  // Service workers as the user has them: the served build registers its own.
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    acceptDownloads: true,
  });
  const page = await context.newPage();
  await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
  await page.addInitScript({ content: AFTER_PAINT });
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

// As the app's web storage keeps a long value: parts of this many characters under
// `<key>\0<i>`, its own entry `{ parts: n }`.
const PART = 1 << 20;

/** The value in the parts the app writes (a surrogate pair kept whole). */
export function storedParts(value: string): string[] {
  const parts: string[] = [];
  for (let start = 0; start < value.length;) {
    let end = Math.min(start + PART, value.length);
    const last = value.charCodeAt(end - 1);
    if (end < value.length && last >= 0xd800 && last <= 0xdbff) end += 1;
    parts.push(value.slice(start, end));
    start = end;
  }
  return parts;
}

/**
 * Puts one stored value where and as the app keeps it (read at the next start), then reads it
 * back as the app reads it: a value that is not there whole, or under a field the copy's index
 * does not list (one the app would never read), fails the benchmark.
 */
export async function putStored(page: Page, key: string, value: string) {
  const parts = storedParts(value);
  const stored = await page.evaluate(
    async ([name, texts]) => {
      const db = await new Promise<IDBDatabase>((done) => {
        const open = indexedDB.open('velora');
        open.onsuccess = () => done(open.result);
      });
      const [root, , field] = name.split('/');
      const index = await new Promise<unknown>((done) => {
        const request = db.transaction('kv').objectStore('kv').get(root);
        request.onsuccess = () => done(request.result);
      });
      const lists = JSON.parse(typeof index === 'string' ? index : '{}') as Record<string, unknown>;
      // Any slice's list will do: a slice stored in another's place (the reports, under the vehicle
      // slice's name) is listed under its own name by newer builds.
      const listed = Object.values(lists).some(
        (names) => Array.isArray(names) && names.includes(field),
      );
      if (!listed) {
        db.close();
        return { length: -1, parts: 0, unlisted: true };
      }
      const range = IDBKeyRange.bound(`${name}\u0000`, `${name}\u0000\uffff`);
      const tx = db.transaction('kv', 'readwrite');
      const store = tx.objectStore('kv');
      store.delete(range);
      if (texts.length <= 1) store.put(texts[0] ?? '', name);
      else {
        store.put({ parts: texts.length }, name);
        texts.forEach((text, i) => store.put(text, `${name}\u0000${i}`));
      }
      await new Promise((done) => (tx.oncomplete = done));
      const read = db.transaction('kv').objectStore('kv');
      const get = (at: string) =>
        new Promise<unknown>((done) => {
          const request = read.get(at);
          request.onsuccess = () => done(request.result);
        });
      const entry = await get(name);
      let text: string | undefined;
      if (typeof entry === 'string') text = entry;
      else {
        const count = (entry as { parts?: number } | undefined)?.parts ?? 0;
        const got = await Promise.all(
          Array.from({ length: count }, (_, i) => get(`${name}\u0000${i}`)),
        );
        text = got.every((part) => typeof part === 'string') ? got.join('') : undefined;
      }
      db.close();
      return {
        length: text?.length ?? -1,
        parts: typeof entry === 'string' ? 1 : texts.length,
        unlisted: false,
      };
    },
    [key, parts] as const,
  );
  if (stored.unlisted) throw new Error(`${key}: the stored copy's index lists no such field`);
  if (stored.length !== value.length)
    throw new Error(`${key}: ${stored.length} characters stored back, not ${value.length}`);
  return stored;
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

/** One build's demo back-end and referral service, on the ports it was built for. */
export interface Served {
  build: WebBuild;
  state: DemoState;
  passwords: Record<string, string>;
  close(): Promise<void>;
}

export async function serveBuild(build: WebBuild): Promise<Served> {
  const config = {
    ...configFromEnv({}),
    strict: true,
    webDir: build.dir,
    port: build.port,
    referralPort: build.referralPort,
  };
  const tracking = await buildTrackingServer(config);
  const referral = await buildReferralServer(config);
  await tracking.app.listen({ host: '127.0.0.1', port: build.port });
  await referral.app.listen({ host: '127.0.0.1', port: build.referralPort });
  return {
    build,
    state: tracking.state,
    passwords: config.passwords,
    close: async () => {
      await Promise.all([tracking.app.close(), referral.app.close()]);
    },
  };
}

/**
 * Round by round, each build in turn (the order turned every other round, so that neither is
 * always first), each turn logged: a change in the shared machine's load falls on both alike.
 */
type Labelled = { label: string } | { build: { label: string } } | { served: Served };

const labelOf = (item: Labelled): string =>
  'label' in item ? item.label : 'build' in item ? item.build.label : item.served.build.label;

export async function inRounds<T extends Labelled>(
  what: string,
  rounds: number,
  items: T[],
  run: (item: T, round: number) => Promise<void>,
) {
  for (let round = 1; round <= rounds; round++) {
    const order = round % 2 === 1 ? items : [...items].reverse();
    for (const item of order) {
      console.log(`  round ${round} ${labelOf(item)}: ${what}`);
      await run(item, round);
    }
  }
}

/**
 * The builds to measure (this checkout, and BENCH_BEFORE_DIR's), each built as it is served and
 * served by its own back-end, and one browser for all of them.
 */
export async function benchSession(port = BENCH_PORT, options?: { withBefore?: boolean }) {
  const builds = webBuilds(port, options);
  for (const build of builds)
    console.log(`${build.label}: ${build.checkout} at ${build.state}, served at ${build.url}`);
  const served: Served[] = [];
  try {
    for (const build of builds) served.push(await serveBuild(build));
  } catch (error) {
    await Promise.all(served.map((s) => s.close()));
    throw error;
  }
  const browser = await launchBrowser();
  return {
    served,
    browser,
    close: async () => {
      await browser.close();
      await Promise.all(served.map((s) => s.close()));
    },
  };
}
