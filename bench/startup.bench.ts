// Start-up restore in the web build, signed in: time to the vehicle cards drawn with a 5 MB
// report in the stored copy (all of it kept by the restore, whose size is printed) against the
// same start with an empty report, and when the large field is read back and parsed (Chromium,
// the web export of this commit, the real IndexedDB), at full speed and with the CPU slowed 4×.
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { buildTrackingServer } from '../server/app';
import { configFromEnv } from '../server/config';
import { BENCH_PORT, BENCH_URL, currentWebBuild } from './build';
import { median, report } from './report';
import {
  copyStored,
  newPhonePage,
  positionsCopy,
  putStored,
  restoredBytes,
  signInAsDemoUser,
  throttled,
} from './web-page';

const ROUNDS = 7;
const RATES = [1, 4];
const POSITIONS_KEY = 'root/vehicle/positions';

// Records when the first vehicle card is shown, and when the large field has been handed over.
const WATCH_START = `
  new MutationObserver((_, observer) => {
    const card = document.querySelector('[data-testid^="vehicle-list.card."]');
    if (card && card.offsetParent !== null) {
      window.__cards = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
  // The task that hands the large field to the app parses it too; the timer runs after it.
  const get = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function (key) {
    const request = get.call(this, key);
    if (key === '${POSITIONS_KEY}')
      request.addEventListener('success', () =>
        setTimeout(() => (window.__largeRestored = performance.now()), 0),
      );
    return request;
  };
`;

async function starts(browser: Browser, rate: number, text: string) {
  const { context, page } = await newPhonePage(browser, [WATCH_START]);
  await page.goto(BENCH_URL);
  await signInAsDemoUser(page, configFromEnv({}).passwords);
  await page.getByTestId('tab.Home').waitFor({ timeout: 120000 });
  // Signed in: the session token and the copy's index are stored; then the report is put there.
  await copyStored(page);
  await putStored(page, POSITIONS_KEY, text);
  await throttled(context, page, rate);
  const cards: number[] = [];
  const large: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await page.goto('about:blank');
    await page.goto(BENCH_URL);
    await page.waitForFunction(
      () => {
        const times = window as unknown as { __cards?: number; __largeRestored?: number };
        return times.__cards !== undefined && times.__largeRestored !== undefined;
      },
      undefined,
      { timeout: 120000 },
    );
    const at = await page.evaluate(() => {
      const times = window as unknown as { __cards: number; __largeRestored: number };
      return { cards: times.__cards, large: times.__largeRestored };
    });
    cards.push(at.cards);
    large.push(at.large);
  }
  await context.close();
  return { cards: median(cards), large: median(large) };
}

async function main() {
  const build = currentWebBuild();
  const { app } = await buildTrackingServer({
    ...configFromEnv({}),
    strict: true,
    webDir: build.dir,
  });
  await app.listen({ host: '127.0.0.1', port: BENCH_PORT });
  const browser = await launchBrowser();
  const copy = positionsCopy(5 * 1024 * 1024);
  const figures: Record<string, number | string> = {
    commit: build.state,
    'report positions the restore keeps (MB)': restoredBytes(copy) / 2 ** 20,
  };
  try {
    for (const rate of RATES) {
      const empty = await starts(browser, rate, '[]');
      const full = await starts(browser, rate, copy);
      const x = `${rate}x`;
      figures[`${x} signed-in start to the vehicle cards, empty report (ms, median)`] = empty.cards;
      figures[`${x} signed-in start to the vehicle cards, 5 MB report (ms, median)`] = full.cards;
      figures[`${x} ratio (goal at most 1.15)`] = full.cards / empty.cards;
      figures[`${x} 5 MB field read back and parsed (ms, median)`] = full.large;
    }
  } finally {
    await browser.close();
    await app.close();
  }
  report('startup', figures);
}

main().catch((reason: unknown) => {
  console.error(reason);
  process.exit(1);
});
