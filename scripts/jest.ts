// The Jest suite in the fixed zone, then the date tests (*.dates.test.ts[x]) again in a zone far
// from it: the reports group by calendar day with no zone conversion, so a day key must not move.
import { spawnSync } from 'node:child_process';

const FAR_ZONE = 'Pacific/Kiritimati';
const args = process.argv.slice(2);

function jest(extra: string[], env: Record<string, string> = {}): number {
  const run = spawnSync('npx', ['jest', ...args, ...extra], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return run.status ?? 1;
}

let code = jest([]);
if (code === 0) {
  console.log(`\nThe date tests again, in ${FAR_ZONE}:`);
  code = jest(['--testPathPattern', '\\.dates\\.test\\.tsx?$'], { VELORA_TEST_TZ: FAR_ZONE });
}
process.exit(code);
