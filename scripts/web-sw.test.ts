/*
 * Runs the real generator once on a tiny export in a temporary folder, then searches the text of
 * the sw.js it wrote. The tests share that one result and change nothing, so they can run in any
 * order after the setup.
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeServiceWorker } from './web-sw';

let dir: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velora-sw-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  // The 20 hex digits after the dash meet the generator's pattern for content hashes, which asks
  // for at least 16.
  writeFileSync(join(dir, '_expo/static/js/web/index-0123456789abcdef0123.js'), 'run()');
  // The glob takes .json files, so this one stays out of the worker only through the ignore list.
  writeFileSync(join(dir, 'metadata.json'), '{}');
  await writeServiceWorker(dir);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// The worker is minified: the checks look for the pieces it must and must not hold, and report
// only which one failed.
const worker = () => readFileSync(join(dir, 'sw.js'), 'utf8');
const holds = (text: string) => worker().includes(text);

test('the exported files are kept; the export metadata and the worker itself are not', () => {
  expect({
    page: holds('url:"index.html"'),
    script: holds('url:"_expo/static/js/web/index-0123456789abcdef0123.js"'),
    metadata: holds('metadata.json'),
    itself: holds('url:"sw.js"'),
  }).toEqual({ page: true, script: true, metadata: false, itself: false });
});

test('screen addresses open the shell, but never the back-ends own paths', () => {
  expect(holds('"/index.html"')).toBe(true);
  // For api the template gives the text /^\/api\//, as the deny list writes it. A failure shows
  // which paths were found, hence which one is absent.
  const denied = ['api', '__demo', 'map-styles', 'pictures'].filter((path) =>
    holds(`/^\\/${path}\\//`),
  );
  expect(denied).toEqual(['api', '__demo', 'map-styles', 'pictures']);
});

test('the runtime is inside the worker: nothing is fetched from elsewhere', () => {
  expect(/importScripts|storage\.googleapis|workbox-cdn/.test(worker())).toBe(false);
});
