// The fleet map in the real web build in Chromium, wide (1440 × 900), signed in:
//  - the read budget against the demo back-end's own counts (at once, per second, per vehicle),
//    the requests per minute, the time to the whole fleet drawn and to the vehicles in view
//    drawn, for fleets of 43 and 500 (and 5,000 with BENCH_FLEET_MAP_FULL=1: about 9 minutes);
//  - the longest main-thread task at 1× while the positions stream in;
//  - frame times while panning 5,000 clustered markers at 4× CPU (positions from the stored copy);
//  - shared path, before and after in alternating rounds: signed-in start to the vehicle cards
//    with 500 vehicles (the after build reading positions meanwhile).
import type { Browser, Page } from 'playwright-core';
import { configFromEnv } from '../server/config';
import { FLEET_SIZE_AREA, fleetFor } from '../server/data/vehicles';
import { lastPosition, positionsArea } from '../server/tracking/methods/positions';
import type { DemoState } from '../server/state';
import { launchBrowser } from '../e2e/harness';
import { webBuilds, type WebBuild } from './build';
import { median, report } from './report';
import {
  AFTER_PAINT,
  copyStored,
  inRounds,
  longest,
  putStored,
  signInAsDemoUser,
  tasksDuring,
  throttled,
  serveBuild,
} from './web-page';

/**
 * Used twice: as the number of drags in one panFrames call, and as the number of alternating
 * rounds for the signed-in start.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const SIZES = process.env.BENCH_FLEET_MAP_FULL === '1' ? [43, 500, 5000] : [43, 500];
const PAN_FLEET = 5000;
// BENCH_FIGURES=budget,pan,start takes only those groups; all by default.
const FIGURES = (process.env.BENCH_FIGURES ?? 'budget,pan,start').split(',');
/**
 * Nominal length of one drag, cut into 16 ms steps: 3000 / 16 = 187.5, rounded to 188. The real
 * drag lasts longer, because each step also waits for its mouse move to go through.
 */
const PAN_MS = 3000;

/** A fresh back-end for the build (its own counts), with `app.close` stopping all of it. */
async function serve(build: WebBuild) {
  const served = await serveBuild(build);
  return { state: served.state, app: { close: served.close } };
}

/**
 * Opens a page in a context of its own, so storage from one measurement does not reach the next.
 * Init scripts run again in each document the page loads, which is why the watchers in `init`
 * start from zero after every navigation.
 */
async function widePage(browser: Browser, rate: number, init: string[] = []) {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  const page = await context.newPage();
  // Functions given to page.evaluate run from their source text inside the page, where nothing of
  // this module is in scope. Should that text call __name, it finds this one, which hands the
  // function back unchanged.
  await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
  await page.addInitScript({ content: AFTER_PAINT });
  for (const script of init) await page.addInitScript({ content: script });
  await throttled(context, page, rate);
  return { context, page };
}

/**
 * The passwords are those of a configuration read from an empty environment, so variables set in
 * the shell do not change them. Returning only once the Home tab is there lets callers rely on a
 * signed-in app.
 */
async function signIn(page: Page, build: WebBuild) {
  await page.goto(build.url);
  await signInAsDemoUser(page, configFromEnv({}).passwords);
  await page.getByTestId('tab.Home').waitFor({ timeout: 120_000 });
}

// Epoch times in the page: the progress gone with markers drawn (the whole fleet), and every
// card in view showing a read position (the vehicles in view).
const WATCH_FLEET = `
  window.__fleet = {};
  // When each position read leaves the page, in the page's clock: the budget as the app keeps it.
  window.__sends = [];
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  const reads = new WeakSet();
  XMLHttpRequest.prototype.open = function (...args) {
    if (String(args[1]).includes('method=lastPositions')) reads.add(this);
    return open.apply(this, args);
  };
  XMLHttpRequest.prototype.send = function (body) {
    if (reads.has(this)) window.__sends.push(performance.now());
    return send.call(this, body);
  };
  const at = () => performance.timeOrigin + performance.now();
  const check = () => {
    const f = window.__fleet;
    const progress = document.querySelector('[data-testid="fleet-map.progress"]');
    if (progress) f.progressSeen = true;
    const markers = document.querySelector('[data-testid^="fleet-map.point."], [data-testid="fleet-map.cluster"]');
    // Each end point when it is painted.
    if (f.progressSeen && !progress && markers && !f.drawnSeen) {
      f.drawnSeen = true;
      window.__afterPaint(() => (f.drawn = at()));
    }
    if (!f.inViewSeen) {
      const lines = [...document.querySelectorAll('[data-testid$=".state.text"]')].filter((line) => {
        const box = line.getBoundingClientRect();
        return box.bottom > 0 && box.top < innerHeight && box.width > 0;
      });
      if (lines.length > 0 && lines.every((line) => / km\\/h | Nunca /.test(' ' + line.textContent + ' '))) {
        f.inViewSeen = true;
        window.__afterPaint(() => (f.inView = at()));
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
`;

/**
 * Epoch milliseconds written by WATCH_FLEET. Each field stays undefined until its end point has
 * been painted.
 */
interface Watched {
  drawn?: number;
  inView?: number;
}

/**
 * The largest number of times that fall in a window shorter than a second, found with two indexes
 * over the sorted list: i is the newest time, j the oldest still in its window. For 0, 400, 1000
 * and 1300 the windows hold 1, 2, 2 and 3, so the result is 3. An empty list gives 0.
 */
function mostWithinASecond(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  let most = 0;
  for (let i = 0, j = 0; i < sorted.length; i++) {
    // The bound sits just under 1000 so that two sends exactly one second apart count as separate
    // seconds: at 1000, the send at 0 is below 0.001 and drops out. j cannot pass i, since a time
    // is not smaller than itself less the window.
    while (sorted[j] < sorted[i] - 999.999) j++;
    most = Math.max(most, i - j + 1);
  }
  return most;
}

/**
 * Measures one fleet size against a newly started back-end, so the request counts hold this pass
 * alone. The size is set before signing in, so that the app's first request already meets the
 * fleet to be measured.
 */
async function firstPass(browser: Browser, build: WebBuild, size: number) {
  const { app, state } = await serve(build);
  state.areas.set(FLEET_SIZE_AREA, size);
  const { context, page } = await widePage(browser, 1, [WATCH_FLEET]);
  try {
    await signIn(page, build);
    // 200 ms per vehicle, but at least two minutes: 43 and 500 vehicles both get 120 s, 5,000 get
    // 1,000 s.
    const timeout = Math.max(120_000, size * 200);
    // The page notes the moment itself, so polling every half second costs no accuracy and puts
    // little extra work on the page being measured.
    await page.waitForFunction(() => (window as { __fleet?: Watched }).__fleet?.drawn, undefined, {
      timeout,
      polling: 500,
    });
    const watched = await page.evaluate(() => (window as unknown as { __fleet: Watched }).__fleet);
    // Send times come from the page and arrival times from the back-end, because requests spaced
    // out when sent can still bunch up on the way and arrive within the same second.
    const sends = await page.evaluate(() => (window as unknown as { __sends: number[] }).__sends);
    // Taken before the eight-second wait below, so that the reads made during that wait do not
    // enter the totals.
    const counts = state.counter('lastPositions').snapshot();
    // Arrival of the first position request is the zero point for both drawing times, so signing
    // in is not part of them. The page's times can be subtracted from it because both are epoch
    // times. An end point that was not recorded falls back to this value and reads as 0 s.
    const first = counts.firstAt ?? 0;
    const spanMs = (counts.lastAt ?? first) - first;
    // The reads go on after the first pass (what is in view); the longest task while they do.
    const tasks = await tasksDuring(browser, page, () => page.waitForTimeout(8000));
    // The rate divides by the span between first and last arrival: 50 requests over 15,000 ms make
    // 200 per minute. With a single request the span is 0, and the rate is given as 0 instead of a
    // division by zero.
    return {
      total: counts.total,
      maxInFlight: counts.maxInFlight,
      maxPerSecond: counts.maxPerSecond,
      sentPerSecond: mostWithinASecond(sends),
      overlaps: counts.sameVehicleOverlaps,
      perMinute: spanMs > 0 ? (counts.total / spanMs) * 60_000 : 0,
      drawnS: ((watched.drawn ?? first) - first) / 1000,
      inViewS: ((watched.inView ?? first) - first) / 1000,
      longestTask: longest(tasks),
    };
  } finally {
    // The page goes first, so that it is not left asking a back-end that has already stopped.
    await context.close();
    await app.close();
  }
}

/** The stored positions of the whole fleet, as the app keeps them, read just now. */
function storedPositions(state: DemoState): string {
  const area = positionsArea(state);
  const now = Date.now();
  const byVehicle: Record<string, { record: unknown; readAt: number }> = {};
  // Vehicles listed as without a position get no entry at all. The others share one `now`, so the
  // whole stored copy has a single reading time.
  for (const vehicle of fleetFor(state)) {
    const id = String(vehicle.id);
    if (area.withoutPosition.includes(id)) continue;
    byVehicle[id] = {
      record: lastPosition(area, id, String(vehicle.id_equipamento), now),
      readAt: now,
    };
  }
  return JSON.stringify(byVehicle);
}

// Every frame's length while the map is dragged across and back.
const FRAMES = `
  window.__frames = { on: false, times: [] };
  const tick = (now) => {
    if (window.__frames.on) window.__frames.times.push(now);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

/**
 * Drags the map at 4x CPU and returns frame lengths over all rounds. The run without vehicles is
 * the baseline: the difference between the two runs is what the markers add to the cost of map and
 * drag.
 */
async function panFrames(browser: Browser, build: WebBuild, withVehicles: boolean) {
  const { app, state } = await serve(build);
  state.areas.set(FLEET_SIZE_AREA, PAN_FLEET);
  // The fleet keeps its 5,000 vehicles here; only the position replies are emptied.
  if (!withVehicles) state.answer('lastPositions', { success: true, aData: [] });
  const { context, page } = await widePage(browser, 1, [FRAMES]);
  try {
    await signIn(page, build);
    await copyStored(page);
    // Without vehicles: the same map and drag, with no position known and none to read.
    if (withVehicles) await putStored(page, 'root/lastPositions/byVehicle', storedPositions(state));
    // Leaving the app's document first makes the next visit a full start, which meets the storage
    // as prepared above. It also gives the page a fresh window.__frames.
    await page.goto('about:blank');
    await page.goto(build.url);
    const markers = page.locator('[data-testid="fleet-map.cluster"]');
    if (withVehicles) await markers.first().waitFor({ timeout: 120_000 });
    else await page.locator('[data-testid="fleet-map.map"] canvas').waitFor({ timeout: 120_000 });
    // Throttled only now, with the map already drawn, so that loading runs at full speed and only
    // the dragging is slowed.
    const cdp = await throttled(context, page, 4);
    const box = await page.getByTestId('fleet-map.map').boundingBox();
    if (!box) throw new Error('no map drawn');
    const y = box.y + box.height / 2;
    const results: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await page.evaluate(() => {
        const frames = (window as unknown as { __frames: { on: boolean; times: number[] } })
          .__frames;
        // Recording is switched on just before each drag and off just after it, with the list
        // emptied in between, so idle time between rounds does not count as a long frame.
        frames.times.length = 0;
        frames.on = true;
      });
      await page.mouse.move(box.x + box.width * 0.8, y);
      await page.mouse.down();
      // A hand's drag: small steps, every 16 ms, across most of the map and back.
      const steps = Math.round(PAN_MS / 16);
      for (let i = 0; i <= steps; i++) {
        // Rises from 0 to 1 and falls back to 0. With 188 steps, i = 0, 94 and 188 give 0, 1 and
        // 0, so on a map 1000 px wide the pointer goes from 800 to 200 and back to 800, swaying up
        // to 40 px up and down.
        const share = i <= steps / 2 ? i / (steps / 2) : 2 - i / (steps / 2);
        await page.mouse.move(box.x + box.width * (0.8 - 0.6 * share), y + 40 * Math.sin(i / 10));
        await page.waitForTimeout(16);
      }
      await page.mouse.up();
      const times = await page.evaluate(() => {
        const frames = (window as unknown as { __frames: { on: boolean; times: number[] } })
          .__frames;
        frames.on = false;
        return frames.times.slice();
      });
      // After slice(1), index i points at the frame before t: times 100, 116 and 150 give lengths
      // 16 and 34. Taking differences per round keeps the gap between two drags out of the
      // results.
      const lengths = times.slice(1).map((t, i) => t - times[i]);
      results.push(...lengths);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // The 95th percentile is read by position: of 1,000 lengths it is the one at index 950 in
    // ascending order.
    const sorted = [...results].sort((a, b) => a - b);
    return {
      median: median(results),
      p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
      clusters: await markers.count(),
    };
  } finally {
    await context.close();
    await app.close();
  }
}

// When the first vehicle card shown (after the loading state) is painted, in the page's clock.
const WATCH_CARDS = `
  new MutationObserver((_, observer) => {
    const card = document.querySelector('[data-testid^="vehicle-list.card."]');
    if (card && card.offsetParent !== null) {
      observer.disconnect();
      window.__afterPaint((at) => (window.__cards = at));
    }
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * Times a second visit, not the sign-in. The first visit signs in at full speed and leaves its
 * session in storage; throttling starts after that, and the app is then loaded anew. The result
 * needs no subtraction, because the page's clock starts with that load.
 */
async function listStart(browser: Browser, build: WebBuild, rate: number) {
  const { app, state } = await serve(build);
  state.areas.set(FLEET_SIZE_AREA, 500);
  const { context, page } = await widePage(browser, 1, [WATCH_CARDS]);
  try {
    await signIn(page, build);
    await copyStored(page);
    await throttled(context, page, rate);
    await page.goto('about:blank');
    await page.goto(build.url);
    // Only the recorded time is returned, so a delay in noticing it here does not lengthen the
    // figure. The card seen during sign-in cannot satisfy this wait, as its value went with the
    // earlier document.
    await page.waitForFunction(() => (window as { __cards?: number }).__cards, undefined, {
      timeout: 120_000,
    });
    return await page.evaluate(() => (window as unknown as { __cards: number }).__cards);
  } finally {
    await context.close();
    await app.close();
  }
}

async function main() {
  const builds = webBuilds();
  // There is an after build in every list webBuilds returns; the before build is there only when
  // BENCH_BEFORE_DIR is set.
  const after = builds.find((build) => build.label === 'after')!;
  const browser = await launchBrowser();
  const figures: Record<string, Record<string, number | string>> = {};
  // Prints each figure as soon as it is known, since the reports are written only at the end and a
  // long run that fails would otherwise show nothing.
  const put = (label: string, name: string, value: number | string) => {
    (figures[label] ??= {})[name] = value;
    console.log(`  ${label} | ${name}: ${typeof value === 'number' ? value.toFixed(2) : value}`);
  };
  try {
    for (const build of builds) put(build.label, 'commit', build.state);
    // A group left out of BENCH_FIGURES gets an empty list, so its loop does not run. Budget and
    // panning are measured on the after build alone.
    for (const size of FIGURES.includes('budget') ? SIZES : []) {
      const pass = await firstPass(browser, after, size);
      const x = `1x ${size} vehicles:`;
      put('after', `${x} lastPositions requests`, pass.total);
      put('after', `${x} most requests at once`, pass.maxInFlight);
      put('after', `${x} most requests sent within one second (page)`, pass.sentPerSecond);
      put('after', `${x} most requests arrived within one second (back-end)`, pass.maxPerSecond);
      put('after', `${x} requests for a vehicle already being read`, pass.overlaps);
      put('after', `${x} requests per minute`, pass.perMinute);
      put('after', `${x} whole fleet drawn (s)`, pass.drawnS);
      put('after', `${x} vehicles in view drawn (s)`, pass.inViewS);
      put('after', `${x} longest main-thread task while positions stream (ms)`, pass.longestTask);
    }
    if (FIGURES.includes('pan')) {
      for (const withVehicles of [false, true]) {
        const pan = await panFrames(browser, after, withVehicles);
        const what = withVehicles ? `${PAN_FLEET} clustered vehicles` : 'the map without vehicles';
        put('after', `4x pan over ${what}: median frame (ms)`, pan.median);
        put('after', `4x pan over ${what}: 95th percentile frame (ms)`, pan.p95);
        if (withVehicles) put('after', `4x pan over ${what}: groups drawn`, pan.clusters);
      }
    }
    for (const rate of FIGURES.includes('start') ? [1, 4] : []) {
      const starts: Record<string, number[]> = {};
      // Every call starts its own back-end and page, so builds and rounds share only the browser.
      // Alternating the builds spreads any drift of the machine over both of them.
      await inRounds(`${rate}x signed-in start, 500 vehicles`, ROUNDS, builds, async (build) => {
        (starts[build.label] ??= []).push(await listStart(browser, build, rate));
      });
      for (const build of builds)
        put(
          build.label,
          `${rate}x signed-in start to the vehicle cards, 500 vehicles, wide (ms)`,
          median(starts[build.label]),
        );
    }
  } finally {
    await browser.close();
  }
  // Reached only when every chosen group has finished: an error above skips the reports, though
  // the browser is still closed. Each build has at least its commit to report, even if no group
  // measured it.
  for (const [label, values] of Object.entries(figures)) report(`fleet-map-${label}`, values);
}

// The non-zero exit code lets a calling script tell a failed run from a finished one.
main().catch((reason: unknown) => {
  console.error(reason);
  process.exit(1);
});
