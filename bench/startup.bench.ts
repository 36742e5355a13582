// Start-up restore in the web build: time to the first drawn screen with a 5 MB persisted copy,
// against the same build with an empty store (Chromium, the web export, the demo back-end).
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { chromium } from 'playwright-core';
import { buildTrackingServer } from '../server/app';
import { configFromEnv } from '../server/config';
import { chromiumPath } from '../e2e/harness';
import { median, report } from './report';

const ROUNDS = 7;

// Records when the first screen (login or tab bar) appears, before the app's own code runs.
const WATCH_FIRST_SCREEN = `
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="login"], [data-testid="tab.Home"]')) {
      window.__firstScreen = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

function bigCopy(targetBytes: number): [string, string][] {
  const row = (i: number) => ({
    latitude: (-16.68 + i * 1e-5).toFixed(6),
    longitude: (-49.25 - i * 1e-5).toFixed(6),
    endereco_aproximado: `Avenida Anhanguera, ${i} - Setor Campinas, Goiânia - GO`,
    dh_gps: '21/12/2026 10:15',
    velocidade: String(i % 110),
  });
  const positions = [];
  let size = 0;
  for (let i = 0; size < targetBytes; i++) {
    const item = row(i);
    positions.push(item);
    size += JSON.stringify(item).length + 1;
  }
  return [
    [
      'root',
      JSON.stringify({
        authentication: ['rememberUser'],
        vehicle: ['vehicles', 'positions', 'mapMode'],
      }),
    ],
    ['root/authentication/rememberUser', 'false'],
    ['root/vehicle/vehicles', '[]'],
    ['root/vehicle/mapMode', '"style"'],
    ['root/vehicle/positions', JSON.stringify(positions)],
  ];
}

async function main() {
  if (!existsSync('dist/web/index.html')) {
    const build = spawnSync('npm', ['run', 'export:web'], { stdio: 'inherit' });
    if (build.status !== 0) process.exit(1);
  }
  const { app } = await buildTrackingServer({ ...configFromEnv({}), webDir: 'dist/web' });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const copy = bigCopy(5 * 1024 * 1024);

  async function firstScreen(entries: [string, string][]): Promise<number> {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForSelector('[data-testid="login"]');
    // Put the copy where the app keeps it, then start the app again.
    await page.evaluate(async (rows) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('velora');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('kv', 'readwrite');
        const store = tx.objectStore('kv');
        store.clear();
        for (const [key, value] of rows) store.put(value, key);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    }, entries);
    await page.addInitScript(WATCH_FIRST_SCREEN);
    await page.reload();
    await page.waitForFunction(
      () => (window as unknown as { __firstScreen?: number }).__firstScreen,
    );
    const at = await page.evaluate(
      () => (window as unknown as { __firstScreen: number }).__firstScreen,
    );
    await context.close();
    return at;
  }

  const empty: number[] = [];
  const full: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    empty.push(await firstScreen([]));
    full.push(await firstScreen(copy));
  }
  await browser.close();
  await app.close();
  const base = median(empty);
  const restored = median(full);
  report('startup', {
    'first screen, empty store (ms, median)': base,
    'first screen, 5 MB copy (ms, median)': restored,
    'ratio (goal at most 1.5)': restored / base,
  });
}

main().catch((reason: unknown) => {
  console.error(reason);
  process.exit(1);
});
