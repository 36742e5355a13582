// Steps shared by the report journeys.
import type { Page } from 'playwright-core';
import { demoNow, LOGINS, signIn, until } from './harness';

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

/** "dd/MM/yyyy" of a "yyyy-MM-dd" day, as the screens write it. */
export const dayFirst = (isoDate: string) => isoDate.split('-').reverse().join('/');

/** The day `days` before the journey's today (the demo back-end's), at the same hour. */
export function daysAgo(days: number): Date {
  const day = demoNow();
  day.setDate(day.getDate() - days);
  return day;
}

export type ReportKind = 'stops' | 'positions';
export type ReportScreen = 'stops-history' | 'positions-history';
export const screenOf = (report: ReportKind): ReportScreen =>
  report === 'stops' ? 'stops-history' : 'positions-history';

export interface Period {
  startDay: string;
  startTime: string;
  endDay: string;
  endTime: string;
}

export async function reportShown(page: Page, screen: 'stops-history' | 'positions-history') {
  await visible(page, screen).waitFor();
  await until(async () => (await visible(page, 'loading-view').count()) === 0, 30_000);
}

/**
 * Opens the filter from the report's header and sets the four rows through the browser inputs;
 * with a name, screenshots of the open picker and of the filled form are saved under it.
 */
export async function applyPeriod(page: Page, period: Period, name?: string) {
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

const MOVING_PLATE = 'NWK4B21';

/** Signed in as the customer, the reports menu of the moving vehicle. */
export async function openVehicleReports(page: Page, plate = MOVING_PLATE) {
  await signIn(page, LOGINS.cliente);
  await page.getByTestId(`vehicle-list.card.${plate}`).click();
  await page.getByTestId('vehicle-details').waitFor();
  await openReports(page);
  await visible(page, 'reports-menu').waitFor();
}

/**
 * Applies the period and waits until the screen shows the list of that period: its period line
 * names it and nothing loads. The list of the period before stays drawn until then, so its rows
 * must not be read as the new ones.
 */
export async function showPeriod(page: Page, screen: ReportScreen, period: Period, name?: string) {
  await applyPeriod(page, period, name);
  // The stops report always covers whole days.
  const [startTime, endTime] =
    screen === 'stops-history' ? ['00:00', '23:59'] : [period.startTime, period.endTime];
  const expected = `${dayFirst(period.startDay)} ${startTime} à ${dayFirst(period.endDay)} ${endTime}`;
  const line = visible(page, `${screen}.period`);
  await until(
    async () =>
      (await visible(page, 'loading-view').count()) === 0 &&
      (await line.count()) === 1 &&
      (await line.textContent()) === expected,
  );
}

/**
 * From the reports menu, opens the report (which shows today) and, with `lastDays`, shows the
 * whole days from that many days ago to today; the list of that period is drawn on return.
 */
export async function openReport(
  page: Page,
  report: ReportKind,
  options: { lastDays?: number } = {},
): Promise<ReportScreen> {
  const screen = screenOf(report);
  await visible(page, `reports-menu.${report}`).click();
  await reportShown(page, screen);
  if (options.lastDays !== undefined) {
    await showPeriod(page, screen, {
      startDay: isoDay(daysAgo(options.lastDays)),
      startTime: '00:00',
      endDay: isoDay(demoNow()),
      endTime: '23:59',
    });
    await visible(page, `${screen}.day.0`).waitFor();
  }
  return screen;
}

/** The first day row whose count (the number at the end of its total line) passes the test. */
export async function dayIndexWhere(
  page: Page,
  screen: ReportScreen,
  test: (count: number) => boolean,
): Promise<number> {
  for (let index = 0; ; index++) {
    const total = visible(page, `${screen}.day.${index}.total`);
    if ((await total.count()) === 0) throw new Error(`no day row of ${screen} fits`);
    const count = Number(/(\d+)\s*$/.exec((await total.textContent()) ?? '')?.[1]);
    if (test(count)) return index;
  }
}
