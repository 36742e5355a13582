import type { Page } from 'playwright-core';
import {
  APP_URL,
  demo,
  LOGINS,
  sessionSaved,
  signIn,
  setUpJourney,
  until,
  demoNow,
} from './harness';
import { applyPeriod, isoDay, openReports, reportShown, shot, visible } from './report-steps';

// Writes wait for an idle moment; leaving the page must not lose a change the user already saw.
const app = setUpJourney();

test.each([
  ['the tab is closed', (page: Page) => page.close()],
  ['the page goes to another address', (page: Page) => page.goto('about:blank')],
])('a search shown on screen comes back after %s right after it', async (_case, leave) => {
  const { page, context } = app;
  await signIn(page, LOGINS.cliente);
  await page.getByTestId('vehicle-list.card.NWK4B21').waitFor();
  await sessionSaved(page);
  await page.getByTestId('vehicle-list.search').fill('PRB8');
  await page.getByTestId('vehicle-list.card.PRB8J30').waitFor();
  await leave(page);

  const next = await context.newPage();
  await next.goto(APP_URL);
  await next.getByTestId('vehicle-list.card.PRB8J30').waitFor();
  expect(await next.getByTestId('vehicle-list.search').inputValue()).toBe('PRB8');
  expect(await next.getByTestId('vehicle-list.card.NWK4B21').count()).toBe(0);
});

/**
 * A field of the stored copy as the page's IndexedDB holds it, parsed (a long one from its parts);
 * undefined when absent or when a part is missing.
 */
function storedField(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (entry) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('velora');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('kv', 'readonly').objectStore('kv');
          const read = store.get(entry);
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            if (typeof read.result === 'string') return resolve(JSON.parse(read.result));
            const count = (read.result as { parts?: number } | undefined)?.parts;
            if (count === undefined) return resolve(undefined);
            const parts = Array.from({ length: count }, (_, i) => store.get(`${entry}\u0000${i}`));
            parts[count - 1].onsuccess = () =>
              resolve(
                parts.every((part) => typeof part.result === 'string')
                  ? JSON.parse(parts.map((part) => part.result as string).join(''))
                  : undefined,
              );
          };
        };
      }),
    key,
  );
}

/** How many parts the stored field is kept in (1 when it is one text, 0 when absent). */
function storedParts(page: Page, key: string): Promise<number> {
  return page.evaluate(
    (entry) =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('velora');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('kv', 'readonly').objectStore('kv').get(entry);
          read.onerror = () => reject(read.error);
          read.onsuccess = () =>
            resolve(
              typeof read.result === 'string'
                ? 1
                : ((read.result as { parts?: number } | undefined)?.parts ?? 0),
            );
        };
      }),
    key,
  );
}

test('a report of several days is stored whole and comes back after a reload', async () => {
  const { page } = app;
  await signIn(page, LOGINS.cliente);
  await page.getByTestId('vehicle-list.card.NWK4B21').click();
  await page.getByTestId('vehicle-details').waitFor();
  await openReports(page);
  await visible(page, 'reports-menu.positions').click();
  await reportShown(page, 'positions-history');
  const today = demoNow();
  const from = demoNow();
  from.setDate(from.getDate() - 3);
  await applyPeriod(page, {
    startDay: isoDay(from),
    startTime: '00:00',
    endDay: isoDay(today),
    endTime: '23:59',
  });
  await reportShown(page, 'positions-history');
  await visible(page, 'positions-history.day.1').waitFor();
  const days = await page
    .locator('[data-testid^="positions-history.day."]')
    .evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('data-testid')).filter((id) => /\.day\.\d+$/.test(id!)),
    );

  // Written in slices, the stored copy holds every day shown, each with all its positions.
  const key = 'root/vehicle/positions';
  let stored: { date: string; data: unknown[]; coordinates: unknown[] }[] = [];
  await until(async () => {
    stored = ((await storedField(page, key)) ?? []) as typeof stored;
    return stored.length === days.length;
  });
  expect(stored.every((group) => group.data.length === group.coordinates.length)).toBe(true);
  expect(stored.reduce((sum, group) => sum + group.data.length, 0)).toBeGreaterThan(0);

  // After a new start the list shows at once, and the stored report is still whole (a reload
  // would bring the report screen back, so the start is on the list's address).
  await page.goto(APP_URL);
  await page.getByTestId('vehicle-list.card.NWK4B21').waitFor();
  await shot(page, 'persistence-reloaded-list');
  await sessionSaved(page);
  expect(await storedField(page, key)).toEqual(stored);
});

// The keys of the stored report's entries the page has read (asked and answered).
const WATCH_REPORT_READS = `
  window.__reportReads = [];
  const get = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function (key) {
    const request = get.call(this, key);
    if (String(key).startsWith('root/vehicle/positions'))
      request.addEventListener('success', () => window.__reportReads.push(String(key)));
    return request;
  };
`;

test('a long report is stored in parts, left unread while the list starts, and read whole once its screen opens', async () => {
  const { page, context } = app;
  const key = 'root/vehicle/positions';
  // Several megabytes: more than one part.
  await demo.area('reports.size', { positions: 20000 });
  await signIn(page, LOGINS.cliente);
  await page.getByTestId('vehicle-list.card.NWK4B21').click();
  await page.getByTestId('vehicle-details').waitFor();
  await openReports(page);
  await visible(page, 'reports-menu.positions').click();
  await reportShown(page, 'positions-history');
  await until(async () => (await storedParts(page, key)) > 1);
  const parts = await storedParts(page, key);
  const stored = (await storedField(page, key)) as { data: unknown[]; coordinates: unknown[] }[];
  expect(stored.reduce((sum, group) => sum + group.data.length, 0)).toBeGreaterThan(10000);
  expect(stored.every((group) => group.data.length === group.coordinates.length)).toBe(true);

  // A new start on the list's address: the cards are drawn without the report being read.
  await context.addInitScript({ content: WATCH_REPORT_READS });
  await page.goto(APP_URL);
  await page.getByTestId('vehicle-list.card.NWK4B21').waitFor();
  await sessionSaved(page);
  const reads = () =>
    page.evaluate(() => (window as unknown as { __reportReads: string[] }).__reportReads);
  expect(await reads()).toEqual([]);
  expect(await storedField(page, key)).toEqual(stored);
  await page.evaluate(
    () => ((window as unknown as { __reportReads: string[] }).__reportReads = []),
  );

  // Its screen asks for it: the entry and every part are read, while its own load is held.
  await demo.fault('getVehiclePositions', { mode: 'hang' });
  await page.getByTestId('vehicle-list.card.NWK4B21').click();
  await page.getByTestId('vehicle-details').waitFor();
  await openReports(page);
  await visible(page, 'reports-menu.positions').click();
  await visible(page, 'positions-history').waitFor();
  const wanted = [key, ...Array.from({ length: parts }, (_, i) => `${key}\u0000${i}`)];
  await until(async () => {
    const read = await reads();
    return wanted.every((entry) => read.includes(entry));
  });
  await shot(page, 'persistence-long-report-asked');
  await demo.fault('getVehiclePositions', null);
});
