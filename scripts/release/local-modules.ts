// The app's own Expo modules (modules/*) against what their expo-module.config.json names:
// autolinking takes a module for a platform only when its native project is there, so a
// config that names a platform without its sources builds an app without the module.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/**
 * The fields are optional because the JSON is only cast to this shape, not validated; readers must
 * supply their own defaults.
 */
interface ModuleConfig {
  platforms?: string[];
  apple?: { modules?: string[] };
  ios?: { modules?: string[] };
  android?: { modules?: string[] };
}

/**
 * Tests the pattern against the bare file name, not the path, and searches all subfolders. A
 * missing folder gives an empty list.
 */
function filesUnder(folder: string, pattern: RegExp, found: string[] = []): string[] {
  if (!existsSync(folder)) return found;
  for (const entry of readdirSync(folder)) {
    // Only an entry named exactly build is skipped, so a file such as build.gradle is still found.
    if (entry === 'build' || entry.startsWith('.')) continue;
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) filesUnder(path, pattern, found);
    else if (pattern.test(entry)) found.push(path);
  }
  return found;
}

const read = (files: string[]) => files.map((file) => readFileSync(file, 'utf8'));

/** The deployment target a podspec declares for iOS (`:ios => '16.4'`). */
export function podspecIosTarget(podspec: string): string | undefined {
  return /:ios\s*=>\s*['"]([\d.]+)['"]/.exec(podspec)?.[1];
}

/** Whether version a is at most version b, part by part (16.4 <= 16.10). */
export function versionAtMost(a: string, b: string): boolean {
  // Converted to numbers because text order would put 16.10 before 16.4.
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    // A missing part counts as 0, so 16 equals 16.0. For 15.1 against 16 the first parts already
    // differ by -1, which settles it as true.
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return difference < 0;
  }
  // Reached when no part differs: equal versions count as at most.
  return true;
}

function appleProblems(name: string, folder: string, config: ModuleConfig, target?: string) {
  const problems: string[] = [];
  // The apple entry wins, and ios is consulted only when apple lists no modules field. An empty
  // apple list is kept and reported further down.
  const classes = config.apple?.modules ?? config.ios?.modules ?? [];
  const ios = join(folder, 'ios');
  // The second search starts at the module's folder and descends into ios/ as well, so a podspec
  // there is found twice. The set below removes the repeat, which would otherwise double its
  // problems.
  const podspecs = [...filesUnder(ios, /\.podspec$/), ...filesUnder(folder, /^[^/]+\.podspec$/)];
  const unique = [...new Set(podspecs)];
  if (unique.length === 0) problems.push(`${name} names iOS but has no podspec`);
  for (const podspec of read(unique)) {
    // Every podspec found is judged on its own, so two podspecs can each add a problem.
    if (!/s\.dependency\s+['"]ExpoModulesCore['"]/.test(podspec))
      problems.push(`${name}'s podspec does not depend on ExpoModulesCore`);
    const declared = podspecIosTarget(podspec);
    // Without a known app target the upper limit is not checked, but a podspec still has to
    // declare an iOS version.
    if (!declared) problems.push(`${name}'s podspec declares no iOS platform`);
    else if (target && !versionAtMost(declared, target))
      problems.push(
        `${name}'s podspec needs iOS ${declared}, above the app's deployment target ${target}`,
      );
  }
  // Joined into one text because the config does not say which file holds a class.
  const swift = read(filesUnder(ios, /\.swift$/)).join('\n');
  if (classes.length === 0) problems.push(`${name} names iOS but no module class`);
  // The class must declare Module directly after its colon, as in `class PreviewModule: Module`.
  // The word boundaries keep a longer name that merely contains this one from matching.
  for (const className of classes)
    if (!new RegExp(`\\bclass\\s+${className}\\s*:\\s*Module\\b`).test(swift))
      problems.push(`${name} names the iOS module ${className}, which no Swift source defines`);
  return problems;
}

function androidProblems(name: string, folder: string, config: ModuleConfig) {
  const problems: string[] = [];
  const android = join(folder, 'android');
  // Either form of the Gradle file will do, Groovy or Kotlin.
  if (!existsSync(join(android, 'build.gradle')) && !existsSync(join(android, 'build.gradle.kts')))
    problems.push(`${name} names Android but has no android/build.gradle`);
  const sources = filesUnder(android, /\.(kt|java)$/);
  const classes = config.android?.modules ?? [];
  if (classes.length === 0) problems.push(`${name} names Android but no module class`);
  for (const qualified of classes) {
    const dot = qualified.lastIndexOf('.');
    // Splits at the last dot: br.com.velora.preview.PreviewModule becomes the package
    // br.com.velora.preview and the class PreviewModule.
    const [pkg, className] = [qualified.slice(0, dot), qualified.slice(dot + 1)];
    // Package and class must be found in the same file, otherwise a class of that name in another
    // package would pass. The dots are escaped so they match only dots, and the m flag lets the
    // package line come after a header.
    const found = read(sources).some(
      (source) =>
        new RegExp(`^package\\s+${pkg.replace(/\./g, '\\.')}\\b`, 'm').test(source) &&
        new RegExp(`\\bclass\\s+${className}\\b`).test(source),
    );
    if (!found)
      problems.push(
        `${name} names the Android module ${qualified}, which no Kotlin source defines`,
      );
  }
  return problems;
}

/**
 * Every local module whose config names what is not there, or whose native folders hold what
 * the config does not name. `iosTarget`: the app's deployment target, which a podspec may not
 * exceed.
 */
export function localModuleProblems(root: string, iosTarget?: string): string[] {
  const modules = join(root, 'modules');
  // An app without local modules has nothing to check, which is not a problem.
  if (!existsSync(modules)) return [];
  const problems: string[] = [];
  // Sorted so that the messages come in the same order whatever order the file system lists the
  // folders in.
  for (const entry of readdirSync(modules).sort()) {
    const folder = join(modules, entry);
    const configFile = join(folder, 'expo-module.config.json');
    // A folder without a config is not treated as a module. The folder test comes first, which
    // passes over loose files in modules/.
    if (!statSync(folder).isDirectory() || !existsSync(configFile)) continue;
    const name = relative(root, folder);
    let config: ModuleConfig;
    // A broken config is reported and the loop goes on, so one bad module does not hide the
    // problems of the others.
    try {
      config = JSON.parse(readFileSync(configFile, 'utf8')) as ModuleConfig;
    } catch {
      problems.push(`${name}/expo-module.config.json is not JSON`);
      continue;
    }
    const platforms = config.platforms ?? [];
    // Both spellings mean the same platform here, and localModulePlatforms maps ios to apple for
    // the same reason.
    const apple = platforms.includes('apple') || platforms.includes('ios');
    const android = platforms.includes('android');
    // Does not end the checks: with no platform named, the two else branches below still report
    // native sources that are present.
    if (platforms.length === 0) problems.push(`${name} names no platform`);
    // A platform goes one of two ways: named, its sources must be complete; not named, there must
    // be none.
    if (apple) problems.push(...appleProblems(name, folder, config, iosTarget));
    else if (filesUnder(join(folder, 'ios'), /\.(swift|m|mm|podspec)$/).length > 0)
      problems.push(`${name} has iOS sources its config does not name`);
    if (android) problems.push(...androidProblems(name, folder, config));
    else if (filesUnder(join(folder, 'android'), /\.(kt|java|gradle|kts)$/).length > 0)
      problems.push(`${name} has Android sources its config does not name`);
  }
  return problems;
}

/** Each local module's package name and the platforms its config names. */
export function localModulePlatforms(root: string): { name: string; platforms: string[] }[] {
  const modules = join(root, 'modules');
  if (!existsSync(modules)) return [];
  // flatMap lets an entry contribute one module or, through an empty array, none at all.
  return readdirSync(modules)
    .sort()
    .flatMap((entry) => {
      const folder = join(modules, entry);
      // Covers a missing or unparsable config or package.json, and a loose file in place of a
      // folder. Such an entry is left out without a message, since this method only lists;
      // localModuleProblems is the one that reports a config that is not JSON.
      try {
        const config = JSON.parse(
          readFileSync(join(folder, 'expo-module.config.json'), 'utf8'),
        ) as ModuleConfig;
        const { name } = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8')) as {
          name: string;
        };
        // Gives callers one name for the platform whichever spelling the config uses: ['ios',
        // 'android'] becomes ['apple', 'android'].
        const platforms = (config.platforms ?? []).map((p) => (p === 'ios' ? 'apple' : p));
        return [{ name, platforms }];
      } catch {
        return [];
      }
    });
}
