/*
 * Follows a moving vehicle through its details screen, from the live map and blocking to anchor
 * mode and the satellite style, then checks that a vehicle without positions shows an empty state.
 * The map is a canvas with no text to read, so its state is judged by the brightness of a
 * screenshot, by the style files the browser has fetched and by the marker's coordinate attribute.
 * The long case is one sequence: its later steps rely on the sheet, dialogs and map as the earlier
 * ones left them.
 */
import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';
import { demo, LOGINS, sessionSaved, signIn, storedTexts, until, setUpJourney } from './harness';

const app = setUpJourney();

// Vehicles of the seeded fleet: one drives around the city, one has never reported a position.
const MOVING_PLATE = 'NWK4B21';
const SILENT_PLATE = 'PQA3B17';

async function openVehicle(page: Page, plate: string) {
  await page.getByTestId(`vehicle-list.card.${plate}`).click();
  await page.getByTestId('vehicle-details').waitFor();
}

const marker = (page: Page) => page.locator('[data-testid="vehicle-details.marker"]');
/**
 * The coordinate comes back as a string, or null without the attribute; comparing two readings is
 * enough to tell that the marker moved.
 */
const markerAt = (page: Page) => marker(page).getAttribute('data-coordinate');

/** Mean brightness (0 to 255) of the map strip between the buttons and the sheet. */
async function mapBrightness(page: Page): Promise<number> {
  // The clip stays inside the map, as buttons or the sheet would shift the mean.
  const shot = await page.screenshot({
    type: 'jpeg',
    clip: { x: 0, y: 120, width: 412, height: 160 },
  });
  const { data } = jpeg.decode(shot, { useTArray: true });
  let sum = 0;
  // The decoder gives four bytes per pixel, red, green, blue and alpha, and alpha is skipped. A
  // pixel of 240, 210 and 180 adds 210 to the sum, which is then divided by the number of pixels.
  for (let i = 0; i < data.length; i += 4) sum += (data[i] + data[i + 1] + data[i + 2]) / 3;
  return sum / (data.length / 4);
}

/** Style addresses the page has loaded, in order. */
async function stylesLoaded(page: Page): Promise<string[]> {
  // The browser keeps these entries per document, so a reload starts the list again.
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.includes('/map-styles/')),
  );
}

test('a moving vehicle: live map and sheet, a block, anchor mode and the satellite style kept', async () => {
  const { page, consoleLines } = app;
  await signIn(page, LOGINS.cliente);
  await openVehicle(page, MOVING_PLATE);

  // The map, its marker and the sheet; the marker follows the vehicle without the loading view.
  await page.locator('.maplibregl-canvas').waitFor();
  await marker(page).waitFor();
  await page.getByTestId('vehicle-details.sheet').waitFor({ state: 'attached' });
  await until(async () => (await stylesLoaded(page)).length === 1);
  // Drawn once the tiles are in: waited for, however long the machine takes.
  await until(async () => (await mapBrightness(page)) > 170);
  // Marks the canvas element itself. If the app built a new map for another style, the mark would
  // be gone when it is read again near the end.
  await page.evaluate(() => {
    (document.querySelector('.maplibregl-canvas') as HTMLElement).dataset.journey = 'first';
  });
  // The position and the request count are both noted before the wait, so that what follows
  // belongs to the refresh.
  const first = await markerAt(page);
  const requestsBefore = (await demo.requests()).length;
  let loadingSeen = false;
  await until(async () => {
    // Stays true once the loading view has been seen, even if it disappears before the next poll.
    loadingSeen ||= (await page.getByTestId('loading-view').count()) > 0;
    return (await markerAt(page)) !== first;
  }, 45_000);
  expect(loadingSeen).toBe(false);
  // The details screen's own requests: the list beneath it is not what this refresh is about.
  const refreshes = (await demo.requests())
    .slice(requestsBefore)
    .map((request) => request.method)
    .filter((method) => method !== 'getVehicles');
  // Only the first two are compared, since another refresh may already have added more.
  expect(refreshes.slice(0, 2)).toEqual(['lastPositions', 'infoComand']);

  // The address callout.
  await marker(page).click();
  await page.locator('.maplibregl-popup-content').waitFor();
  expect(await page.locator('.maplibregl-popup-content').textContent()).toMatch(/ - GO$/);

  // Block it.
  await page.getByTestId('vehicle-details.sheet.handle').click();
  await page.getByTestId('vehicle-details.block').waitFor();
  // The label must show the unblocked state before the click, because the dialog expected next is
  // the one for blocking.
  await until(
    async () =>
      (await page.getByTestId('vehicle-details.block.label').textContent()) === 'Desbloqueado',
  );
  await page.getByTestId('vehicle-details.block').click();
  expect(await page.getByTestId('dialog.title').textContent()).toBe('Bloqueio/Desbloqueio');
  expect(await page.getByTestId('dialog.message').textContent()).toBe(
    'Deseja realmente bloquear o veículo ?',
  );
  await page.getByTestId('dialog.button.bloquear').click();
  // A dialog is already open, so the wait is for its title to change and not for a dialog to
  // appear.
  await until(
    async () => (await page.getByTestId('dialog.title').textContent()) === 'Status de envio',
  );
  expect(await page.getByTestId('dialog.message').textContent()).toBe(
    'Comando de bloqueio enviado com sucesso.',
  );
  await page.getByTestId('dialog.button.OK').click();
  expect(await page.getByTestId('vehicle-details.block.label').textContent()).toBe('Bloqueado');

  // Anchor mode on: the disc turns green, without a message.
  const disc = page.getByTestId('vehicle-details.anchor.disc');
  // Red is the disc's colour while anchor mode is off; checking it first proves that the green
  // below is a change.
  expect(await disc.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
    'rgb(203, 56, 55)',
  );
  await page.getByTestId('vehicle-details.anchor').click();
  expect(await page.getByTestId('dialog.title').textContent()).toBe('Modo âncora desativado');
  await page.getByTestId('dialog.button.ativar').click();
  await until(
    async () =>
      (await disc.evaluate((element) => getComputedStyle(element).backgroundColor)) ===
      'rgb(54, 190, 84)',
  );
  expect(await page.getByTestId('dialog').count()).toBe(0);
  const anchor = (await demo.requests()).find((request) => request.method === 'createAnchor');
  // Here the fields are names only, compared in the order sent, with the token included.
  expect(anchor?.fields).toEqual([
    'txtToken',
    'txtIdVehicle',
    'txtLatitude',
    'txtLongitude',
    'txtOption',
  ]);

  // The satellite style, on the same map.
  // Folded, the sheet no longer covers the map's menu.
  await page.getByTestId('vehicle-details.sheet.handle').click();
  await page
    .locator('[data-testid="vehicle-details.sheet.handle"][aria-expanded="false"]')
    .waitFor();
  await page.getByTestId('floating-menu.ellipsis').click();
  await page.getByTestId('floating-menu.option.satellite').click();
  await until(async () => (await stylesLoaded(page)).some((name) => name.includes('satellite')));
  // The style file arrives before its tiles are drawn, so the picture is awaited separately. The
  // gap between above 170 and below 120 keeps the two styles apart.
  await until(async () => (await mapBrightness(page)) < 120);
  // One canvas that still carries the mark means the style changed on the existing map.
  expect(await page.locator('.maplibregl-canvas').count()).toBe(1);
  expect(
    await page.locator('.maplibregl-canvas').evaluate((element) => element.dataset.journey),
  ).toBe('first');

  // Still chosen after a reload.
  await sessionSaved(page);
  // Reloading before the chosen style is written would bring back the earlier one.
  await until(async () => (await storedTexts(page)).includes('satellite-streets.json'), 30_000);
  // The reload keeps the details, with the vehicle read from the stored list.
  await page.reload();
  await page.getByTestId('vehicle-details').waitFor();
  await page.locator('.maplibregl-canvas').waitFor();
  // Exactly one style, and the satellite one, shows that the app did not load the default first
  // and then switch.
  await until(async () => (await stylesLoaded(page)).length === 1);
  expect((await stylesLoaded(page))[0]).toContain('/map-styles/satellite-streets.json');
  await until(async () => (await mapBrightness(page)) < 120);
  await page.getByTestId('floating-menu.ellipsis').click();
  expect(
    await page.getByTestId('floating-menu.option.satellite').getAttribute('aria-checked'),
  ).toBe('true');

  expect(consoleLines.filter((line) => /pageerror|map error/.test(line))).toEqual([]);
});

test('a vehicle without a recorded position shows the empty state and asks for no command', async () => {
  const { page } = app;
  await signIn(page, LOGINS.cliente);
  await openVehicle(page, SILENT_PLATE);
  // The checks for absence below mean something only once the screen has settled on its empty
  // state.
  await page.getByTestId('empty-state').waitFor();
  expect(await page.getByText('Não há registros disponivéis!').count()).toBe(1);
  expect(await page.getByTestId('vehicle-details.map').count()).toBe(0);
  // Without a position, the request that follows lastPositions for the moving vehicle must not be
  // sent.
  expect((await demo.requests()).map((request) => request.method)).not.toContain('infoComand');
  await page.getByTestId('vehicle-details.back').click();
  await page.getByTestId(`vehicle-list.card.${SILENT_PLATE}`).waitFor();
});
