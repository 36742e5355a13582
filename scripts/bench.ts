// `npm run bench`: every bench/*.bench.ts runs with tsx (browser and Node benchmarks) and every
// bench/*.jest-bench.ts runs through Jest (app code). Figures are printed and kept in bench/results/.
// BENCH_BEFORE=<commit> also builds that commit (a temporary worktree, never committed, with an
// `npm ci` there the first time) and puts its figures beside the current ones; BENCH_BEFORE_DIR
// names such a checkout directly, the fast path when one is already there with its node_modules.
import { existsSync, readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const before = process.env.BENCH_BEFORE;
if (before && !process.env.BENCH_BEFORE_DIR) {
  if (!/^[0-9a-f]{7,40}$/i.test(before)) throw new Error('BENCH_BEFORE takes a commit id');
  const dir = join(tmpdir(), `velora-bench-before-${before}`);
  if (!existsSync(dir)) {
    const added = spawnSync('git', ['worktree', 'add', '--detach', dir, before], {
      stdio: 'inherit',
    });
    if (added.status !== 0) process.exit(1);
  }
  if (!existsSync(join(dir, 'node_modules'))) {
    const installed = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
      cwd: dir,
      stdio: 'inherit',
    });
    if (installed.status !== 0) process.exit(1);
  }
  process.env.BENCH_BEFORE_DIR = dir;
}

const only = process.argv.slice(2);
const pick = (suffix: string) =>
  readdirSync('bench')
    .filter((f) => f.endsWith(suffix))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();

let failed = false;
const jestBenches = pick('.jest-bench.ts').concat(pick('.jest-bench.tsx'));
if (jestBenches.length > 0) {
  const run = spawnSync(
    'npx',
    [
      'jest',
      '-c',
      'bench/jest.config.js',
      '--runInBand',
      '--silent=false',
      ...jestBenches.map((f) => `bench/${f}`),
    ],
    { stdio: 'inherit' },
  );
  if (run.status !== 0) failed = true;
}
for (const file of pick('.bench.ts')) {
  console.log(`\n# ${file}`);
  const run = spawnSync('npx', ['tsx', `bench/${file}`], { stdio: 'inherit' });
  if (run.status !== 0) failed = true;
}
// The figures that have goals, in one table.
spawnSync('npx', ['tsx', 'bench/summary.ts'], { stdio: 'inherit' });
process.exit(failed ? 1 : 0);
