import type { Page } from 'playwright-core';
import { demo, LOGINS, signIn, until, setUpJourney } from './harness';
import { reportShown, shot, visible } from './report-steps';

// On a wide screen the stops report's map pane sits beside the list: when the report could not
// be loaded, the pane says so rather than staying an empty grey area.

const app = setUpJourney();

const PANE_TEXT =
  'Não foi possível carregar o relatório deste período, e sem ele não há mapa para mostrar.';

async function openStopsWide(page: Page) {
  await page.setViewportSize({ width: 1280, height: 900 });
  await signIn(page, LOGINS.cliente);
  await visible(page, 'vehicle-list.card.NWK4B21').click();
  await visible(page, 'vehicle-details.reports').click();
  await visible(page, 'reports-menu').waitFor();
}

test.each(['http500-json', 'non-json', 'drop'])(
  'a stops load that fails (%s) says why in the map pane too',
  async (mode) => {
    const { page } = app;
    await openStopsWide(page);
    await demo.fault('displacementAndStop', { mode });
    await visible(page, 'reports-menu.stops').click();
    await reportShown(page, 'stops-history');
    await visible(page, 'stops-history.failed').waitFor();
    const pane = visible(page, 'stops-history.pane');
    await until(async () => (await pane.textContent()) === PANE_TEXT);
    await shot(page, `wide-stops-failed-${mode}`);

    await demo.fault('displacementAndStop', null);
    await visible(page, 'stops-history.failed.retry').click();
    await until(async () => (await visible(page, 'stops-history.failed').count()) === 0);
    await until(async () => (await visible(page, 'stops-history.pane.failed').count()) === 0);
  },
);
