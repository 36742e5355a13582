import type { Locator, Page } from 'playwright-core';
import { LOGINS, demo, signIn, until, setUpJourney } from './harness';
import { openReports, reportShown, shot, visible } from './report-steps';
import { SATURDAY_ENTRIES, SATURDAY_POSITIONS } from '../jest/fixtures/saturday-day';

const app = setUpJourney();

const MOVING_PLATE = 'NWK4B21';
// The room the replay panel keeps over the map's bottom.
const PANEL_HEIGHT = 270;

const position = (time: string, longitude: number, latitude: number, speed: number, on: 0 | 1) => ({
  dh_comunicacao: `2026-03-07 ${time}`,
  dh_gps: `2026-03-07 ${time}`,
  eqpt_serial: 'SN-88',
  endereco_proximo: `Rua ${time}`,
  velocidade: speed,
  odometro: 2000,
  horimetro: 20,
  latitude,
  longitude,
  ignicao: on,
  modo_sleep: 0,
  conexao_gprs: 1,
  sinal_gps: 1,
});

// Two trips: 07:00–07:06 north from the garage, 0.03° of latitude; parked 07:06–08:00; 08:00–08:05
// east, 0.01° of longitude (a shorter trip, fitted closer); parked from then on.
const GARAGE = [-49.25, -16.68] as const;
const DAY_END = [-49.24, -16.65] as const;
const TWO_TRIPS = [
  position('06:00:00', -49.25, -16.68, 0, 0),
  position('06:30:00', -49.25, -16.68, 0, 0),
  position('07:00:00', -49.25, -16.68, 0, 1),
  ...[1, 2, 3, 4, 5].map((minute) =>
    position(`07:0${minute}:00`, -49.25, Number((-16.68 + minute * 0.005).toFixed(4)), 40, 1),
  ),
  position('07:06:00', -49.25, -16.65, 0, 0),
  position('07:30:00', -49.25, -16.65, 0, 0),
  position('08:00:00', -49.25, -16.65, 0, 1),
  ...[1, 2, 3, 4].map((minute) =>
    position(`08:0${minute}:00`, Number((-49.25 + minute * 0.0025).toFixed(4)), -16.65, 50, 1),
  ),
  position('08:05:00', -49.24, -16.65, 0, 0),
  position('09:00:00', -49.24, -16.65, 0, 0),
];
const TRIP_1 = { west: -49.25, east: -49.25, south: -16.68, north: -16.65 };
const TRIP_2 = { west: -49.25, east: -49.24, south: -16.65, north: -16.65 };
const DAY = { west: -49.25, east: -49.24, south: -16.68, north: -16.65 };

const mercatorY = (latitude: number) =>
  (1 - Math.log(Math.tan(Math.PI / 4 + (latitude * Math.PI) / 360)) / Math.PI) / 2;

/** The zoom that shows these bounds in a view this big, 40 px clear of its sides. */
function zoomToFit(
  bounds: typeof DAY,
  view: { width: number; height: number },
  closest = 16,
): number {
  const across = (bounds.east - bounds.west) / 360;
  const down = mercatorY(bounds.south) - mercatorY(bounds.north);
  const fits = Math.min(
    across > 0 ? (view.width - 80) / (across * 512) : Infinity,
    down > 0 ? (view.height - 80) / (down * 512) : Infinity,
  );
  return Math.min(closest, Math.log2(fits));
}

const centreOf = async (locator: Locator) => {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** Where a marker stands once the map has come to rest (a drag glides on for a moment). */
async function restingCentre(page: Page, locator: Locator) {
  let before = await centreOf(locator);
  let resting = before;
  await until(async () => {
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          let frames = 0;
          const next = () => (++frames >= 10 ? resolve() : requestAnimationFrame(next));
          requestAnimationFrame(next);
        }),
    );
    resting = await centreOf(locator);
    const still = resting.x === before.x && resting.y === before.y;
    before = resting;
    return still;
  });
  return resting;
}

/**
 * The zoom the map is drawn at, from where two of its markers stand on the screen: the vehicle
 * and the day's start tag (its end tag while the vehicle is at the start), whose places are known.
 */
async function drawnZoom(page: Page): Promise<number> {
  const vehicle = page.locator('[data-marker-id="positions-history-map.vehicle"]');
  const [longitude, latitude] = ((await vehicle.getAttribute('data-coordinate')) ?? '')
    .split(',')
    .map(Number);
  const atStart = longitude === GARAGE[0] && latitude === GARAGE[1];
  const [tagLongitude, tagLatitude] = atStart ? DAY_END : GARAGE;
  const tag = await centreOf(
    page.locator(`[data-marker-id="positions-history-map.${atStart ? 'end-tag' : 'start-tag'}"]`),
  );
  const at = await centreOf(vehicle);
  const worldX = Math.abs(longitude - tagLongitude) / 360;
  const worldY = Math.abs(mercatorY(latitude) - mercatorY(tagLatitude));
  const pixels = Math.hypot(at.x - tag.x, at.y - tag.y);
  return Math.log2(pixels / (Math.hypot(worldX, worldY) * 512));
}

/** Waits for the camera to come to rest at this zoom. */
async function settlesAt(page: Page, zoom: number, check: () => Promise<number>) {
  let last = Number.NaN;
  await until(async () => {
    await restingCentre(page, page.locator('[data-marker-id="positions-history-map.vehicle"]'));
    last = await check();
    return Math.abs(last - zoom) < 0.1;
  }).catch(() => {
    throw new Error(`the map stayed at zoom ${last}, not ${zoom}`);
  });
}

/** Both points inside the map, above the replay panel. */
async function inView(
  page: Page,
  pane: { x: number; y: number; width: number; height: number },
  ids: string[],
) {
  for (const id of ids) {
    const point = await centreOf(page.locator(`[data-marker-id="${id}"]`));
    expect({ id, x: point.x > pane.x && point.x < pane.x + pane.width }).toEqual({ id, x: true });
    expect({ id, y: point.y > pane.y && point.y < pane.y + pane.height - PANEL_HEIGHT }).toEqual({
      id,
      y: true,
    });
  }
}

const text = async (page: Page, testID: string) =>
  (await visible(page, testID).textContent()) ?? '';

async function openDayTrack(page: Page) {
  await demo.area('reports.fixed', { positions: TWO_TRIPS });
  await signIn(page, LOGINS.cliente);
  await page.getByTestId(`vehicle-list.card.${MOVING_PLATE}`).click();
  await page.getByTestId('vehicle-details').waitFor();
  await openReports(page);
  await visible(page, 'reports-menu.positions').click();
  await reportShown(page, 'positions-history');
  await visible(page, 'positions-history.day.0').click();
  await visible(page, 'daily-positions.map').click();
  await visible(page, 'positions-history-map.replay.open').waitFor();
}

const readout = async (page: Page) => ({
  time: await text(page, 'positions-history-map.replay.time'),
  trip: await text(page, 'positions-history-map.replay.trip'),
  marker:
    (await page
      .locator('[data-marker-id="positions-history-map.vehicle"]')
      .getAttribute('data-coordinate')) ?? '',
});

test('a day of two trips replays trip by trip, the stops skipped, the camera on the trip', async () => {
  const { page, consoleLines } = app;
  await openDayTrack(page);
  const pane = await visible(page, 'positions-history-map.map').boundingBox();
  if (!pane) throw new Error('no map');

  // On open the day's track fills the pane: its start and end tags as far apart as the fit puts
  // them, both inside it.
  const dayZoom = zoomToFit(DAY, pane);
  const tags = async () => ({
    start: await centreOf(visible(page, 'positions-history-map.start-tag')),
    end: await centreOf(visible(page, 'positions-history-map.end-tag')),
  });
  await until(async () => {
    const { start, end } = await tags();
    const across = ((DAY.east - DAY.west) / 360) * 512 * 2 ** dayZoom;
    return Math.abs(end.x - start.x - across) < 4;
  });
  const { start, end } = await tags();
  for (const point of [start, end]) {
    expect(point.x).toBeGreaterThan(pane.x);
    expect(point.x).toBeLessThan(pane.x + pane.width);
    expect(point.y).toBeGreaterThan(pane.y);
    expect(point.y).toBeLessThan(pane.y + pane.height);
  }
  await shot(page, 'replay-day-fitted');

  await visible(page, 'positions-history-map.replay.open').click();
  await visible(page, 'positions-history-map.replay').waitFor();
  await page
    .locator('[data-marker-id="positions-history-map.vehicle"]')
    .waitFor({ state: 'attached' });
  // Opened, the day's track moves up clear of the panel.
  await restingCentre(page, page.locator('[data-marker-id="positions-history-map.start-tag"]'));
  await inView(page, pane, ['positions-history-map.start-tag', 'positions-history-map.end-tag']);
  // The trips are drawn on the scrubber beside the stops.
  expect(await visible(page, 'positions-history-map.replay.trip-band').count()).toBe(2);
  expect(await readout(page)).toEqual({
    time: '06:00:00',
    trip: 'Antes da primeira viagem',
    marker: '-49.25,-16.68',
  });
  const disabled = (testID: string) => visible(page, testID).getAttribute('aria-disabled');
  expect(await disabled('positions-history-map.replay.trip-back')).toBe('true');

  const view = { width: pane.width, height: pane.height - PANEL_HEIGHT };
  await visible(page, 'positions-history-map.replay.trip-forward').click();
  await until(async () => (await readout(page)).time === '07:00:00');
  expect(await readout(page)).toEqual({
    time: '07:00:00',
    trip: 'Viagem 1 de 2',
    marker: '-49.25,-16.68',
  });
  // The first trip runs north from the garage: taller than wide, fitted by its height.
  await settlesAt(page, zoomToFit(TRIP_1, view), () => drawnZoom(page));
  await inView(page, pane, ['positions-history-map.vehicle']);
  await visible(page, 'positions-history-map.replay.trip-forward').click();
  await until(async () => (await readout(page)).time === '08:00:00');
  expect(await readout(page)).toEqual({
    time: '08:00:00',
    trip: 'Viagem 2 de 2',
    marker: '-49.25,-16.65',
  });
  // The second, a quarter as long, is drawn closer, its start and end both in view.
  expect(zoomToFit(TRIP_2, view) - zoomToFit(TRIP_1, view)).toBeGreaterThan(0.8);
  await settlesAt(page, zoomToFit(TRIP_2, view), () => drawnZoom(page));
  await inView(page, pane, ['positions-history-map.vehicle', 'positions-history-map.end-tag']);
  expect(await disabled('positions-history-map.replay.trip-forward')).toBe('true');
  await shot(page, 'replay-trip-2');

  await visible(page, 'positions-history-map.replay.trip-back').click();
  await until(async () => (await readout(page)).time === '07:00:00');

  // Played at 64×, the parked hour between the trips is never shown: the clock jumps from the
  // first trip's end to the second's start, and the replay ends with the second trip.
  await visible(page, 'positions-history-map.replay.speed.64').click();
  await visible(page, 'positions-history-map.replay.play').click();
  const seen: string[] = [];
  await until(async () => {
    seen.push((await readout(page)).time);
    return (await page.getByRole('button', { name: 'Reproduzir', exact: true }).count()) === 1;
  });
  const parked = seen.filter((time) => time > '07:06:00' && time < '08:00:00');
  expect(parked).toEqual([]);
  expect(seen.some((time) => time >= '08:00:00')).toBe(true);
  expect(await readout(page)).toEqual({
    time: '08:05:00',
    trip: 'Viagem 2 de 2',
    marker: '-49.24,-16.65',
  });
  // Played from a fitted trip, the camera fitted the second trip when the replay reached it.
  await settlesAt(page, zoomToFit(TRIP_2, view), () => drawnZoom(page));

  // A step follows the vehicle at street level.
  await visible(page, 'positions-history-map.replay.back').click();
  await settlesAt(page, 16, () => drawnZoom(page));
  await shot(page, 'replay-street-level');

  // The user moves the map: the camera stays where it was left while the replay goes on, until
  // "Seguir veículo".
  const map = await visible(page, 'positions-history-map.map').boundingBox();
  if (!map) throw new Error('no map');
  await page.mouse.move(map.x + map.width / 2, map.y + 120);
  await page.mouse.down();
  await page.mouse.move(map.x + map.width / 2 - 80, map.y + 160, { steps: 8 });
  await page.mouse.up();
  await visible(page, 'positions-history-map.replay.follow').waitFor();
  const left = await restingCentre(page, visible(page, 'positions-history-map.start-tag'));
  // A step back to 08:03, a block west of the trip's end, does not bring the camera back.
  await visible(page, 'positions-history-map.replay.back').click();
  await until(async () => (await readout(page)).time === '08:03:00');
  const marker = page.locator('[data-marker-id="positions-history-map.vehicle"]');
  const markerLeft = await centreOf(marker);
  await visible(page, 'positions-history-map.replay.play').click();
  await until(async () => (await readout(page)).time === '08:05:00');
  await page.getByRole('button', { name: 'Reproduzir', exact: true }).waitFor();
  expect(await centreOf(visible(page, 'positions-history-map.start-tag'))).toEqual(left);
  expect(await centreOf(marker)).not.toEqual(markerLeft);
  await visible(page, 'positions-history-map.replay.follow').click();
  await settlesAt(page, 16, () => drawnZoom(page));

  // From the end of the second trip, "Viagem anterior" goes to its start, then to the first.
  await visible(page, 'positions-history-map.replay.trip-back').click();
  await until(async () => (await readout(page)).time === '08:00:00');
  await visible(page, 'positions-history-map.replay.trip-back').click();
  await until(async () => (await readout(page)).time === '07:00:00');

  // With the stops played, the clock runs on into the parked hour.
  await visible(page, 'positions-history-map.replay.play-stops').click();
  expect(
    await visible(page, 'positions-history-map.replay.play-stops').getAttribute('aria-checked'),
  ).toBe('true');
  await visible(page, 'positions-history-map.replay.play').click();
  await until(async () => (await readout(page)).time > '07:07:00');
  await page.getByRole('button', { name: 'Pausar' }).click();
  expect((await readout(page)).trip).toBe('Parada entre as viagens 1 e 2');
  await shot(page, 'replay-stops-played');
  expect(consoleLines.filter((line) => /pageerror|map error/.test(line))).toEqual([]);
});

test('the replay by keyboard: focus in the panel, a slider of the day, Escape back', async () => {
  const { page } = app;
  await openDayTrack(page);
  const open = visible(page, 'positions-history-map.replay.open');
  await open.focus();
  await page.keyboard.press('Enter');
  await visible(page, 'positions-history-map.replay').waitFor();
  const focusIn = () =>
    page.evaluate(
      () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? 'page',
    );
  await until(async () => (await focusIn()).startsWith('positions-history-map.replay.'));

  // The scrubber is a Tab stop in the panel.
  const scrubber = visible(page, 'positions-history-map.replay.scrubber');
  for (
    let tab = 0;
    tab < 15 && (await focusIn()) !== 'positions-history-map.replay.scrubber';
    tab++
  )
    await page.keyboard.press('Tab');
  expect(await focusIn()).toBe('positions-history-map.replay.scrubber');
  expect(await scrubber.getAttribute('role')).toBe('slider');
  const value = () => scrubber.getAttribute('aria-valuetext');
  expect(await value()).toBe('06:00:00');
  await shot(page, 'replay-keyboard-slider');

  const keys: [key: string, time: string][] = [
    ['ArrowRight', '06:30:00'],
    ['ArrowUp', '07:00:00'],
    ['ArrowLeft', '06:30:00'],
    ['PageUp', '06:45:00'],
    ['PageDown', '06:30:00'],
    ['End', '09:00:00'],
    ['ArrowRight', '09:00:00'],
    ['Home', '06:00:00'],
    ['ArrowDown', '06:00:00'],
  ];
  for (const [key, time] of keys) {
    await page.keyboard.press(key);
    await until(async () => (await value()) === time).catch(async () => {
      throw new Error(`${key} gave ${await value()}, not ${time}`);
    });
    expect(await text(page, 'positions-history-map.replay.time')).toBe(time);
  }
  // The keys moved the replay, not the page.
  expect(await page.evaluate(() => window.scrollY)).toBe(0);

  await page.keyboard.press('Escape');
  await visible(page, 'positions-history-map.replay').waitFor({ state: 'detached' });
  await until(async () => (await focusIn()) === 'positions-history-map.replay.open');
});

test('both summaries of one Saturday agree, say what they cover and write dates alike', async () => {
  const { page } = app;
  const positions = SATURDAY_POSITIONS.map((record) => ({
    ...record,
    dh_gps: record.dh_comunicacao,
    eqpt_serial: 'ST4315-550807',
    horimetro: 3434.5,
    modo_sleep: 0,
    conexao_gprs: 1,
    sinal_gps: 1,
  }));
  await demo.area('reports.fixed', { positions, stops: SATURDAY_ENTRIES });
  await signIn(page, LOGINS.cliente);
  await page.getByTestId(`vehicle-list.card.${MOVING_PLATE}`).click();
  await page.getByTestId('vehicle-details').waitFor();
  await openReports(page);

  const figures = async (testID: string) => ({
    span: await text(page, `${testID}.span`),
    distance: await text(page, `${testID}.distance`),
    moving: await text(page, `${testID}.moving`),
    topSpeed: await text(page, `${testID}.top-speed`),
    stopped: await text(page, `${testID}.stopped`),
    stops: await text(page, `${testID}.stops`),
    first: (await text(page, `${testID}.first`)).split(' · ')[0],
    last: (await text(page, `${testID}.last`)).split(' · ')[0],
  });

  await visible(page, 'reports-menu.stops').click();
  await reportShown(page, 'stops-history');
  await noEmptyHeading(page);
  await periodRead(page, 'stops-history.period');
  await visible(page, 'stops-history.day.0').click();
  await visible(page, 'stops-and-displacements-map.summary').waitFor();
  const trips = await figures('stops-and-displacements-map.summary');
  await shot(page, 'summary-trips-saturday');
  await page.goBack();
  await visible(page, 'screen-header.back').click();

  await visible(page, 'reports-menu.positions').click();
  await reportShown(page, 'positions-history');
  await noEmptyHeading(page);
  await visible(page, 'positions-history.day.0').click();
  await visible(page, 'daily-positions.summary').waitFor();
  const day = await figures('daily-positions.summary');
  await shot(page, 'summary-day-saturday');

  expect({ trips, day }).toEqual({
    trips: {
      span: 'Viagens do relatório',
      distance: '76,8 km',
      moving: '1 h 19 min',
      topSpeed: '95 km/h',
      stopped: '4 h 28 min',
      stops: '5',
      first: 'Início: 02/01/2027 06:44:00',
      last: 'Fim: 02/01/2027 12:30:30',
    },
    day: {
      span: 'Dia inteiro',
      distance: '76,8 km',
      moving: '1 h 19 min',
      topSpeed: '95 km/h',
      // The whole day adds the night before the first trip and the evening after the last.
      stopped: '22 h 12 min',
      stops: '7',
      first: 'Início: 02/01/2027 00:00:00',
      last: 'Fim: 02/01/2027 23:30:30',
    },
  });
});

/** No heading of the screen in view is empty: a screen reader would announce nothing. */
async function noEmptyHeading(page: Page) {
  const empty = await page
    .locator('[role="heading"], h1, h2, h3, h4, h5, h6')
    .filter({ visible: true })
    .evaluateAll((headings) =>
      headings.filter((heading) => !heading.textContent?.trim()).map((h) => h.outerHTML),
    );
  expect(empty).toEqual([]);
}

/** The period line reads "Período: …" to a screen reader, while its visible text stays the dates. */
async function periodRead(page: Page, testID: string) {
  const period = visible(page, testID);
  const shown = (await period.textContent()) ?? '';
  expect(shown).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d à \d\d\/\d\d\/\d{4} \d\d:\d\d$/);
  const line = period.locator('xpath=..');
  expect(await line.textContent()).toBe(`Período: ${shown}`);
  const prefix = line.getByText('Período:', { exact: true });
  const box = await prefix.boundingBox();
  expect((box?.width ?? 0) * (box?.height ?? 0)).toBeLessThanOrEqual(1);
}
