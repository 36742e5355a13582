// A web export carries the fingerprint of what it was built from (the client's sources, the
// build's configuration and locked packages, its EXPO_PUBLIC_* settings), so a run can tell an
// export that no longer matches the checkout and build it again.
//   tsx scripts/web-stamp.ts write <dir>   records the fingerprint in <dir>
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = join(__dirname, '..');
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
  'scripts/build-pdf-worker.ts',
];

// Tests are not part of the bundle.
const NOT_BUILT = /\.test\.tsx?$/;

function filesUnder(path: string): string[] {
  const full = join(ROOT, path);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return NOT_BUILT.test(path) ? [] : [path];
  return readdirSync(full, { withFileTypes: true })
    .sort((a, b) => (a.name < b.name ? -1 : 1))
    .flatMap((entry) => filesUnder(relative(ROOT, join(full, entry.name))));
}

/** The fingerprint of the sources and settings a web export is built from. */
export function sourceStamp(env: NodeJS.ProcessEnv = process.env): string {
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
export function exportIsCurrent(dir: string, env: NodeJS.ProcessEnv = process.env): boolean {
  const stamp = join(ROOT, dir, STAMP);
  return (
    existsSync(join(ROOT, dir, 'index.html')) &&
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8').trim() === sourceStamp(env)
  );
}

export function writeStamp(dir: string, env: NodeJS.ProcessEnv = process.env): void {
  writeFileSync(join(ROOT, dir, STAMP), `${sourceStamp(env)}\n`);
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv) {
  const result = spawnSync(command, args, { stdio: 'inherit', env, cwd: ROOT });
  if (result.status !== 0)
    throw new Error(`${command} ${args.join(' ')} failed (${result.status})`);
}

/** Where the web export for a demo back-end on these ports lives. */
export const webDirFor = (port: number, referral: number): string =>
  port === 4000 && referral === 4001 ? 'dist/web' : `dist/web-${port}`;

/**
 * The settings of a web export that talks to the demo back-end on these ports: the default pair
 * needs none, any other is written into the build. Settings already in `env` win.
 */
export function webEnvFor(
  port: number,
  referral: number,
  env: NodeJS.ProcessEnv = process.env,
): NodeJS.ProcessEnv {
  if (port === 4000 && referral === 4001) return env;
  return {
    EXPO_PUBLIC_DEMO_HOST: `http://localhost:${port}`,
    EXPO_PUBLIC_REFERRAL_BASE_URL: `http://localhost:${referral}`,
    ...env,
  };
}

/**
 * Builds the web export into `dir` with these settings unless the one there was built from the
 * same sources and settings (or `rebuild`); returns `dir`.
 */
export function ensureWebExport(
  dir: string,
  env: NodeJS.ProcessEnv,
  { rebuild = false }: { rebuild?: boolean } = {},
): string {
  if (!rebuild && exportIsCurrent(dir, env)) return dir;
  if (existsSync(join(ROOT, dir, 'index.html')))
    console.log(`${dir} is older than the sources or settings: building it again.`);
  run('npx', ['tsx', 'scripts/copy-maplibre.ts'], env);
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    ...env,
    EXPO_OFFLINE: '1',
  });
  run('npx', ['tsx', 'scripts/web-csp.ts', dir], env);
  run('npx', ['tsx', 'scripts/web-sw.ts', dir], env);
  writeStamp(dir, env);
  return dir;
}

if (require.main === module) {
  const [command, dir] = process.argv.slice(2);
  if (command !== 'write' || !dir) {
    console.error('usage: tsx scripts/web-stamp.ts write <dir>');
    process.exit(2);
  }
  writeStamp(dir);
}
