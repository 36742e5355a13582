// What a user meets at fleet scale, in the real web build in Chromium with the real IndexedDB,
// signed in, each figure at full speed and with the CPU slowed 4× (CDP throttling):
//  - JavaScript fetched before the login screen;
//  - a signed-in start with a 20 MB stored copy against an empty one, to the first drawn tab;
//  - a keystroke in the plate search to the 5,000-vehicle list drawn (JavaScript time);
//  - the slowest input event while typing four letters;
//  - a fling of the 5,000-vehicle list: median frame and frames over 100 ms;
//  - components redrawn per refresh of the details screen.
// With BENCH_BEFORE_DIR (a checkout of an earlier commit, see scripts/bench.mjs) the same figures
// are taken on its build too, side by side.
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { buildTrackingServer } from '../server/app';
import { configFromEnv } from '../server/config';
import { FLEET_SIZE_AREA } from '../server/data/vehicles';
import { median, report } from './report';
import {
  copyStored,
  drawnAt,
  exportWeb,
  throttled,
  lastReplyEnd,
  markerMoves,
  newPhonePage,
  positionsCopy,
  putStored,
  signInAsDemoUser,
} from './web-page';

const PORT = Number(process.env.BENCH_PORT ?? 4250);
const URL = `http://localhost:${PORT}`;
const FLEET = 5000;
const RATES = [1, 4];
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const COPY_MB = 20;
// Pixels per wheel event of the fling: about a card and a half.
const FLING_STEP = Number(process.env.BENCH_FLING_STEP ?? 180);
// BENCH_FIGURES=list,details takes only those groups (login, start, list, details); all by default.
const FIGURES = (process.env.BENCH_FIGURES ?? 'login,start,list,details').split(',');
const wanted = (group: string) => FIGURES.includes(group);

interface Build {
  label: string;
  checkout: string;
  webDir: string;
}

async function newPage(browser: Browser, rate: number, init: string[] = []) {
  const { context, page } = await newPhonePage(browser, init);
  await throttled(context, page, rate);
  return { context, page };
}

async function signIn(page: Page) {
  await signInAsDemoUser(page, configFromEnv({}).passwords);
  await page.getByTestId('tab.Home').waitFor({ timeout: 120000 });
}

// When the login field first appears; scripts asked for after it (fetched ahead while the user
// types) are not part of what the login screen waits for.
const WATCH_LOGIN = `
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="login.user"]')) {
      window.__login = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function jsBeforeLogin(browser: Browser): Promise<number> {
  const { context, page } = await newPage(browser, 1, [WATCH_LOGIN]);
  await page.goto(URL);
  await page.getByTestId('login.user').waitFor({ timeout: 60000 });
  const bytes = await page.evaluate(() => {
    const shown = (window as unknown as { __login: number }).__login;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js') && entry.startTime <= shown)
      .reduce((sum, entry) => sum + (entry as PerformanceResourceTiming).decodedBodySize, 0);
  });
  await context.close();
  return bytes / 1024 / 1024;
}

const WATCH_TAB = `
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="tab.Home"]')) {
      window.__firstTab = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

/** Signed-in start to the first drawn tab, with the stored report positions set to `text`. */
async function signedInStarts(browser: Browser, rate: number, text: string): Promise<number[]> {
  const { context, page } = await newPage(browser, 1, [WATCH_TAB]);
  await page.goto(URL);
  await signIn(page);
  await copyStored(page);
  await putStored(page, 'root/vehicle/positions', text);
  await throttled(context, page, rate);
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // A new document each round: nothing of the last start stays in memory.
    await page.goto('about:blank');
    await page.goto(URL);
    await page.waitForFunction(() => (window as { __firstTab?: number }).__firstTab, undefined, {
      timeout: 120000,
    });
    times.push(await page.evaluate(() => (window as unknown as { __firstTab: number }).__firstTab));
  }
  await context.close();
  return times;
}

// Notes list requests, replies and input events in the page.
const PROBE = `
  window.__probe = { sends: [], events: [], keys: [] };
  // Every key press's time; the event timing below reports only those of 16 ms or more.
  addEventListener('keydown', (event) => window.__probe.keys.push(event.timeStamp), true);
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  const lists = new WeakSet();
  XMLHttpRequest.prototype.open = function (...args) {
    if (String(args[1]).includes('method=getVehicles')) lists.add(this);
    return open.apply(this, args);
  };
  XMLHttpRequest.prototype.send = function (body) {
    if (lists.has(this)) window.__probe.sends.push(performance.now());
    return send.call(this, body);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__probe.events.push([entry.name, entry.startTime, entry.duration]);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
`;

interface Probe {
  sends: number[];
  events: [string, number, number][];
  keys: number[];
}
const probe = (page: Page) =>
  page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);

const FIRST_CARD = 'vehicle-list.card.QAA0A00';

async function listFigures(browser: Browser, rate: number) {
  const { context, page } = await newPage(browser, 1, [PROBE]);
  await page.goto(URL);
  await signIn(page);
  await page.getByTestId(FIRST_CARD).waitFor({ timeout: 120000 });
  await throttled(context, page, rate);
  const search = page.getByTestId('vehicle-list.search');

  // A keystroke that brings the whole list back: '#' matches no plate, Backspace clears it.
  const keystrokes: number[] = [];
  const toRequest: number[] = [];
  const toDrawn: number[] = [];
  for (let run = 0; run < ROUNDS + 1; run++) {
    await search.click();
    await page.keyboard.type('#');
    await page.getByTestId('empty-state').waitFor({ timeout: 60000 });
    await page.waitForTimeout(300);
    await page.evaluate(() => {
      (window as unknown as { __probe: Probe }).__probe.sends.length = 0;
      (window as unknown as { __probe: Probe }).__probe.events.length = 0;
      (window as unknown as { __probe: Probe }).__probe.keys.length = 0;
      performance.clearResourceTimings();
    });
    const drawn = drawnAt(page, FIRST_CARD);
    await page.keyboard.press('Backspace');
    const drawnTime = await drawn;
    const replyEnd = await lastReplyEnd(page, 'getVehicles');
    const { sends, keys } = await probe(page);
    const input = keys[0];
    if (run === 0) continue;
    keystrokes.push(sends[0] - input + (drawnTime - replyEnd));
    toRequest.push(sends[0] - input);
    toDrawn.push(drawnTime - replyEnd);
  }

  // Four letters typed as a user types them; every input event's duration to its next paint.
  // The slowest of four events depends on where the list's redraw falls, so it is taken in
  // several rounds, each from the whole list.
  const slowest: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await search.fill('');
    await page.getByTestId(FIRST_CARD).waitFor({ timeout: 60000 });
    await page.waitForTimeout(1000);
    await page.evaluate(() => {
      (window as unknown as { __probe: Probe }).__probe.events.length = 0;
    });
    await search.click();
    for (const letter of 'QAA1') {
      await page.keyboard.type(letter);
      await page.waitForTimeout(120);
    }
    await page.getByTestId('vehicle-list.card.QAA1A00').waitFor({ timeout: 60000 });
    await page.waitForTimeout(1500);
    const typing = (await probe(page)).events.map(([, , duration]) => duration);
    slowest.push(Math.max(0, ...typing));
  }
  const slowestInput = median(slowest);
  const slowestInputWorst = Math.max(...slowest);

  // Back to the whole list, then a moderate fling with the wheel over it: frame times.
  await search.fill('');
  await page.getByTestId(FIRST_CARD).waitFor({ timeout: 60000 });
  await page.waitForTimeout(1000);
  await page.mouse.move(200, 500);
  await page.evaluate(() => {
    const frames: number[] = [];
    (window as unknown as { __frames: number[] }).__frames = frames;
    let last = performance.now();
    const tick = (now: number) => {
      frames.push(now - last);
      last = now;
      if (frames.length < 300) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  for (let step = 0; step < 600; step++) {
    await page.mouse.wheel(0, FLING_STEP);
    const count = await page.evaluate(
      () => (window as unknown as { __frames: number[] }).__frames.length,
    );
    if (count >= 300) break;
  }
  await page.waitForFunction(
    () => (window as unknown as { __frames: number[] }).__frames.length >= 300,
    undefined,
    { timeout: 120000 },
  );
  const frames = await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames);
  const scrolled = await page.evaluate(
    () => document.querySelector('[data-testid="vehicle-list"]')?.scrollTop ?? 0,
  );
  await context.close();
  return {
    keystroke: median(keystrokes),
    toRequest: median(toRequest),
    toDrawn: median(toDrawn),
    slowestInput,
    slowestInputWorst,
    frameMedian: median(frames),
    framesOver100: frames.filter((frame) => frame > 100).length,
    rowsScrolled: scrolled / 119.5,
  };
}

// Counts the components React drew in each commit, as its developer tools do: a fiber made for
// this commit that performed work. Installed before the app loads.
const RENDER_COUNTER = `
  (() => {
    const seen = new WeakMap();
    let commit = 0;
    const counter = { total: 0, names: {} };
    window.__renders = counter;
    const COMPONENT = new Set([0, 1, 11, 14, 15]);
    const visit = (fiber) => {
      for (let node = fiber; node; node = node.sibling) {
        const fresh = seen.get(node) !== commit - 1;
        seen.set(node, commit);
        if (fresh && COMPONENT.has(node.tag) && (node.flags & 1) === 1) {
          counter.total++;
          const type = node.type && (node.type.type || node.type.render || node.type);
          const name = (type && (type.displayName || type.name)) || 'anonymous';
          counter.names[name] = (counter.names[name] || 0) + 1;
        }
        if (node.child) visit(node.child);
      }
    };
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject(renderer) { this.renderers.set(1, renderer); return 1; },
      checkDCE() {},
      onScheduleFiberRoot() {},
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      onCommitFiberRoot(_id, root) { commit++; visit(root.current); },
    };
  })();
`;

interface RenderCounter {
  total: number;
  names: Record<string, number>;
}

async function detailsRedraws(browser: Browser, rate: number) {
  const { context, page } = await newPage(browser, 1, [RENDER_COUNTER]);
  await page.goto(URL);
  await signIn(page);
  await page.getByTestId('vehicle-list.card.NWK4B21').click();
  const marker = page.locator('[data-testid="vehicle-details.marker"]');
  await marker.waitFor({ timeout: 60000 });
  await page.waitForTimeout(2000);
  await throttled(context, page, rate);
  const refreshes = 3;
  await page.evaluate(() => {
    const counter = (window as unknown as { __renders: RenderCounter }).__renders;
    counter.total = 0;
    counter.names = {};
  });
  await markerMoves(page, refreshes);
  await page.waitForTimeout(1000);
  const counter = await page.evaluate(
    () => (window as unknown as { __renders: RenderCounter }).__renders,
  );
  await context.close();
  const names = Object.entries(counter.names)
    .sort((a, b) => b[1] - a[1])
    .map(([name, count]) => `${name} ${Math.round((count / refreshes) * 10) / 10}`)
    .join(', ');
  return { perRefresh: counter.total / refreshes, names };
}

async function measure(browser: Browser, build: Build) {
  const config = { ...configFromEnv({}), strict: true, webDir: build.webDir };
  const { app, state } = await buildTrackingServer(config);
  await app.listen({ host: '127.0.0.1', port: PORT });
  const figures: Record<string, number | string> = {};
  const put = (name: string, value: number | string) => {
    figures[name] = value;
    console.log(
      `  ${build.label} | ${name}: ${typeof value === 'number' ? value.toFixed(2) : value}`,
    );
  };
  try {
    if (wanted('login'))
      put('web JavaScript fetched before the login screen (MB)', await jsBeforeLogin(browser));
    const big = wanted('start') ? positionsCopy(COPY_MB * 1024 * 1024) : '';
    for (const rate of wanted('start') ? RATES : []) {
      const x = `${rate}x`;
      const empty = median(await signedInStarts(browser, rate, '[]'));
      const full = median(await signedInStarts(browser, rate, big));
      put(`${x} signed-in start to the first tab, empty copy (ms)`, empty);
      put(`${x} signed-in start to the first tab, ${COPY_MB} MB copy (ms)`, full);
      put(`${x} start ratio ${COPY_MB} MB / empty`, full / empty);
    }
    state.areas.set(FLEET_SIZE_AREA, FLEET);
    for (const rate of wanted('list') ? RATES : []) {
      const x = `${rate}x`;
      const list = await listFigures(browser, rate);
      put(
        `${x} keystroke to the ${FLEET}-vehicle list drawn, JavaScript (ms, median)`,
        list.keystroke,
      );
      put(`${x}   of which keystroke to request sent (ms, median)`, list.toRequest);
      put(`${x}   of which reply to list drawn (ms, median)`, list.toDrawn);
      put(
        `${x} slowest input event typing four letters (ms, median of ${ROUNDS} rounds)`,
        list.slowestInput,
      );
      put(`${x}   worst round (ms)`, list.slowestInputWorst);
      put(`${x} fling of the ${FLEET}-vehicle list, median frame (ms)`, list.frameMedian);
      put(
        `${x} fling of the ${FLEET}-vehicle list, frames over 100 ms (of 300)`,
        list.framesOver100,
      );
    }
    state.areas.delete(FLEET_SIZE_AREA);
    for (const rate of wanted('details') ? RATES : []) {
      const x = `${rate}x`;
      const details = await detailsRedraws(browser, rate);
      put(`${x} components redrawn per details refresh`, details.perRefresh);
      put(`${x} components redrawn per details refresh, by name`, details.names);
    }
  } finally {
    await app.close();
  }
  return figures;
}

async function main() {
  const builds: Build[] = [
    { label: 'after', checkout: process.cwd(), webDir: `dist/web-bench-${PORT}` },
  ];
  const before = process.env.BENCH_BEFORE_DIR;
  if (before) {
    builds.unshift({ label: 'before', checkout: before, webDir: `dist/web-bench-before-${PORT}` });
  }
  for (const build of builds) exportWeb(build.checkout, build.webDir, URL);
  const browser = await launchBrowser();
  try {
    for (const build of builds) {
      console.log(`\n${build.label}: ${build.checkout}`);
      report(`fleet-${build.label}`, await measure(browser, build));
    }
  } finally {
    await browser.close();
  }
}

main().catch((reason: unknown) => {
  console.error(reason);
  process.exit(1);
});
