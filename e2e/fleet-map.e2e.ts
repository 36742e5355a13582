/*
 * Runs the fleet map against the demo back-end in two layouts: beside the vehicle list at 1440
 * wide, and as a screen of its own at 390. Each describe sizes the page first; the tests then sign
 * in and follow the map's groups, points and callout. The back-end's own counters are read through
 * budgetHeld after the reads in question have gone out. The stored-copy test holds and releases
 * those reads to tell saved positions from fresh ones.
 */
import type { Page } from 'playwright-core';
import { LOGINS, demo, signIn, setUpJourney, until } from './harness';
import { shot, visible } from './report-steps';

const app = setUpJourney();

const POINT = '[data-testid^="fleet-map.point."]';
const CLUSTER = '[data-testid="fleet-map.cluster"]';

/** What the demo back-end saw of the position reads, held against the budget. */
async function budgetHeld() {
  const counts = (await demo.counts()).lastPositions;
  // A map that read nothing must fail here, not count as within the budget.
  if (!counts) throw new Error('no position was read');
  expect(counts.maxInFlight).toBeLessThanOrEqual(4);
  expect(counts.maxPerSecond).toBeLessThanOrEqual(10);
  expect(counts.sameVehicleOverlaps).toBe(0);
  return counts;
}

async function fleetDrawn(page: Page) {
  // The order matters: before the map is mounted there is no progress element either, so a count
  // of zero would prove nothing. The last wait asks for at least one group or point, because the
  // end of the progress does not show that anything was drawn.
  await visible(page, 'fleet-map').waitFor();
  await until(async () => (await page.getByTestId('fleet-map.progress').count()) === 0);
  await until(async () => (await page.locator(`${CLUSTER}, ${POINT}`).count()) > 0);
}

/** Taps groups until single vehicles show; then taps the one on top of its spot. */
async function openUpAGroup(page: Page) {
  for (let round = 0; round < 8; round++) {
    // Vehicles parked on one spot stay stacked: a tap reaches the one on top.
    const point = page.locator(POINT).first();
    if ((await point.count()) > 0) {
      const box = await point.boundingBox();
      if (box) {
        // A raw mouse click at the centre, because a locator's click first checks that its own
        // element receives the event and would keep waiting when another marker lies on top of it.
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        return;
      }
    }
    const before = await page.locator(CLUSTER).count();
    await page.locator(CLUSTER).first().click();
    // The next round must not read the map before the tap has taken effect: either a single point
    // shows or the number of groups has changed.
    await until(
      async () =>
        (await page.locator(POINT).count()) > 0 || (await page.locator(CLUSTER).count()) !== before,
    );
  }
  throw new Error('no single vehicle came out of the groups');
}

/**
 * Matches, for instance, "Parado com ignição ligada · 0 km/h · há 12 min". Anchored at both ends,
 * it rejects the text of a vehicle that has reported no position, so a match means that state,
 * speed and age are all there.
 */
const STATE_LINE =
  /^(Em movimento|Parado com ignição ligada|Estacionado) · \d+ km\/h · há \d+ (s|min|h)$/;

describe('at 1440 wide', () => {
  // Runs after the beforeEach of setUpJourney, which has already opened the page at phone size;
  // app.page would throw before that. The resize comes before the sign-in, so the list and the map
  // are first drawn at this width.
  beforeEach(() => app.page.setViewportSize({ width: 1440, height: 900 }));

  test('the fleet map fills the pane, within the budget, and follows the search', async () => {
    const { page } = app;
    await signIn(page, LOGINS.gestor);
    await page.getByTestId('vehicle-list.card.NWK4B21').waitFor();
    await fleetDrawn(page);
    // fleetDrawn is content with a lone point. A group has to be there now, or the wait for zero
    // groups after the search would pass without the search doing anything.
    await until(async () => (await page.locator(CLUSTER).count()) > 0);
    const counts = await budgetHeld();
    // Every vehicle of the list was read once at least.
    expect(counts.total).toBeGreaterThanOrEqual(43);

    const line = visible(page, 'vehicle-list.card.NWK4B21.state.text');
    await until(async () => STATE_LINE.test((await line.textContent()) ?? ''));
    expect(await visible(page, 'vehicle-list.card.PQA3B17.state.text').textContent()).toBe(
      'Nunca reportou posição',
    );
    await shot(page, 'fleet-map-1440');

    // The search narrows the map to what the list shows.
    await page.getByTestId('vehicle-list.search').fill('NWK4B21');
    // Both waits are needed: a single point can also stand beside groups while the map still shows
    // the whole fleet.
    await until(async () => (await page.locator(CLUSTER).count()) === 0);
    await until(async () => (await page.locator(POINT).count()) === 1);
    await page.locator('[data-testid="fleet-map.point.1001"]').click();
    const callout = visible(page, 'fleet-map.callout');
    await callout.waitFor();
    expect(await visible(page, 'fleet-map.callout.plate').textContent()).toBe('NWK4B21');
    expect(await visible(page, 'fleet-map.callout.state').textContent()).toMatch(
      /^(Em movimento|Parado com ignição ligada|Estacionado) · \d+ km\/h$/,
    );
    expect(await visible(page, 'fleet-map.callout.address').textContent()).toMatch(/ - GO$/);
    expect(await visible(page, 'fleet-map.callout.age').textContent()).toMatch(/^Posição de há /);
    await shot(page, 'fleet-map-1440-callout');
    await budgetHeld();

    await visible(page, 'fleet-map.callout.open').click();
    await visible(page, 'vehicle-details.marker').waitFor();
    // A single read with no wait: the details' marker is already on screen, and the map must have
    // given up the pane by then.
    expect(await visible(page, 'fleet-map').count()).toBe(0);
    // The header's map button brings the fleet back in place of the vehicle.
    await page.getByTestId('vehicle-list.map').click();
    await visible(page, 'fleet-map').waitFor();
    expect(await visible(page, 'vehicle-details.marker').count()).toBe(0);
  });

  test('a vehicle held for a financial matter opens its dialog from the map too', async () => {
    const { page } = app;
    await signIn(page, LOGINS.gestor);
    await page.getByTestId('vehicle-list.card.NWK4B21').waitFor();
    await page.getByTestId('vehicle-list.search').fill('PRB8J30');
    await until(
      async () => (await page.locator('[data-testid="fleet-map.point.1004"]').count()) > 0,
    );
    await page.locator('[data-testid="fleet-map.point.1004"]').click();
    await visible(page, 'fleet-map.callout.open').click();
    await page.getByTestId('dialog.title').getByText('Pendência Financeira').waitFor();
    await page.getByTestId('dialog.button.OK').click();
    expect(await visible(page, 'vehicle-details').count()).toBe(0);
  });

  test('a start from the stored copy shows the positions with their age before any read returns; a failing vehicle keeps its own', async () => {
    const { page } = app;
    await signIn(page, LOGINS.gestor);
    await page.getByTestId('vehicle-list.card.NWK4B21').waitFor();
    await fleetDrawn(page);
    // A locator is looked up afresh at each use, so this one also serves for the page after the
    // reload.
    const line = visible(page, 'vehicle-list.card.OGZ7E41.state.text');
    await until(async () => STATE_LINE.test((await line.textContent()) ?? ''));
    // Written to the stored copy when the page hides; then a new start with every read held.
    await demo.hold('lastPositions');
    await demo.area('positions', { failing: ['1003'] });
    await page.reload();
    await page.getByTestId('vehicle-list.card.NWK4B21').waitFor();
    await until(async () => STATE_LINE.test((await line.textContent()) ?? ''));
    await until(async () => (await page.locator(`${CLUSTER}, ${POINT}`).count()) > 0);
    await shot(page, 'fleet-map-1440-stored');

    // Released, the reads go on; the failing vehicle still shows what it showed, with its age.
    await demo.release('lastPositions');
    // The baseline is taken after the release. With 43 reads so far the wait ends at 54, and its
    // 90 s leave room for the 30 s between two reads of one vehicle, within the 150 s given to the
    // whole test.
    const before = (await demo.counts()).lastPositions?.total ?? 0;
    // In view, each vehicle is read again after 30 s: the failing one too.
    await until(
      async () => ((await demo.counts()).lastPositions?.total ?? 0) > before + 10,
      90_000,
    );
    expect(await line.textContent()).toMatch(STATE_LINE);
    await budgetHeld();
  }, 150_000);
});

describe('at 390 wide', () => {
  beforeEach(() => app.page.setViewportSize({ width: 390, height: 844 }));

  test('the map button opens "Mapa da frota"; a vehicle opens its details', async () => {
    const { page } = app;
    await signIn(page, LOGINS.gestor);
    await page.getByTestId('vehicle-list.card.NWK4B21').waitFor();
    // The phone card stays as it is: no state line.
    expect(await page.getByTestId('vehicle-list.card.NWK4B21.state').count()).toBe(0);
    await page.getByTestId('vehicle-list.map').click();
    await visible(page, 'fleet-map.screen').waitFor();
    expect(await visible(page, 'screen-header').textContent()).toContain('Mapa da frota');
    await until(async () => new URL(page.url()).pathname === '/veiculos/mapa');
    await fleetDrawn(page);
    await shot(page, 'fleet-map-390');
    await budgetHeld();

    await openUpAGroup(page);
    await visible(page, 'fleet-map.callout').waitFor();
    // Which vehicle comes out of the groups is not known beforehand, so the plate is checked by
    // its form: seven characters, or eight with a hyphen.
    expect(await visible(page, 'fleet-map.callout.plate').textContent()).toMatch(
      /^[A-Z0-9-]{7,8}$/,
    );
    await shot(page, 'fleet-map-390-callout');
    await visible(page, 'fleet-map.callout.open').click();
    await visible(page, 'vehicle-details.marker').waitFor();
    // The browser's own back must lead from the details to the map screen, which therefore has to
    // be an entry in the history.
    await page.goBack();
    await visible(page, 'fleet-map.screen').waitFor();
  });
});
