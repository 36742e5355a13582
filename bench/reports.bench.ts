// The positions report in the web build in Chromium, with a 100,000-position reply, at full speed
// and with the CPU throttled 4x:
//  - time from the end of the getVehiclePositions reply to the day list drawn;
//  - time from tapping a day of 5,000 positions to DailyPositions drawn;
//  - how many position rows are mounted, at the top and after scrolling far down.
// Builds a web export for its own port when there is none (BENCH_REBUILD=1 forces it).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { buildTrackingServer } from '../server/app';
import { configFromEnv } from '../server/config';
import { REPORT_FIXED_AREA } from '../server/tracking/methods/reports';
import { report } from './report';
import { drawnAt, lastReplyEnd, newPhonePage, signInAsDemoUser } from './web-page';

const PORT = Number(process.env.BENCH_REPORTS_PORT ?? 4850);
const POSITIONS = 100_000;
const PER_DAY = 5_000;
const WARM_UP = 2;
const RUNS = Number(process.env.BENCH_RUNS ?? 8);
const WEB_DIR = `dist/web-bench-${PORT}`;
const MOVING_PLATE = 'NWK4B21';

/** 100,000 positions, 5,000 a day, shaped as the tracking server sends them. */
function positionsReply() {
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
      endereco_proximo: `Rua ${i % 400}, Jardim das Flores, Campinas - SP`,
      velocidade: i % 90,
      odometro: 120_000 + i / 10,
      horimetro: 3_000 + i / 100,
      latitude: (-22.9 - (i % 1000) / 10_000).toFixed(6),
      longitude: (-47.06 + (i % 700) / 10_000).toFixed(6),
      ignicao: i % 3 !== 0 ? 1 : 0,
      modo_sleep: i % 7 === 0 ? 1 : 0,
      conexao_gprs: 1,
      sinal_gps: i % 11 !== 0,
    });
  }
  return positions;
}

function buildWeb() {
  if (existsSync(`${WEB_DIR}/index.html`) && process.env.BENCH_REBUILD !== '1') return;
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_DIR], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_DEMO_HOST: `http://localhost:${PORT}` },
  });
  if (build.status !== 0) throw new Error('web export failed');
}

// Runs in the page before the app: the time of the last tap, in the page's clock.
function instrument() {
  const probe = { tapAt: 0 };
  (window as unknown as { velorabench: typeof probe }).velorabench = probe;
  document.addEventListener('pointerdown', (event) => (probe.tapAt = event.timeStamp), true);
}

/** How many position rows are in the page, and the highest row index among them. */
const mountedRows = (page: Page) =>
  page.evaluate(() => {
    const indexes = Array.from(document.querySelectorAll('[data-testid^="daily-positions.row."]'))
      .map((node) => /^daily-positions\.row\.(\d+)$/.exec(node.getAttribute('data-testid') ?? ''))
      .filter((match) => match !== null)
      .map((match) => Number(match[1]));
    return { count: indexes.length, highest: Math.max(-1, ...indexes) };
  });

const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

function median(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function measure(page: Page, runs: number) {
  const listTimes: number[] = [];
  const dayTimes: number[] = [];
  const mountedTop: number[] = [];
  const mountedFar: number[] = [];
  let highestFar = 0;
  let dayPositions = 0;
  for (let run = 0; run < WARM_UP + runs; run++) {
    await page.evaluate(() => performance.clearResourceTimings());
    const listDrawn = drawnAt(page, 'positions-history.day.0');
    await visible(page, 'reports-menu.positions').click();
    const listAt = await listDrawn;
    const replyEnd = await lastReplyEnd(page, 'getVehiclePositions');

    const dayRow = visible(page, 'positions-history.day.0');
    const total = await visible(page, 'positions-history.day.0.total').textContent();
    dayPositions = Number(/(\d+)\s*$/.exec(total ?? '')?.[1] ?? 0);
    const dayDrawn = drawnAt(page, 'daily-positions.row.0');
    await dayRow.click();
    const dayAt = await dayDrawn;
    const tapAt = await page.evaluate(
      () => (window as unknown as { velorabench: { tapAt: number } }).velorabench.tapAt,
    );
    await page.waitForTimeout(300);
    const top = await mountedRows(page);
    await page
      .getByTestId('daily-positions.list')
      .filter({ visible: true })
      .evaluate((list) => {
        const scroller =
          (list.querySelector('[style*="overflow"]') as HTMLElement | null) ??
          (list as HTMLElement);
        scroller.scrollTop = scroller.scrollHeight / 2;
        list.scrollTop = list.scrollHeight / 2;
      });
    await page.waitForTimeout(500);
    const far = await mountedRows(page);
    if (run >= WARM_UP) {
      listTimes.push(listAt - replyEnd);
      dayTimes.push(dayAt - tapAt);
      mountedTop.push(top.count);
      mountedFar.push(far.count);
      highestFar = far.highest;
    }
    await visible(page, 'screen-header.back').click(); // DailyPositions -> PositionsHistory
    await visible(page, 'positions-history').waitFor();
    await visible(page, 'screen-header.back').click(); // -> ReportsMenu
    await visible(page, 'reports-menu').waitFor();
  }
  return {
    listMs: median(listTimes),
    listMaxMs: Math.max(...listTimes),
    dayMs: median(dayTimes),
    dayMaxMs: Math.max(...dayTimes),
    mountedTop: Math.max(...mountedTop),
    mountedFar: Math.max(...mountedFar),
    highestFar,
    dayPositions,
  };
}

async function main() {
  buildWeb();
  const config = { ...configFromEnv({}), strict: true, webDir: WEB_DIR };
  const { app, state } = await buildTrackingServer(config);
  await app.listen({ host: '127.0.0.1', port: PORT });
  const url = `http://localhost:${(app.server.address() as AddressInfo).port}`;
  state.areas.set(REPORT_FIXED_AREA, { positions: positionsReply() });
  const browser = await launchBrowser();
  try {
    const { context, page } = await newPhonePage(browser, [instrument]);
    await page.goto(url);
    await signInAsDemoUser(page, config.passwords);
    await page.getByTestId(`vehicle-list.card.${MOVING_PLATE}`).click({ timeout: 60000 });
    // Folded, the sheet's content is out of reach: open it first.
    await page.getByTestId('vehicle-details.sheet.handle').click();
    await page
      .locator('[data-testid="vehicle-details.sheet.handle"][aria-expanded="true"]')
      .waitFor();
    await page.getByTestId('vehicle-details.reports').click();
    await visible(page, 'reports-menu').waitFor();

    const cdp = await context.newCDPSession(page);
    const figures: Record<string, number | string> = { positions: POSITIONS, viewport: '412x860' };
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const result = await measure(page, RUNS);
      const tag = rate === 1 ? '' : ` (CPU ${rate}x slower)`;
      figures[`reply -> day list drawn, median ms${tag}`] = result.listMs;
      figures[`reply -> day list drawn, max ms${tag}`] = result.listMaxMs;
      figures[
        `tap on a ${result.dayPositions}-position day -> DailyPositions drawn, median ms${tag}`
      ] = result.dayMs;
      figures[
        `tap on a ${result.dayPositions}-position day -> DailyPositions drawn, max ms${tag}`
      ] = result.dayMaxMs;
      figures[`position rows mounted at the top${tag}`] = result.mountedTop;
      figures[`position rows mounted half way down${tag}`] = result.mountedFar;
      figures[`highest row index mounted half way down${tag}`] = result.highestFar;
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    report('reports-web', figures);
    await context.close();
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((reason: unknown) => {
  console.error(reason);
  process.exit(1);
});
