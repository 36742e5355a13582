import type { Page } from 'playwright-core';
import { LOGINS, signIn, setUpJourney, until, demoNow } from './harness';
import { daysAgo, isoDay, reportShown, shot, showPeriod, visible } from './report-steps';

const app = setUpJourney();

/** Nothing sticks out sideways: no horizontal scroll, also none a scroll-into-view could make. */
async function noHorizontalOverflow(page: Page, where: string) {
  // A screen that slides in lies past the edge until its transition ends: measured until it
  // fits or the wait runs out, the last measure is the one judged.
  let measure = await overflowOf(page);
  await until(
    async () => (measure = await overflowOf(page)).scrollWidth <= measure.innerWidth,
    10_000,
  ).catch(() => undefined);
  const { scrollWidth, innerWidth, outside } = measure;
  expect({ where, scrollWidth, outside: scrollWidth > innerWidth ? outside : [] }).toEqual({
    where,
    scrollWidth: innerWidth,
    outside: [],
  });
}

function overflowOf(page: Page) {
  return page.evaluate(() => {
    // The first few elements past the right edge, named, so that a failure says what sticks out.
    const named = (element: Element) =>
      element.getAttribute('data-testid') ??
      `${element.tagName.toLowerCase()}.${element.className}`.slice(0, 80);
    // A pager's later pages lie past the edge inside their scroller: they stick out only if the
    // scroller does.
    const clipped = (element: Element) => {
      for (
        let node = element.parentElement;
        node && node !== document.body;
        node = node.parentElement
      )
        if (getComputedStyle(node).overflowX !== 'visible')
          return node.getBoundingClientRect().right <= window.innerWidth + 1;
      return false;
    };
    const past = [...document.querySelectorAll('body *')]
      .filter((element) => element.getBoundingClientRect().right > window.innerWidth + 1)
      .filter((element) => !clipped(element))
      .slice(0, 3)
      .map(named);
    return {
      scrollWidth: Math.max(document.documentElement.scrollWidth, document.body.scrollWidth),
      innerWidth: window.innerWidth,
      outside: past,
    };
  });
}

const box = async (page: Page, testID: string) => {
  const found = await visible(page, testID).first().boundingBox();
  if (!found) throw new Error(`${testID} is not drawn`);
  return found;
};

async function signedInAt(page: Page, width: number, height: number) {
  await page.setViewportSize({ width, height });
  await signIn(page, LOGINS.gestor);
  await page.getByTestId('vehicle-list.card.NWK4B21').waitFor();
}

// Each step leaves the screen it names on view.
async function walkTheScreens(page: Page, wide: boolean, check: (where: string) => Promise<void>) {
  await check('vehicle list');
  await visible(page, 'vehicle-list.card.NWK4B21').click();
  await page.getByTestId('vehicle-details.marker').waitFor();
  await check('vehicle details');
  await page.getByTestId('floating-menu.ellipsis').click();
  await visible(page, 'floating-menu.option.outside').waitFor();
  await check('map menu open');
  await page.getByTestId('floating-menu.ellipsis').click();
  if (!wide) {
    await page.getByTestId('vehicle-details.sheet.handle').click();
    await check('details sheet open');
  }
  await visible(page, 'vehicle-details.reports').click();
  await visible(page, 'reports-menu').waitFor();
  await check('reports menu');
  await visible(page, 'screen-header.back').click();
  if (!wide) await visible(page, 'vehicle-details.back').click();

  await page.getByTestId('tab.Notification').click();
  await visible(page, 'notifications.alerts').waitFor();
  await check('notifications');
  await page.getByTestId('tab.Menu').click();
  await visible(page, 'menu.name').waitFor();
  await check('menu');
  await visible(page, 'menu.entry.company').click();
  await until(async () => ((await page.getByTestId('company.name').textContent()) ?? '') !== '');
  await check('company');
  await visible(page, 'screen-header.back').click();
  await visible(page, 'menu.entry.report').click();
  await page.locator('[data-testid^="organizations.card."]').first().waitFor();
  await check('organizations');
  await page.getByTestId('organizations.card.0').click();
  await page.getByTestId('untracked-vehicles.count').waitFor();
  await check('72-hour report');
  await visible(page, 'screen-header.back').click();
  await visible(page, 'screen-header.back').click();
  await visible(page, 'menu.entry.faq').click();
  await page.getByTestId('faq').waitFor();
  await check('FAQ');
  await visible(page, 'screen-header.back').click();
  await visible(page, 'menu.entry.indication').click();
  await page.getByTestId('indications.bottom-bar').waitFor();
  await check('referral dashboard');
}

test.each([390, 1440])('at %i px wide no screen overflows sideways', async (width) => {
  const { page } = app;
  await signedInAt(page, width, 860);
  await walkTheScreens(page, width >= 768, (where) => noHorizontalOverflow(page, where));
});

test.each([768, 1024, 1440])(
  'at %i px wide: a rail, the list beside the chosen vehicle, readable columns',
  async (width) => {
    const { page } = app;
    await signedInAt(page, width, 900);
    // The tabs are a rail at the left.
    const home = await box(page, 'tab.Home');
    const menu = await box(page, 'tab.Menu');
    expect(home.x).toBeLessThan(120);
    expect(menu.y).toBeGreaterThan(home.y);

    // The cards keep the width of the list's column.
    const card = await box(page, 'vehicle-list.card.NWK4B21');
    expect(card.width).toBeLessThanOrEqual(400);
    // Before a choice the pane shows the fleet on its map, filling the pane.
    await visible(page, 'fleet-map.map').waitFor();
    const pane = await box(page, 'vehicle-list.pane');
    const fleetMap = await box(page, 'fleet-map.map');
    expect(fleetMap.x).toBeGreaterThanOrEqual(card.x + card.width);
    expect(Math.abs(fleetMap.width - pane.width)).toBeLessThanOrEqual(2);
    expect(Math.abs(fleetMap.height - pane.height)).toBeLessThanOrEqual(2);
    await shot(page, `wide-${width}-list`);

    await visible(page, 'vehicle-list.card.NWK4B21').click();
    await page.getByTestId('vehicle-details.marker').waitFor();
    // Still on the list: another vehicle is one click away.
    await visible(page, 'vehicle-list.card.OGZ7E41').waitFor();
    // The marker is in view beside the list and clear of the panel, beside or below the map.
    const panel = await box(page, 'vehicle-details.panel');
    const marker = await box(page, 'vehicle-details.marker');
    const clear = marker.x + marker.width <= panel.x || marker.y + marker.height <= panel.y;
    expect(clear).toBe(true);
    expect(marker.x).toBeGreaterThan(card.x + card.width);
    expect(marker.x + marker.width).toBeLessThanOrEqual(width);
    await noHorizontalOverflow(page, 'details beside the list');
    await shot(page, `wide-${width}-details`);

    await visible(page, 'vehicle-list.card.OGZ7E41').click();
    await until(async () =>
      ((await visible(page, 'vehicle-details.plate').first().textContent()) ?? '').includes(
        'OGZ7E41',
      ),
    );

    await page.getByTestId('tab.Menu').click();
    const name = await box(page, 'menu.name');
    expect(name.width).toBeLessThanOrEqual(720);
    await shot(page, `wide-${width}-menu`);
  },
);

/** The place a web map marker stands, "longitude,latitude". */
const markerAt = (page: Page, id: string) =>
  page.locator(`[data-marker-id="${id}"]`).getAttribute('data-coordinate');

async function lastWeek(page: Page, screen: 'stops-history' | 'positions-history') {
  await reportShown(page, screen);
  // The list of today stays drawn until the week's replaces it: its rows are not the week's.
  await showPeriod(page, screen, {
    startDay: isoDay(daysAgo(7)),
    startTime: '00:00',
    endDay: isoDay(demoNow()),
    endTime: '23:59',
  });
  await visible(page, `${screen}.day.0`).waitFor();
}

/** The day rows whose count (the number ending their total line) passes the test. */
async function daysWhere(page: Page, screen: string, test: (count: number) => boolean) {
  const found: { index: number; count: number; day: string }[] = [];
  for (let index = 0; ; index++) {
    const total = visible(page, `${screen}.day.${index}.total`);
    if ((await total.count()) === 0) return found;
    const count = Number(/(\d+)\s*$/.exec((await total.textContent()) ?? '')?.[1]);
    const day = (await visible(page, `${screen}.day.${index}.badge.day`).textContent()) ?? '';
    if (test(count)) found.push({ index, count, day });
  }
}

/** The list keeps its phone column; the map fills the rest beside it, in view. */
async function besideTheList(page: Page, screen: string, map: string, width: number) {
  const column = await box(page, `${screen}.column`);
  expect(column.width).toBe(400);
  const drawn = await box(page, `${map}.map`);
  expect(drawn.x).toBeGreaterThanOrEqual(column.x + column.width);
  expect(drawn.x + drawn.width).toBeLessThanOrEqual(width + 1);
  expect(drawn.width).toBeGreaterThan(width - column.x - column.width - 10);
  await page.getByTestId(`${map}.map`).locator('.maplibregl-canvas').waitFor();
  await noHorizontalOverflow(page, `${screen} beside its map`);
}

/** The map has come to rest: two pictures of it in a row are the same. */
async function mapAtRest(page: Page, map: string) {
  const picture = () => visible(page, `${map}.map`).screenshot();
  let last = await picture();
  await until(async () => {
    const next = await picture();
    const still = next.equals(last);
    last = next;
    return still;
  }, 30_000);
}

const chosen = (page: Page, testID: string) =>
  page.locator(`[data-testid="${testID}"][aria-current="true"]`).filter({ visible: true });

test.each([768, 1024, 1440])(
  'at %i px wide the report lists show their map beside them',
  async (width) => {
    const { page, consoleLines } = app;
    await signedInAt(page, width, 900);
    await visible(page, 'vehicle-list.card.NWK4B21').click();
    await visible(page, 'vehicle-details.reports').click();
    await visible(page, 'reports-menu').waitFor();

    // The stops: before a day is chosen, the first day's trips are on the map.
    await visible(page, 'reports-menu.stops').click();
    await lastWeek(page, 'stops-history');
    const [first] = await daysWhere(page, 'stops-history', () => true);
    // A day of another date with more than one trip.
    const [other] = await daysWhere(page, 'stops-history', (n) => n >= 2).then((found) =>
      found.filter((day) => day.day !== first.day),
    );
    await visible(page, 'stops-and-displacements-map').waitFor();
    await besideTheList(page, 'stops-history', 'stops-and-displacements-map', width);
    const card = (n: number) => `stops-and-displacements-map.card.${n}`;
    const dateLine = () => visible(page, `${card(1)}.date`).textContent();
    expect(await visible(page, `${card(1)}.place`).textContent()).toBe(
      `Trecho 1 de ${first.count}`,
    );
    expect(await dateLine()).toContain(`, ${first.day} de `);
    await chosen(page, 'stops-history.day.0').waitFor();
    await mapAtRest(page, 'stops-and-displacements-map');
    await shot(page, `wide-${width}-stops`);

    // Another day: the map beside turns to it, at its first trip, and the list stays.
    await visible(page, `stops-history.day.${other.index}`).click();
    await until(
      async () =>
        (await visible(page, `${card(1)}.place`).textContent()) === `Trecho 1 de ${other.count}` &&
        ((await dateLine()) ?? '').includes(`, ${other.day} de `),
    );
    await until(
      async () =>
        (await markerAt(page, 'stops-and-displacements-map.destination')) ===
        (await visible(page, `${card(1)}.destination.point`).textContent())?.replace(', ', ','),
    );
    await chosen(page, `stops-history.day.${other.index}`).waitFor();
    expect(await chosen(page, 'stops-history.day.0').count()).toBe(0);
    await visible(page, 'stops-history.day.0').waitFor();
    await besideTheList(page, 'stops-history', 'stops-and-displacements-map', width);
    // Its second trip, turned in the pager beside the list.
    await visible(page, `${card(1)}.next`).click();
    await until(
      async () =>
        (await markerAt(page, 'stops-and-displacements-map.origin')) ===
        (await visible(page, `${card(2)}.origin.point`).textContent())?.replace(', ', ','),
    );
    await mapAtRest(page, 'stops-and-displacements-map');
    await shot(page, `wide-${width}-stops-other-day`);
    await visible(page, 'screen-header.back').click();

    // A day of positions: its track beside the list until a position is chosen.
    await visible(page, 'reports-menu.positions').click();
    await lastWeek(page, 'positions-history');
    const [busy] = await daysWhere(page, 'positions-history', (n) => n > 20);
    await visible(page, `positions-history.day.${busy.index}`).click();
    await visible(page, 'daily-positions.row.2').waitFor();
    await visible(page, 'positions-history-map').waitFor();
    await visible(page, 'positions-history-map.legend').waitFor();
    await besideTheList(page, 'daily-positions', 'positions-history-map', width);
    await mapAtRest(page, 'positions-history-map');
    await shot(page, `wide-${width}-daily-positions`);
    // The replay of the day opens in the pane, its panel within it.
    await visible(page, 'positions-history-map.replay.open').click();
    const pane = await box(page, 'daily-positions.pane');
    const panel = await box(page, 'positions-history-map.replay');
    expect(panel.x).toBeGreaterThanOrEqual(pane.x);
    expect(panel.x + panel.width).toBeLessThanOrEqual(pane.x + pane.width);
    await noHorizontalOverflow(page, 'the replay beside the list');
    await shot(page, `wide-${width}-replay`);
    await visible(page, 'positions-history-map.replay.close').click();

    // Each position chosen moves the map beside to it; the list stays where it was.
    for (const row of [2, 5]) {
      const text = (await visible(page, `daily-positions.row.${row}`).textContent()) ?? '';
      const [, latitude, longitude] = /(-?\d+\.\d+), (-?\d+\.\d+)/.exec(text) ?? [];
      await visible(page, `daily-positions.row.${row}`).click();
      await until(
        async () =>
          (await visible(page, 'position-map.card.place').count()) > 0 &&
          (await visible(page, 'position-map.card.place').textContent()) ===
            `Posição ${row + 1} de ${busy.count}`,
      );
      expect(await markerAt(page, 'position-map.position')).toBe(
        `${Number(longitude)},${Number(latitude)}`,
      );
      await chosen(page, `daily-positions.row.${row}`).waitFor();
      await visible(page, 'daily-positions.row.0').waitFor();
      await besideTheList(page, 'daily-positions', 'position-map', width);
    }
    await mapAtRest(page, 'position-map');
    await shot(page, `wide-${width}-position`);
    // The map menu opens over the pane, not over the list.
    await visible(page, 'floating-menu.toggle').click();
    await visible(page, 'floating-menu.option.outside').waitFor();
    expect((await box(page, 'floating-menu.option.outside')).x).toBeGreaterThan(400);
    await noHorizontalOverflow(page, 'the map menu beside the list');
    await shot(page, `wide-${width}-position-menu`);
    await visible(page, 'floating-menu.toggle').click();

    // Back to the day's track, from the map or from the band above the list.
    await visible(page, 'position-map.track').click();
    await visible(page, 'positions-history-map').waitFor();
    expect(await chosen(page, 'daily-positions.row.5').count()).toBe(0);
    await visible(page, 'daily-positions.row.1').click();
    await visible(page, 'position-map').waitFor();
    await visible(page, 'daily-positions.map').click();
    await visible(page, 'positions-history-map').waitFor();
    await besideTheList(page, 'daily-positions', 'positions-history-map', width);
    expect(consoleLines.filter((line) => /pageerror|map error/.test(line))).toEqual([]);
  },
);
