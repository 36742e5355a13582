// The vehicle list with 5,000 vehicles, in the web build in Chromium:
//  - time from the end of a getVehicles reply to the list painted (its first card);
//  - cost of a keystroke in the search field on the client (input event to request sent);
//  - the longest main-thread task while such a reply is handled (responsiveness).
// Each build is served as `npm start` serves it, built again when its commit or settings
// differ; BENCH_BEFORE_DIR adds an earlier one, in alternating rounds in one browser.
import type { Page } from 'playwright-core';
import { FLEET_SIZE_AREA } from '../server/data/vehicles';
import {
  benchSession,
  drawnAt,
  inRounds,
  lastReplyEnd,
  newPhonePage,
  signInAsDemoUser,
  type Served,
} from './web-page';

const FLEET = 5000;
const WARM_UP = 3;
const RUNS = Number(process.env.BENCH_RUNS ?? 15);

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

interface Opened {
  served: Served;
  page: Page;
  drawTimes: number[];
  keystrokes: number[];
  blocking: number[];
}

/** A keystroke on the full list narrows it to nothing (no plate has a #); clearing brings it back. */
async function clearOnce(opened: Opened, counted: boolean) {
  const { page } = opened;
  const search = page.getByTestId('vehicle-list.search');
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
  if (!counted) return;
  opened.drawTimes.push(drawnTime - replyEnd);
  opened.keystrokes.push(probe.sends[0] - probe.inputs[0]);
  const tasks = probe.longTasks.filter(([start]) => start >= replyEnd - 1);
  opened.blocking.push(Math.max(0, ...tasks.map(([, duration]) => duration)));
}

/** Keystrokes that narrow a list step by step: each one a request of its own. */
async function narrowing({ page }: Opened) {
  const search = page.getByTestId('vehicle-list.search');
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
  return typed.inputs.map((input) => typed.sends.find((sent) => sent >= input)! - input);
}

async function main() {
  const session = await benchSession();
  try {
    const opened: Opened[] = [];
    for (const served of session.served) {
      served.state.areas.set(FLEET_SIZE_AREA, FLEET);
      const { page } = await newPhonePage(session.browser, [instrument]);
      await page.goto(served.build.url);
      await signInAsDemoUser(page, served.passwords);
      await page.getByTestId('vehicle-list.card.QAA0A00').waitFor({ timeout: 60000 });
      opened.push({ served, page, drawTimes: [], keystrokes: [], blocking: [] });
    }
    await inRounds('search cleared, warm-up', WARM_UP, opened, (o) => clearOnce(o, false));
    await inRounds('search cleared', RUNS, opened, (o) => clearOnce(o, true));
    const narrowed = new Map<Opened, number[]>();
    await inRounds('plate typed', 1, opened, async (o) => {
      narrowed.set(o, await narrowing(o));
    });
    for (const o of opened) {
      const { label, state } = o.served.build;
      console.log(`${label} (${state}): vehicle list, ${FLEET} vehicles, web build in Chromium`);
      summary('reply of getVehicles -> list painted', o.drawTimes);
      summary('keystroke on the full list -> request sent', o.keystrokes);
      summary('keystroke while narrowing -> request sent', narrowed.get(o)!);
      summary('longest main-thread task after a reply', o.blocking);
    }
  } finally {
    await session.close();
  }
}

main().catch((reason: unknown) => {
  console.error(reason);
  process.exit(1);
});
