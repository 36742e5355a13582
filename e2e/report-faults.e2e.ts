/*
 * Drives the vehicle report screens, the details sheet and the report maps in a browser, checking
 * what they show when a load fails, when a filter is applied again unchanged, when the window is
 * very small and when the sheet is dragged. Each test signs in for itself on the page that
 * `setUpJourney` provides, except the zoomed one, which opens and closes its own context. Where a
 * failure is wanted, `demo.fault` is set before the step that sends the request, and the screen is
 * then read through `visible`. Dates are counted from the demo back-end's clock.
 */
import type { Page } from 'playwright-core';
import jpeg from 'jpeg-js';
import { demo, LOGINS, newJourneyContext, signIn, until, setUpJourney, demoNow } from './harness';
import {
  applyPeriod,
  daysAgo,
  isoDay,
  openVehicleReports,
  reportShown,
  shot,
  visible,
} from './report-steps';

const app = setUpJourney();

const MOVING_PLATE = 'NWK4B21';

/**
 * Every use replaces `endDay`. `startDay` is worked out once, when the module loads, while the
 * days given in the tests are worked out as they run.
 */
const WEEK = { startDay: isoDay(daysAgo(7)), startTime: '00:00', endDay: '', endTime: '23:59' };

// Each row gives the report's name in the menu, the prefix of its screen's test ids and the
// back-end method that the fault is set on.
test.each([
  ['stops', 'stops-history', 'displacementAndStop'],
  ['positions', 'positions-history', 'getVehiclePositions'],
] as const)(
  'the %s report: a refused period and an unreadable reply say so instead of the last days',
  async (report, screen, method) => {
    const { page } = app;
    await openVehicleReports(page);
    await visible(page, `reports-menu.${report}`).click();
    await reportShown(page, screen);
    await applyPeriod(page, { ...WEEK, endDay: isoDay(demoNow()) });
    await reportShown(page, screen);
    // A day row must be on screen first; otherwise finding none after the refusal would prove
    // nothing.
    await visible(page, `${screen}.day.0`).waitFor();

    // Over 92 days: the server refuses the period, and last week's days must not stand for it.
    await applyPeriod(page, {
      ...WEEK,
      startDay: isoDay(daysAgo(200)),
      endDay: isoDay(demoNow()),
    });
    await visible(page, `${screen}.failed`).waitFor();
    // `count()` reads the page at once without waiting, so it has to follow the wait for the
    // failure message.
    expect(await visible(page, `${screen}.day.0`).count()).toBe(0);
    expect(await visible(page, `${screen}.failed`).textContent()).toContain('Tentar novamente');
    await shot(page, `${screen}-refused`);

    // A success whose list has the wrong type is no empty period; the retry shows the answer.
    await applyPeriod(page, { ...WEEK, endDay: isoDay(demoNow()) });
    await reportShown(page, screen);
    // The good list is back before the fault is set, so the old rows are there to be wrongly kept.
    await visible(page, `${screen}.day.0`).waitFor();
    await demo.fault(method, { mode: 'wrong-types', times: 1 });
    // Starts six days ago instead of seven, so the period asked for differs from the one on
    // screen.
    await applyPeriod(page, { ...WEEK, startDay: isoDay(daysAgo(6)), endDay: isoDay(demoNow()) });
    await visible(page, `${screen}.failed`).waitFor();
    expect(await visible(page, `${screen}.day.0`).count()).toBe(0);
    expect(await visible(page, 'empty-state').count()).toBe(0);
    // No fault is cleared here: `times: 1` was used up by the load above, so the retry gets a
    // proper answer.
    await visible(page, `${screen}.failed.retry`).click();
    await reportShown(page, screen);
    await visible(page, `${screen}.day.0`).waitFor();
    expect(await visible(page, `${screen}.failed`).count()).toBe(0);
  },
);

test('"Filtrar" with the stored period unchanged loads it while the report shows today', async () => {
  const { page } = app;
  await openVehicleReports(page);
  await visible(page, 'reports-menu.stops').click();
  await reportShown(page, 'stops-history');
  // Ends five days ago, so the stored period leaves out today and cannot be confused with what a
  // reopened report shows.
  const period = { ...WEEK, endDay: isoDay(daysAgo(5)) };
  await applyPeriod(page, period);
  await reportShown(page, 'stops-history');
  const sent = async () =>
    (await demo.requests()).filter((request) => request.method === 'displacementAndStop').length;
  // One request for today when the report opened, and one for the period applied.
  expect(await sent()).toBe(2);

  // Reopened, the report shows today; the filter still holds the stored week.
  await visible(page, 'screen-header.back').click();
  await visible(page, 'reports-menu.stops').click();
  await reportShown(page, 'stops-history');
  expect(await sent()).toBe(3);
  await visible(page, 'screen-header.options').click();
  await page.getByTestId('side-sheet.Filtros').click();
  await visible(page, 'report-filter').waitFor();
  // None of the four rows was touched, so the period sent is the stored one. A filter that
  // compared only with the stored period would send nothing, and the count would stay at 3.
  await visible(page, 'report-filter.apply').click();
  await until(async () => (await sent()) === 4);
  await reportShown(page, 'stops-history');
});

/** Whether the element lies wholly inside the window. */
async function inWindow(page: Page, testID: string) {
  const box = await visible(page, testID).boundingBox();
  const size = page.viewportSize()!;
  return (
    !!box &&
    box.y >= 0 &&
    box.x >= 0 &&
    box.y + box.height <= size.height &&
    box.x + box.width <= size.width
  );
}

test('at 200 % zoom the open sheet scrolls to all nine values and the trip map keeps its ends in view', async () => {
  // A 412 × 860 window zoomed to 200 %: half the CSS pixels, each drawn twice as large.
  const zoomed = await newJourneyContext(app.context.browser()!, {
    viewport: { width: 206, height: 430 },
    deviceScaleFactor: 2,
  });
  try {
    const page = await zoomed.newPage();
    // Only the address is taken from the shared page; the new context has its own session, so it
    // starts at the login.
    await page.goto(app.page.url());
    await page.getByTestId('login.user').waitFor();
    await openVehicleReportsIn(page);
    const cells = [
      'speed',
      'hours',
      'odometer',
      'battery',
      'temperature',
      'heading',
      'latitude',
      'longitude',
      'unit',
    ];
    for (const cell of cells) {
      const value = visible(page, `vehicle-details.info.${cell}`);
      await value.scrollIntoViewIfNeeded();
      // Polled, because the sheet may still be moving after the scroll, and the whole value must
      // be inside, not just an edge of it.
      await until(() => inWindow(page, `vehicle-details.info.${cell}`));
    }
    await shot(page, 'vehicle-details-zoomed');

    await visible(page, 'vehicle-details.reports').scrollIntoViewIfNeeded();
    await visible(page, 'vehicle-details.reports').click();
    await visible(page, 'reports-menu.stops').click();
    await reportShown(page, 'stops-history');
    const from = daysAgo(7);
    await applyPeriod(page, { ...WEEK, startDay: isoDay(from), endDay: isoDay(demoNow()) });
    await reportShown(page, 'stops-history');
    // The longest trips, where the distance rule's zoom is too close for so small a window.
    await visible(page, 'stops-history.day.0').click();
    await visible(page, 'stops-and-displacements-map').waitFor();
    await page
      .getByTestId('stops-and-displacements-map.map')
      .locator('.maplibregl-canvas')
      .waitFor();
    // Locators are looked up afresh on each poll, so they follow the markers while the map moves.
    const ends = ['origin', 'destination'].map((end) =>
      page.locator(`[data-marker-id="stops-and-displacements-map.${end}"]`),
    );
    const inside = async () => {
      for (const end of ends) {
        const box = await end.boundingBox();
        if (!box) return false;
        const centreY = box.y + box.height / 2;
        const centreX = box.x + box.width / 2;
        // The centre must lie within 0 to 210 down and 0 to 206 across. A marker 40 high at y 180
        // has its centre at 200 and passes; at y 200 the centre is 220 and it fails.
        if (centreY < 0 || centreY > 430 - 220 || centreX < 0 || centreX > 206) return false;
      }
      return true;
    };
    await until(inside, 20_000);
    await shot(page, 'stops-and-displacements-map-zoomed');
  } finally {
    await zoomed.close();
  }
});

/**
 * Unlike `openVehicleReports`, stops at the unfolded details sheet, so that its values can be read
 * before the reports are opened.
 */
async function openVehicleReportsIn(page: Page) {
  await signIn(page, LOGINS.cliente);
  await page.getByTestId(`vehicle-list.card.${MOVING_PLATE}`).click();
  await page.getByTestId('vehicle-details').waitFor();
  await page.getByTestId('vehicle-details.sheet.handle').click();
  await page
    .locator('[data-testid="vehicle-details.sheet.handle"][aria-expanded="true"]')
    .waitFor();
}

test('dragged open with the mouse, the details sheet stays open', async () => {
  const { page } = app;
  await signIn(page, LOGINS.cliente);
  await page.getByTestId(`vehicle-list.card.${MOVING_PLATE}`).click();
  await page.getByTestId('vehicle-details').waitFor();
  await page.getByTestId('vehicle-details.marker').waitFor();
  const handle = page.getByTestId('vehicle-details.sheet.handle');
  await handle.waitFor();
  // The folded sheet first comes to rest at the bottom.
  let rest = '';
  // At rest once two readings in a row match. They are compared as text because each `boundingBox`
  // call returns a new object.
  await until(async () => {
    const now = JSON.stringify(await handle.boundingBox());
    const still = now === rest;
    rest = now;
    return still;
  });
  const box = (await handle.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // 25 moves of 20 pixels each, so the page sees a continuous drag and not a single jump.
  await page.mouse.move(x, y - 500, { steps: 25 });
  await page.mouse.up();
  await shot(page, 'vehicle-details-drag-released');
  await page
    .locator('[data-testid="vehicle-details.sheet.handle"][aria-expanded="true"]')
    .waitFor();
  // Still open once the release and any press it set off are done.
  const top = async () => (await handle.boundingBox())?.y;
  let last = await top();
  await until(async () => {
    const now = await top();
    const still = now === last;
    last = now;
    return still;
  });
  // Checked again after the sheet settles, since it could open on release and then fold.
  expect(await handle.getAttribute('aria-expanded')).toBe('true');
  // With the handle at y 800 before the drag, it must now be above y 400.
  expect(last!).toBeLessThan(box.y - 400);
  await shot(page, 'vehicle-details-dragged');

  // A click still folds it.
  await handle.click();
  await page
    .locator('[data-testid="vehicle-details.sheet.handle"][aria-expanded="false"]')
    .waitFor();
});

/** How many style requests the page has made. */
const stylesAsked = (page: Page) =>
  page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/map-styles/')).length,
  );

/** The share of the map strip under the back button that is not the page's white. */
async function paintedShare(page: Page): Promise<number> {
  const picture = await page.screenshot({
    type: 'jpeg',
    clip: { x: 0, y: 90, width: 412, height: 200 },
  });
  const { data } = jpeg.decode(picture, { useTArray: true });
  let painted = 0;
  // Four bytes per pixel, the fourth being alpha. One channel below 240 is enough: (255, 255, 230)
  // counts as painted, (245, 245, 245) does not, which leaves room for JPEG noise in the white.
  for (let i = 0; i < data.length; i += 4)
    if (data[i] < 240 || data[i + 1] < 240 || data[i + 2] < 240) painted += 1;
  return painted / (data.length / 4);
}

test.each([
  ['http500-json', 'trip map'],
  ['hang', 'day track'],
] as const)(
  'a map style that fails (%s) on the %s says so, and "Tentar novamente" draws the map',
  async (mode, which) => {
    const { page } = app;
    await openVehicleReports(page);
    const report = which === 'trip map' ? 'stops' : 'positions';
    const screen = which === 'trip map' ? 'stops-history' : 'positions-history';
    const map = which === 'trip map' ? 'stops-and-displacements-map' : 'positions-history-map';
    await visible(page, `reports-menu.${report}`).click();
    await reportShown(page, screen);
    await applyPeriod(page, { ...WEEK, endDay: isoDay(demoNow()) });
    await reportShown(page, screen);
    // Set after the report has loaded and before the map opens, because opening the map is what
    // asks for the style.
    await demo.fault('map-styles', { mode, times: 1 });
    await visible(page, `${screen}.day.0`).click();
    // The day track lies one screen deeper than the trip map, behind the list of the day's
    // positions.
    if (which === 'day track') await visible(page, 'daily-positions.map').click();
    await visible(page, map).waitFor();
    // A hanging request shows its failure only when the app gives up on it, hence the long wait.
    await visible(page, `${map}.map.style-failed`).waitFor({ timeout: 60_000 });
    await shot(page, `${map}-style-failed`);

    await visible(page, `${map}.map.style-failed.retry`).click();
    await until(async () => (await visible(page, `${map}.map.style-failed`).count()) === 0);
    // Drawn this time: the style came, and the ground it paints covers the blank page.
    await until(async () => (await stylesAsked(page)) >= 2);
    // The style's arrival does not mean that the map is drawn yet, so the pixels are polled as
    // well.
    await until(async () => (await paintedShare(page)) > 0.5, 30_000);
    await shot(page, `${map}-style-retried`);
  },
);
