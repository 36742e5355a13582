// Start-up restore in the web build, signed in: time to the vehicle cards painted with a 20 MiB
// report in the stored copy (all of it kept by the restore, whose size is printed) against the
// same start with an empty report, and in how many starts the report was read before the cards
// were drawn (Chromium, the real IndexedDB, the report stored in the app's 1 MiB parts), at full
// speed and with the CPU slowed 4×. Each build is the one of the commit printed beside its
// figures, served as `npm start` serves it; BENCH_BEFORE_DIR adds an earlier one, in alternating
// rounds in the same browser.
// (The report is read only once a report screen asks for it, so its read is no end point.)
import type { Browser, Page } from 'playwright-core';
import { median, report } from './report';
import {
  benchSession,
  copyStored,
  inRounds,
  newPhonePage,
  positionsCopy,
  putStored,
  restoredBytes,
  signInAsDemoUser,
  throttled,
  type Served,
} from './web-page';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const RATES = [1, 4];
const POSITIONS_KEY = 'root/vehicle/positions';
const COPY_MIB = 20;

// Records when the first vehicle card is painted shown, and whether the report was asked of
// IndexedDB before that.
const WATCH_START = `
  new MutationObserver((_, observer) => {
    const card = document.querySelector('[data-testid^="vehicle-list.card."]');
    if (card && card.offsetParent !== null) {
      observer.disconnect();
      window.__afterPaint((at) => (window.__cards = at));
    }
  }).observe(document, { childList: true, subtree: true });
  const get = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function (key) {
    if (key === '${POSITIONS_KEY}' && window.__cards === undefined) window.__reportFirst = true;
    return get.call(this, key);
  };
`;

/** A signed-in page of the build whose stored copy holds this report, throttled at the rate. */
async function signedInPage(browser: Browser, served: Served, rate: number, text: string) {
  const { context, page } = await newPhonePage(browser, [WATCH_START]);
  await page.goto(served.build.url);
  await signInAsDemoUser(page, served.passwords);
  await page.getByTestId('tab.Home').waitFor({ timeout: 120000 });
  // Signed in: the session token and the copy's index are stored; then the report is put there.
  await copyStored(page);
  await putStored(page, POSITIONS_KEY, text);
  await throttled(context, page, rate);
  return { context, page };
}

/** One start in a new document: when the cards were drawn, and whether the report was read first. */
async function start(page: Page, url: string) {
  await page.goto('about:blank');
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __cards?: number }).__cards !== undefined,
    undefined,
    { timeout: 120000 },
  );
  return page.evaluate(() => {
    const times = window as unknown as { __cards: number; __reportFirst?: boolean };
    return {
      cards: times.__cards,
      reportFirst: times.__reportFirst === true,
      worker: navigator.serviceWorker?.controller !== null,
    };
  });
}

async function main() {
  const session = await benchSession();
  const copy = positionsCopy(COPY_MIB * 1024 * 1024);
  const figures = new Map<string, Record<string, number | string>>(
    session.served.map(({ build }) => [
      build.label,
      {
        commit: build.state,
        'report positions the restore keeps (MiB of JSON text)': restoredBytes(copy) / 2 ** 20,
      },
    ]),
  );
  try {
    for (const rate of RATES) {
      // Each build with a page of an empty report and one of the big one.
      const pages = [];
      for (const served of session.served)
        pages.push({
          served,
          build: served.build,
          empty: await signedInPage(session.browser, served, rate, '[]'),
          full: await signedInPage(session.browser, served, rate, copy),
          cards: [[], []] as [number[], number[]],
          reportFirst: 0,
          byWorker: 0,
        });
      await inRounds(
        `${rate}x start, empty then ${COPY_MIB} MiB report`,
        ROUNDS,
        pages,
        async (p) => {
          const empty = await start(p.empty.page, p.build.url);
          const full = await start(p.full.page, p.build.url);
          p.cards[0].push(empty.cards);
          p.cards[1].push(full.cards);
          if (full.reportFirst) p.reportFirst += 1;
          if (empty.worker && full.worker) p.byWorker += 1;
        },
      );
      for (const p of pages) {
        await p.empty.context.close();
        await p.full.context.close();
        const put = figures.get(p.build.label)!;
        const [empty, full] = p.cards.map(median);
        const x = `${rate}x`;
        put[`${x} signed-in start to the vehicle cards, empty report (ms, median)`] = empty;
        put[`${x} signed-in start to the vehicle cards, ${COPY_MIB} MiB report (ms, median)`] =
          full;
        put[`${x} ratio (goal at most 1.15)`] = full / empty;
        put[`${x} starts that read the report before the cards (of ${ROUNDS})`] = p.reportFirst;
        put[`${x} rounds whose starts the build's service worker served (of ${ROUNDS})`] =
          p.byWorker;
      }
    }
  } finally {
    await session.close();
  }
  for (const [label, put] of figures) report(`startup-${label}`, put);
}

main().catch((reason: unknown) => {
  console.error(reason);
  process.exit(1);
});
