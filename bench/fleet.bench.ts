// What a user meets at fleet scale, in the real web build in Chromium with the real IndexedDB,
// signed in, each figure at full speed and with the CPU slowed 4× (CDP throttling):
//  - JavaScript fetched before the login screen;
//  - a signed-in start with a 20 MiB stored copy (all of it kept by the restore, stored in the
//    app's 1 MiB parts) against an empty one, to the vehicle cards painted;
//  - the first letter typed over the whole 5,000-vehicle list: main-thread time from the key to
//    the list painted again, the key's input delay to its next paint, the longest task (a trace);
//  - the slowest input event while typing a plate, from the first key on (not the field's click);
//  - flings of the 5,000-vehicle list driven at a fixed speed whatever the page does (open loop):
//    a scroll gesture at 12,000 px/s and wheel steps of 200 and 860 px every frame; frame times
//    and the fraction of the list's area with no row drawn;
//  - components redrawn per refresh of the details screen.
// Each build is the one of the commit printed beside its figures, served as `npm start` serves it
// (bench/build.ts); with BENCH_BEFORE_DIR (scripts/bench.ts) an earlier commit is measured the
// same way, side by side in alternating rounds in one browser.
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { FLEET_SIZE_AREA } from '../server/data/vehicles';
import { median, report } from './report';
import {
  benchSession,
  copyStored,
  inRounds,
  longest,
  markerMoves,
  newPhonePage,
  positionsCopy,
  putStored,
  restoredBytes,
  signInAsDemoUser,
  tasksDuring,
  throttled,
  type Served,
} from './web-page';

const FLEET = 5000;
const RATES = [1, 4];
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const COPY_MIB = 20;
// The flings: a gesture at this speed, and wheel steps of these sizes, one per frame (60 Hz).
const FLING_SPEED = 12_000;
const FLING_STEPS = [200, 860];
const FLING_MS = 2000;
// BENCH_FIGURES=list,details takes only those groups (login, start, list, details); all by default.
const FIGURES = (process.env.BENCH_FIGURES ?? 'login,start,list,details').split(',');
const wanted = (group: string) => FIGURES.includes(group);

async function newPage(browser: Browser, rate: number, init: string[] = []) {
  const { context, page } = await newPhonePage(browser, init);
  await throttled(context, page, rate);
  return { context, page };
}

async function signIn(page: Page, served: Served) {
  await signInAsDemoUser(page, served.passwords);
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

async function jsBeforeLogin(browser: Browser, served: Served): Promise<number> {
  const { context, page } = await newPage(browser, 1, [WATCH_LOGIN]);
  await page.goto(served.build.url);
  await page.getByTestId('login.user').waitFor({ timeout: 60000 });
  const bytes = await page.evaluate(() => {
    const shown = (window as unknown as { __login: number }).__login;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js') && entry.startTime <= shown)
      .reduce((sum, entry) => sum + (entry as PerformanceResourceTiming).decodedBodySize, 0);
  });
  await context.close();
  return bytes / 2 ** 20;
}

// When the first vehicle card, in the page and shown after the loading state, is painted.
const WATCH_CARDS = `
  new MutationObserver((_, observer) => {
    const card = document.querySelector('[data-testid^="vehicle-list.card."]');
    if (card && card.offsetParent !== null) {
      observer.disconnect();
      window.__afterPaint((at) => (window.__firstTab = at));
    }
  }).observe(document, { childList: true, subtree: true });
`;

/** A signed-in page of the build with the stored report positions set to `text`. */
async function startPage(browser: Browser, served: Served, rate: number, text: string) {
  const { context, page } = await newPage(browser, 1, [WATCH_CARDS]);
  await page.goto(served.build.url);
  await signIn(page, served);
  await copyStored(page);
  await putStored(page, 'root/vehicle/positions', text);
  await throttled(context, page, rate);
  return { context, page };
}

/** One signed-in start to the vehicle cards painted, in a new document (nothing kept in memory). */
async function signedInStart(page: Page, url: string): Promise<number> {
  await page.goto('about:blank');
  await page.goto(url);
  await page.waitForFunction(() => (window as { __firstTab?: number }).__firstTab, undefined, {
    timeout: 120000,
  });
  return page.evaluate(() => (window as unknown as { __firstTab: number }).__firstTab);
}

// Notes list requests, key presses and slow input events in the page.
const PROBE = `
  window.__probe = { sends: [], events: [], keys: [] };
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
const clearProbe = (page: Page) =>
  page.evaluate(() => {
    const p = (window as unknown as { __probe: Probe }).__probe;
    p.sends.length = 0;
    p.events.length = 0;
    p.keys.length = 0;
    performance.clearResourceTimings();
  });

const FIRST_CARD = 'vehicle-list.card.QAA0A00';

/**
 * Resolves, in the page's clock, once the list's cards are painted shown again: the loading
 * view the key brought has gone and a card is in view. A list may show its cards again without
 * putting them in the page anew (kept while hidden), so their being shown is what counts.
 */
function cardsDrawnAgain(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const shown = (node: Element | null) => node !== null && node.checkVisibility();
        const loadingShown = () =>
          shown(
            document.querySelector(
              '[data-testid="vehicle-list.screen"] [data-testid="loading-view"]',
            ),
          );
        // The key may have been handled before this runs.
        let loadingSeen = loadingShown();
        const drawn = () => {
          const loading = loadingShown();
          loadingSeen ||= loading;
          if (!loadingSeen || loading) return false;
          return Array.from(document.querySelectorAll('[data-testid^="vehicle-list.card."]')).some(
            shown,
          );
        };
        const watch = new MutationObserver(() => {
          if (!drawn()) return;
          watch.disconnect();
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
        });
        watch.observe(document.body, {
          childList: true,
          subtree: true,
          attributes: true,
          attributeFilter: ['style', 'class'],
        });
      }),
  );
}

/** Main-thread time (ms) within [from, to] of the page's clock, from the trace's tasks. */
function busyBetween(tasks: { start: number; ms: number }[], from: number, to: number) {
  return tasks.reduce((sum, task) => {
    const start = Math.max(task.start, from);
    const end = Math.min(task.start + task.ms, to);
    return end > start ? sum + end - start : sum;
  }, 0);
}

// Samples every frame during a fling: its length, and the share of the list's visible area that
// no row covers (rows are the cards' holders, found by their test ids).
const FRAME_SAMPLER = () => {
  const samples: [number, number][] = [];
  const holder = window as unknown as { __fling: { samples: [number, number][]; on: boolean } };
  holder.__fling = { samples, on: true };
  const list = document.querySelector('[data-testid="vehicle-list"]') as HTMLElement;
  const CARD = /^vehicle-list\.card\.[^.]+$/;
  let last = performance.now();
  const tick = (now: number) => {
    const box = list.getBoundingClientRect();
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, innerHeight);
    const spans: [number, number][] = [];
    for (const node of Array.from(
      list.querySelectorAll('[data-testid^="vehicle-list.card."]'),
    ) as HTMLElement[]) {
      if (!CARD.test(node.dataset.testid ?? '')) continue;
      const row = (node.parentElement ?? node).getBoundingClientRect();
      const from = Math.max(row.top, top);
      const to = Math.min(row.bottom, bottom);
      if (to > from) spans.push([from, to]);
    }
    spans.sort((a, b) => a[0] - b[0]);
    let covered = 0;
    let reach = top;
    for (const [from, to] of spans) {
      if (to <= reach) continue;
      covered += to - Math.max(from, reach);
      reach = to;
    }
    samples.push([now - last, bottom > top ? 1 - covered / (bottom - top) : 0]);
    last = now;
    if (holder.__fling.on) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};

interface Fling {
  name: string;
  frameMedian: number;
  frameP95: number;
  blankMedian: number;
  blankMean: number;
  longestTask: number;
  scrolled: number;
}

async function fling(
  browser: Browser,
  page: Page,
  name: string,
  drive: () => Promise<void>,
): Promise<Fling> {
  const list = page.getByTestId('vehicle-list');
  await list.evaluate((node) => (node.scrollTop = 0));
  await page.getByTestId(FIRST_CARD).waitFor({ timeout: 60000 });
  // The rows below the first screen are made a few per frame after a list is drawn.
  await page.waitForTimeout(1500);
  await page.evaluate(FRAME_SAMPLER);
  const tasks = await tasksDuring(browser, page, drive);
  const samples = await page.evaluate(() => {
    const holder = window as unknown as { __fling: { samples: [number, number][]; on: boolean } };
    holder.__fling.on = false;
    return holder.__fling.samples;
  });
  const scrolled = await list.evaluate((node) => node.scrollTop);
  const frames = samples.slice(1).map(([ms]) => ms);
  const blanks = samples.slice(1).map(([, blank]) => blank);
  const sorted = [...frames].sort((a, b) => a - b);
  const time = frames.reduce((sum, ms) => sum + ms, 0);
  return {
    name,
    frameMedian: median(frames),
    frameP95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    blankMedian: median(blanks) * 100,
    // Each frame's blank share for as long as it stayed on screen.
    blankMean: (frames.reduce((sum, ms, i) => sum + ms * blanks[i], 0) / (time || 1)) * 100,
    longestTask: longest(tasks),
    scrolled,
  };
}

interface ListPage {
  served: Served;
  close(): Promise<void>;
  page: Page;
  cdp: CDPSession;
  search: Locator;
  letterMain: number[];
  letterWall: number[];
  letterInput: number[];
  letterLongest: number[];
  slowest: number[];
  flings: Fling[];
}

async function listPage(browser: Browser, served: Served, rate: number): Promise<ListPage> {
  const { context, page } = await newPage(browser, 1, [PROBE]);
  await page.goto(served.build.url);
  await signIn(page, served);
  await page.getByTestId(FIRST_CARD).waitFor({ timeout: 120000 });
  const cdp = await throttled(context, page, rate);
  return {
    served,
    close: () => context.close(),
    page,
    cdp,
    search: page.getByTestId('vehicle-list.search'),
    letterMain: [],
    letterWall: [],
    letterInput: [],
    letterLongest: [],
    slowest: [],
    flings: [],
  };
}

/**
 * The first letter of a plate typed over the whole list: every generated plate has a Q, so the
 * whole list comes back and is drawn again. `counted` false: a warm-up.
 */
async function firstLetter(browser: Browser, list: ListPage, counted: boolean) {
  const { page, search } = list;
  await search.fill('');
  await page.getByTestId(FIRST_CARD).waitFor({ timeout: 60000 });
  await page.waitForTimeout(1500);
  await search.click();
  await clearProbe(page);
  let drawnTime = 0;
  const tasks = await tasksDuring(browser, page, async () => {
    const drawn = cardsDrawnAgain(page);
    await page.keyboard.type('Q');
    drawnTime = await drawn;
    // The key's own event timing comes with the next paint.
    await page.waitForTimeout(300);
  });
  const { keys, events } = await probe(page);
  if (!counted) return;
  const key = keys[0];
  const keyInputs = events.filter(
    ([name, start]) => (name === 'keydown' || name === 'keypress') && start >= key,
  );
  list.letterMain.push(busyBetween(tasks, key, drawnTime));
  list.letterWall.push(drawnTime - key);
  list.letterInput.push(Math.max(0, ...keyInputs.map(([, , duration]) => duration)));
  list.letterLongest.push(
    longest(tasks.filter((task) => task.start + task.ms >= key && task.start <= drawnTime)),
  );
}

/**
 * A plate typed as a user types it; every input event's duration to its next paint, from the
 * first key's event on: the click that put the caret in the field is no part of typing.
 */
async function slowestWhileTyping(list: ListPage) {
  const { page, search } = list;
  await search.fill('');
  await page.getByTestId(FIRST_CARD).waitFor({ timeout: 60000 });
  await search.click();
  await page.waitForTimeout(1000);
  await clearProbe(page);
  for (const letter of 'QAA1') {
    await page.keyboard.type(letter);
    await page.waitForTimeout(120);
  }
  await page.getByTestId('vehicle-list.card.QAA1A00').waitFor({ timeout: 60000 });
  await page.waitForTimeout(1500);
  const { keys, events } = await probe(page);
  if (keys.length === 0) throw new Error('no key reached the page');
  const typing = events.filter(([, start]) => start >= keys[0]).map(([, , duration]) => duration);
  list.slowest.push(Math.max(0, ...typing));
}

/** The flings over the whole list, driven at fixed speeds. */
async function flings(browser: Browser, list: ListPage) {
  const { page, search, cdp } = list;
  await search.fill('');
  await page.getByTestId(FIRST_CARD).waitFor({ timeout: 60000 });
  await page.mouse.move(200, 500);
  list.flings.push(
    await fling(browser, page, `gesture at ${FLING_SPEED} px/s`, async () => {
      // The browser drives the gesture at its speed, whatever the page's main thread does.
      await cdp.send('Input.synthesizeScrollGesture', {
        x: 200,
        y: 500,
        yDistance: -(FLING_SPEED * FLING_MS) / 1000,
        speed: FLING_SPEED,
        gestureSourceType: 'mouse',
        preventFling: true,
      });
    }),
  );
  for (const step of FLING_STEPS) {
    list.flings.push(
      await fling(browser, page, `wheel ${step} px per frame`, async () => {
        // One wheel event every 1/60 s by the clock, never waiting for the page to answer.
        const sent: Promise<unknown>[] = [];
        const start = Date.now();
        for (let i = 0; i < (FLING_MS * 60) / 1000; i++) {
          const due = start + (i * 1000) / 60;
          await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - Date.now())));
          sent.push(
            cdp.send('Input.dispatchMouseEvent', {
              type: 'mouseWheel',
              x: 200,
              y: 500,
              deltaX: 0,
              deltaY: step,
            }),
          );
        }
        await Promise.all(sent);
        await page.waitForTimeout(200);
      }),
    );
  }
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

async function detailsRedraws(browser: Browser, served: Served, rate: number) {
  const { context, page } = await newPage(browser, 1, [RENDER_COUNTER]);
  await page.goto(served.build.url);
  await signIn(page, served);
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

async function main() {
  const { served: builds, browser, close } = await benchSession();
  const figures = new Map<string, Record<string, number | string>>(
    builds.map(({ build }) => [build.label, { commit: build.state }]),
  );
  const put = (served: Served, name: string, value: number | string) => {
    const { label } = served.build;
    figures.get(label)![name] = value;
    console.log(`  ${label} | ${name}: ${typeof value === 'number' ? value.toFixed(2) : value}`);
  };
  try {
    if (wanted('login'))
      await inRounds('JavaScript before the login screen', 1, builds, async (served) =>
        put(
          served,
          'web JavaScript fetched before the login screen (MiB)',
          await jsBeforeLogin(browser, served),
        ),
      );
    const big = wanted('start') ? positionsCopy(COPY_MIB * 1024 * 1024) : '';
    for (const served of big ? builds : [])
      put(
        served,
        'stored copy: report positions the restore keeps (MiB of JSON text)',
        restoredBytes(big) / 2 ** 20,
      );
    for (const rate of wanted('start') ? RATES : []) {
      const x = `${rate}x`;
      const pages = [];
      for (const served of builds)
        pages.push({
          served,
          empty: await startPage(browser, served, rate, '[]'),
          full: await startPage(browser, served, rate, big),
          times: [[], []] as [number[], number[]],
        });
      await inRounds(`${x} start, empty then ${COPY_MIB} MiB copy`, ROUNDS, pages, async (p) => {
        p.times[0].push(await signedInStart(p.empty.page, p.served.build.url));
        p.times[1].push(await signedInStart(p.full.page, p.served.build.url));
      });
      for (const p of pages) {
        await p.empty.context.close();
        await p.full.context.close();
        const [empty, full] = p.times.map(median);
        put(p.served, `${x} signed-in start to the vehicle cards, empty copy (ms)`, empty);
        put(p.served, `${x} signed-in start to the vehicle cards, ${COPY_MIB} MiB copy (ms)`, full);
        put(p.served, `${x} start ratio ${COPY_MIB} MiB / empty`, full / empty);
      }
    }
    for (const served of builds) served.state.areas.set(FLEET_SIZE_AREA, FLEET);
    for (const rate of wanted('list') ? RATES : []) {
      const x = `${rate}x`;
      const lists: ListPage[] = [];
      for (const served of builds) lists.push(await listPage(browser, served, rate));
      await inRounds(`${x} first letter, warm-up`, 1, lists, (list) =>
        firstLetter(browser, list, false),
      );
      await inRounds(`${x} first letter over ${FLEET}`, ROUNDS, lists, (list) =>
        firstLetter(browser, list, true),
      );
      await inRounds(`${x} typing a plate`, ROUNDS, lists, slowestWhileTyping);
      await inRounds(`${x} flings`, 1, lists, (list) => flings(browser, list));
      for (const list of lists) {
        const s = list.served;
        const letter = `${x} first letter over ${FLEET} vehicles:`;
        put(s, `${letter} main thread, key to list drawn (ms)`, median(list.letterMain));
        put(s, `${letter} key to list drawn, wall (ms)`, median(list.letterWall));
        put(s, `${letter} the key's input to next paint (ms)`, median(list.letterInput));
        put(s, `${letter} longest main-thread task (ms)`, median(list.letterLongest));
        put(
          s,
          `${x} slowest input typing a plate (ms, median of ${ROUNDS} rounds)`,
          median(list.slowest),
        );
        put(s, `${x}   worst round (ms)`, Math.max(...list.slowest));
        for (const fling of list.flings) {
          put(s, `${x} fling ${fling.name}: median frame (ms)`, fling.frameMedian);
          put(s, `${x} fling ${fling.name}: 95th percentile frame (ms)`, fling.frameP95);
          put(
            s,
            `${x} fling ${fling.name}: blank list area, median of frames (%)`,
            fling.blankMedian,
          );
          put(
            s,
            `${x} fling ${fling.name}: blank list area, over the fling's time (%)`,
            fling.blankMean,
          );
          put(s, `${x} fling ${fling.name}: longest main-thread task (ms)`, fling.longestTask);
          put(s, `${x} fling ${fling.name}: distance scrolled (px)`, fling.scrolled);
        }
        await list.close();
      }
    }
    for (const served of builds) served.state.areas.delete(FLEET_SIZE_AREA);
    for (const rate of wanted('details') ? RATES : []) {
      const x = `${rate}x`;
      await inRounds(`${x} details refreshes`, 1, builds, async (served) => {
        const details = await detailsRedraws(browser, served, rate);
        put(served, `${x} components redrawn per details refresh`, details.perRefresh);
        put(served, `${x} components redrawn per details refresh, by name`, details.names);
      });
    }
  } finally {
    await close();
  }
  for (const [label, values] of figures) report(`fleet-${label}`, values);
}

main().catch((reason: unknown) => {
  console.error(reason);
  process.exit(1);
});
