// The builds a benchmark measures. A build is stamped with the state of the checkout it came from
// (its commit, and a digest of any change not committed); a build whose stamp differs from the
// checkout as it stands now is built again, never measured, so a figure always belongs to the
// commit printed beside it.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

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

/**
 * An export of the checkout for `platform` in `outDir`, built unless the one there was built
 * from the same state (and, on the web, for the same back-end address). Returns that state.
 */
export function builtExport(
  checkout: string,
  platform: 'web' | 'android',
  outDir: string,
  demoHost?: string,
  extraArgs: string[] = [],
): string {
  const state = checkoutState(checkout);
  const wanted = { platform, demoHost: demoHost ?? null, extraArgs };
  const stampFile = join(outDir, STAMP);
  if (existsSync(stampFile)) {
    const stamp = JSON.parse(readFileSync(stampFile, 'utf8')) as typeof wanted & { state: string };
    const { state: built, ...made } = stamp;
    if (JSON.stringify(made) === JSON.stringify(wanted) && sameBuild(checkout, built, state))
      return built === state
        ? short(state)
        : `${short(state)} (built at ${short(built)}, same files)`;
  }
  rmSync(outDir, { recursive: true, force: true });
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1' };
  if (demoHost) env.EXPO_PUBLIC_DEMO_HOST = demoHost;
  const out = resolve(outDir);
  // An earlier checkout may still hold the plain-JavaScript form of the copy script.
  if (platform === 'web' && existsSync(join(checkout, 'scripts/copy-maplibre.ts')))
    run('npx', ['tsx', 'scripts/copy-maplibre.ts'], checkout, env);
  else if (platform === 'web' && existsSync(join(checkout, 'scripts/copy-maplibre.mjs')))
    run('node', ['scripts/copy-maplibre.mjs'], checkout, env);
  run(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', out, ...extraArgs],
    checkout,
    env,
  );
  // The web build as it is served: with its content security policy.
  if (platform === 'web' && existsSync(join(checkout, 'scripts/web-csp.ts')))
    run('npx', ['tsx', 'scripts/web-csp.ts', out], checkout, env);
  if (checkoutState(checkout) !== state)
    throw new Error(`${checkout} changed while it was being built: its figures would be no one's`);
  writeFileSync(stampFile, JSON.stringify({ state, ...wanted }));
  return short(state);
}

/** The port of the benchmarks' own demo back-end; one for all, as they run one after another. */
export const BENCH_PORT = Number(process.env.BENCH_PORT ?? 4250);
export const BENCH_URL = `http://localhost:${BENCH_PORT}`;

/**
 * The builds to measure: this checkout ("after"), and BENCH_BEFORE_DIR's ("before") if set, each
 * in its folder for the platform (the web ones talk to the bench's back-end).
 */
export function benchBuilds(
  platform: 'web' | 'android' = 'web',
): { label: string; checkout: string; dir: string }[] {
  const dir = (label: string) => `dist/bench-${platform}-${label}-${BENCH_PORT}`;
  const builds = [{ label: 'after', checkout: process.cwd(), dir: dir('after') }];
  const before = process.env.BENCH_BEFORE_DIR;
  if (before) builds.unshift({ label: 'before', checkout: before, dir: dir('before') });
  return builds;
}

/** This checkout's web build for the bench's back-end, built if it is not that of its state. */
export function currentWebBuild(): { dir: string; state: string } {
  const after = benchBuilds('web').find((build) => build.label === 'after')!;
  return { dir: after.dir, state: builtExport(after.checkout, 'web', after.dir, BENCH_URL) };
}
