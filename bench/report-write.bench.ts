// The stored-copy write after a 100,000-position report reply, in the web build in Chromium with
// the real IndexedDB, at full speed and with the CPU throttled 4x, on the user's path (the
// reports menu's button, the reply, the day list drawn, then the write). Every run gets a reply of
// its own content, so that each run writes the report (a reply equal to the stored one is rightly
// not written again); a run that does not write it exactly once, or whose stored report read back
// is not this run's, fails the benchmark. The figure is the longest main-thread task from the list
// painted until the report is in IndexedDB, from a Chromium trace. Each build is the one of the
// commit printed with its figures, served as `npm start` serves it; BENCH_BEFORE_DIR adds an
// earlier one, in alternating runs in the same browser.
import type { Browser, Page } from 'playwright-core';
import { REPORT_FIXED_AREA } from '../server/tracking/methods/reports';
import { median, report } from './report';
import {
  benchSession,
  drawnAt,
  inRounds,
  longest,
  newPhonePage,
  signInAsDemoUser,
  tasksDuring,
  type Served,
} from './web-page';
import { visible } from './history-page';

const POSITIONS = 100_000;
const PER_DAY = 5_000;
const WARM_UP = 1;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const MOVING_PLATE = 'NWK4B21';
const POSITIONS_KEY = 'root/vehicle/positions';

/** 100,000 positions, 5,000 a day, as the tracking server sends them; `run` changes the content. */
function positionsReply(run: number) {
  const two = (n: number) => String(n).padStart(2, '0');
  const positions: Record<string, unknown>[] = [];
  for (let i = 0; i < POSITIONS; i++) {
    const day = Math.floor(i / PER_DAY);
    const second = Math.floor(((i % PER_DAY) * 86_400) / PER_DAY);
    const time = `${two(Math.floor(second / 3600))}:${two(Math.floor(second / 60) % 60)}:${two(second % 60)}`;
    const stamp = `2026-03-${two(day + 1)} ${time}`;
    positions.push({
      dh_comunicacao: stamp,
      dh_gps: stamp,
      eqpt_serial: '868683020123456',
      endereco_proximo: `Rua ${(i + run) % 400}, Jardim das Flores, Campinas - SP`,
      velocidade: (i + run) % 90,
      odometro: 120_000 + i / 10 + run,
      horimetro: 3_000 + i / 100,
      latitude: (-22.9 - ((i + run) % 1000) / 10_000).toFixed(6),
      longitude: (-47.06 + (i % 700) / 10_000).toFixed(6),
      ignicao: i % 3 !== 0 ? 1 : 0,
      modo_sleep: i % 7 === 0 ? 1 : 0,
      conexao_gprs: 1,
      sinal_gps: i % 11 !== 0,
    });
  }
  return positions;
}

// Every write of the report to IndexedDB (a transaction that puts its entry, also one kept in
// parts under keys that start with it): the characters it hands over and when it is stored.
const WATCH_PUTS = `
  window.__reportPuts = [];
  const writes = new WeakMap();
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    const request = put.call(this, value, key);
    if (String(key).startsWith('${POSITIONS_KEY}')) {
      let entry = writes.get(this.transaction);
      if (!entry) {
        entry = { length: 0, stored: 0 };
        writes.set(this.transaction, entry);
        window.__reportPuts.push(entry);
        this.transaction.addEventListener('complete', () => (entry.stored = performance.now()));
      }
      if (typeof value === 'string') entry.length += value.length;
    }
    return request;
  };
`;

interface Put {
  length: number;
  stored: number;
}

const puts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __reportPuts: Put[] }).__reportPuts);

/**
 * The stored report read back as the app reads it (its parts joined): how many characters, how
 * many positions, and the lowest odometer among them (each run's reply has its own).
 */
const storedReport = (page: Page) =>
  page.evaluate(async (key) => {
    const db = await new Promise<IDBDatabase>((done) => {
      const open = indexedDB.open('velora');
      open.onsuccess = () => done(open.result);
    });
    const store = db.transaction('kv').objectStore('kv');
    const get = (at: string) =>
      new Promise<unknown>((done) => {
        const request = store.get(at);
        request.onsuccess = () => done(request.result);
      });
    const entry = await get(key);
    const count = typeof entry === 'string' ? 0 : ((entry as { parts?: number })?.parts ?? 0);
    const parts = await Promise.all(
      Array.from({ length: count }, (_, i) => get(`${key}\u0000${i}`)),
    );
    db.close();
    const text = typeof entry === 'string' ? entry : parts.join('');
    const groups = JSON.parse(text || '[]') as { data: { odometro?: unknown }[] }[];
    let positions = 0;
    let lowest = Infinity;
    for (const group of groups)
      for (const position of group.data) {
        positions += 1;
        lowest = Math.min(lowest, Number(position.odometro));
      }
    return { length: text.length, positions, lowestOdometer: lowest };
  }, POSITIONS_KEY);

interface Opened {
  served: Served;
  page: Page;
  close(): Promise<void>;
  longestTasks: number[];
  storedAfter: number[];
  bytes: number;
}

async function openMenu(browser: Browser, served: Served) {
  const { context, page } = await newPhonePage(browser, [WATCH_PUTS]);
  await page.goto(served.build.url);
  await signInAsDemoUser(page, served.passwords);
  await page.getByTestId(`vehicle-list.card.${MOVING_PLATE}`).click({ timeout: 60000 });
  await page.getByTestId('vehicle-details.sheet.handle').click();
  await page
    .locator('[data-testid="vehicle-details.sheet.handle"][aria-expanded="true"]')
    .waitFor();
  await page.getByTestId('vehicle-details.reports').click();
  await visible(page, 'reports-menu').waitFor();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** One opening of the report with a reply of its own content, to the report stored. */
async function writeOnce(browser: Browser, opened: Opened, content: number, counted: boolean) {
  const { page, served } = opened;
  const reply = positionsReply(content);
  served.state.areas.set(REPORT_FIXED_AREA, { positions: reply });
  await page.evaluate(() => ((window as unknown as { __reportPuts: Put[] }).__reportPuts = []));
  let listAt = 0;
  let written: Put[] = [];
  const tasks = await tasksDuring(browser, page, async () => {
    const listDrawn = drawnAt(page, 'positions-history.day.0');
    await visible(page, 'reports-menu.positions').click();
    listAt = await listDrawn;
    // Ends when the report is in IndexedDB (its transaction complete), then a moment for any
    // task the write still runs after it.
    await page.waitForFunction(
      () => (window as unknown as { __reportPuts: Put[] }).__reportPuts.some((p) => p.stored > 0),
      undefined,
      { timeout: 120000, polling: 100 },
    );
    await page.waitForTimeout(1000);
    written = await puts(page);
  });
  if (written.length !== 1)
    throw new Error(`reply ${content}: the report was written ${written.length} times, not once`);
  // What is stored is this run's report, whole.
  const stored = await storedReport(page);
  const odometer = Math.min(...reply.map((position) => Number(position.odometro)));
  if (
    stored.length !== written[0].length ||
    stored.positions !== POSITIONS ||
    stored.lowestOdometer !== odometer
  )
    throw new Error(
      `reply ${content}: stored ${stored.length} characters, ${stored.positions} positions, ` +
        `lowest odometer ${stored.lowestOdometer}, not this reply's ${odometer}`,
    );
  if (counted) {
    opened.longestTasks.push(longest(tasks.filter((t) => t.start + t.ms > listAt)));
    opened.storedAfter.push(written[0].stored - listAt);
    opened.bytes = written[0].length;
  }
  await visible(page, 'screen-header.back').click(); // -> ReportsMenu
  await visible(page, 'reports-menu').waitFor();
}

async function main() {
  const session = await benchSession();
  const { browser } = session;
  const figures = new Map<string, Record<string, number | string>>();
  try {
    const pages = [];
    for (const served of session.served) {
      const menu = await openMenu(browser, served);
      pages.push({ ...menu, served });
      figures.set(served.build.label, { commit: served.build.state, positions: POSITIONS });
    }
    let content = 0;
    for (const rate of [1, 4]) {
      for (const { cdp } of pages) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const opened: Opened[] = pages.map(({ served, page, context }) => ({
        served,
        page,
        close: () => context.close(),
        longestTasks: [],
        storedAfter: [],
        bytes: 0,
      }));
      // Every run a reply no build has stored yet.
      await inRounds(`${rate}x report written, warm-up`, WARM_UP, opened, (o) =>
        writeOnce(browser, o, ++content, false),
      );
      await inRounds(`${rate}x report written`, RUNS, opened, (o) =>
        writeOnce(browser, o, ++content, true),
      );
      const x = `${rate}x`;
      for (const o of opened) {
        const put = figures.get(o.served.build.label)!;
        put[`${x} longest main-thread task, list drawn -> report stored (ms, median)`] = median(
          o.longestTasks,
        );
        put[`${x} longest main-thread task, list drawn -> report stored (ms, max)`] = Math.max(
          ...o.longestTasks,
        );
        put[`${x} list painted -> report stored in IndexedDB (ms, median)`] = median(o.storedAfter);
        put[`${x} stored report (MiB of text)`] = o.bytes / 2 ** 20;
      }
    }
    for (const { context } of pages) await context.close();
  } finally {
    await session.close();
  }
  for (const [label, put] of figures) report(`report-write-${label}`, put);
}

main().catch((reason: unknown) => {
  console.error(reason);
  process.exit(1);
});
