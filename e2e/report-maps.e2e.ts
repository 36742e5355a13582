import type { Locator, Page } from 'playwright-core';
import jpeg from 'jpeg-js';
import { until, setUpJourney } from './harness';
import { openReport, openVehicleReports, shot, visible } from './report-steps';

const app = setUpJourney();

type Rgb = readonly [number, number, number];
const COLOURS = {
  lightBlue: [0x74, 0x99, 0xb4],
  darkBlue: [0x2b, 0x6c, 0xa4],
  // The track's green at 90 % over the light map.
  green: [92, 185, 84],
  darkRed: [0x89, 0x00, 0x0c],
} satisfies Record<string, Rgb>;

/** How many pixels of each colour the page shows in this strip (a JPEG: colours within 28). */
/**
 * One zoom step by the keyboard, waited out: on a busy machine key presses sent in a row land
 * while the first animation has not moved yet, and each starts again from the same zoom.
 */
async function zoomInOnce(page: Page, clip: { y: number; height: number }) {
  const area = { x: 0, width: 412, ...clip };
  const before = await page.screenshot({ clip: area });
  await page.keyboard.press('Equal');
  let last = before;
  try {
    await until(async () => !(last = await page.screenshot({ clip: area })).equals(before), 5_000);
  } catch {
    return; // nothing moved: the map was already as close as it goes
  }
  await until(async () => {
    const next = await page.screenshot({ clip: area });
    const still = next.equals(last);
    last = next;
    return still;
  }, 30_000);
}

async function colourCounts(page: Page, clip: { y: number; height: number }) {
  const picture = await page.screenshot({
    type: 'jpeg',
    quality: 100,
    clip: { x: 0, width: 412, ...clip },
  });
  const { data } = jpeg.decode(picture, { useTArray: true });
  const counts = Object.fromEntries(Object.keys(COLOURS).map((name) => [name, 0])) as Record<
    keyof typeof COLOURS,
    number
  >;
  for (let i = 0; i < data.length; i += 4) {
    for (const [name, [r, g, b]] of Object.entries(COLOURS) as [keyof typeof COLOURS, Rgb][]) {
      if (
        Math.abs(data[i] - r) < 28 &&
        Math.abs(data[i + 1] - g) < 28 &&
        Math.abs(data[i + 2] - b) < 28
      )
        counts[name] += 1;
    }
  }
  return counts;
}

/** The place a web map marker stands, "longitude,latitude". */
const markerAt = (page: Page, id: string) =>
  page.locator(`[data-marker-id="${id}"]`).getAttribute('data-coordinate');

/** "longitude, latitude" as the trip card writes it, in the marker's form. */
const asMarker = async (point: Locator) => (await point.textContent())?.replace(', ', ',');

/** The first day row whose count (the number at the end of its total line) passes the test. */
async function dayWhere(page: Page, screen: string, test: (count: number) => boolean) {
  for (let index = 0; ; index++) {
    const total = visible(page, `${screen}.day.${index}.total`);
    if ((await total.count()) === 0) throw new Error(`no day row of ${screen} fits`);
    const count = Number(/(\d+)\s*$/.exec((await total.textContent()) ?? '')?.[1]);
    if (test(count)) return { row: visible(page, `${screen}.day.${index}`), count };
  }
}

/** The map strip above the trip and position cards. */
const ABOVE_CARDS = { y: 90, height: 480 };

test('the trip map of a day: the line and its markers drawn, the callout, the pager turned', async () => {
  const { page, consoleLines } = app;
  await openVehicleReports(page);
  // Eight days: days with several trips, and a Sunday with its single position even when today
  // is a Sunday whose noon has not come yet.
  await openReport(page, 'stops', { lastDays: 7 });
  const { row, count } = await dayWhere(page, 'stops-history', (n) => n >= 3);
  await row.click();

  await visible(page, 'stops-and-displacements-map').waitFor();
  await page.getByTestId('stops-and-displacements-map.map').locator('.maplibregl-canvas').waitFor();
  // The map library's own words for a screen reader are Portuguese too.
  expect(
    await page
      .getByTestId('stops-and-displacements-map.map')
      .locator('.maplibregl-canvas')
      .getAttribute('aria-label'),
  ).toBe('Mapa');
  const card = (n: number) => `stops-and-displacements-map.card.${n}`;
  expect(await visible(page, `${card(1)}.place`).textContent()).toBe(`Trecho 1 de ${count}`);
  expect(await visible(page, `${card(count)}.place`).textContent()).toBe(
    `Trecho ${count} de ${count}`,
  );
  expect(await visible(page, `${card(1)}.date`).textContent()).toMatch(
    /^(domingo|segunda-feira|terça-feira|quarta-feira|quinta-feira|sexta-feira|sábado), \d{2} de [a-zç]+ de \d{4}$/,
  );

  // The tap targets stand at the ends that the card names; the line and both markers are drawn.
  expect(await markerAt(page, 'stops-and-displacements-map.origin')).toBe(
    await asMarker(visible(page, `${card(1)}.origin.point`)),
  );
  expect(await markerAt(page, 'stops-and-displacements-map.destination')).toBe(
    await asMarker(visible(page, `${card(1)}.destination.point`)),
  );
  await until(async () => {
    const drawn = await colourCounts(page, ABOVE_CARDS);
    return drawn.lightBlue > 150 && drawn.darkBlue > 100;
  }, 20_000);
  await shot(page, 'stops-and-displacements-map');

  // Tapping the destination's target calls out its address; the keyboard opens the origin's.
  const callout = page.locator('.maplibregl-popup-content');
  await page.locator('[data-marker-id="stops-and-displacements-map.destination"]').click();
  await callout.waitFor();
  expect(await callout.textContent()).toBe(
    await visible(page, `${card(1)}.destination.address`).textContent(),
  );
  await shot(page, 'stops-and-displacements-map-callout');
  await page.getByRole('button', { name: 'Endereço de origem' }).focus();
  await page.keyboard.press('Enter');
  await until(async () =>
    (await callout.allTextContents()).includes(
      (await visible(page, `${card(1)}.origin.address`).textContent()) ?? '',
    ),
  );

  // A sideways swipe over the pager comes to rest on the next page: the map follows its segment.
  const pager = await visible(page, 'stops-and-displacements-map.pager').boundingBox();
  await page.mouse.move(206, (pager?.y ?? 600) + 150);
  await page.mouse.wheel(412, 0);
  const second = await asMarker(visible(page, `${card(2)}.origin.point`));
  await until(async () => (await markerAt(page, 'stops-and-displacements-map.origin')) === second);
  expect(await markerAt(page, 'stops-and-displacements-map.destination')).toBe(
    await asMarker(visible(page, `${card(2)}.destination.point`)),
  );
  await until(async () => (await colourCounts(page, ABOVE_CARDS)).darkBlue > 100, 20_000);
  await shot(page, 'stops-and-displacements-map-second');

  // The mouse and the keyboard turn the pages with the card's arrows.
  await visible(page, `${card(2)}.previous`).click();
  await until(
    async () =>
      (await markerAt(page, 'stops-and-displacements-map.origin')) ===
      (await asMarker(visible(page, `${card(1)}.origin.point`))),
  );
  await visible(page, `${card(1)}.next`).focus();
  await page.keyboard.press('Enter');
  await until(async () => (await markerAt(page, 'stops-and-displacements-map.origin')) === second);

  await visible(page, 'stops-and-displacements-map.back').click();
  await visible(page, 'stops-history').waitFor();
  expect(consoleLines.filter((line) => /pageerror|map error/.test(line))).toEqual([]);
});

test('a day of positions: one position on its map, the day track in two colours, a one-position day', async () => {
  const { page, consoleLines } = app;
  await openVehicleReports(page);
  await openReport(page, 'positions', { lastDays: 7 });
  const { row } = await dayWhere(page, 'positions-history', (n) => n > 20);
  await row.click();
  await visible(page, 'daily-positions.row.2').waitFor();

  // The third position of the day, on its own map.
  const rowText = (await visible(page, 'daily-positions.row.2').textContent()) ?? '';
  const [, latitude, longitude] = /(-?\d+\.\d+), (-?\d+\.\d+)/.exec(rowText) ?? [];
  await visible(page, 'daily-positions.row.2').click();
  await visible(page, 'position-map').waitFor();
  await page.getByTestId('position-map.map').locator('.maplibregl-canvas').waitFor();
  expect(await markerAt(page, 'position-map.position')).toBe(
    `${Number(longitude)},${Number(latitude)}`,
  );
  expect(await visible(page, 'position-map.card.place').textContent()).toMatch(
    /^Posição 3 de \d+$/,
  );
  await until(async () => (await colourCounts(page, ABOVE_CARDS)).darkBlue > 300, 20_000);
  await shot(page, 'position-map');
  await visible(page, 'floating-menu.toggle').click();
  // The labels have faded in once the menu is open.
  await until(() =>
    page
      .getByTestId('position-map')
      .getByText('Satélite', { exact: true })
      .evaluate((text) => {
        for (let node: Element | null = text; node; node = node.parentElement)
          if (getComputedStyle(node).opacity !== '1') return false;
        return true;
      }),
  );
  await shot(page, 'position-map-menu');
  await visible(page, 'floating-menu.toggle').click();
  await visible(page, 'position-map.back').click();

  // The whole day as a track: the green first half is drawn over the dark red second half.
  await visible(page, 'daily-positions.map').click();
  await visible(page, 'positions-history-map').waitFor();
  const canvas = page.getByTestId('positions-history-map.map').locator('.maplibregl-canvas');
  await canvas.waitFor();
  await until(async () => (await colourCounts(page, { y: 90, height: 700 })).green > 200, 20_000);
  await shot(page, 'positions-history-map');
  // The demo vehicle drives out and back on one road, so its return hides under the green
  // markers until the map is close enough for the points to stand apart.
  // How many steps that takes depends on the day drawn, and on a busy machine a step can be
  // lost, so the map is brought closer until the second colour shows.
  await canvas.focus();
  const darkRedShows = async () => (await colourCounts(page, { y: 90, height: 700 })).darkRed > 100;
  for (let step = 0; step < 12 && !(await darkRedShows()); step++)
    await zoomInOnce(page, { y: 90, height: 700 });
  await until(darkRedShows, 20_000);
  await shot(page, 'positions-history-map-close');
  await visible(page, 'positions-history-map.back').click();
  await visible(page, 'daily-positions').waitFor();

  // A day with a single position still opens its track, with the point alone.
  await visible(page, 'screen-header.back').click();
  await visible(page, 'positions-history').waitFor();
  const single = await dayWhere(page, 'positions-history', (n) => n === 1);
  await single.row.click();
  await visible(page, 'daily-positions.map').click();
  await visible(page, 'positions-history-map').waitFor();
  await page.getByTestId('positions-history-map.map').locator('.maplibregl-canvas').waitFor();
  await until(async () => (await colourCounts(page, { y: 90, height: 700 })).green > 100, 20_000);
  await shot(page, 'positions-history-map-single');

  expect(consoleLines.filter((line) => /pageerror|map error/.test(line))).toEqual([]);
});
