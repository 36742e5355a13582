/*
 * Checks how the signed-in app is moved through at tablet, desktop and phone widths: where the
 * tabs stand, what a vehicle's address opens and where the keyboard focus goes. Each test sets its
 * width and signs in through the same helper, then works from the vehicle list. Since counts and
 * bounding boxes are read at once, the tests first wait for something on the new screen before
 * they assert what has gone from the old one.
 */
import type { Page } from 'playwright-core';
import { APP_URL, LOGINS, signIn, setUpJourney, until } from './harness';
import { shot, visible } from './report-steps';

const app = setUpJourney();

async function signedInAt(page: Page, width: number) {
  // The size is set before signing in, so the list is laid out at this width from the start.
  await page.setViewportSize({ width, height: 900 });
  await signIn(page, LOGINS.gestor);
  await page.getByTestId('vehicle-list.card.NWK4B21').waitFor();
}

/** The rail stands at the left of whatever screen is on view. */
async function railBeside(page: Page, where: string) {
  // An element that is not drawn has no box, which counts as not railed. The screen's name is on
  // both sides so that a failure tells which one lost the rail.
  const home = await visible(page, 'tab.Home').boundingBox();
  expect({ where, railed: home !== null && home.x < 120 }).toEqual({ where, railed: true });
}

/**
 * Returns every marked plate, so the callers' comparison with a single one also fails when two
 * cards are marked or none is.
 */
const chosenPlate = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[aria-current="true"][data-testid^="vehicle-list.card."]')].map(
      (card) => card.getAttribute('data-testid')?.replace('vehicle-list.card.', ''),
    ),
  );

const paneShows = (page: Page, plate: string) =>
  until(async () =>
    ((await visible(page, 'vehicle-details.plate').first().textContent()) ?? '').includes(plate),
  );

test.each([768, 1440])('at %i px wide the rail stays beside the stacked screens', async (width) => {
  const { page } = app;
  await signedInAt(page, width);
  await railBeside(page, 'vehicle list');
  await visible(page, 'vehicle-list.card.NWK4B21').click();
  await visible(page, 'vehicle-details.reports').click();
  await visible(page, 'reports-menu').waitFor();
  await railBeside(page, 'reports menu');
  await shot(page, `wide-rail-${width}-reports`);

  // A tab pressed on a stacked screen leaves it for that tab.
  await visible(page, 'tab.Menu').click();
  await visible(page, 'menu.name').waitFor();
  // Counting does not wait, so it is done only once the menu's name is on view.
  expect(await visible(page, 'reports-menu').count()).toBe(0);
  await visible(page, 'menu.entry.report').click();
  await page.locator('[data-testid^="organizations.card."]').first().waitFor();
  await railBeside(page, 'organizations');
  await visible(page, 'screen-header.back').click();
  await visible(page, 'menu.entry.faq').click();
  await page.getByTestId('faq').waitFor();
  await railBeside(page, 'FAQ');
  await visible(page, 'tab.Home').click();
  await visible(page, 'vehicle-list.card.NWK4B21').waitFor();
  // This locator also matches hidden elements: the FAQ must be out of the document, not merely
  // covered by the list.
  expect(await page.getByTestId('faq').count()).toBe(0);
});

test('at phone width the tab bar stays at the bottom and only on the tabs', async () => {
  const { page } = app;
  await signedInAt(page, 390);
  const home = await visible(page, 'tab.Home').boundingBox();
  // The window is 900 px high, so the tab has to start within its last 200 px; a missing box fails
  // too.
  expect(home && home.y).toBeGreaterThan(700);
  await visible(page, 'tab.Menu').click();
  await visible(page, 'menu.entry.faq').click();
  await page.getByTestId('faq').waitFor();
  expect(await visible(page, 'tab.Home').count()).toBe(0);
});

test('the vehicle chosen beside the list has its address, its mark and the focus', async () => {
  const { page, context } = app;
  await signedInAt(page, 1440);
  await visible(page, 'vehicle-list.card.NWK4B21').click();
  await paneShows(page, 'NWK4B21');
  // The address is kept for later, so it must already carry the vehicle when it is read.
  await until(() => /[?&]veiculo=/.test(page.url()));
  const address = page.url();
  expect(await chosenPlate(page)).toEqual(['NWK4B21']);
  // The focus left the card for the vehicle's panel.
  expect(
    await page.evaluate(() =>
      Boolean(document.activeElement?.closest('[data-testid="vehicle-list.pane"]')),
    ),
  ).toBe(true);
  await shot(page, 'wide-chosen-vehicle');

  await visible(page, 'vehicle-list.card.OGZ7E41').click();
  await paneShows(page, 'OGZ7E41');
  expect(await chosenPlate(page)).toEqual(['OGZ7E41']);

  // A reload shows the same vehicle.
  await page.reload();
  await paneShows(page, 'OGZ7E41');
  expect(await chosenPlate(page)).toEqual(['OGZ7E41']);

  // The first address, opened in another tab, shows the first vehicle.
  const other = await context.newPage();
  // The new tab belongs to the same context and shares its cookies and local storage. The address
  // was saved before the second choice, so it must lead to the first vehicle.
  await other.goto(address);
  await paneShows(other, 'NWK4B21');
  await other.close();

  // At phone width the same address opens the vehicle's details.
  await page.setViewportSize({ width: 390, height: 860 });
  await page.goto(address);
  await page.getByTestId('vehicle-details.marker').waitFor();
  // The wide address names the vehicle in its query; at 390 px the app moves on to a path of its
  // own, which may come after the marker is drawn.
  await until(() => page.url().startsWith(`${APP_URL}/veiculos/`));
});

test('Escape closes the map menu and a callout, and the focus returns', async () => {
  const { page } = app;
  await signedInAt(page, 1440);
  await visible(page, 'vehicle-list.card.NWK4B21').click();
  await paneShows(page, 'NWK4B21');
  const toggle = visible(page, 'floating-menu.toggle');
  await toggle.focus();
  await page.keyboard.press('Enter');
  await page.locator('[data-testid="floating-menu.toggle"][aria-expanded="true"]').waitFor();
  // Tab moves the focus off the toggle first, so finding it there after Escape shows that it was
  // brought back.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Escape');
  await page.locator('[data-testid="floating-menu.toggle"][aria-expanded="false"]').waitFor();
  expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
    'floating-menu.toggle',
  );

  const marker = page.locator('[data-testid="vehicle-details.marker"][role="button"]').first();
  await marker.focus();
  await page.keyboard.press('Enter');
  await page.locator('.maplibregl-popup').waitFor();
  await page.keyboard.press('Escape');
  // The popup must be gone before the focus is read, as its removal and the focus's return need
  // not be finished when the key press resolves.
  await until(async () => (await page.locator('.maplibregl-popup').count()) === 0);
  expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('button');
});
