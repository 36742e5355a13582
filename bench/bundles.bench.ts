// Sizes of the Android bytecode bundle and of the web JavaScript, against a blank Expo 56
// TypeScript app exported the same way (fetched from the registry into a temporary folder, never
// committed), and against an earlier build when BENCH_BEFORE_DIR names its checkout.
import { existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { report } from './report';

function size(dir: string, pattern: RegExp): number {
  if (!existsSync(dir)) return NaN;
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((file) => pattern.test(file))
    .reduce((sum, file) => sum + statSync(join(dir, file)).size, 0);
}

function run(command: string, args: string[], cwd: string) {
  const done = spawnSync(command, args, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (done.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

function exported(checkout: string, platform: 'android' | 'web', out: string) {
  if (existsSync(join(out, 'metadata.json')) && process.env.BENCH_REBUILD !== '1') return;
  if (platform === 'web' && existsSync(join(checkout, 'scripts/copy-maplibre.mjs')))
    run('node', ['scripts/copy-maplibre.mjs'], checkout);
  run('npx', ['expo', 'export', '--platform', platform, '--output-dir', resolve(out)], checkout);
}

/** The blank TypeScript template of Expo 56, installed once in a temporary folder. */
function blankApp(): string {
  const root = join(tmpdir(), 'velora-bench-blank');
  const app = join(root, 'package');
  if (!existsSync(join(app, 'node_modules/expo'))) {
    mkdirSync(root, { recursive: true });
    run('npm', ['pack', 'expo-template-blank-typescript@56'], root);
    const tarball = readdirSync(root).find((f) => f.endsWith('.tgz'))!;
    run('tar', ['xzf', tarball], root);
    run('npm', ['install', '--no-audit', '--no-fund'], app);
  }
  // The template leaves the web out; its export needs what `expo install` would add.
  if (!existsSync(join(app, 'node_modules/react-native-web'))) {
    run(
      'npm',
      ['install', '--no-audit', '--no-fund', 'react-dom@19.2.3', 'react-native-web@~0.21.0'],
      app,
    );
  }
  return app;
}

const hbc = (dir: string) => size(join(dir, '_expo/static/js/android'), /\.hbc$/) / 1024 / 1024;
const webJs = (dir: string) => size(join(dir, '_expo/static/js/web'), /\.js$/) / 1024 / 1024;

const builds: [label: string, checkout: string][] = [['after', process.cwd()]];
if (process.env.BENCH_BEFORE_DIR) builds.unshift(['before', process.env.BENCH_BEFORE_DIR]);
const blank = blankApp();
exported(blank, 'android', join(blank, 'dist/android'));
exported(blank, 'web', join(blank, 'dist/web'));
const blankAndroid = hbc(join(blank, 'dist/android'));
const blankWeb = webJs(join(blank, 'dist/web'));

const figures: Record<string, number> = {
  'blank Expo 56 app: android bytecode bundle (MB)': blankAndroid,
  'blank Expo 56 app: web JavaScript (MB)': blankWeb,
};
for (const [label, checkout] of builds) {
  const android = label === 'after' ? 'dist/android' : `dist/android-bench-${label}`;
  const web = label === 'after' ? 'dist/web' : `dist/web-bundles-${label}`;
  exported(checkout, 'android', android);
  exported(checkout, 'web', web);
  figures[`${label}: android bytecode bundle (MB)`] = hbc(android);
  figures[`${label}: android bundle against the blank app (×)`] = hbc(android) / blankAndroid;
  figures[`${label}: web JavaScript, every chunk (MB)`] = webJs(web);
}
report('bundles', figures);
