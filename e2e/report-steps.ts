// Steps shared by the report journeys.
import type { Page } from 'playwright-core';
import { until } from './harness';

const SHOTS = process.env.E2E_SHOTS;

/** Saves a screenshot under this name when the run asks for them (E2E_SHOTS, a folder). */
export async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The element of this id on the screen in view (the screens below it stay in the page). */
export const visible = (page: Page, testID: string) =>
  page.getByTestId(testID).filter({ visible: true });

const two = (n: number) => String(n).padStart(2, '0');
export const isoDay = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

export async function reportShown(page: Page, screen: 'stops-history' | 'positions-history') {
  await visible(page, screen).waitFor();
  await until(async () => (await visible(page, 'loading-view').count()) === 0, 30_000);
}

/**
 * Opens the filter from the report's header and sets the four rows through the browser inputs;
 * with a name, screenshots of the open picker and of the filled form are saved under it.
 */
export async function applyPeriod(
  page: Page,
  period: { startDay: string; startTime: string; endDay: string; endTime: string },
  name?: string,
) {
  await visible(page, 'screen-header.options').click();
  await page.getByTestId('side-sheet.Filtros').click();
  await visible(page, 'report-filter').waitFor();
  const rows: [string, string][] = [
    ['start.date', period.startDay],
    ['start.time', period.startTime],
    ['end.date', period.endDay],
    ['end.time', period.endTime],
  ];
  for (const [row, value] of rows) {
    await visible(page, `report-filter.${row}`).click();
    const input = page.getByTestId(`report-filter.${row}.picker.input`);
    await input.waitFor();
    if (name && row === 'start.date') await shot(page, `${name}-picker`);
    await input.fill(value);
    await page.getByTestId(`report-filter.${row}.picker`).waitFor({ state: 'detached' });
  }
  if (name) await shot(page, name);
  await visible(page, 'report-filter.apply').click();
}

/** "Relatórios" of the details; folded, the sheet's content is out of reach, so it opens first. */
export async function openReports(page: Page) {
  await page.getByTestId('vehicle-details.sheet.handle').click();
  await page
    .locator('[data-testid="vehicle-details.sheet.handle"][aria-expanded="true"]')
    .waitFor();
  await page.getByTestId('vehicle-details.reports').click();
}
