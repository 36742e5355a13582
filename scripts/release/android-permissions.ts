// The permissions of the Android app as the build merges them: the app's own manifest and the
// manifests of every autolinked native library, less what the app's manifest removes
// (`tools:node="remove"`). Only a library's sources are read here; what a library pulls from a
// Maven repository at build time is not in node_modules.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface ManifestSource {
  /** Who adds it: "app" or the library's package name. */
  from: string;
  xml: string;
}

interface Entry {
  name: string;
  removed: boolean;
}

/** The `uses-permission` (and `-sdk-23`) entries of a manifest. */
export function permissionEntries(xml: string): Entry[] {
  const withoutComments = xml.replace(/<!--[\s\S]*?-->/g, '');
  return [...withoutComments.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*?)\/?>/g)].flatMap(
    ([, attributes]) => {
      const name = /android:name\s*=\s*"([^"]+)"/.exec(attributes)?.[1];
      return name ? [{ name, removed: /tools:node\s*=\s*"remove"/.test(attributes) }] : [];
    },
  );
}

/** Each permission of the merged manifest, with who adds it. */
export function mergedPermissions(sources: readonly ManifestSource[]): Map<string, string[]> {
  const removed = new Set<string>();
  const added = new Map<string, string[]>();
  for (const { from, xml } of sources)
    for (const entry of permissionEntries(xml)) {
      if (entry.removed) removed.add(entry.name);
      else added.set(entry.name, [...(added.get(entry.name) ?? []), from]);
    }
  for (const name of removed) added.delete(name);
  return added;
}

/** Every permission of the merged set that is not allowed, named with who adds it. */
export function permissionProblems(
  sources: readonly ManifestSource[],
  allowed: readonly string[],
): string[] {
  const merged = mergedPermissions(sources);
  return [...merged]
    .filter(([name]) => !allowed.includes(name))
    .sort(([a], [b]) => a.localeCompare(b))
    .map(
      ([name, from]) =>
        `the merged Android manifest holds ${name}, which is not allowed (added by ${from.join(', ')})`,
    );
}

interface ExpoModules {
  modules: { packageName: string; projects?: { sourceDir: string }[] }[];
}
interface ReactNativeConfig {
  dependencies: Record<
    string,
    { name: string; platforms: { android?: { sourceDir: string } | null } }
  >;
}

function autolinking(project: string, command: string[], env: NodeJS.ProcessEnv): unknown {
  const run = spawnSync('npx', ['expo-modules-autolinking', ...command], {
    cwd: project,
    encoding: 'utf8',
    env,
  });
  if (run.status !== 0) throw new Error(`autolinking failed:\n${run.stderr}`);
  return JSON.parse(run.stdout);
}

/**
 * The manifests of the native libraries autolinking puts into the Android build of `project`
 * (Expo modules and React Native libraries), the release and main source sets.
 */
export function libraryManifests(project: string, env: NodeJS.ProcessEnv): ManifestSource[] {
  const expo = autolinking(
    project,
    ['resolve', '--platform', 'android', '--json'],
    env,
  ) as ExpoModules;
  const native = autolinking(
    project,
    ['react-native-config', '--platform', 'android', '--json'],
    env,
  ) as ReactNativeConfig;
  const folders: [string, string][] = [
    ...expo.modules.flatMap((module) =>
      (module.projects ?? []).map((p): [string, string] => [module.packageName, p.sourceDir]),
    ),
    ...Object.values(native.dependencies).flatMap((dependency): [string, string][] =>
      dependency.platforms.android
        ? [[dependency.name, dependency.platforms.android.sourceDir]]
        : [],
    ),
  ];
  return folders.flatMap(([from, folder]) =>
    ['main', 'release']
      .map((set) => join(folder, 'src', set, 'AndroidManifest.xml'))
      .filter((file) => existsSync(file))
      .map((file) => ({ from, xml: readFileSync(file, 'utf8') })),
  );
}
