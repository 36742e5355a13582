// The speed chart of a day of 100,000 positions in the web build in Chromium, at full speed and
// with the CPU throttled 4x: from the tap on "Ver gráfico de velocidade" to the chart drawn on
// screen (the frame after its SVG is in the page).
import { launchBrowser } from '../e2e/harness';
import { report } from './report';
import { dayOfPositions, openDay, startServer, visible } from './history-page';
import { drawnAt } from './web-page';

const POSITIONS = 100_000;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

// Runs in the page before the app: the time of the last tap, in the page's clock.
function instrument() {
  const probe = { tapAt: 0 };
  (window as unknown as { velorabench: typeof probe }).velorabench = probe;
  document.addEventListener('pointerdown', (event) => (probe.tapAt = event.timeStamp), true);
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const server = await startServer(dayOfPositions(POSITIONS));
  const browser = await launchBrowser();
  try {
    const { context, page, cdp } = await openDay(browser, server, [instrument]);
    const figures: Record<string, number | string> = { positions: POSITIONS, viewport: '412x860' };
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const times: number[] = [];
      for (let run = 0; run < RUNS + 1; run++) {
        const drawn = drawnAt(page, 'speed-chart.plot');
        await visible(page, 'daily-positions.chart').click();
        const at = await drawn;
        const tapAt = await page.evaluate(
          () => (window as unknown as { velorabench: { tapAt: number } }).velorabench.tapAt,
        );
        if (run > 0) times.push(at - tapAt);
        await visible(page, 'daily-positions.chart').click(); // closed again
        await page.getByTestId('speed-chart.plot').waitFor({ state: 'detached' });
      }
      const tag = rate === 1 ? '' : ` (CPU ${rate}x slower)`;
      figures[`tap -> speed chart drawn, median ms${tag}`] = median(times);
      figures[`tap -> speed chart drawn, max ms${tag}`] = Math.max(...times);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    report('speed-chart-web', figures);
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
