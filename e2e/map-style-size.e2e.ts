import type { Page } from 'playwright-core';
import { demo, LOGINS, signIn, until, setUpJourney } from './harness';
import { applyPeriod, openReports, reportShown, shot, visible } from './report-steps';

// A map style with a layer list far longer than any real map's would hold the page for as long
// as the map library builds it: the day's maps refuse it and say the map could not be loaded.

const app = setUpJourney();

const MOVING_PLATE = 'NWK4B21';
const HUGE_LAYER_LIST = 30_000;
const GIVE_UP_MS = 45_000;

// The week up to the page's own today, whatever the machine's date.
async function lastWeek(page: Page) {
  return page.evaluate(() => {
    const iso = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const today = new Date();
    const start = new Date(today);
    start.setDate(start.getDate() - 7);
    return { startDay: iso(start), endDay: iso(today) };
  });
}

async function openReport(page: Page, report: 'stops' | 'positions') {
  await signIn(page, LOGINS.cliente);
  await page.getByTestId(`vehicle-list.card.${MOVING_PLATE}`).click();
  await page.getByTestId('vehicle-details').waitFor();
  await openReports(page);
  const screen = report === 'stops' ? 'stops-history' : 'positions-history';
  await visible(page, `reports-menu.${report}`).click();
  await reportShown(page, screen);
  const week = await lastWeek(page);
  await applyPeriod(page, { ...week, startTime: '00:00', endTime: '23:59' });
  await reportShown(page, screen);
  await visible(page, `${screen}.day.0`).waitFor();
}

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
  await openReport(page, map.report);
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
