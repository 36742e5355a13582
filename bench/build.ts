// The builds a benchmark measures. A build is stamped with the state of the checkout it came from
// (its commit, and a digest of any change not committed); a build whose stamp differs from the
// checkout as it stands now is built again, never measured, so a figure always belongs to the
// commit printed beside it.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

function git(checkout: string, args: string[]): { status: number | null; out: string } {
  const done = spawnSync('git', args, { cwd: checkout, encoding: 'utf8', maxBuffer: 1 << 28 });
  return { status: done.status, out: done.stdout };
}

function gitOut(checkout: string, args: string[]): string {
  const done = git(checkout, args);
  if (done.status !== 0) throw new Error(`git ${args.join(' ')} failed in ${checkout}`);
  return done.out;
}

// Files no build holds: the benchmarks, the tests and journeys, the notes.
const NOT_BUILT = [
  ':(exclude)bench',
  ':(exclude)scripts/bench.ts',
  ':(exclude)scripts/bench.mjs',
  ':(exclude)e2e',
  ':(exclude)jest',
  ':(glob,exclude)**/*.test.ts',
  ':(glob,exclude)**/*.test.tsx',
  ':(glob,exclude)**/*.md',
];

/**
 * The checkout's commit, with "+<digest>" when files that go into a build differ from it (the
 * digest of that change).
 */
export function checkoutState(checkout: string): string {
  const commit = gitOut(checkout, ['rev-parse', 'HEAD']).trim();
  const changed = gitOut(checkout, [
    'status',
    '--porcelain',
    '--untracked-files=all',
    '--',
    '.',
    ...NOT_BUILT,
  ]);
  const relevant = changed
    .split('\n')
    .filter((line) => line.trim() !== '' && !/ dist\//.test(line));
  if (relevant.length === 0) return commit;
  const digest = createHash('sha1')
    .update(gitOut(checkout, ['diff', 'HEAD', '--', '.', ...NOT_BUILT]))
    .update(relevant.join('\n'));
  for (const line of relevant) {
    const file = join(checkout, line.slice(3));
    if (line.startsWith('??') && existsSync(file)) digest.update(readFileSync(file));
  }
  return `${commit}+${digest.digest('hex').slice(0, 8)}`;
}

/** Whether two states build the same files: both clean, with no built file changed between them. */
function sameBuild(checkout: string, built: string, now: string): boolean {
  if (built === now) return true;
  if (built.includes('+') || now.includes('+')) return false;
  return git(checkout, ['diff', '--quiet', built, now, '--', '.', ...NOT_BUILT]).status === 0;
}

const STAMP = 'bench-build.json';
const short = (state: string) => state.replace(/^([0-9a-f]{12})[0-9a-f]*/, '$1');

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv) {
  const done = spawnSync(command, args, { cwd, env, stdio: 'inherit' });
  if (done.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

/** Where a web build's demo back-end and referral service listen. */
export interface WebPorts {
  port: number;
  referralPort: number;
}

/** The settings a build is made with: every EXPO_PUBLIC_* one, the web build's addresses too. */
export function buildSettings(ports?: WebPorts): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const name of Object.keys(process.env).sort())
    if (name.startsWith('EXPO_PUBLIC_')) settings[name] = process.env[name] ?? '';
  if (ports) {
    settings.EXPO_PUBLIC_DEMO_HOST = `http://localhost:${ports.port}`;
    settings.EXPO_PUBLIC_REFERRAL_BASE_URL = `http://localhost:${ports.referralPort}`;
  }
  return settings;
}

const exists = (checkout: string, script: string) => existsSync(join(checkout, script));

/**
 * An export of the checkout for `platform` in `outDir`, built unless the one there was built
 * from the same state with the same settings (BENCH_REBUILD=1 builds it anyway). A web build is
 * made as `npm run export:web` makes the served one (the map library copied, its content
 * security policy, its service worker, its stamp), for the back-end on `ports`. Returns the state.
 */
export function builtExport(
  checkout: string,
  platform: 'web' | 'android',
  outDir: string,
  ports?: WebPorts,
  extraArgs: string[] = [],
): string {
  const state = checkoutState(checkout);
  const wanted = { platform, settings: buildSettings(ports), extraArgs };
  const stampFile = join(outDir, STAMP);
  if (existsSync(stampFile) && process.env.BENCH_REBUILD !== '1') {
    const stamp = JSON.parse(readFileSync(stampFile, 'utf8')) as typeof wanted & { state: string };
    const { state: built, ...made } = stamp;
    if (JSON.stringify(made) === JSON.stringify(wanted) && sameBuild(checkout, built, state))
      return built === state
        ? short(state)
        : `${short(state)} (built at ${short(built)}, same files)`;
  }
  if (existsSync(stampFile)) console.log(`${outDir}: another commit or settings, built again`);
  rmSync(outDir, { recursive: true, force: true });
  // Only the settings of this build: none left over from the shell.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  Object.assign(env, wanted.settings);
  const out = resolve(outDir);
  const web = platform === 'web';
  // An earlier checkout may still hold the plain-JavaScript form of a script.
  if (web && exists(checkout, 'scripts/copy-maplibre.ts'))
    run('npx', ['tsx', 'scripts/copy-maplibre.ts'], checkout, env);
  else if (web && exists(checkout, 'scripts/copy-maplibre.mjs'))
    run('node', ['scripts/copy-maplibre.mjs'], checkout, env);
  run(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', out, ...extraArgs],
    checkout,
    env,
  );
  for (const step of web ? ['web-csp', 'web-sw'] : []) {
    if (exists(checkout, `scripts/${step}.ts`))
      run('npx', ['tsx', `scripts/${step}.ts`, out], checkout, env);
    else if (exists(checkout, `scripts/${step}.mjs`))
      run('node', [`scripts/${step}.mjs`, out], checkout, env);
  }
  if (web && exists(checkout, 'scripts/web-stamp.ts'))
    // Its stamp takes a folder under the checkout's own root.
    run('npx', ['tsx', 'scripts/web-stamp.ts', 'write', relative(checkout, out)], checkout, env);
  if (checkoutState(checkout) !== state)
    throw new Error(`${checkout} changed while it was being built: its figures would be no one's`);
  writeFileSync(stampFile, JSON.stringify({ state, ...wanted }));
  return short(state);
}

/** The port of the after build's demo back-end; one for all benchmarks, as they run in turn. */
export const BENCH_PORT = Number(process.env.BENCH_PORT ?? 4250);
// The before build has a back-end of its own, this many ports up.
const BEFORE_PORTS = 10;

export interface Build {
  label: 'before' | 'after';
  checkout: string;
  dir: string;
}

export interface WebBuild extends Build, WebPorts {
  /** Where its back-end serves it. */
  url: string;
  /** The commit (and state) the build was made from. */
  state: string;
}

/**
 * The builds to measure: this checkout ("after"), and BENCH_BEFORE_DIR's ("before") if set, each
 * in its folder for the platform.
 */
export function benchBuilds(platform: 'web' | 'android' = 'web', port = BENCH_PORT): Build[] {
  const dir = (label: string) => `dist/bench-${platform}-${label}-${port}`;
  const builds: Build[] = [{ label: 'after', checkout: process.cwd(), dir: dir('after') }];
  const before = process.env.BENCH_BEFORE_DIR;
  if (before) builds.unshift({ label: 'before', checkout: resolve(before), dir: dir('before') });
  return builds;
}

/**
 * The web builds to measure, each built for its own back-end and referral service: the after
 * build on `port` and the one after it, the before build ten ports up.
 */
export function webBuilds(port = BENCH_PORT, { withBefore = true } = {}): WebBuild[] {
  return benchBuilds('web', port)
    .filter((build) => withBefore || build.label === 'after')
    .map((build) => {
      const own = build.label === 'after' ? port : port + BEFORE_PORTS;
      const ports = { port: own, referralPort: own + 1 };
      return {
        ...build,
        ...ports,
        url: `http://localhost:${own}`,
        state: builtExport(build.checkout, 'web', build.dir, ports),
      };
    });
}
