// The stored-copy write after a 100,000-position report reply, in the web build in Chromium with
// the real IndexedDB, at full speed and with the CPU throttled 4x, on the user's path (the
// reports menu's button, the reply, the day list drawn, then the write). Every run gets a reply of
// its own content, so that each run writes the report (a reply equal to the stored one is rightly
// not written again); a run that does not write it exactly once fails the benchmark. The figure
// is the longest main-thread task from the list drawn until the report is in IndexedDB, from a
// Chromium trace. Each build is the one of the commit printed with its figures; BENCH_BEFORE_DIR
// adds an earlier one.
import type { Browser, Page } from 'playwright-core';
import { buildTrackingServer } from '../server/app';
import { configFromEnv } from '../server/config';
import { REPORT_FIXED_AREA } from '../server/tracking/methods/reports';
import { BENCH_PORT as PORT, BENCH_URL } from './build';
import { median } from './report';
import {
  drawnAt,
  longest,
  measureWebBuilds,
  newPhonePage,
  signInAsDemoUser,
  tasksDuring,
} from './web-page';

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

const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });
const puts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __reportPuts: Put[] }).__reportPuts);

async function measure(browser: Browser, page: Page, setReply: (run: number) => void) {
  const longestTasks: number[] = [];
  const storedAfter: number[] = [];
  let bytes = 0;
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    setReply(run);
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
      throw new Error(`run ${run}: the report was written ${written.length} times, not once`);
    if (run >= WARM_UP) {
      longestTasks.push(longest(tasks.filter((t) => t.start + t.ms > listAt)));
      storedAfter.push(written[0].stored - listAt);
      bytes = written[0].length;
    }
    await visible(page, 'screen-header.back').click(); // -> ReportsMenu
    await visible(page, 'reports-menu').waitFor();
  }
  return {
    longest: median(longestTasks),
    longestMax: Math.max(...longestTasks),
    storedAfter: median(storedAfter),
    mb: bytes / 2 ** 20,
  };
}

async function measureBuild(browser: Browser, dir: string, state: string) {
  const config = { ...configFromEnv({}), strict: true, webDir: dir };
  const { app, state: demo } = await buildTrackingServer(config);
  await app.listen({ host: '127.0.0.1', port: PORT });
  const setReply = (run: number) =>
    demo.areas.set(REPORT_FIXED_AREA, { positions: positionsReply(run) });
  try {
    const { context, page } = await newPhonePage(browser, [WATCH_PUTS]);
    await page.goto(BENCH_URL);
    await signInAsDemoUser(page, config.passwords);
    await page.getByTestId(`vehicle-list.card.${MOVING_PLATE}`).click({ timeout: 60000 });
    await page.getByTestId('vehicle-details.sheet.handle').click();
    await page
      .locator('[data-testid="vehicle-details.sheet.handle"][aria-expanded="true"]')
      .waitFor();
    await page.getByTestId('vehicle-details.reports').click();
    await visible(page, 'reports-menu').waitFor();

    const cdp = await context.newCDPSession(page);
    const figures: Record<string, number | string> = { commit: state, positions: POSITIONS };
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      // Each rate starts from a different content too.
      const result = await measure(browser, page, (run) => setReply(rate * 100 + run));
      const x = `${rate}x`;
      figures[`${x} longest main-thread task, list drawn -> report stored (ms, median)`] =
        result.longest;
      figures[`${x} longest main-thread task, list drawn -> report stored (ms, max)`] =
        result.longestMax;
      figures[`${x} list drawn -> report stored in IndexedDB (ms, median)`] = result.storedAfter;
      figures[`${x} stored report (MB of text)`] = result.mb;
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();
    return figures;
  } finally {
    await app.close();
  }
}

async function main() {
  await measureWebBuilds('report-write', (browser, build) =>
    measureBuild(browser, build.dir, build.state),
  );
}

main().catch((reason: unknown) => {
  console.error(reason);
  process.exit(1);
});
