// Sizes of the Android bytecode bundle and of the web JavaScript, against a blank Expo 56
// TypeScript app exported the same way (the registry's template, unpacked into a temporary folder,
// never committed), and against an earlier build when BENCH_BEFORE_DIR names its checkout. Each
// build is that of the commit printed beside it; the largest packages and app folders of the
// Android bundle are listed from its source map (their source text in the bundle).
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { benchBuilds, builtExport, webBuilds } from './build';
import { report } from './report';

function files(dir: string, pattern: RegExp): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((file) => pattern.test(file))
    .map((file) => join(dir, file));
}

const size = (dir: string, pattern: RegExp) =>
  files(dir, pattern).reduce((sum, file) => sum + statSync(file).size, 0);

function run(command: string, args: string[], cwd: string) {
  const done = spawnSync(command, args, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (done.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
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
    run('npm', ['install', '--no-audit', '--no-fund', '--prefer-offline'], app);
  }
  // The template leaves the web out; its export needs what `expo install` would add.
  if (!existsSync(join(app, 'node_modules/react-native-web'))) {
    run(
      'npm',
      [
        'install',
        '--no-audit',
        '--no-fund',
        '--prefer-offline',
        'react-dom@19.2.3',
        'react-native-web@~0.21.0',
      ],
      app,
    );
  }
  if (!existsSync(join(app, '.git'))) {
    // A commit of its own, so that its build is stamped like the others; what the export and
    // the install write stays out of it.
    writeFileSync(join(app, '.gitignore'), 'node_modules/\ndist/\n.expo/\n');
    run('git', ['init', '-q'], app);
    run('git', ['add', '-A', '.'], app);
    run(
      'git',
      ['-c', 'user.name=bench', '-c', 'user.email=bench@velora.local', 'commit', '-qm', 'blank'],
      app,
    );
  }
  return app;
}

const hbc = (dir: string) => size(join(dir, '_expo/static/js/android'), /\.hbc$/) / 2 ** 20;
const webJs = (dir: string) => size(join(dir, '_expo/static/js/web'), /\.js$/) / 2 ** 20;

/** Where a bundled source file belongs: its package, or its app folder two levels down. */
function ownerOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const app = /(?:^|\/)(app\/[^/]+\/[^/]+)/.exec(source);
  return app ? app[1] : source;
}

/** The largest owners of the Android bundle's source text, in KiB. */
function largestModules(dir: string, count = 12): string {
  const map = files(join(dir, '_expo/static/js/android'), /\.map$/)[0];
  if (!map) return 'no source map';
  const { sources, sourcesContent } = JSON.parse(readFileSync(map, 'utf8')) as {
    sources: string[];
    sourcesContent?: (string | null)[];
  };
  const sizes = new Map<string, number>();
  sources.forEach((source, i) => {
    const owner = ownerOf(source);
    sizes.set(owner, (sizes.get(owner) ?? 0) + (sourcesContent?.[i]?.length ?? 0));
  });
  return [...sizes]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([owner, bytes]) => `${owner} ${Math.round(bytes / 1024)}`)
    .join(', ');
}

const SOURCE_MAPS = ['--source-maps'];
const blank = blankApp();
const blankState = builtExport(
  blank,
  'android',
  join(blank, 'dist/android'),
  undefined,
  SOURCE_MAPS,
);
builtExport(blank, 'web', join(blank, 'dist/web'));
const blankAndroid = hbc(join(blank, 'dist/android'));

const figures: Record<string, number | string> = {
  'blank Expo 56 app: commit': blankState,
  'blank Expo 56 app: android bytecode bundle (MiB)': blankAndroid,
  'blank Expo 56 app: web JavaScript (MiB)': webJs(join(blank, 'dist/web')),
  'blank Expo 56 app: largest in the android bundle (KiB of source)': largestModules(
    join(blank, 'dist/android'),
  ),
};
const web = webBuilds();
for (const build of benchBuilds('android')) {
  const { label, checkout } = build;
  const state = builtExport(checkout, 'android', build.dir, undefined, SOURCE_MAPS);
  const webBuild = web.find((w) => w.label === label)!;
  figures[`${label}: commit`] = state;
  figures[`${label}: android bytecode bundle (MiB)`] = hbc(build.dir);
  figures[`${label}: android bundle against the blank app (×)`] = hbc(build.dir) / blankAndroid;
  figures[`${label}: web JavaScript, every chunk (MiB)`] = webJs(webBuild.dir);
  figures[`${label}: largest in the android bundle (KiB of source)`] = largestModules(build.dir);
}
report('bundles', figures);
