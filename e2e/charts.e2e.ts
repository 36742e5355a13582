/*
 * Checks the distance and speed charts of one vehicle's reports against records made up here. Each
 * test hands its records to the demo server through `demo.area` before opening the report that
 * shows them, then walks from the vehicle card to the chart. The distance test compares the table,
 * the bars and the axis labels with known sums, while the speed tests mostly compare element boxes
 * to prove where the chart sits at each screen width. `openVehicleReports` is the common way in,
 * and `roundTicks` judges the axes.
 */
import type { Page } from 'playwright-core';
import { LOGINS, demo, signIn, until, setUpJourney } from './harness';
import { openReports, reportShown, shot, visible } from './report-steps';

const app = setUpJourney();

const MOVING_PLATE = 'NWK4B21';
const two = (n: number) => String(n).padStart(2, '0');

/** The page's own today, moved by `days` (its clock, not this machine's). */
const pageDay = (page: Page, days: number) =>
  page.evaluate((offset) => {
    const day = new Date();
    // `setDate` rolls over month ends: on 1 March, an offset of -2 gives 27 February, or the 28th
    // in a leap year. `getMonth` counts from 0, hence the 1 added below.
    day.setDate(day.getDate() + offset);
    return { year: day.getFullYear(), month: day.getMonth() + 1, date: day.getDate() };
  }, days);

/**
 * Builds one record of the stops report, starting and ending on the same day. Only the type, times
 * and distance vary; duration, odometer and top speed are fixed and do not agree with `distancia`,
 * so the expected sums must come from that field. Both coordinate fields hold a pair, and a
 * "Parada" has a bare comma in the second.
 */
const stop = (
  day: { year: number; month: number; date: number },
  tipo: string,
  from: string,
  to: string,
  distancia: string,
) => {
  // Day first and zero-padded: 2 March 2026 becomes 02/03/2026. The position records below use
  // year-first dates instead.
  const dayText = `${two(day.date)}/${two(day.month)}/${day.year}`;
  return {
    tipo,
    data_inicio: `${dayText} ${from}`,
    data_termino: `${dayText} ${to}`,
    endereco_inicio: `Início ${from}`,
    endereco_final: `Fim ${to}`,
    tempo_total: '30 min',
    tempo_segundos: 1800,
    odometro_inicio: 1000,
    odometro_final: 1010,
    distancia,
    velocidade_maxima: 80,
    latitude: '-16.68,-49.25',
    longitude: tipo === 'Parada' ? ',' : '-16.66,-49.24',
  };
};

/**
 * All positions share one fixed date, so the speed tests need only open `positions-history.day.0`.
 */
const position = (time: string, latitude: number, speed: number, ignition: number) => ({
  dh_comunicacao: `2026-03-02 ${time}`,
  dh_gps: `2026-03-02 ${time}`,
  eqpt_serial: 'SN-77',
  endereco_proximo: `Rua ${time}`,
  velocidade: speed,
  odometro: 1000,
  horimetro: 10,
  latitude,
  longitude: -49.25,
  ignicao: ignition,
  modo_sleep: 0,
  conexao_gprs: 1,
  sinal_gps: 1,
});
/**
 * Speeds run from 0 to a peak of 80, with the ignition off at both ends. The gaps are uneven on
 * purpose of coverage: from 1 minute up to the 24 between 08:16 and 08:40.
 */
const MORNING = [
  position('08:00:00', -16.68, 0, 0),
  position('08:10:00', -16.68, 0, 1),
  position('08:11:00', -16.67, 60, 1),
  position('08:12:00', -16.66, 40, 1),
  position('08:16:00', -16.65, 80, 1),
  position('08:40:00', -16.64, 50, 1),
  position('08:41:00', -16.64, 0, 0),
  position('09:00:00', -16.64, 0, 0),
];

/**
 * Starts from the login screen. `wide` must agree with the viewport, which callers set beforehand,
 * since the layout decides where the reports button is found.
 */
async function openVehicleReports(page: Page, wide = false) {
  await signIn(page, LOGINS.cliente);
  await page.getByTestId(`vehicle-list.card.${MOVING_PLATE}`).click();
  await page.getByTestId('vehicle-details').waitFor();
  // Beside the list the details' panel shows its buttons at once; on a phone, in the sheet.
  if (wide) await visible(page, 'vehicle-details.reports').click();
  else await openReports(page);
  await visible(page, 'reports-menu').waitFor();
}

/** The texts the plot draws (its axis labels), in order. */
const plotTexts = (page: Page, testID: string) =>
  visible(page, testID)
    .locator('text')
    .allTextContents()
    .then((texts) => texts.map((text) => text.trim()));

/** Ticks that read as round figures: from 0 up in one step of 1, 2 or 5 times a power of ten. */
function roundTicks(ticks: number[]): boolean {
  // A single tick has no step to judge, and an axis that starts above 0 is refused.
  if (ticks.length < 2 || ticks[0] !== 0) return false;
  const step = ticks[1] - ticks[0];
  // Splits the step into a power of ten and a leading figure: 20 gives scale 10 and leading 2,
  // which passes, while 25 gives 2.5 and fails. A zero or negative step ends as NaN and fails too.
  // Rounding to nine decimals removes floating-point noise before the exact lookup.
  const scale = 10 ** Math.floor(Math.log10(step));
  const leading = Math.round((step / scale) * 1e9) / 1e9;
  return (
    [1, 2, 5].includes(leading) &&
    ticks.every((tick, index) => Math.abs(tick - index * step) < 1e-9)
  );
}

test('the distance chart of the last 7 days has a bar for every day, on round ticks', async () => {
  const { page } = app;
  await openVehicleReports(page);
  // Records on two of the seven days only: 79,6 km two days ago, 12,5 km today.
  const [twoDaysAgo, today] = [await pageDay(page, -2), await pageDay(page, 0)];
  // The table sums each day: 61.20 + 0.00 + 18.40 is 79.60, shown as "79,6 km". The stop adds
  // nothing, and the other five days get no records, so they test the filling of gaps.
  await demo.area('reports.fixed', {
    stops: [
      stop(twoDaysAgo, 'Deslocamento', '07:30:00', '08:05:00', '61.20'),
      stop(twoDaysAgo, 'Parada', '08:05:00', '12:00:00', '0.00'),
      stop(twoDaysAgo, 'Deslocamento', '12:00:00', '12:20:00', '18.40'),
      stop(today, 'Deslocamento', '07:30:00', '08:05:00', '12.50'),
    ],
    positions: [],
  });
  await visible(page, 'reports-menu.stops').click();
  await reportShown(page, 'stops-history');
  await visible(page, 'screen-header.options').click();
  await page.getByTestId('side-sheet.Filtros').click();
  await visible(page, 'report-filter').waitFor();
  await visible(page, 'report-filter.shortcut.last7Days').click();
  await visible(page, 'report-filter.apply').click();
  await reportShown(page, 'stops-history');
  await visible(page, 'stops-history.day.0').waitFor();

  await visible(page, 'stops-history.chart').click();
  const table = page.getByRole('table', { name: 'Distância por dia' });
  await table.waitFor();
  // Oldest day first, with today as the seventh, matching the order expected of the row headers.
  const days = await Promise.all(
    [-6, -5, -4, -3, -2, -1, 0].map(async (offset) => {
      const day = await pageDay(page, offset);
      return `${two(day.date)}/${two(day.month)}`;
    }),
  );
  expect(await table.getByRole('rowheader').allTextContents()).toEqual(days);
  expect(await table.getByRole('cell').allTextContents()).toEqual([
    '0,0 km',
    '0,0 km',
    '0,0 km',
    '0,0 km',
    '79,6 km',
    '0,0 km',
    '12,5 km',
  ]);
  // Seven bars, the empty days at the baseline.
  const plot = visible(page, 'distance-chart.plot');
  // Empty days need a bar element too, so the count is 7 and not 2. Any other `rect` inside the
  // plot would break this check.
  await until(async () => (await plot.locator('rect').count()) === 7);
  const heights = await plot
    .locator('rect')
    .evaluateAll((rects) => rects.map((rect) => rect.getBoundingClientRect().height));
  // The limit of one pixel lets an empty day keep a hairline, and comparing booleans keeps the
  // test free of exact bar sizes.
  expect(heights.map((height) => height > 1)).toEqual([
    false,
    false,
    false,
    false,
    true,
    false,
    true,
  ]);
  // The plot also holds day labels such as 02/03; the slash keeps them out, leaving the
  // whole-number distances.
  const ticks = (await plotTexts(page, 'distance-chart.plot'))
    .filter((text) => /^\d+$/.test(text))
    .map(Number);
  // The ticks step by 20 and end at 80, just above the 79.6 maximum. Placing them beside the
  // verdict shows their values when the check fails.
  expect({ ticks, round: roundTicks(ticks) }).toEqual({ ticks: [0, 20, 40, 60, 80], round: true });
  await shot(page, 'distance-chart-week');
});

test.each([
  [1440, 900],
  [768, 1024],
])('at %i px wide the speed chart opens across the pane beside the list', async (width, height) => {
  const { page } = app;
  // The size is set before the reports are opened, because `openVehicleReports` is told to expect
  // the wide layout.
  await page.setViewportSize({ width, height });
  await demo.area('reports.fixed', { positions: MORNING, stops: [] });
  await openVehicleReports(page, true);
  await visible(page, 'reports-menu.positions').click();
  await reportShown(page, 'positions-history');
  await visible(page, 'positions-history.day.0').click();
  await visible(page, 'daily-positions.row.2').waitFor();
  await visible(page, 'daily-positions.chart').click();
  await visible(page, 'daily-positions.pane-chart').waitFor();
  const pane = await visible(page, 'daily-positions.pane').boundingBox();
  const column = await visible(page, 'daily-positions.column').boundingBox();
  const plot = await visible(page, 'speed-chart.plot').locator('svg').first().boundingBox();
  // `boundingBox` gives null for an element that is not visible, and this check also narrows the
  // types for the comparisons below.
  if (!pane || !column || !plot) throw new Error('the pane, the column or the chart is not drawn');
  // In the pane, as wide as the pane leaves it, and not in the list's column.
  expect(plot.x).toBeGreaterThanOrEqual(pane.x);
  expect(plot.x + plot.width).toBeLessThanOrEqual(pane.x + pane.width);
  // Up to 40 pixels may go to margins: in a pane 900 wide the plot must be wider than 860.
  expect(plot.width).toBeGreaterThan(pane.width - 40);
  expect(await visible(page, 'daily-positions.column').getByTestId('speed-chart').count()).toBe(0);
  // The map stays under it, in the pane.
  const map = await visible(page, 'positions-history-map').boundingBox();
  if (!map) throw new Error('the map is not drawn');
  expect(map.y).toBeGreaterThanOrEqual(plot.y + plot.height);
  // One pixel of slack absorbs fractional layout sizes.
  expect(map.y + map.height).toBeLessThanOrEqual(pane.y + pane.height + 1);
  // Nothing is filtered here, so any label that is not a number becomes NaN and makes `roundTicks`
  // fail.
  const speedTicks = (await plotTexts(page, 'speed-chart.plot')).map(Number);
  expect(roundTicks(speedTicks)).toBe(true);
  expect(await page.getByRole('table', { name: 'Velocidade por hora' }).count()).toBe(1);
  await shot(page, `wide-${width}-speed-chart`);
  // Closed again from its button, the map has the pane back.
  await visible(page, 'daily-positions.chart').click();
  // Waits for the chart to leave the document, not just to be hidden.
  await visible(page, 'daily-positions.pane-chart').waitFor({ state: 'detached' });
});

test('at phone width the speed chart stays under its button in the list', async () => {
  const { page } = app;
  await page.setViewportSize({ width: 390, height: 844 });
  await demo.area('reports.fixed', { positions: MORNING, stops: [] });
  await openVehicleReports(page);
  await visible(page, 'reports-menu.positions').click();
  await reportShown(page, 'positions-history');
  await visible(page, 'positions-history.day.0').click();
  await visible(page, 'daily-positions.chart').click();
  const button = await visible(page, 'daily-positions.chart').boundingBox();
  const plot = await visible(page, 'speed-chart.plot').locator('svg').first().boundingBox();
  if (!button || !plot) throw new Error('the button or the chart is not drawn');
  // Compares top edges only; the next check keeps the right edge within the 390-pixel screen.
  expect(plot.y).toBeGreaterThan(button.y);
  expect(plot.x + plot.width).toBeLessThanOrEqual(390);
  await shot(page, 'phone-speed-chart');
});
