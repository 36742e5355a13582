// A web export carries the fingerprint of what it was built from (the client's sources, the
// build's configuration and locked packages, its EXPO_PUBLIC_* settings), so a run can tell an
// export that no longer matches the checkout and build it again.
//   node scripts/web-stamp.mjs write <dir>   records the fingerprint in <dir>
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const STAMP = '.source-stamp';
const INPUTS = [
  'app',
  'public/index.html',
  'public/document.html',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package-lock.json',
  'scripts/web-csp.ts',
  'scripts/web-sw.ts',
  'scripts/build-pdf-worker.mjs',
];

// Tests are not part of the bundle.
const NOT_BUILT = /\.test\.tsx?$/;

function filesUnder(path) {
  const full = join(ROOT, path);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return NOT_BUILT.test(path) ? [] : [path];
  return readdirSync(full, { withFileTypes: true })
    .sort((a, b) => (a.name < b.name ? -1 : 1))
    .flatMap((entry) => filesUnder(relative(ROOT, join(full, entry.name))));
}

/** The fingerprint of the sources and settings a web export is built from. */
export function sourceStamp(env = process.env) {
  const hash = createHash('sha256');
  for (const file of INPUTS.flatMap(filesUnder)) {
    hash.update(`${file}\0`);
    hash.update(readFileSync(join(ROOT, file)));
  }
  for (const name of Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort())
    hash.update(`${name}=${env[name]}\0`);
  return hash.digest('hex');
}

/** True when the export in `dir` was built from the sources and settings as they are now. */
export function exportIsCurrent(dir, env = process.env) {
  const stamp = join(ROOT, dir, STAMP);
  return (
    existsSync(join(ROOT, dir, 'index.html')) &&
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8').trim() === sourceStamp(env)
  );
}

export function writeStamp(dir, env = process.env) {
  writeFileSync(join(ROOT, dir, STAMP), `${sourceStamp(env)}\n`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [command, dir] = process.argv.slice(2);
  if (command !== 'write' || !dir) {
    console.error('usage: node scripts/web-stamp.mjs write <dir>');
    process.exit(2);
  }
  writeStamp(dir);
}
