// Sizes of the Android bytecode bundle and the web bundle (built when missing).
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { report } from './report';

function size(dir: string, pattern: RegExp): number {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((file) => pattern.test(file))
    .reduce((sum, file) => sum + statSync(join(dir, file)).size, 0);
}

for (const platform of ['android', 'web']) {
  if (!existsSync(`dist/${platform}/metadata.json`)) {
    const build = spawnSync('npm', ['run', `export:${platform}`], { stdio: 'inherit' });
    if (build.status !== 0) process.exit(1);
  }
}

report('bundles', {
  'android bytecode bundle (MB)':
    size('dist/android/_expo/static/js/android', /\.hbc$/) / 1024 / 1024,
  'web JavaScript (MB)': size('dist/web/_expo/static/js/web', /\.js$/) / 1024 / 1024,
});
