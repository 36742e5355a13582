// Start-up restore in the web build, signed in: time to the vehicle cards drawn with a 20 MB
// report in the stored copy (all of it kept by the restore, whose size is printed) against the
// same start with an empty report, and in how many starts the report was read before the cards
// were drawn (Chromium, the real IndexedDB), at full speed and with the CPU slowed 4×. Each build
// is the one of the commit printed beside its figures; BENCH_BEFORE_DIR adds an earlier one.
// (The report is read only once a report screen asks for it, so its read is no end point.)
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { buildTrackingServer } from '../server/app';
import { configFromEnv } from '../server/config';
import { BENCH_PORT, BENCH_URL, benchBuilds, builtExport } from './build';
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
const COPY_MB = 20;

// Records when the first vehicle card is shown, and whether the report was asked of IndexedDB
// before that.
const WATCH_START = `
  new MutationObserver((_, observer) => {
    const card = document.querySelector('[data-testid^="vehicle-list.card."]');
    if (card && card.offsetParent !== null) {
      window.__cards = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
  const get = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function (key) {
    if (key === '${POSITIONS_KEY}' && window.__cards === undefined) window.__reportFirst = true;
    return get.call(this, key);
  };
`;

/** A signed-in page whose stored copy holds this report, throttled at the rate. */
async function signedInPage(browser: Browser, rate: number, text: string) {
  const { context, page } = await newPhonePage(browser, [WATCH_START]);
  await page.goto(BENCH_URL);
  await signInAsDemoUser(page, configFromEnv({}).passwords);
  await page.getByTestId('tab.Home').waitFor({ timeout: 120000 });
  // Signed in: the session token and the copy's index are stored; then the report is put there.
  await copyStored(page);
  await putStored(page, POSITIONS_KEY, text);
  await throttled(context, page, rate);
  return { context, page };
}

/** One start in a new document: when the cards were drawn, and whether the report was read first. */
async function start(page: Page) {
  await page.goto('about:blank');
  await page.goto(BENCH_URL);
  await page.waitForFunction(
    () => (window as unknown as { __cards?: number }).__cards !== undefined,
    undefined,
    { timeout: 120000 },
  );
  return page.evaluate(() => {
    const times = window as unknown as { __cards: number; __reportFirst?: boolean };
    return { cards: times.__cards, reportFirst: times.__reportFirst === true };
  });
}

// The starts with and without the report take turns, so that a change in the shared machine's
// load falls on both alike.
async function starts(browser: Browser, rate: number, copy: string) {
  const pages = [await signedInPage(browser, rate, '[]'), await signedInPage(browser, rate, copy)];
  const cards: [number[], number[]] = [[], []];
  let reportFirst = 0;
  for (let round = 0; round < ROUNDS; round++) {
    for (const which of [0, 1] as const) {
      const at = await start(pages[which].page);
      cards[which].push(at.cards);
      if (which === 1 && at.reportFirst) reportFirst += 1;
    }
  }
  for (const { context } of pages) await context.close();
  return { empty: median(cards[0]), full: median(cards[1]), reportFirst };
}

async function measure(dir: string, state: string) {
  const { app } = await buildTrackingServer({ ...configFromEnv({}), strict: true, webDir: dir });
  await app.listen({ host: '127.0.0.1', port: BENCH_PORT });
  const browser = await launchBrowser();
  const copy = positionsCopy(COPY_MB * 1024 * 1024);
  const figures: Record<string, number | string> = {
    commit: state,
    'report positions the restore keeps (MB)': restoredBytes(copy) / 2 ** 20,
  };
  try {
    for (const rate of RATES) {
      const { empty, full, reportFirst } = await starts(browser, rate, copy);
      const x = `${rate}x`;
      figures[`${x} signed-in start to the vehicle cards, empty report (ms, median)`] = empty;
      figures[`${x} signed-in start to the vehicle cards, ${COPY_MB} MB report (ms, median)`] =
        full;
      figures[`${x} ratio (goal at most 1.15)`] = full / empty;
      figures[`${x} starts that read the report before the cards (of ${ROUNDS})`] = reportFirst;
    }
  } finally {
    await browser.close();
    await app.close();
  }
  return figures;
}

async function main() {
  const builds = benchBuilds('web').map((build) => ({
    ...build,
    state: builtExport(build.checkout, 'web', build.dir, BENCH_URL),
  }));
  for (const build of builds) {
    console.log(`\n${build.label}: ${build.checkout} at ${build.state}`);
    report(`startup-${build.label}`, await measure(build.dir, build.state));
  }
}

main().catch((reason: unknown) => {
  console.error(reason);
  process.exit(1);
});
