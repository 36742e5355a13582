/*
 * Checks the app as an installed, offline-capable page: starting without a network, taking over a
 * new export, and offering a manifest with cached icons. The service worker has to control the
 * page before a test cuts the network or changes the worker, which controlledByWorker waits for.
 * Two tests also work directly on sw.js in the exported folder, so that folder must be the one the
 * page is served from.
 */
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { LOGINS, sessionSaved, signIn, setUpJourney, until } from './harness';
import { shot } from './report-steps';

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

test('offline: the banner; a reload starts from the cache with the stored vehicles; back online it leaves', async () => {
  const { page, context } = app;
  await signIn(page, LOGINS.cliente);
  await page.getByTestId('vehicle-list.card.NWK4B21').waitFor();
  // The reload below has no network to sign in with, so the session must be stored first.
  await sessionSaved(page);
  await controlledByWorker(page);
  expect(await banner(page).count()).toBe(0);

  await context.setOffline(true);
  await banner(page).waitFor();
  expect(await banner(page).textContent()).toBe('Sem conexão');

  await page.reload();
  // The failed notice and the card must both be there: the request failed, and the stored list is
  // shown all the same.
  await page.getByTestId('vehicle-list.failed').waitFor();
  await page.getByTestId('vehicle-list.card.NWK4B21').waitFor();
  expect(await page.getByTestId('vehicle-list.age').textContent()).toMatch(
    /^Lista atualizada em \d{2}\/\d{2}\/\d{4} às \d{2}:\d{2}$/,
  );
  await banner(page).waitFor();
  await shot(page, 'offline-start');

  await context.setOffline(false);
  // Back online, the banner stays until a reply comes through: the retry brings one.
  await page.getByTestId('vehicle-list.failed.retry').click();
  // Counted, not read, because the banner is expected to leave the page.
  await until(async () => (await banner(page).count()) === 0);
  await until(async () => (await page.getByTestId('vehicle-list.failed').count()) === 0);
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
