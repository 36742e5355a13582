/*
 * Bundles the web storage module once, then runs its write, read and readAll in a real browser
 * page, so that IndexedDB itself does the storing. The bundle and the browser serve all the tests,
 * while the page is replaced before each one and its context closed after it. The long values are
 * built and compared inside the page, and only flags, keys and short values come back to be
 * asserted.
 */
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import type { KeyValueStorage } from '../app/shared/platform/storage.types';
import { launchBrowser, newJourneyContext } from './harness';

// The web build's key-value storage over the browser's own IndexedDB: the module bundled as it
// is, run in a page of an origin of its own.
const ORIGIN = 'http://storage.velora.test/';
let browser: Browser;
let page: Page;
let bundle: string;

beforeAll(async () => {
  const built = await build({
    entryPoints: ['app/shared/platform/storage.web.ts'],
    bundle: true,
    format: 'iife',
    globalName: 'velora',
    write: false,
  });
  bundle = built.outputFiles[0].text;
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(async () => {
  page = await (await newJourneyContext(browser)).newPage();
  // The route has to be set before the visit, since it answers for a host that no server stands
  // behind. An http origin is needed because IndexedDB is refused to opaque ones.
  await page.route(ORIGIN, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>storage</title>' }),
  );
  await page.goto(ORIGIN);
  // Added after the navigation, which would have thrown away the global that the bundle defines.
  await page.addScriptTag({ content: bundle });
});
afterEach(() => page.context().close());

const MB = 1 << 20;

describe('long values over IndexedDB', () => {
  it.each([
    ['one text of 3.5 MB', 'text'],
    ['pieces of 300 KB, 3.5 MB in all', 'pieces'],
    ['a text with a surrogate pair across a part boundary', 'pair'],
  ])('%s comes back whole, and after a shorter one nothing of it remains', async (_case, kind) => {
    const outcome = await page.evaluate(
      async ([kind, mb]) => {
        const { keyValueStorage: storage } = (
          window as unknown as {
            velora: { keyValueStorage: KeyValueStorage };
          }
        ).velora;
        // Nine characters repeated 30,000 times make 270,000, so 3.5 × 1,048,576 needs 14 pieces,
        // 3,780,000 characters in all.
        const piece = 'ação "x" '.repeat(300_000 / 10);
        const pieces = Array.from({ length: Math.ceil((3.5 * mb) / piece.length) }, () => piece);
        let value: string | string[];
        // In the pair case 1,048,575 letters come first, so the halves of the surrogate pair fall
        // at indexes 1,048,575 and 1,048,576, on either side of the MB mark.
        if (kind === 'pieces') value = pieces;
        else if (kind === 'text') value = pieces.join('');
        else value = `${'a'.repeat(mb - 1)}\u{1F697}${'b'.repeat(mb)}`;
        const whole = typeof value === 'string' ? value : value.join('');
        await storage.write([
          ['root/vehicle/positions', value],
          ['root/vehicle/plate', '"ABC"'],
        ]);
        const read = await storage.read(['root/vehicle/positions', 'root/vehicle/plate']);
        const all = await storage.readAll('root/vehicle/');
        // Overwrites the long value with two characters; a part left behind would show as an extra
        // entry under the wider prefix read next.
        await storage.write([['root/vehicle/positions', '[]']]);
        const after = await storage.readAll('root/');
        return {
          same: read.get('root/vehicle/positions') === whole,
          plate: read.get('root/vehicle/plate'),
          allKeys: [...all.keys()].sort(),
          allSame: all.get('root/vehicle/positions') === whole,
          after: [...after.entries()].sort(),
        };
      },
      [kind, MB] as const,
    );
    expect(outcome).toEqual({
      same: true,
      plate: '"ABC"',
      allKeys: ['root/vehicle/plate', 'root/vehicle/positions'],
      allSame: true,
      after: [
        ['root/vehicle/plate', '"ABC"'],
        ['root/vehicle/positions', '[]'],
      ],
    });
  });

  test('a value with a part missing is not read, the others are', async () => {
    const outcome = await page.evaluate(async (mb) => {
      const { keyValueStorage: storage } = (
        window as unknown as {
          velora: { keyValueStorage: KeyValueStorage };
        }
      ).velora;
      await storage.write([
        ['root/vehicle/positions', 'x'.repeat(3 * mb)],
        ['root/vehicle/plate', '"ABC"'],
      ]);
      const db = await new Promise<IDBDatabase>((resolve) => {
        const open = indexedDB.open('velora');
        open.onsuccess = () => resolve(open.result);
      });
      const tx = db.transaction('kv', 'readwrite');
      // The escape ends after four zeros, so this key is the value's own key, a NUL character and
      // the digit 1.
      tx.objectStore('kv').delete('root/vehicle/positions\u00001');
      // The deletion must be committed before the storage reads again.
      await new Promise((resolve) => (tx.oncomplete = resolve));
      db.close();
      const read = await storage.read(['root/vehicle/positions', 'root/vehicle/plate']);
      return [...read.keys()];
    }, MB);
    expect(outcome).toEqual(['root/vehicle/plate']);
  });
});
