// The release check: generates the Android and iOS projects of a release build
// (`expo prebuild --no-install`, offline) in a temporary folder and asserts what a store needs:
// exactly the permissions the app uses, no cleartext traffic, the app's own icons (not the
// template's), release signing that is not the debug key, the Portuguese Face ID text, push in
// production mode, the light style and the pinned Android API levels. Beside the generated
// projects: the permissions the native libraries add to the merged Android manifest, the
// notification service extension's team and iOS version, the app's own modules' native
// sources, and the Jest fakes against the libraries' types.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fakeProblems } from './release/fakes';
import { libraryManifests, permissionProblems } from './release/android-permissions';
import { podfileTarget, signingProblems } from './release/ios-project';
import { localModulePlatforms, localModuleProblems } from './release/local-modules';

const ROOT = join(__dirname, '..');
const FACE_ID = 'O velora usa o Face ID para confirmar o seu acesso.';
// What the app does: talk to its services, confirm with the fingerprint or face, vibrate for a
// notification. OneSignal's own library adds its notification permissions when the app is built.
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'android.permission.VIBRATE',
];
// What the merged manifest may hold: the app's own, and NetInfo's reading of whether there is a
// connection.
const ALLOWED_MERGED = [...ANDROID_PERMISSIONS, 'android.permission.ACCESS_NETWORK_STATE'];
/**
 * Each needs a removal entry in the generated manifest; merely being absent from it is not enough,
 * because a library can bring the permission in later.
 */
const MUST_BE_REMOVED = [
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.SYSTEM_ALERT_WINDOW',
];
const RELEASE_ENV = {
  APP_VARIANT: 'release',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  EXPO_PUBLIC_DEMO_HOST: 'https://rastreio.example.com.br',
  EXPO_PUBLIC_REFERRAL_BASE_URL: 'https://indica.example.com.br',
  // A team id of the right form: what the project must carry to every target.
  APPLE_TEAM_ID: 'AB12CD34EF',
};
const NOTIFICATION_EXTENSION = 'OneSignalNotificationServiceExtension';

/**
 * Shared by the checks below, which add to it as they go, so that one run reports the problems
 * together. main reads it once they are done.
 */
const failures: string[] = [];
/**
 * Records the message and carries on, unlike Jest's expect. Code after a failed condition still
 * runs, so a file that may be missing needs its own existsSync guard.
 */
function expect(condition: boolean, message: string) {
  if (!condition) failures.push(message);
}

function sha(file: string) {
  return createHash('sha256').update(readFileSync(file)).digest('hex');
}

/**
 * Prebuild, autolinking and the library manifests are all given this environment, so they see the
 * same release settings. The caller's own build variables are removed first; otherwise an EAS_ or
 * EXPO_PUBLIC_ value from the shell could change the generated projects.
 */
function releaseEnv(): NodeJS.ProcessEnv {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) =>
        !name.startsWith('EXPO_PUBLIC_') &&
        !name.startsWith('EAS_') &&
        name !== 'APP_VARIANT' &&
        name !== 'APPLE_TEAM_ID',
    ),
  );
  return { ...env, ...RELEASE_ENV } as unknown as NodeJS.ProcessEnv;
}

/**
 * Works on a copy of the config's inputs, so the android and ios folders are generated in the
 * temporary folder and the repository stays untouched. A new file or folder that app.config.ts
 * reads has to be added to this list.
 */
function prebuild(folder: string) {
  for (const entry of [
    'app.config.ts',
    'package.json',
    'tsconfig.json',
    'assets',
    'plugins',
    'modules',
  ])
    cpSync(join(ROOT, entry), join(folder, entry), { recursive: true });
  // Linked, not copied, to save time; the clean-up in main removes the link and leaves the real
  // node_modules alone.
  symlinkSync(join(ROOT, 'node_modules'), join(folder, 'node_modules'), 'dir');
  const run = spawnSync(
    'npx',
    ['expo', 'prebuild', '--no-install', '--platform', 'all', '--clean'],
    { cwd: folder, encoding: 'utf8', env: releaseEnv() },
  );
  // Thrown, not recorded, since without the projects there is nothing to check.
  if (run.status !== 0) throw new Error(`prebuild failed:\n${run.stdout}\n${run.stderr}`);
}

/** The template's own pictures, to tell a generated icon from the template's placeholder. */
function templateFolder(folder: string) {
  const template = join(folder, 'template');
  cpSync(join(ROOT, 'node_modules/expo/template.tgz'), join(folder, 'template.tgz'));
  spawnSync('mkdir', ['-p', template]);
  const run = spawnSync('tar', ['-xzf', join(folder, 'template.tgz'), '-C', template]);
  if (run.status !== 0) throw new Error('the project template could not be unpacked');
  // npm archives keep their contents under a folder named package.
  return join(template, 'package');
}

function checkAndroid(folder: string, template: string) {
  const project = join(folder, 'android');
  const manifest = readFileSync(join(project, 'app/src/main/AndroidManifest.xml'), 'utf8');
  // Judges the app's manifest together with those of the libraries against the wider merged list;
  // the exact comparison further down covers the app's manifest alone.
  failures.push(
    ...permissionProblems(
      [{ from: 'the app', xml: manifest }, ...libraryManifests(folder, releaseEnv())],
      ALLOWED_MERGED,
    ),
  );
  // Captures the name and the remaining attributes of each entry. One marked tools:node="remove"
  // is an instruction to the manifest merger to drop that permission, so it counts as removed, not
  // as requested.
  const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"([^>]*)\/>/g)];
  const kept = permissions
    .filter(([, , rest]) => !rest.includes('tools:node="remove"'))
    .map(([, name]) => name);
  const removed = permissions
    .filter(([, , rest]) => rest.includes('tools:node="remove"'))
    .map(([, name]) => name);
  // Sorting makes the order irrelevant, but a missing, extra or repeated permission still fails.
  expect(
    JSON.stringify([...kept].sort()) === JSON.stringify([...ANDROID_PERMISSIONS].sort()),
    `Android permissions are ${kept.join(', ')}; expected exactly ${ANDROID_PERMISSIONS.join(', ')}`,
  );
  for (const name of MUST_BE_REMOVED)
    expect(
      removed.includes(name),
      `${name} is not blocked (libraries would add it when the app is built)`,
    );
  expect(
    !/usesCleartextTraffic="true"/.test(manifest),
    'the release manifest allows cleartext traffic',
  );
  expect(/android:icon="@mipmap\/ic_launcher"/.test(manifest), 'the launcher icon is not set');

  const adaptive = join(project, 'app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
  // A missing file reads as empty text, which fails the check below with its own message instead
  // of stopping the run.
  const adaptiveXml = existsSync(adaptive) ? readFileSync(adaptive, 'utf8') : '';
  expect(
    /<foreground/.test(adaptiveXml) && /<monochrome/.test(adaptiveXml),
    'no adaptive icon with its monochrome layer',
  );
  for (const icon of [
    'ic_launcher.webp',
    'ic_launcher_foreground.webp',
    'ic_launcher_round.webp',
  ]) {
    const ours = join(project, 'app/src/main/res/mipmap-xxxhdpi', icon);
    const theirs = join(template, 'android/app/src/main/res/mipmap-xxxhdpi', icon);
    expect(existsSync(ours), `no ${icon}`);
    // A missing icon of ours is already recorded above, and one the template lacks cannot be the
    // template's.
    if (existsSync(ours) && existsSync(theirs))
      expect(sha(ours) !== sha(theirs), `${icon} is the template's`);
  }
  const splash = 'app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png';
  expect(
    existsSync(join(project, splash)) &&
      sha(join(project, splash)) !== sha(join(template, 'android', splash)),
    "the splash mark is the template's",
  );
  const colors = readFileSync(join(project, 'app/src/main/res/values/colors.xml'), 'utf8');
  expect(
    /splashscreen_background">#0072BB</i.test(colors),
    'the splash screen is not on the brand blue',
  );
  const strings = readFileSync(join(project, 'app/src/main/res/values/strings.xml'), 'utf8');
  expect(
    /expo_system_ui_user_interface_style"[^>]*>light</.test(strings),
    'the light style is not held',
  );

  const app = readFileSync(join(project, 'app/build.gradle'), 'utf8');
  // Takes the release block inside buildTypes, not the one in signingConfigs. It ends at the first
  // closing brace indented by exactly eight spaces, so deeper nested braces do not cut it short.
  // If nothing matches, the empty text fails the release key check, though it would pass the debug
  // key one.
  const release = /buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n {8}\}/.exec(app)?.[1] ?? '';
  expect(
    /signingConfig signingConfigs\.release/.test(release),
    'the release build is not signed with the release key',
  );
  expect(!/signingConfigs\.debug/.test(release), 'the release build is signed with the debug key');
  // Matches the text that plugins/with-release-signing.js inserts, so a change to that line there
  // has to be made here too.
  expect(
    /storeFile file\(setting\('VELORA_UPLOAD_STORE_FILE'\)\)/.test(app),
    'the release key is not read from the settings',
  );
  const root = readFileSync(join(project, 'build.gradle'), 'utf8');
  // The word boundary keeps 24 from matching a longer number such as 240.
  expect(/minSdkVersion = 24\b/.test(root), 'the minimum Android API level is not 24');
  expect(/targetSdkVersion = 36\b/.test(root), 'the target Android API level is not 36');
}

/**
 * Gives the value's type and text joined by a bar: `<string>Light</string>` becomes string|Light,
 * and `<false/>` becomes false| because its missing text joins as nothing. The type keeps a string
 * "true" apart from a real boolean. A missing key, or a value of another kind such as an array,
 * gives undefined.
 */
function plistValue(plist: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<(string|true|false)\\s*/?>(?:([^<]*)</string>)?`)
    .exec(plist)
    ?.slice(1)
    .join('|');
}

/** The Expo modules autolinking takes into the build for the platform. */
function linkedModules(folder: string, platform: 'apple' | 'android'): string[] {
  const run = spawnSync(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'],
    { cwd: folder, encoding: 'utf8', env: releaseEnv() },
  );
  if (run.status !== 0) throw new Error(`autolinking failed:\n${run.stderr}`);
  return (JSON.parse(run.stdout) as { modules: { packageName: string }[] }).modules.map(
    (module) => module.packageName,
  );
}

/** Every local module is in the build of each platform its config names. */
function checkLocalModulesLinked(folder: string) {
  for (const platform of ['apple', 'android'] as const) {
    const linked = linkedModules(folder, platform);
    for (const module of localModulePlatforms(folder))
      if (module.platforms.includes(platform))
        expect(
          linked.includes(module.name),
          `autolinking leaves the local module ${module.name} out of the ${platform === 'apple' ? 'iOS' : 'Android'} build`,
        );
  }
}

function checkIos(folder: string, template: string) {
  const project = join(folder, 'ios');
  // The iOS version found here is the one that both the signing check and the local modules check
  // are held to.
  const deploymentTarget = podfileTarget(
    readFileSync(join(project, 'Podfile'), 'utf8'),
    JSON.parse(readFileSync(join(project, 'Podfile.properties.json'), 'utf8')) as Record<
      string,
      string
    >,
  );
  failures.push(
    ...signingProblems(readFileSync(join(project, 'velora.xcodeproj/project.pbxproj'), 'utf8'), {
      app: 'velora',
      extension: NOTIFICATION_EXTENSION,
      team: RELEASE_ENV.APPLE_TEAM_ID,
      deploymentTarget,
    }),
  );
  failures.push(...localModuleProblems(folder, deploymentTarget));
  checkLocalModulesLinked(folder);
  const plist = readFileSync(join(project, 'velora/Info.plist'), 'utf8');
  expect(
    plistValue(plist, 'NSFaceIDUsageDescription') === `string|${FACE_ID}`,
    'the Face ID text is not the Portuguese one',
  );
  expect(!/NSLocation\w*UsageDescription/.test(plist), 'Info.plist asks for the location');
  // Needs an explicit false, whereas the local network key below may also be absent: only a true
  // there fails.
  expect(
    plistValue(plist, 'NSAllowsArbitraryLoads') === 'false|',
    'App Transport Security allows arbitrary loads',
  );
  expect(
    plistValue(plist, 'NSAllowsLocalNetworking') !== 'true|',
    'App Transport Security allows cleartext on the local network',
  );
  expect(
    plistValue(plist, 'UIUserInterfaceStyle') === 'string|Light',
    'the light style is not held',
  );
  const entitlements = readFileSync(join(project, 'velora/velora.entitlements'), 'utf8');
  expect(
    plistValue(entitlements, 'aps-environment') === 'string|production',
    'push is not in production mode',
  );
  const icon = join(project, 'velora/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png');
  expect(existsSync(icon), 'no 1024 px app icon');
  // Byte 25 of a PNG is its colour type: 8 bytes of signature, 8 of chunk length and name, 4 each
  // for width and height, then the bit depth at 24.
  if (existsSync(icon)) {
    // PNG colour type 2 (RGB): App Store Connect refuses an icon with an alpha channel.
    expect(readFileSync(icon)[25] === 2, 'the app icon has an alpha channel');
    const theirs = join(
      template,
      'ios/HelloWorld/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png',
    );
    if (existsSync(theirs)) expect(sha(icon) !== sha(theirs), "the app icon is the template's");
  }
  const background = join(
    project,
    'velora/Images.xcassets/SplashScreenBackground.colorset/Contents.json',
  );
  // Components are fractions held as text, so they are scaled and rounded: 0.447 × 255 = 113.985
  // gives 114, which is hex 72. A missing file or an empty colour list gives undefined, recorded
  // as a failure below.
  const rgb = existsSync(background)
    ? (
        JSON.parse(readFileSync(background, 'utf8')) as {
          colors: { color: { components: Record<string, string> } }[];
        }
      ).colors[0]?.color.components
    : undefined;
  // #0072bb as the asset catalogue writes it.
  expect(
    !!rgb &&
      [rgb.red, rgb.green, rgb.blue].map((c) => Math.round(Number(c) * 255)).join() === '0,114,187',
    'the iOS splash screen is not on the brand blue',
  );
  const podfile = readFileSync(join(project, 'Podfile'), 'utf8');
  expect(
    /use_expo_modules!/.test(podfile),
    'the Podfile does not link the Expo modules (Quick Look preview)',
  );
}

/**
 * Prebuild has to come first, as the template is unpacked into its folder and both platform checks
 * read its projects. The fakes are checked before it because they need only the repository.
 */
function main() {
  const started = Date.now();
  const folder = mkdtempSync(join(tmpdir(), 'velora-release-'));
  try {
    failures.push(...fakeProblems(ROOT));
    prebuild(folder);
    const template = templateFolder(folder);
    checkAndroid(folder, template);
    checkIos(folder, template);
  } finally {
    // Runs after a thrown error too. process.exit is called only after this block, because exiting
    // inside the try would skip the clean-up and leave the folder behind.
    rmSync(folder, { recursive: true, force: true });
  }
  if (failures.length > 0) {
    console.error(`release check: ${failures.length} problem(s)\n- ${failures.join('\n- ')}`);
    process.exit(1);
  }
  console.log(
    `release check: Android and iOS projects as a store needs them (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
}

main();
