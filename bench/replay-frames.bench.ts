// The replay of a 5,000-position day in the web build in Chromium, at full speed and with the
// CPU throttled 4x: the time between the frames the page draws while the replay plays at 64×
// with the camera following at street level, for as long as a user watches it (a few seconds of
// real time). The builds (this checkout, and BENCH_BEFORE_DIR's) are opened side by side in one
// browser, each page served its own build's files, and watched in alternating rounds.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { buildTrackingServer } from '../server/app';
import { configFromEnv } from '../server/config';
import { REPORT_FIXED_AREA } from '../server/tracking/methods/reports';
import { benchBuilds, BENCH_PORT as PORT, BENCH_URL, builtExport } from './build';
import { report } from './report';
import { dayOfPositions, percentile, visible } from './history-page';
import { newBuildPage, signInAsDemoUser } from './web-page';

const POSITIONS = 5_000;
const WATCH_MS = Number(process.env.BENCH_WATCH_MS ?? 6_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const MOVING_PLATE = 'NWK4B21';
const VEHICLE = '[data-marker-id="positions-history-map.vehicle"]';

interface Opened {
  label: string;
  state: string;
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** Signs in, opens the day's positions, its map and the replay at 64×, as the user does. */
async function openReplay(
  browser: Browser,
  build: { label: string; dir: string; state: string },
  passwords: Record<string, string>,
): Promise<Opened> {
  const { context, page } = await newBuildPage(browser, build.dir);
  await page.goto(BENCH_URL);
  await signInAsDemoUser(page, passwords);
  await page.getByTestId(`vehicle-list.card.${MOVING_PLATE}`).click({ timeout: 60_000 });
  await page.getByTestId('vehicle-details.sheet.handle').click();
  await page
    .locator('[data-testid="vehicle-details.sheet.handle"][aria-expanded="true"]')
    .waitFor();
  await page.getByTestId('vehicle-details.reports').click();
  await visible(page, 'reports-menu.positions').click();
  await visible(page, 'positions-history.day.0').click({ timeout: 120_000 });
  await visible(page, 'daily-positions.summary').waitFor({ timeout: 120_000 });
  await visible(page, 'daily-positions.map').click();
  await visible(page, 'positions-history-map.replay.open').click();
  await page.locator(VEHICLE).waitFor({ state: 'attached' });
  await visible(page, 'positions-history-map.replay.speed.64').click();
  return { ...build, context, page, cdp: await context.newCDPSession(page) };
}

/** Plays for WATCH_MS and pauses: the gaps between the frames drawn meanwhile. */
async function watch({ page }: Opened): Promise<number[]> {
  const startMarker = await page.locator(VEHICLE).getAttribute('data-coordinate');
  const frames = page.evaluate(
    (watchMs) =>
      new Promise<number[]>((resolve) => {
        const stamps: number[] = [];
        const end = performance.now() + watchMs;
        const frame = (at: number) => {
          stamps.push(at);
          if (at < end) requestAnimationFrame(frame);
          else resolve(stamps.slice(1).map((stamp, i) => stamp - stamps[i]));
        };
        requestAnimationFrame(frame);
      }),
    WATCH_MS,
  );
  await visible(page, 'positions-history-map.replay.play').click();
  const gaps = await frames;
  await page.getByRole('button', { name: 'Pausar' }).click();
  const endMarker = await page.locator(VEHICLE).getAttribute('data-coordinate');
  if (startMarker === endMarker) throw new Error('the marker did not move');
  return gaps;
}

async function main() {
  const builds = benchBuilds('web').map((build) => ({
    ...build,
    state: builtExport(build.checkout, 'web', build.dir, BENCH_URL),
  }));
  const config = { ...configFromEnv({}), strict: true, webDir: builds.at(-1)!.dir };
  const { app, state: demo } = await buildTrackingServer(config);
  await app.listen({ host: '127.0.0.1', port: PORT });
  demo.areas.set(REPORT_FIXED_AREA, { positions: dayOfPositions(POSITIONS) });
  const browser = await launchBrowser();
  try {
    const pages: Opened[] = [];
    for (const build of builds) {
      console.log(`${build.label}: ${build.checkout} at ${build.state}`);
      pages.push(await openReplay(browser, build, config.passwords));
    }
    const figures = new Map<string, Record<string, number | string>>(
      pages.map((opened) => [
        opened.label,
        { commit: opened.state, positions: POSITIONS, viewport: '412x860', rounds: RUNS },
      ]),
    );
    for (const rate of [1, 4]) {
      const gaps = new Map<string, number[]>(pages.map((opened) => [opened.label, []]));
      for (const opened of pages) await opened.cdp.send('Emulation.setCPUThrottlingRate', { rate });
      // Before and after in turn, so that the machine's load falls on both alike.
      for (let run = 0; run < RUNS; run++) {
        const order = run % 2 === 0 ? pages : [...pages].reverse();
        for (const opened of order) {
          console.log(`  ${rate}x round ${run + 1}: ${opened.label}`);
          gaps.get(opened.label)!.push(...(await watch(opened)));
        }
      }
      for (const [label, all] of gaps) {
        const tag = rate === 1 ? '' : ` (CPU ${rate}x slower)`;
        const put = figures.get(label)!;
        put[`frames drawn in ${RUNS} x ${WATCH_MS} ms${tag}`] = all.length;
        put[`frame time, median ms${tag}`] = percentile(all, 0.5);
        put[`frame time, 95th percentile ms${tag}`] = percentile(all, 0.95);
        put[`frame time, 99th percentile ms${tag}`] = percentile(all, 0.99);
        put[`frame time, max ms${tag}`] = Math.max(...all);
        put[`frames over 20 ms${tag}`] = all.filter((gap) => gap > 20).length;
        put[`share of frames over 50 ms, %${tag}`] =
          (100 * all.filter((gap) => gap > 50).length) / all.length;
      }
    }
    for (const opened of pages)
      await opened.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    for (const [label, put] of figures) report(`replay-frames-web-${label}`, put);
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((reason: unknown) => {
  console.error(reason);
  process.exit(1);
});
