// `npm run bench`: every bench/*.bench.ts runs with tsx (browser and Node benchmarks) and every
// bench/*.jest-bench.ts runs through Jest (app code). Figures are printed and kept in bench/results/.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const only = process.argv.slice(2);
const pick = (suffix) =>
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
process.exit(failed ? 1 : 0);
