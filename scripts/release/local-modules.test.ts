/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { localModulePlatforms, localModuleProblems, versionAtMost } from './local-modules';

/**
 * Passes the podspec checks at the limit: it depends on ExpoModulesCore and declares 16.4, equal
 * to the target the tests pass in.
 */
const PODSPEC = `Pod::Spec.new do |s|
  s.name = 'Preview'
  s.platforms = { :ios => '16.4' }
  s.dependency 'ExpoModulesCore'
end
`;
/**
 * The check looks for the class name followed by a colon and Module, so that part of the
 * declaration is what counts here.
 */
const SWIFT = `import ExpoModulesCore
public final class PreviewModule: Module {
  public func definition() -> ModuleDefinition { Name("Preview") }
}
`;
/**
 * Both lines are needed: an Android class is matched by its package and its name in the same file.
 */
const KOTLIN = `package br.com.velora.preview
class PreviewModule : Module() {}
`;
/**
 * Shared by the iOS cases whose config is right, so that only the files on disk differ between
 * them.
 */
const APPLE = { platforms: ['apple'], apple: { modules: ['PreviewModule'] } };

/**
 * A fresh folder for each test, which preview fills and the hook below removes.
 */
let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'velora-modules-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** A module folder under modules/preview with the given files. */
function preview(config: unknown, files: Record<string, string>) {
  // Paths in files are relative to this folder, and the problems name it as modules/preview.
  const folder = join(root, 'modules/preview');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'expo-module.config.json'), JSON.stringify(config));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), text);
  }
}

describe('a local module against its expo-module.config.json', () => {
  // The expected problems stand in the order in which the checks run, for example the podspec
  // before the Swift class. In the last case build.gradle alone, without any Kotlin, is enough to
  // count as Android sources.
  it.each<[string, unknown, Record<string, string>, string[]]>([
    [
      'iOS with its podspec and module class',
      APPLE,
      { 'ios/Preview.podspec': PODSPEC, 'ios/PreviewModule.swift': SWIFT },
      [],
    ],
    [
      'iOS named, only the JSON committed',
      APPLE,
      {},
      [
        'modules/preview names iOS but has no podspec',
        'modules/preview names the iOS module PreviewModule, which no Swift source defines',
      ],
    ],
    [
      'a Swift class of another name',
      { platforms: ['ios'], ios: { modules: ['QuickLookModule'] } },
      { 'ios/Preview.podspec': PODSPEC, 'ios/PreviewModule.swift': SWIFT },
      ['modules/preview names the iOS module QuickLookModule, which no Swift source defines'],
    ],
    [
      'a podspec without Expo modules core, above the app’s iOS version',
      APPLE,
      {
        'ios/Preview.podspec': "s.platforms = { :ios => '17.0' }\n",
        'ios/PreviewModule.swift': SWIFT,
      },
      [
        "modules/preview's podspec does not depend on ExpoModulesCore",
        "modules/preview's podspec needs iOS 17.0, above the app's deployment target 16.4",
      ],
    ],
    [
      'Android named with its Kotlin class',
      { platforms: ['android'], android: { modules: ['br.com.velora.preview.PreviewModule'] } },
      {
        'android/build.gradle': '',
        'android/src/main/java/br/com/velora/preview/PreviewModule.kt': KOTLIN,
      },
      [],
    ],
    [
      'Android named, its class in another package, no Gradle file',
      { platforms: ['android'], android: { modules: ['br.com.velora.other.PreviewModule'] } },
      { 'android/src/main/java/PreviewModule.kt': KOTLIN },
      [
        'modules/preview names Android but has no android/build.gradle',
        'modules/preview names the Android module br.com.velora.other.PreviewModule, which no Kotlin source defines',
      ],
    ],
    [
      'native sources the config does not name',
      { platforms: ['apple'], apple: { modules: ['PreviewModule'] } },
      {
        'ios/Preview.podspec': PODSPEC,
        'ios/PreviewModule.swift': SWIFT,
        'android/build.gradle': '',
      },
      ['modules/preview has Android sources its config does not name'],
    ],
  ])('%s', (_case, config, files, problems) => {
    preview(config, files);
    // Passes 16.4 as the app's target, so a podspec declaring 17.0 is above it while one declaring
    // 16.4 is not.
    expect(localModuleProblems(root, '16.4')).toEqual(problems);
  });

  it('is named by its package, with the platforms autolinking must take it into', () => {
    // No native sources are written, because this listing reads only the two JSON files. The
    // config's ios comes back as apple, and the name is the one in package.json, not the folder's.
    preview({ platforms: ['ios', 'android'] }, { 'package.json': '{"name":"preview-module"}' });
    expect(localModulePlatforms(root)).toEqual([
      { name: 'preview-module', platforms: ['apple', 'android'] },
    ]);
  });

  it('a config that is not JSON is named', () => {
    // Called for the folder it creates; the valid config it writes is then overwritten with broken
    // text.
    preview({}, {});
    writeFileSync(join(root, 'modules/preview/expo-module.config.json'), '{ platforms: ');
    // A single problem is expected: once the config cannot be parsed, the platform checks for that
    // module are skipped.
    expect(localModuleProblems(root)).toEqual([
      'modules/preview/expo-module.config.json is not JSON',
    ]);
  });
});

// Parts are compared as numbers, so 16.10 is above 16.4 although it sorts before it as text. The
// last two rows compare versions with different numbers of parts.
it.each([
  ['16.4', '16.4', true],
  ['16.4', '16.10', true],
  ['16.10', '16.4', false],
  ['17', '16.4', false],
  ['15.1', '16', true],
])('iOS %s is at most %s: %s', (a, b, atMost) => {
  expect(versionAtMost(a, b)).toBe(atMost);
});

// Checks the repository's real modules, two folders up, against a target written here as a
// literal. A change of the app's deployment target has to be made here too.
it("the app's own modules have the native sources their configs name", () => {
  expect(localModuleProblems(join(__dirname, '../..'), '16.4')).toEqual([]);
});
