// The vehicle list with 5,000 vehicles, in the web build in Chromium:
//  - time from the end of a getVehicles reply to the list drawn (the frame after its first card);
//  - cost of a keystroke in the search field on the client (input event to request sent);
//  - the longest main-thread task while such a reply is handled (responsiveness).
// Builds a web export for its own port when there is none (BENCH_REBUILD=1 forces it).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { launchBrowser } from '../e2e/harness';
import { buildTrackingServer } from '../server/app';
import { configFromEnv } from '../server/config';
import { FLEET_SIZE_AREA } from '../server/data/vehicles';
import { drawnAt, lastReplyEnd, newPhonePage, signInAsDemoUser } from './web-page';

const PORT = Number(process.env.BENCH_PORT ?? 4330);
const FLEET = 5000;
const WARM_UP = 3;
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const WEB_DIR = `dist/web-bench-${PORT}`;

interface Probe {
  sends: number[];
  inputs: number[];
  longTasks: [start: number, duration: number][];
}

declare global {
  interface Window {
    velorabench: Probe;
  }
}

function buildWeb() {
  if (existsSync(`${WEB_DIR}/index.html`) && process.env.BENCH_REBUILD !== '1') return;
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_DIR], {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_DEMO_HOST: `http://localhost:${PORT}`,
    },
  });
  if (build.status !== 0) throw new Error('web export failed');
}

// Runs in the page before the app: notes when list requests go out, input events and long tasks.
function instrument() {
  const probe: Probe = { sends: [], inputs: [], longTasks: [] };
  window.velorabench = probe;
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  const isList = new WeakSet<XMLHttpRequest>();
  XMLHttpRequest.prototype.open = function (
    this: XMLHttpRequest,
    ...args: Parameters<XMLHttpRequest['open']>
  ) {
    if (String(args[1]).includes('method=getVehicles')) isList.add(this);
    return open.apply(this, args as Parameters<typeof open>);
  } as typeof open;
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
    if (isList.has(this)) probe.sends.push(performance.now());
    return send.call(this, body);
  };
  document.addEventListener('input', (event) => probe.inputs.push(event.timeStamp), true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

function summary(label: string, values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  console.log(
    `${label}: median ${at(0.5).toFixed(1)} ms, p90 ${at(0.9).toFixed(1)} ms, ` +
      `min ${sorted[0].toFixed(1)} ms, max ${sorted.at(-1)!.toFixed(1)} ms (${values.length} samples)`,
  );
}

async function main() {
  buildWeb();
  const config = { ...configFromEnv({}), strict: true, webDir: WEB_DIR };
  const { app, state } = await buildTrackingServer(config);
  await app.listen({ host: '127.0.0.1', port: PORT });
  const url = `http://localhost:${(app.server.address() as AddressInfo).port}`;
  state.areas.set(FLEET_SIZE_AREA, FLEET);
  const browser = await launchBrowser();
  try {
    const { context, page } = await newPhonePage(browser, [instrument]);
    await page.goto(url);
    await signInAsDemoUser(page, config.passwords);
    await page.getByTestId('vehicle-list.card.QAA0A00').waitFor({ timeout: 60000 });

    const search = page.getByTestId('vehicle-list.search');
    const drawTimes: number[] = [];
    const keystrokes: number[] = [];
    const blocking: number[] = [];
    for (let run = 0; run < WARM_UP + RUNS; run++) {
      // A keystroke on the full list narrows it to nothing (no plate has a #); clearing brings the
      // 5,000 back.
      await page.evaluate(() => {
        window.velorabench.sends.length = 0;
        window.velorabench.inputs.length = 0;
        performance.clearResourceTimings();
      });
      await search.click();
      await page.keyboard.type('#');
      await page.getByTestId('empty-state').waitFor();
      const drawn = drawnAt(page, 'vehicle-list.card.QAA0A00');
      await page.getByTestId('vehicle-list.search.clear').click();
      const drawnTime = await drawn;
      const replyEnd = await lastReplyEnd(page, 'getVehicles');
      await page.waitForTimeout(300);
      const probe = await page.evaluate(() => window.velorabench);
      if (run < WARM_UP) continue;
      drawTimes.push(drawnTime - replyEnd);
      keystrokes.push(probe.sends[0] - probe.inputs[0]);
      const tasks = probe.longTasks.filter(([start]) => start >= replyEnd - 1);
      blocking.push(Math.max(0, ...tasks.map(([, duration]) => duration)));
    }

    // Keystrokes that narrow a list step by step: each one a request of its own.
    await page.evaluate(() => {
      window.velorabench.sends.length = 0;
      window.velorabench.inputs.length = 0;
    });
    await search.click();
    for (const letter of 'QAA1O0') {
      await page.keyboard.type(letter);
      await page.waitForTimeout(150);
    }
    const typed = await page.evaluate(() => window.velorabench);
    const narrowing = typed.inputs.map(
      (input) => typed.sends.find((sent) => sent >= input)! - input,
    );

    console.log(`vehicle list, ${FLEET} vehicles, web build in Chromium`);
    summary('reply of getVehicles -> list drawn', drawTimes);
    summary('keystroke on the full list -> request sent', keystrokes);
    summary('keystroke while narrowing -> request sent', narrowing);
    summary('longest main-thread task after a reply', blocking);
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
