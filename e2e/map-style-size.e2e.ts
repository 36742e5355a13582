import type { Page } from 'playwright-core';
import { demo, until, setUpJourney } from './harness';
import { openReport, openVehicleReports, shot, visible } from './report-steps';

// A map style with a layer list far longer than any real map's would hold the page for as long
// as the map library builds it: the day's maps refuse it and say the map could not be loaded.

const app = setUpJourney();

const HUGE_LAYER_LIST = 30_000;
const GIVE_UP_MS = 45_000;

const MAPS = [
  {
    name: 'stops-and-displacements-map',
    report: 'stops',
    open: (page: Page) => visible(page, 'stops-history.day.0').click(),
  },
  {
    name: 'positions-history-map',
    report: 'positions',
    open: async (page: Page) => {
      await visible(page, 'positions-history.day.0').click();
      await visible(page, 'daily-positions.map').click();
    },
  },
] as const;

test.each(MAPS)('the $name with a huge layer list says it failed', async (map) => {
  const { page } = app;
  await openVehicleReports(page);
  await openReport(page, map.report, { lastDays: 7 });
  await demo.area('map-styles.layers', HUGE_LAYER_LIST);
  await map.open(page);
  const failed = `${map.name}.map.style-failed`;
  await visible(page, failed).waitFor({ timeout: GIVE_UP_MS });
  expect(await visible(page, failed).textContent()).toContain(
    'Não foi possível carregar o mapa. Verifique sua conexão e tente novamente.',
  );
  await shot(page, `${map.name}-huge-style`);

  // A style of the usual size, asked for again, draws the map.
  await demo.area('map-styles.layers', 0);
  await visible(page, `${failed}.retry`).click();
  await until(async () => (await visible(page, failed).count()) === 0);
  await page.getByTestId(`${map.name}.map`).filter({ visible: true }).locator('canvas').waitFor();
});
