// Start-up restore in the web build: time to the first drawn screen with a 5 MB persisted copy,
// against the same build with an empty store, and when the 5 MB field is read back and parsed
// (Chromium, the web export, the real IndexedDB), at full speed and with the CPU slowed 4×.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { chromium } from 'playwright-core';
import { buildTrackingServer } from '../server/app';
import { configFromEnv } from '../server/config';
import { chromiumPath } from '../e2e/harness';
import { median, report } from './report';
import { positionsCopy, throttled } from './web-page';

const ROUNDS = 7;
const RATES = [1, 4];

// Records when the first screen (login or tab bar) appears, before the app's own code runs.
const WATCH_FIRST_SCREEN = `
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="login"], [data-testid="tab.Home"]')) {
      window.__firstScreen = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
  // The task that hands the large field to the app parses it too; the timer runs after it.
  const get = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function (key) {
    const request = get.call(this, key);
    if (key === 'root/vehicle/positions')
      request.addEventListener('success', () =>
        setTimeout(() => (window.__largeRestored = performance.now()), 0),
      );
    return request;
  };
`;

function bigCopy(targetBytes: number): [string, string][] {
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
    ['root/vehicle/positions', positionsCopy(targetBytes)],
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

  async function firstScreen(entries: [string, string][], rate: number) {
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
    await throttled(context, page, rate);
    await page.reload();
    const large = entries.length > 0;
    await page.waitForFunction(
      (withLarge) => {
        const times = window as unknown as { __firstScreen?: number; __largeRestored?: number };
        return times.__firstScreen !== undefined && (!withLarge || times.__largeRestored);
      },
      large,
      { timeout: 120000 },
    );
    const at = await page.evaluate(() => {
      const times = window as unknown as { __firstScreen: number; __largeRestored?: number };
      return { screen: times.__firstScreen, large: times.__largeRestored ?? 0 };
    });
    await context.close();
    return at;
  }

  const figures: Record<string, number> = {};
  for (const rate of RATES) {
    const empty: number[] = [];
    const full: number[] = [];
    const large: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      empty.push((await firstScreen([], rate)).screen);
      const restored = await firstScreen(copy, rate);
      full.push(restored.screen);
      large.push(restored.large);
    }
    const x = `${rate}x`;
    figures[`${x} first screen, empty store (ms, median)`] = median(empty);
    figures[`${x} first screen, 5 MB copy (ms, median)`] = median(full);
    figures[`${x} ratio (goal at most 1.5)`] = median(full) / median(empty);
    figures[`${x} 5 MB field read back and parsed (ms, median)`] = median(large);
  }
  await browser.close();
  await app.close();
  report('startup', figures);
}

main().catch((reason: unknown) => {
  console.error(reason);
  process.exit(1);
});
