// Report building against JSON.parse of the same reply text, side by side in one page of
// Chromium, for a 100,000-position reply and a 20,000-entry stops reply; then again with the
// CPU throttled 4×, as a slower phone would run it. Each round parses the text afresh and builds
// the report from what it parsed, as the request operations do.
import { build } from 'esbuild';
import { join } from 'node:path';
import { launchBrowser } from '../e2e/harness';
import { configFromEnv } from '../server/config';
import { DemoState } from '../server/state';
import { REPORT_SIZE_AREA, reportsRules } from '../server/tracking/methods/reports';
import { median, report } from './report';

const POSITIONS = 100_000;
const STOPS = 20_000;
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const ORIGIN = 'http://bench.velora.invalid';

declare global {
  interface Window {
    velorareports: typeof import('../app/modules/history/report-building');
  }
}

/** The demo back-end's reply text for each report, as it goes on the wire. */
function replyTexts() {
  const state = new DemoState(configFromEnv({}));
  state.areas.set(REPORT_SIZE_AREA, { positions: POSITIONS, stops: STOPS });
  const form = new Map([
    ['txtToken', ''],
    ['txtIdVehicle', '1001'],
    ['txtDateStart', '2025-03-03'],
    ['txtDateEnd', '2025-03-03'],
    ['txtTimeStart', '00:00'],
    ['txtTimeEnd', '23:59'],
  ]);
  const text = (method: string) =>
    JSON.stringify(reportsRules[method].handle({ fields: [...form], form, state }));
  return { positions: text('getVehiclePositions'), stops: text('displacementAndStop') };
}

/** The building module as the page runs it: one script, the same code as the app's. */
async function builderScript(): Promise<string> {
  const bundle = await build({
    entryPoints: [join(__dirname, '../app/modules/history/report-building.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'velorareports',
    target: 'es2022',
    write: false,
    tsconfig: join(__dirname, '../tsconfig.json'),
  });
  return bundle.outputFiles[0].text;
}

type Kind = 'positions' | 'stops';

async function main() {
  const texts = replyTexts();
  const script = await builderScript();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext();
    await context.route(`${ORIGIN}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === '/') return route.fulfill({ contentType: 'text/html', body: '<!doctype html>' });
      const kind = path.slice(1) as Kind;
      return route.fulfill({ contentType: 'application/json', body: texts[kind] });
    });
    const page = await context.newPage();
    await page.goto(`${ORIGIN}/`);
    await page.addScriptTag({ content: script });
    const cdp = await context.newCDPSession(page);

    const measure = (kind: Kind, runs: number) =>
      page.evaluate(
        async ([kind, runs]) => {
          const text = await (await fetch(`/${kind}`)).text();
          const builder =
            kind === 'positions'
              ? window.velorareports.buildPositionsReport
              : window.velorareports.buildStopsReport;
          const parse: number[] = [];
          const building: number[] = [];
          let rows = 0;
          for (let i = 0; i < runs; i++) {
            let start = performance.now();
            const body = JSON.parse(text);
            parse.push(performance.now() - start);
            start = performance.now();
            rows = builder(body.aData).groups.length;
            building.push(performance.now() - start);
          }
          return { parse, building, rows, text: text.length };
        },
        [kind, runs] as const,
      );

    const figures: Record<string, number | string> = {};
    for (const [label, rate, runs] of [
      ['', 1, RUNS],
      [', CPU 4x slower', 4, Math.max(3, Math.ceil(RUNS / 3))],
    ] as const) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      for (const [kind, count] of [
        ['positions', POSITIONS],
        ['stops', STOPS],
      ] as const) {
        await measure(kind, 2); // warm-up
        const result = await measure(kind, runs);
        const parse = median(result.parse);
        const building = median(result.building);
        const name = `${count} ${kind === 'positions' ? 'positions' : 'stops entries'}${label}`;
        figures[`${name}: reply text (MB)`] = result.text / 1e6;
        figures[`${name}: JSON.parse (ms, median of ${runs})`] = parse;
        figures[`${name}: report building (ms, median of ${runs})`] = building;
        figures[`${name}: building / parse (goal at most 1.3)`] = building / parse;
      }
    }
    report('report-building', figures);
    await context.close();
  } finally {
    await browser.close();
  }
}

main().catch((reason: unknown) => {
  console.error(reason);
  process.exit(1);
});
