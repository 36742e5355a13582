import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { demo, LOGINS, sessionSaved, signIn, setUpJourney, storedTexts, until } from './harness';
import { openReports, shot } from './report-steps';

// The service worker runs here only: the shell comes from its cache when the network is gone.
const app = setUpJourney({ serviceWorkers: true });

/**
 * A relative path is resolved from the folder Node was started in.
 */
const WEB_DIR = process.env.E2E_WEB_DIR ?? 'dist/web';

/**
 * ready only says that a worker is active; the page may still be running without one. The
 * controller is therefore polled until this page's requests go through the worker.
 */
async function controlledByWorker(page: Page) {
  await until(() =>
    page.evaluate(() =>
      navigator.serviceWorker.ready.then(() => !!navigator.serviceWorker.controller),
    ),
  );
}

const banner = (page: Page) => page.getByTestId('connection-banner');

const PLATE = 'NWK4B21';
const AGE = /^Atualizado há \d+ (s|min|h)$/;

/** Reconnect probes the tracking server has seen (the minimum-version query, sent by no screen here). */
const probes = async () =>
  (await demo.requests()).filter((request) => request.method === 'info_version_app').length;

/** Back online, the banner leaves with nothing touched; the probes that brought it stay few. */
async function leavesByItself(page: Page, context: BrowserContext) {
  const before = await probes();
  await context.setOffline(false);
  await until(async () => (await banner(page).count()) === 0);
  const sent = (await probes()) - before;
  expect(sent).toBeGreaterThanOrEqual(1);
  expect(sent).toBeLessThanOrEqual(2);
}

test('a start offline: the banner, the stored list and last position with its age; back online it leaves by itself', async () => {
  const { page, context } = app;
  await signIn(page, LOGINS.cliente);
  await page.getByTestId(`vehicle-list.card.${PLATE}`).waitFor();
  // The worker keeps the map style from here on, as for anyone who used the app before.
  await controlledByWorker(page);
  await page.getByTestId(`vehicle-list.card.${PLATE}`).click();
  await page.getByTestId('vehicle-details.sheet').waitFor({ state: 'attached' });
  await page.locator('.maplibregl-canvas').waitFor();
  await page.getByTestId('vehicle-details.address').waitFor();
  await page.getByTestId('vehicle-details.back').click();
  await page.getByTestId(`vehicle-list.card.${PLATE}`).waitFor();
  await sessionSaved(page);
  await until(async () => (await storedTexts(page)).includes('readAt'));
  expect(await banner(page).count()).toBe(0);

  await context.setOffline(true);
  await banner(page).waitFor();
  expect(await banner(page).textContent()).toBe('Sem conexão');

  await page.reload();
  await page.getByTestId('vehicle-list.failed').waitFor();
  await page.getByTestId(`vehicle-list.card.${PLATE}`).waitFor();
  expect(await page.getByTestId('vehicle-list.age').textContent()).toMatch(
    /^Lista atualizada em \d{2}\/\d{2}\/\d{4} às \d{2}:\d{2}$/,
  );
  await banner(page).waitFor();
  await shot(page, 'offline-start');

  // The vehicle opened before: its last position, on the map and in the sheet, with its age.
  await page.getByTestId(`vehicle-list.card.${PLATE}`).click();
  await page.getByTestId('vehicle-details.sheet').waitFor({ state: 'attached' });
  // The vehicle drives: the address is the one of the last read, whichever that was.
  expect(await page.getByTestId('vehicle-details.address').textContent()).toMatch(/\S/);
  await page.locator('[data-testid="vehicle-details.marker"]').waitFor({ state: 'attached' });
  expect(await page.getByTestId('vehicle-details.failed').count()).toBe(0);
  // The cue shows once the position is older than a refresh would leave it.
  await page.getByTestId('vehicle-details.age').waitFor();
  expect(await page.getByTestId('vehicle-details.age').textContent()).toMatch(AGE);
  await banner(page).waitFor();
  expect(await page.getByTestId('vehicle-details.map.style-failed').count()).toBe(0);
  await page.getByTestId('vehicle-details.sheet.handle').click();
  await page
    .locator('[data-testid="vehicle-details.sheet.handle"][aria-expanded="true"]')
    .waitFor();
  await shot(page, 'offline-last-position');

  // The list makes no request by itself: the probe alone takes the banner away.
  await page.getByTestId('vehicle-details.back').click();
  await page.getByTestId(`vehicle-list.card.${PLATE}`).waitFor();
  await leavesByItself(page, context);
  await shot(page, 'offline-back-online');
});

test('on a reports screen, the banner comes with the lost connection and leaves by itself', async () => {
  const { page, context } = app;
  await signIn(page, LOGINS.cliente);
  await page.getByTestId(`vehicle-list.card.${PLATE}`).click();
  await page.getByTestId('vehicle-details.sheet').waitFor({ state: 'attached' });
  await openReports(page);
  await page.getByTestId('reports-menu').waitFor();

  await context.setOffline(true);
  await banner(page).waitFor();
  await shot(page, 'offline-reports');
  await leavesByItself(page, context);
});

test('a new export of the shell is taken at the next start, and the page says so', async () => {
  const { page } = app;
  await signIn(page, LOGINS.cliente);
  await page.getByTestId('vehicle-list.card.NWK4B21').waitFor();
  await controlledByWorker(page);

  // A changed shell: the worker's list of files changes with it, as after a new export.
  const worker = `${WEB_DIR}/sw.js`;
  const original = readFileSync(worker, 'utf8');
  copyFileSync(worker, `${worker}.orig`);
  try {
    // The browser compares the worker script byte by byte, so an added comment is enough to make
    // it a new one. The time makes the text differ on each run.
    writeFileSync(worker, `${original}\n// build ${Date.now()}\n`);
    // Asks for the comparison now instead of waiting for the browser's own check.
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    await page.getByTestId('update-banner').waitFor();
    expect(await page.getByTestId('update-banner').textContent()).toContain(
      'Uma nova versão do velora está pronta.',
    );
    await shot(page, 'update-ready');
    await page.getByTestId('update-banner.restart').click();
    await page.getByTestId('vehicle-list.card.NWK4B21').waitFor();
    expect(await page.getByTestId('update-banner').count()).toBe(0);
  } finally {
    // Put back even after a failure, since the next test reads the same file and later runs are
    // served from it.
    copyFileSync(`${worker}.orig`, worker);
  }
});

test('installable: the page names its manifest, whose icons are served and kept for offline', async () => {
  const { page } = app;
  await page.getByTestId('login.user').waitFor();
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');
  // Fetched from inside the page, so the address resolves as it does for the browser.
  const manifest = await page.evaluate(async (address) => (await fetch(address)).json(), href!);
  expect(manifest).toMatchObject({ lang: 'pt-BR', start_url: '/', display: 'standalone' });
  const icons = manifest.icons as { src: string; sizes: string }[];
  expect(icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512', '512x512']);
  for (const icon of icons) {
    const served = await page.evaluate(async (address) => {
      const response = await fetch(address);
      return { status: response.status, type: response.headers.get('content-type') };
    }, icon.src);
    expect(served).toEqual({ status: 200, type: 'image/png' });
  }
  const worker = readFileSync(`${WEB_DIR}/sw.js`, 'utf8');
  // Lists the icons missing from the worker's file list, which holds paths without the leading
  // slash; slice(1) turns /a.png into a.png. The match depends on entries being written as url:"…"
  // with no space.
  expect(icons.filter((icon) => !worker.includes(`url:"${icon.src.slice(1)}"`))).toEqual([]);
});
