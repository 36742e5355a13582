import type { Page } from 'playwright-core';
import { demo, until, setUpJourney } from './harness';
import {
  applyPeriod,
  dayIndexWhere,
  daysAgo,
  isoDay,
  openReport,
  openVehicleReports,
  reportShown,
  shot,
  visible,
} from './report-steps';

// Each report screen that draws from a load, opened while that load fails: it says so with
// "Tentar novamente", never shows the empty text or an older report, and a retry shows the answer.

const app = setUpJourney();

const MOVING_PLATE = 'NWK4B21';
// The style's time-out is 15 s and a report request's 30 s; a hung one ends a little after.
const GIVE_UP_MS = 45_000;

const two = (n: number) => String(n).padStart(2, '0');
const MONTHS = ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez'];
const dayAndMonth = (d: Date) => `${two(d.getDate())} de ${MONTHS[d.getMonth()]}`;

const MAP_FAULTS = ['http500-json', 'http500-html', 'non-json', 'drop', 'hang', 'wrong-types'];

const MAPS = [
  {
    name: 'stops-and-displacements-map',
    report: 'stops',
    open: (page: Page) => visible(page, 'stops-history.day.0').click(),
  },
  {
    name: 'position-map',
    report: 'positions',
    open: async (page: Page) => {
      // Not a Sunday: its single position has no second row.
      const day = await dayIndexWhere(page, 'positions-history', (count) => count >= 2);
      await visible(page, `positions-history.day.${day}`).click();
      await visible(page, 'daily-positions.row.1').click();
    },
  },
  {
    name: 'positions-history-map',
    report: 'positions',
    open: async (page: Page) => {
      await visible(page, 'positions-history.day.0').click();
      await visible(page, 'daily-positions.map').click();
    },
  },
] as const;

test.each(MAPS)('the $name with a map style that fails in each way', async (map) => {
  const { page } = app;
  await openVehicleReports(page);
  await openReport(page, map.report, { lastDays: 7 });
  const failed = `${map.name}.map.style-failed`;
  for (const mode of MAP_FAULTS) {
    // Every request fails until the failure shows: the browser asks once more for a dropped one.
    await demo.fault('map-styles', { mode });
    await map.open(page);
    await visible(page, map.name).waitFor();
    await visible(page, failed).waitFor({ timeout: GIVE_UP_MS });
    expect(await visible(page, failed).textContent()).toContain('Tentar novamente');
    expect(await visible(page, 'empty-state').count()).toBe(0);
    await shot(page, `${map.name}-style-${mode}`);
    await demo.fault('map-styles', null);
    // Asked again, the style comes and the failure goes.
    await visible(page, `${failed}.retry`).click();
    await until(async () => (await visible(page, failed).count()) === 0);
    await page.getByTestId(`${map.name}.map`).filter({ visible: true }).locator('canvas').waitFor();
    await visible(page, `${map.name}.back`).click();
    if (map.name !== 'stops-and-displacements-map') {
      await visible(page, 'daily-positions').waitFor();
      await visible(page, 'screen-header.back').click();
    }
    await visible(
      page,
      `${map.report === 'stops' ? 'stops' : 'positions'}-history.day.0`,
    ).waitFor();
  }
});

const REPORT_FAULTS = ['http500-json', 'non-json', 'drop', 'wrong-types', 'hang'];

test('the PDF of a report whose load failed says so, in each way, and a retry makes it', async () => {
  const { page } = app;
  await openVehicleReports(page);
  await openReport(page, 'stops', { lastDays: 7 });
  for (const [index, mode] of REPORT_FAULTS.entries()) {
    // Another period each time, so that each document is new.
    // Read once: the clock may pass midnight before the document is named.
    const from = daysAgo(10 + index);
    const to = daysAgo(8);
    await demo.fault('displacementAndStop', { mode });
    await applyPeriod(page, {
      startDay: isoDay(from),
      startTime: '00:00',
      endDay: isoDay(to),
      endTime: '23:59',
    });
    // Opened at once: a hung load is still under way, and the export waits for it.
    await visible(page, 'screen-header.options').click();
    await page.getByTestId('side-sheet.Ver em pdf').click();
    // A hung load keeps the screen loading until the request's own time-out, 30 s.
    await visible(page, 'pdf').waitFor({ timeout: GIVE_UP_MS });
    await visible(page, 'pdf.failed').waitFor({ timeout: GIVE_UP_MS });
    expect(await visible(page, 'loading-view').count()).toBe(0);
    expect(await visible(page, 'pdf.notice').count()).toBe(0);
    const wanted = `${MOVING_PLATE} - Relatório de deslocamentos e paradas entre ${dayAndMonth(from)} e ${dayAndMonth(to)}.pdf`;
    // Only documents made earlier are listed; none for this period, nor one of the older report.
    const names = await visible(page, 'pdf.row.name').allTextContents();
    expect(names).not.toContain(wanted);
    expect(names).toHaveLength(index);
    await shot(page, `pdf-report-${mode}`);
    await demo.fault('displacementAndStop', null);

    await visible(page, 'pdf.failed.retry').click();
    await until(
      async () => (await visible(page, 'pdf.row.name').allTextContents()).includes(wanted),
      60_000,
    );
    expect(await visible(page, 'pdf.failed').count()).toBe(0);
    await shot(page, `pdf-report-${mode}-retried`);
    await visible(page, 'screen-header.back').click();
    await reportShown(page, 'stops-history');
  }
});
