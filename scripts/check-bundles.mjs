// After the exports: each platform produced its bundle; prints their sizes.
import { readdirSync, statSync, existsSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Returns paths that start with dir, and an empty list when the folder is missing, which the loop
 * reports as a failure. The pattern is anchored at the end, so source maps such as index.js.map
 * are not counted.
 */
function bundles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((f) => /\.(hbc|js)$/.test(f))
    .map((f) => join(dir, f));
}

let failed = false;
for (const [platform, dir] of [
  ['android', 'dist/android/_expo/static/js/android'],
  ['ios', 'dist/ios/_expo/static/js/ios'],
  ['web', 'dist/web/_expo/static/js/web'],
]) {
  const files = bundles(dir);
  if (files.length === 0) {
    // The loop goes on, so one run names each platform lacking a bundle.
    console.error(`no ${platform} bundle in ${dir}`);
    failed = true;
    continue;
  }
  const size = files.reduce((sum, f) => sum + statSync(f).size, 0);
  console.log(`${platform}: ${files.length} bundle file(s), ${(size / 1024 / 1024).toFixed(2)} MB`);
}
process.exit(failed ? 1 : 0);
