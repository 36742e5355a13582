/*
 * Checks that the address and the title follow the screens through back, forward, reload and a
 * direct visit. The tests sign in, open a vehicle and go down to its reports, comparing later
 * paths with one captured on the way, because the vehicle's part of the address is not known
 * beforehand. `shows` waits until a screen has arrived, and `path` then reads the address once. A
 * signed-in page waits for `sessionSaved` before it reloads or visits an address directly.
 */
import type { Page } from 'playwright-core';
import {
  APP_URL,
  LOGINS,
  newJourneyContext,
  sessionSaved,
  signIn,
  until,
  setUpJourney,
} from './harness';
import { openReports, reportShown, shot, visible } from './report-steps';

const app = setUpJourney();

const MOVING_PLATE = 'NWK4B21';

/**
 * Leaves out the query and the hash, which is why the empty query is checked separately below.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Waits for the element and then polls the title, which may change later than the screen does. For
 * `Relatórios` the full title has to be `Relatórios - velora`.
 */
async function shows(page: Page, testID: string, title: string) {
  await visible(page, testID).waitFor();
  await until(async () => (await page.title()) === `${title} - velora`);
}

test("the browser's back and forward buttons move between the screens; a reload stays", async () => {
  const { page, consoleLines } = app;
  await signIn(page, LOGINS.gestor);
  await shows(page, `vehicle-list.card.${MOVING_PLATE}`, 'Veículos');
  expect(path(page)).toBe('/');

  await page.getByTestId(`vehicle-list.card.${MOVING_PLATE}`).click();
  await page.getByTestId('vehicle-details.marker').waitFor();
  // The address may change after the marker appears, so it is polled before being captured. The
  // pattern takes one segment after `/veiculos/`: `/veiculos/12` passes, `/veiculos/12/relatorios`
  // does not.
  await until(async () => /^\/veiculos\/\w+$/.test(path(page)));
  const details = path(page);
  // An address names the vehicle, never its record.
  expect(new URL(page.url()).search).toBe('');

  await openReports(page);
  await shows(page, 'reports-menu.positions', 'Relatórios');
  expect(path(page)).toBe(`${details}/relatorios`);
  await visible(page, 'reports-menu.positions').click();
  await reportShown(page, 'positions-history');
  expect(path(page)).toBe(`${details}/relatorios/posicoes`);
  await shot(page, 'navigation-positions');

  // The history now holds list, details, menu and positions, so three steps back reach the list
  // and three steps forward return to the report.
  await page.goBack();
  await shows(page, 'reports-menu.positions', 'Relatórios');
  await page.goBack();
  await page.getByTestId('vehicle-details.marker').waitFor();
  expect(path(page)).toBe(details);
  await page.goBack();
  await shows(page, `vehicle-list.card.${MOVING_PLATE}`, 'Veículos');
  expect(path(page)).toBe('/');

  await page.goForward();
  await page.getByTestId('vehicle-details.marker').waitFor();
  expect(path(page)).toBe(details);
  await page.goForward();
  await shows(page, 'reports-menu.positions', 'Relatórios');
  await page.goForward();
  await reportShown(page, 'positions-history');

  // A reload keeps the report, over the screens that lead to it: the app's back goes there.
  await sessionSaved(page);
  // A reload drops what the page holds in memory, so the session has to be stored by now for the
  // report to return without a new login.
  await page.reload();
  await reportShown(page, 'positions-history');
  expect(path(page)).toBe(`${details}/relatorios/posicoes`);
  await shot(page, 'navigation-reloaded');
  await visible(page, 'screen-header.back').click();
  await shows(page, 'reports-menu.positions', 'Relatórios');
  await visible(page, 'screen-header.back').click();
  // The details read the vehicle from the stored list.
  await page.getByTestId('vehicle-details.marker').waitFor();
  expect(path(page)).toBe(details);
  await shot(page, 'navigation-details-after-reload');
  await page.getByTestId('vehicle-details.back').click();
  await shows(page, `vehicle-list.card.${MOVING_PLATE}`, 'Veículos');
  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
});

test('a day of positions, reloaded, shows the report it came from', async () => {
  const { page } = app;
  await signIn(page, LOGINS.gestor);
  await page.getByTestId(`vehicle-list.card.${MOVING_PLATE}`).click();
  await openReports(page);
  await visible(page, 'reports-menu.positions').click();
  await reportShown(page, 'positions-history');
  const report = path(page);
  // Matches day rows by the start of their test id, since any day will do, and takes the first one
  // visible.
  await page
    .locator('[data-testid^="positions-history.day."]')
    .filter({ visible: true })
    .first()
    .click();
  // The day has an address of its own below the report. After the reload the path is expected to
  // lose `/dia` again.
  await until(async () => path(page) === `${report}/dia`);
  await sessionSaved(page);
  await page.reload();
  await reportShown(page, 'positions-history');
  expect(path(page)).toBe(report);
});

test('signed out, a deep address shows the login and then that screen', async () => {
  const { page, context } = app;
  await signIn(page, LOGINS.gestor);
  await page.getByTestId(`vehicle-list.card.${MOVING_PLATE}`).click();
  await openReports(page);
  await shows(page, 'reports-menu.positions', 'Relatórios');
  const address = path(page);

  // A new context shares no cookies or storage with the first one, so it starts signed out while
  // `page` stays signed in.
  const other = await newJourneyContext(context.browser()!);
  try {
    const fresh = await other.newPage();
    await fresh.goto(`${APP_URL}${address}`);
    await shows(fresh, 'login.user', 'Entrar');
    await signIn(fresh, LOGINS.gestor);
    await shows(fresh, 'reports-menu.positions', 'Relatórios');
    // The login must lead on to the address asked for, not to the vehicle list where a plain
    // sign-in ends.
    expect(path(fresh)).toBe(address);
    await shot(fresh, 'navigation-deep-after-login');

    // Signed in, the login address leads to the tabs.
    await sessionSaved(fresh);
    await fresh.goto(`${APP_URL}/entrar`);
    await shows(fresh, `vehicle-list.card.${MOVING_PLATE}`, 'Veículos');
  } finally {
    // Closes the extra context even when an expectation above fails.
    await other.close();
  }
});
