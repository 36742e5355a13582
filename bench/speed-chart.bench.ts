// The speed chart of a day of 100,000 positions in the web build in Chromium, at full speed and
// with the CPU throttled 4x: from the tap on "Ver gráfico de velocidade" to the chart painted on
// screen (two frames after its SVG is in the page). BENCH_BEFORE_DIR adds an earlier build, in
// alternating rounds in the same browser.
import { report } from './report';
import { dayOfPositions, openDay, startServers, visible } from './history-page';
import { drawnAt, inRounds } from './web-page';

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
  const session = await startServers(dayOfPositions(POSITIONS));
  const { browser } = session;
  try {
    const days = [];
    for (const served of session.served)
      days.push({
        served,
        ...(await openDay(browser, served, [instrument])),
        figures: {
          commit: served.build.state,
          positions: POSITIONS,
          viewport: '412x860',
        } as Record<string, number | string>,
        times: [] as number[],
      });
    for (const rate of [1, 4]) {
      for (const day of days) {
        await day.cdp.send('Emulation.setCPUThrottlingRate', { rate });
        day.times = [];
      }
      // The first opening of each build is a warm-up.
      await inRounds(`${rate}x speed chart opened`, RUNS + 1, days, async (day, round) => {
        const { page } = day;
        const drawn = drawnAt(page, 'speed-chart.plot');
        await visible(page, 'daily-positions.chart').click();
        const at = await drawn;
        const tapAt = await page.evaluate(
          () => (window as unknown as { velorabench: { tapAt: number } }).velorabench.tapAt,
        );
        if (round > 1) day.times.push(at - tapAt);
        await visible(page, 'daily-positions.chart').click(); // closed again
        await page.getByTestId('speed-chart.plot').waitFor({ state: 'detached' });
      });
      const tag = rate === 1 ? '' : ` (CPU ${rate}x slower)`;
      for (const day of days) {
        day.figures[`tap -> speed chart painted, median ms${tag}`] = median(day.times);
        day.figures[`tap -> speed chart painted, max ms${tag}`] = Math.max(...day.times);
      }
    }
    for (const day of days) {
      await day.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      report(`speed-chart-web-${day.served.build.label}`, day.figures);
      await day.context.close();
    }
  } finally {
    await session.close();
  }
}

main().catch((reason: unknown) => {
  console.error(reason);
  process.exit(1);
});
