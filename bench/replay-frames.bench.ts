// The replay of a 5,000-position day in the web build in Chromium, at full speed and with the
// CPU throttled 4x: the time between the frames the page draws while the replay plays at 64×
// with the camera following, for as long as a user watches it (a few seconds of real time).
// BENCH_BEFORE_DIR adds an earlier build, in alternating rounds (BENCH_ROUNDS) in one browser.
import type { CDPSession, Page } from 'playwright-core';
import { report } from './report';
import { dayOfPositions, openDay, percentile, startServers, visible } from './history-page';
import { inRounds, type Served } from './web-page';

const POSITIONS = 5_000;
const WATCH_MS = Number(process.env.BENCH_WATCH_MS ?? 6_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 1);

interface Day {
  served: Served;
  page: Page;
  cdp: CDPSession;
  figures: Record<string, number | string>;
  gaps: number[];
}

/** The replay played at 64× for WATCH_MS: the gaps between the frames drawn meanwhile. */
async function watch({ page }: Day): Promise<number[]> {
  const startMarker = await page
    .locator('[data-marker-id="positions-history-map.vehicle"]')
    .getAttribute('data-coordinate');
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
  const endMarker = await page
    .locator('[data-marker-id="positions-history-map.vehicle"]')
    .getAttribute('data-coordinate');
  if (startMarker === endMarker) throw new Error('the marker did not move');
  return gaps;
}

async function main() {
  const session = await startServers(dayOfPositions(POSITIONS));
  const { browser } = session;
  try {
    const days: Day[] = [];
    const contexts = [];
    for (const served of session.served) {
      const { context, page, cdp } = await openDay(browser, served);
      contexts.push(context);
      await visible(page, 'daily-positions.map').click();
      await visible(page, 'positions-history-map.replay.open').click();
      await page
        .locator('[data-marker-id="positions-history-map.vehicle"]')
        .waitFor({ state: 'attached' });
      await visible(page, 'positions-history-map.replay.speed.64').click();
      const figures = {
        commit: served.build.state,
        positions: POSITIONS,
        viewport: '412x860',
      };
      days.push({ served, page, cdp, figures, gaps: [] });
    }
    for (const rate of [1, 4]) {
      for (const day of days) {
        await day.cdp.send('Emulation.setCPUThrottlingRate', { rate });
        day.gaps = [];
      }
      await inRounds(`${rate}x replay watched`, ROUNDS, days, async (day) => {
        day.gaps.push(...(await watch(day)));
      });
      const tag = rate === 1 ? '' : ` (CPU ${rate}x slower)`;
      for (const { figures, gaps } of days) {
        figures[`frames drawn in ${WATCH_MS} ms${tag}`] = gaps.length / ROUNDS;
        figures[`frame time, median ms${tag}`] = percentile(gaps, 0.5);
        figures[`frame time, 95th percentile ms${tag}`] = percentile(gaps, 0.95);
        figures[`frame time, 99th percentile ms${tag}`] = percentile(gaps, 0.99);
        figures[`frame time, max ms${tag}`] = Math.max(...gaps);
        figures[`frames over 20 ms${tag}`] = gaps.filter((gap) => gap > 20).length / ROUNDS;
        // A frame over 50 ms is one a user sees as a jolt of the map.
        figures[`share of frames over 50 ms (%)${tag}`] =
          (100 * gaps.filter((gap) => gap > 50).length) / Math.max(gaps.length, 1);
      }
    }
    for (const day of days) {
      await day.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      report(`replay-frames-web-${day.served.build.label}`, day.figures);
    }
    for (const context of contexts) await context.close();
  } finally {
    await session.close();
  }
}

main().catch((reason: unknown) => {
  console.error(reason);
  process.exit(1);
});
