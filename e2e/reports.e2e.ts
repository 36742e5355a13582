/*
 * Drives one signed-in journey through the stops and positions reports of a vehicle, checking the
 * form values sent as well as the screens. A page listener gathers the report requests into an
 * array that the test reads by index, so the steps depend on their order: each new request is
 * awaited before it is inspected. The period chosen in the stops report is changed slightly for
 * positions, then looked for in browser storage and in the filter after a reload.
 */
import type { Page, Request } from 'playwright-core';
import { LOGINS, signIn, storedTexts, until, setUpJourney, demoNow } from './harness';
import { applyPeriod, isoDay, openReports, reportShown, shot, visible } from './report-steps';

const app = setUpJourney();

const MOVING_PLATE = 'NWK4B21';
interface ReportRequest {
  method: string;
  fields: Record<string, string>;
}

/** The report requests the page sent, with their form values (the token left out). */
function captureReports(page: Page): ReportRequest[] {
  // The caller receives this same array and the listener goes on filling it, so later checks see
  // new requests without asking again. Call this before the action that sends the first report
  // request, or the indexes shift.
  const seen: ReportRequest[] = [];
  page.on('request', (request: Request) => {
    const method = new URL(request.url()).searchParams.get('method');
    // Other traffic is dropped here, which lets the test count entries as reports sent.
    if (method !== 'displacementAndStop' && method !== 'getVehiclePositions') return;
    const body = request.postData() ?? '';
    const fields: Record<string, string> = {};
    // Reads multipart parts whose blank line follows the name directly: name="txtTimeStart", a
    // blank line, then 00:00 gives fields.txtTimeStart = '00:00'. A part with further headers
    // after the name does not match, and a value stops at its first carriage return.
    for (const match of body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)) {
      if (match[1] !== 'txtToken') fields[match[1]] = match[2];
    }
    seen.push({ method, fields });
  });
  return seen;
}

test('both reports of a vehicle: the period on the wire, a day, its positions and one position', async () => {
  const { page, consoleLines } = app;
  const requests = captureReports(page);
  await signIn(page, LOGINS.cliente);
  await page.getByTestId(`vehicle-list.card.${MOVING_PLATE}`).click();
  await page.getByTestId('vehicle-details').waitFor();
  await openReports(page);
  await visible(page, 'reports-menu').waitFor();
  await shot(page, 'reports-menu');

  // Stops: opening asks for today; a new period asks for whole days whatever the times.
  const today = isoDay(demoNow());
  const from = demoNow();
  // setDate carries over month ends: on 2 May the day becomes -1, which is 29 April.
  from.setDate(from.getDate() - 3);
  await visible(page, 'reports-menu.stops').click();
  await reportShown(page, 'stops-history');
  // Comparing the whole array also proves that opening the report sent exactly one request.
  expect(requests).toEqual([
    {
      method: 'displacementAndStop',
      fields: expect.objectContaining({
        txtDateStart: today,
        txtDateEnd: today,
        txtTimeStart: '00:00',
        txtTimeEnd: '23:59',
      }),
    },
  ]);
  // The end time may be earlier than the start time because the days differ. Neither time equals
  // 00:00 or 23:59, so a stops request that used them would show up below.
  const period = { startDay: isoDay(from), startTime: '14:00', endDay: today, endTime: '09:30' };
  await applyPeriod(page, period, 'report-filter');
  await until(() => requests.length === 2);
  // No objectContaining this time: an extra form field would fail the comparison.
  expect(requests[1]).toEqual({
    method: 'displacementAndStop',
    fields: {
      txtIdVehicle: expect.any(String),
      txtDateStart: period.startDay,
      txtDateEnd: today,
      txtTimeStart: '00:00',
      txtTimeEnd: '23:59',
    },
  });
  // toEqual ignores the order of object keys, so the order of the form fields is checked on its
  // own.
  expect(Object.keys(requests[1].fields)).toEqual([
    'txtIdVehicle',
    'txtDateStart',
    'txtDateEnd',
    'txtTimeStart',
    'txtTimeEnd',
  ]);
  await reportShown(page, 'stops-history');
  await visible(page, 'stops-history.day.0').waitFor();
  await shot(page, 'stops-history');

  // Applying the same period again reloads nothing: the next report request the page sends is
  // the positions report's.
  await applyPeriod(page, period);
  await reportShown(page, 'stops-history');

  // Positions: opening asks for today from 00:00 to 23:59, a changed period sends its times.
  await visible(page, 'screen-header.back').click();
  await visible(page, 'reports-menu.positions').click();
  await reportShown(page, 'positions-history');
  // Waiting for at least three lets an unwanted extra stops request end the wait and fail on the
  // list of methods, instead of running into a timeout.
  await until(() => requests.length >= 3);
  expect(requests.map((request) => request.method)).toEqual([
    'displacementAndStop',
    'displacementAndStop',
    'getVehiclePositions',
  ]);
  expect(requests[2]).toEqual({
    method: 'getVehiclePositions',
    fields: expect.objectContaining({
      txtDateStart: today,
      txtDateEnd: today,
      txtTimeStart: '00:00',
      txtTimeEnd: '23:59',
    }),
  });
  await applyPeriod(page, { ...period, endTime: '23:45' });
  await until(() => requests.length === 4);
  // The vehicle id must equal the one in the opening request, so changing the period cannot switch
  // vehicles.
  expect(requests[3].fields).toEqual({
    txtIdVehicle: requests[2].fields.txtIdVehicle,
    txtDateStart: period.startDay,
    txtDateEnd: today,
    txtTimeStart: '14:00',
    txtTimeEnd: '23:45',
  });
  await reportShown(page, 'positions-history');
  await visible(page, 'positions-history.day.0').waitFor();
  await shot(page, 'positions-history');

  // A day, its positions, and one position on its map.
  const dayTotal = await visible(page, 'positions-history.day.0.total').textContent();
  // Keeps only the digits that end the text: a total ending in "48" gives '48'. The position card
  // must later show the same number.
  const daySize = /(\d+)\s*$/.exec(dayTotal ?? '')?.[1];
  await visible(page, 'positions-history.day.0').click();
  await visible(page, 'daily-positions').waitFor();
  await visible(page, 'daily-positions.row.0').waitFor();
  await shot(page, 'daily-positions');
  const firstBox = await visible(page, 'daily-positions.first').boundingBox();
  expect(firstBox?.height).toBe(330);
  const rowBoxes = await Promise.all(
    [1, 2].map((index) => visible(page, `daily-positions.row.${index}`).boundingBox()),
  );
  expect(rowBoxes.map((box) => box?.height)).toEqual([130, 130]);
  // Each row starts where the fixed heights put it, below the first one.
  expect(rowBoxes.map((box) => box!.y - firstBox!.y)).toEqual([330, 460]);
  const secondTime = await visible(page, 'daily-positions.row.1')
    .locator('div[dir="auto"]')
    .first()
    .textContent();
  await visible(page, 'daily-positions.row.1').click();
  await until(async () => (await visible(page, 'daily-positions').count()) === 0);
  await visible(page, 'position-map').waitFor();
  // Row ids count from 0 and the card counts from 1, so row.1 is position 2.
  expect(await visible(page, 'position-map.card.place').textContent()).toBe(
    `Posição 2 de ${daySize}`,
  );
  expect(await visible(page, 'position-map.card.time').textContent()).toContain(secondTime);
  await shot(page, 'position-map');

  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);

  // The period comes back after a reload, as date-times the filter can show.
  const [y, m, d] = period.startDay.split('-').map(Number);
  // Built inside the page so that 14:00 is taken in the browser's time zone, which may differ from
  // that of the test process. Date months count from 0, hence month - 1.
  const storedStart = await page.evaluate(
    ([year, month, day]) => new Date(year, month - 1, day, 14, 0).toISOString(),
    [y, m, d],
  );
  // The reload below reads the period from storage, so it has to wait until the start has been
  // written.
  await until(async () => (await storedTexts(page)).includes(storedStart));
  // The position's address opens the report it came from.
  await page.reload();
  await reportShown(page, 'positions-history');
  await visible(page, 'screen-header.options').click();
  await page.getByTestId('side-sheet.Filtros').click();
  await visible(page, 'report-filter').waitFor();
  // Turns '2024-05-02' into '02/05/2024', the form the filter shows.
  const dayText = (iso: string) => iso.split('-').reverse().join('/');
  const shown = async () =>
    Promise.all(
      ['start.date', 'start.time', 'end.date', 'end.time'].map((row) =>
        visible(page, `report-filter.${row}.value`).textContent(),
      ),
    );
  expect(await shown()).toEqual([dayText(period.startDay), '14:00', dayText(today), '23:45']);

  // Leaving the browser's picker with "Cancelar" keeps the value.
  await visible(page, 'report-filter.start.time').click();
  await page.getByTestId('report-filter.start.time.picker.cancel').click();
  // The values are read again only after the picker has left the page, so a late change on closing
  // would be seen.
  await page.getByTestId('report-filter.start.time.picker').waitFor({ state: 'detached' });
  expect(await shown()).toEqual([dayText(period.startDay), '14:00', dayText(today), '23:45']);
  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
});
