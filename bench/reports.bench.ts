// The positions report in the web build in Chromium, with a 100,000-position reply, at full speed
// and with the CPU throttled 4x, on the user's path (the menu's button, the store, the stored copy):
//  - time from the end of the getVehiclePositions reply to the day list drawn, beside a
//    JSON.parse of the same reply text in the same page;
//  - the longest main-thread task from the reply to the list painted, from a Chromium trace (the
//    stored-copy write that follows is measured by report-write.bench.ts: here every run opens
//    the same reply, which the app rightly does not write again);
//  - time from tapping a day of 5,000 positions to DailyPositions drawn;
//  - how many position rows are mounted, at the top and after scrolling far down.
// Each build is the one of the commit printed with its figures, served as `npm start` serves it;
// BENCH_BEFORE_DIR adds an earlier one, measured in alternating runs in the same browser.
import type { Browser, Page } from 'playwright-core';
import { REPORT_FIXED_AREA } from '../server/tracking/methods/reports';
import { report } from './report';

import {
  benchSession,
  drawnAt,
  inRounds,
  lastReplyEnd,
  longest,
  newPhonePage,
  signInAsDemoUser,
  tasksDuring,
} from './web-page';
import { visible } from './history-page';

const POSITIONS = 100_000;
const PER_DAY = 5_000;
const WARM_UP = 2;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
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

// Runs in the page before the app: the time of the last tap, in the page's clock.
// Also keeps the last positions reply's text, to time JSON.parse of it in the same page; a reply
// read as a stream is left to the app, and asked again for its text when JSON.parse is timed.
function instrument() {
  const probe = {
    tapAt: 0,
    replyText: '',
    replyBytes: undefined as ArrayBuffer | undefined,
    replyRequest: undefined as Request | undefined,
  };
  (window as unknown as { velorabench: typeof probe }).velorabench = probe;
  document.addEventListener('pointerdown', (event) => (probe.tapAt = event.timeStamp), true);
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    if (String(args[1]).includes('method=getVehiclePositions'))
      // A reply read as bytes is kept as bytes, made a text only when JSON.parse is timed.
      this.addEventListener('load', () => {
        if (this.responseType === 'arraybuffer') probe.replyBytes = this.response as ArrayBuffer;
        else probe.replyText = this.responseText;
      });
    return (open as (...a: unknown[]) => void).apply(this, args);
  };
  const fetched = window.fetch;
  window.fetch = function (input: RequestInfo | URL, init?: RequestInit) {
    const request = new Request(input, init);
    if (request.url.includes('method=getVehiclePositions')) {
      probe.replyText = '';
      probe.replyBytes = undefined;
      probe.replyRequest = request.clone();
    }
    return fetched.call(window, request);
  };
}

/** JSON.parse of the last positions reply's text in the page, its own task each time (ms). */
const parseTimes = (page: Page) =>
  page.evaluate(async () => {
    const probe = (
      window as unknown as {
        velorabench: { replyText: string; replyBytes?: ArrayBuffer; replyRequest?: Request };
      }
    ).velorabench;
    let text = probe.replyBytes ? new TextDecoder().decode(probe.replyBytes) : probe.replyText;
    if (text === '' && probe.replyRequest)
      text = await (await fetch(probe.replyRequest.clone())).text();
    const times: number[] = [];
    for (let i = 0; i < 3; i++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      const start = performance.now();
      JSON.parse(text);
      times.push(performance.now() - start);
    }
    return times;
  });

/** How many position rows are in the page, and the highest row index among them. */
const mountedRows = (page: Page) =>
  page.evaluate(() => {
    const indexes = Array.from(document.querySelectorAll('[data-testid^="daily-positions.row."]'))
      .map((node) => /^daily-positions\.row\.(\d+)$/.exec(node.getAttribute('data-testid') ?? ''))
      .filter((match) => match !== null)
      .map((match) => Number(match[1]));
    return { count: indexes.length, highest: Math.max(-1, ...indexes) };
  });

function median(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

interface Samples {
  listTimes: number[];
  parses: number[];
  listTasks: number[];
  dayTimes: number[];
  mountedTop: number[];
  mountedFar: number[];
  highestFar: number;
  dayPositions: number;
}

const noSamples = (): Samples => ({
  listTimes: [],
  parses: [],
  listTasks: [],
  dayTimes: [],
  mountedTop: [],
  mountedFar: [],
  highestFar: 0,
  dayPositions: 0,
});

/** One opening of the report and of its first day, from the reports menu and back to it. */
async function oneRun(browser: Browser, page: Page, s: Samples, counted: boolean) {
  await page.evaluate(() => performance.clearResourceTimings());
  let listAt = 0;
  const tasks = await tasksDuring(browser, page, async () => {
    const listDrawn = drawnAt(page, 'positions-history.day.0');
    await visible(page, 'reports-menu.positions').click();
    listAt = await listDrawn;
  });
  const replyEnd = await lastReplyEnd(page, 'getVehiclePositions');
  const pageTasks = tasks;
  const inList = pageTasks.filter((t) => t.start + t.ms > replyEnd && t.start < listAt);
  if (counted) {
    s.parses.push(...(await parseTimes(page)));
    s.listTasks.push(longest(inList));
  }

  const dayRow = visible(page, 'positions-history.day.0');
  const total = await visible(page, 'positions-history.day.0.total').textContent();
  s.dayPositions = Number(/(\d+)\s*$/.exec(total ?? '')?.[1] ?? 0);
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
        (list.querySelector('[style*="overflow"]') as HTMLElement | null) ?? (list as HTMLElement);
      scroller.scrollTop = scroller.scrollHeight / 2;
      list.scrollTop = list.scrollHeight / 2;
    });
  await page.waitForTimeout(500);
  const far = await mountedRows(page);
  if (counted) {
    s.listTimes.push(listAt - replyEnd);
    s.dayTimes.push(dayAt - tapAt);
    s.mountedTop.push(top.count);
    s.mountedFar.push(far.count);
    s.highestFar = far.highest;
  }
  await visible(page, 'screen-header.back').click(); // DailyPositions -> PositionsHistory
  await visible(page, 'positions-history').waitFor();
  await visible(page, 'screen-header.back').click(); // -> ReportsMenu
  await visible(page, 'reports-menu').waitFor();
}

function summary(s: Samples) {
  return {
    listMs: median(s.listTimes),
    listMaxMs: Math.max(...s.listTimes),
    parseMs: median(s.parses),
    listTaskMs: median(s.listTasks),
    dayMs: median(s.dayTimes),
    dayMaxMs: Math.max(...s.dayTimes),
    mountedTop: Math.max(...s.mountedTop),
    mountedFar: Math.max(...s.mountedFar),
    highestFar: s.highestFar,
    dayPositions: s.dayPositions,
  };
}

async function main() {
  const session = await benchSession();
  const { browser } = session;
  try {
    const opened = [];
    for (const served of session.served) {
      const { build } = served;
      served.state.areas.set(REPORT_FIXED_AREA, { positions: positionsReply() });
      const { context, page } = await newPhonePage(browser, [instrument]);
      await page.goto(build.url);
      await signInAsDemoUser(page, served.passwords);
      await page.getByTestId(`vehicle-list.card.${MOVING_PLATE}`).click({ timeout: 60000 });
      // Folded, the sheet's content is out of reach: open it first.
      await page.getByTestId('vehicle-details.sheet.handle').click();
      await page
        .locator('[data-testid="vehicle-details.sheet.handle"][aria-expanded="true"]')
        .waitFor();
      await page.getByTestId('vehicle-details.reports').click();
      await visible(page, 'reports-menu').waitFor();
      const cdp = await context.newCDPSession(page);
      const figures: Record<string, number | string> = {
        commit: build.state,
        positions: POSITIONS,
        viewport: '412x860',
      };
      opened.push({ label: build.label, context, page, cdp, figures });
    }
    for (const rate of [1, 4]) {
      for (const { cdp } of opened) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const samples = new Map(opened.map(({ label }) => [label, noSamples()]));
      await inRounds(`${rate}x report opened, warm-up`, WARM_UP, opened, ({ label, page }) =>
        oneRun(browser, page, samples.get(label)!, false),
      );
      await inRounds(`${rate}x report opened`, RUNS, opened, ({ label, page }) =>
        oneRun(browser, page, samples.get(label)!, true),
      );
      for (const { label, figures } of opened) {
        const result = summary(samples.get(label)!);
        const x = `${rate}x`;
        figures[`${x} reply -> day list painted, median ms`] = result.listMs;
        figures[`${x} reply -> day list painted, max ms`] = result.listMaxMs;
        figures[`${x} JSON.parse of the same reply text, same page, median ms`] = result.parseMs;
        figures[`${x} reply -> day list painted / JSON.parse`] = result.listMs / result.parseMs;
        figures[`${x} longest main-thread task, reply -> day list painted (ms)`] =
          result.listTaskMs;
        figures[
          `${x} tap on a ${result.dayPositions}-position day -> DailyPositions painted, median ms`
        ] = result.dayMs;
        figures[
          `${x} tap on a ${result.dayPositions}-position day -> DailyPositions painted, max ms`
        ] = result.dayMaxMs;
        figures[`${x} position rows mounted at the top`] = result.mountedTop;
        figures[`${x} position rows mounted half way down`] = result.mountedFar;
        figures[`${x} highest row index mounted half way down`] = result.highestFar;
      }
    }
    for (const { label, context, figures } of opened) {
      await context.close();
      report(`reports-web-${label}`, figures);
    }
  } finally {
    await session.close();
  }
}

main().catch((reason: unknown) => {
  console.error(reason);
  process.exit(1);
});
