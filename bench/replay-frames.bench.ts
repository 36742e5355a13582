// The replay of a 5,000-position day in the web build in Chromium, at full speed and with the
// CPU throttled 4x: the time between the frames the page draws while the replay plays at 64×
// with the camera following, for as long as a user watches it (a few seconds of real time).
import { launchBrowser } from '../e2e/harness';
import { report } from './report';
import { dayOfPositions, openDay, percentile, startServer, visible } from './history-page';

const POSITIONS = 5_000;
const WATCH_MS = Number(process.env.BENCH_WATCH_MS ?? 6_000);

async function main() {
  const server = await startServer(dayOfPositions(POSITIONS));
  const browser = await launchBrowser();
  try {
    const { context, page, cdp } = await openDay(browser, server);
    await visible(page, 'daily-positions.map').click();
    await visible(page, 'positions-history-map.replay.open').click();
    // Waits for the marker to be in the DOM, not for it to be visible, since its attribute is read
    // below.
    await page
      .locator('[data-marker-id="positions-history-map.vehicle"]')
      .waitFor({ state: 'attached' });
    await visible(page, 'positions-history-map.replay.speed.64').click();
    const figures: Record<string, number | string> = { positions: POSITIONS, viewport: '412x860' };
    for (const rate of [1, 4]) {
      // The rate stays in force on this session until it is set again, which is why it goes back
      // to 1 after the loop.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const startMarker = await page
        .locator('[data-marker-id="positions-history-map.vehicle"]')
        .getAttribute('data-coordinate');
      // Not awaited here: the promise resolves only after WATCH_MS, so awaiting it now would
      // sample the page before the replay is started. The sampler runs in the page while play is
      // clicked below.
      const frames = page.evaluate(
        (watchMs) =>
          new Promise<number[]>((resolve) => {
            const stamps: number[] = [];
            const end = performance.now() + watchMs;
            const frame = (at: number) => {
              // The stamp past the end is still recorded, then n stamps become n - 1 gaps: stamps
              // 0, 16 and 33 give 16 and 17.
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
      // Paused only once sampling has ended, so the click cannot disturb the gaps, and the next
      // rate can press play again.
      await page.getByRole('button', { name: 'Pausar' }).click();
      const endMarker = await page
        .locator('[data-marker-id="positions-history-map.vehicle"]')
        .getAttribute('data-coordinate');
      // Guards against timing an idle map. It also throws when the attribute is absent from both
      // reads, as null equals null.
      if (startMarker === endMarker) throw new Error('the marker did not move');
      // The suffix keeps the two rates' keys apart in the one figures object; without it the
      // second pass would overwrite the first.
      const tag = rate === 1 ? '' : ` (CPU ${rate}x slower)`;
      figures[`frames drawn in ${WATCH_MS} ms${tag}`] = gaps.length;
      figures[`frame time, median ms${tag}`] = percentile(gaps, 0.5);
      figures[`frame time, 95th percentile ms${tag}`] = percentile(gaps, 0.95);
      figures[`frame time, 99th percentile ms${tag}`] = percentile(gaps, 0.99);
      figures[`frame time, max ms${tag}`] = Math.max(...gaps);
      figures[`frames over 20 ms${tag}`] = gaps.filter((gap) => gap > 20).length;
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    report('replay-frames-web', figures);
    await context.close();
  } finally {
    await browser.close();
    await server.app.close();
  }
}

main().catch((reason: unknown) => {
  console.error(reason);
  process.exit(1);
});
