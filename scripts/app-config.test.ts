/*
 * Runs the Expo config command in a child process for different sets of environment variables and
 * checks the app config it prints. The helper drops the caller's own build settings, adds those of
 * the test case, and returns either the parsed config or the error text. The passing cases then
 * look at push mode, blocked permissions and the Apple team id. The failing ones check that the
 * build stops with a message naming the setting at fault.
 */
import { spawnSync } from 'node:child_process';

/**
 * Holds just the fields these tests read; the parsed JSON is cast to it, not validated.
 */
interface PrebuildConfig {
  plugins: unknown[];
  android: { blockedPermissions?: string[] };
  ios: { appleTeamId?: string };
}

/** The app config as prebuild sees it, for a build made with these variables. */
function prebuildConfig(env: Record<string, string>) {
  // Settings in a developer's shell or on a build machine would otherwise decide the outcome. The
  // other variables stay, since npx needs ones such as PATH.
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) =>
        !name.startsWith('EXPO_PUBLIC_') &&
        !['APP_VARIANT', 'EAS_BUILD_PROFILE', 'APPLE_TEAM_ID'].includes(name),
    ),
  );
  const run = spawnSync('npx', ['expo', 'config', '--type', 'prebuild', '--json'], {
    encoding: 'utf8',
    env: { ...clean, EXPO_OFFLINE: '1', ...env } as unknown as NodeJS.ProcessEnv,
  });
  // A null status, from a process that was killed or never started, also takes the error branch.
  return run.status === 0
    ? { config: JSON.parse(run.stdout) as PrebuildConfig, error: undefined }
    : { config: undefined, error: run.stderr };
}

/**
 * These two are enough for a release build: the tracking and report logo addresses follow the demo
 * host, as the plain HTTP case below shows.
 */
const ADDRESSES = {
  EXPO_PUBLIC_DEMO_HOST: 'https://rastreio.example.com.br',
  EXPO_PUBLIC_REFERRAL_BASE_URL: 'https://indica.example.com.br',
};

/**
 * Plugins are listed as bare names or as [name, options] pairs. Without a OneSignal pair the
 * result is undefined, so the mode assertion fails.
 */
const pushMode = (config: PrebuildConfig) =>
  config.plugins.find(
    (plugin): plugin is [string, { mode: string }] =>
      Array.isArray(plugin) && plugin[0] === 'onesignal-expo-plugin',
  )?.[1].mode;

// The app never reads the device's location nor the Wi-Fi details, and keeps its documents in
// its own folder.
const NEVER_USED = [
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

describe('release and development builds', () => {
  // The blocked list is compared in order, so the release-only SYSTEM_ALERT_WINDOW must come last.
  // The production cloud profile counts as a release without APP_VARIANT.
  it.each([
    ['a development build', {}, 'development', NEVER_USED],
    [
      'a release build',
      { APP_VARIANT: 'release', ...ADDRESSES },
      'production',
      [...NEVER_USED, 'android.permission.SYSTEM_ALERT_WINDOW'],
    ],
    [
      'a store build in the cloud',
      { EAS_BUILD_PROFILE: 'production', ...ADDRESSES },
      'production',
      [...NEVER_USED, 'android.permission.SYSTEM_ALERT_WINDOW'],
    ],
  ])('%s: push mode and blocked permissions', (_name, env, mode, blocked) => {
    const { config, error } = prebuildConfig(env);
    // Checked first, so that a failed run shows its error text before config is dereferenced.
    expect(error).toBeUndefined();
    expect(pushMode(config!)).toBe(mode);
    expect(config!.android.blockedPermissions).toEqual(blocked);
  });

  // A pattern from colon to line end proves that the one name is listed alone; with `.*`, both
  // names must share a line, in that order.
  it.each([
    [
      'no address settings at all',
      {},
      /EXPO_PUBLIC_TRACKING_BASE_URL.*EXPO_PUBLIC_REFERRAL_BASE_URL/,
    ],
    [
      'the referral service left on localhost',
      { EXPO_PUBLIC_DEMO_HOST: ADDRESSES.EXPO_PUBLIC_DEMO_HOST },
      /: EXPO_PUBLIC_REFERRAL_BASE_URL$/m,
    ],
    [
      'the tracking server on the emulator host',
      { ...ADDRESSES, EXPO_PUBLIC_TRACKING_BASE_URL: 'http://10.0.2.2:4000/api/' },
      /: EXPO_PUBLIC_TRACKING_BASE_URL$/m,
    ],
  ])('a release build with %s fails, naming what is missing', (_name, env, named) => {
    const { config, error } = prebuildConfig({ APP_VARIANT: 'release', ...env });
    expect(config).toBeUndefined();
    expect(error).toMatch(/A release build needs its service addresses/);
    expect(error).toMatch(named);
  });

  // Release Android and iOS refuse plain HTTP at run time: the build refuses it first.
  it.each([
    [
      'the demo host given as plain HTTP',
      { ...ADDRESSES, EXPO_PUBLIC_DEMO_HOST: 'http://rastreio.example.com.br' },
      /EXPO_PUBLIC_TRACKING_BASE_URL.*EXPO_PUBLIC_REPORT_LOGO_BASE_URL/,
    ],
    [
      'the report logo on the company site over plain HTTP',
      { ...ADDRESSES, EXPO_PUBLIC_REPORT_LOGO_BASE_URL: 'http://www.example.com.br/' },
      /not https: EXPO_PUBLIC_REPORT_LOGO_BASE_URL$/m,
    ],
    [
      'the referral service over plain HTTP',
      { ...ADDRESSES, EXPO_PUBLIC_REFERRAL_BASE_URL: 'http://indica.example.com.br' },
      /not https: EXPO_PUBLIC_REFERRAL_BASE_URL$/m,
    ],
  ])('a release build with %s fails, naming the address', (_name, env, named) => {
    const { config, error } = prebuildConfig({ APP_VARIANT: 'release', ...env });
    expect(config).toBeUndefined();
    expect(error).toMatch(/over https only/);
    expect(error).toMatch(named);
  });

  it.each([
    ['set', { APPLE_TEAM_ID: 'AB12CD34EF' }, 'AB12CD34EF'],
    ['unset', {}, undefined],
  ])('the Apple team id %s reaches the iOS project', (_name, env, team) => {
    const { config, error } = prebuildConfig({ APP_VARIANT: 'release', ...ADDRESSES, ...env });
    expect(error).toBeUndefined();
    expect(config!.ios.appleTeamId).toBe(team);
  });

  // The second id opens with ten valid characters, so it passes unless the whole value is matched.
  // No APP_VARIANT is set: development builds refuse bad ids too.
  it.each(['ab12cd34ef', 'AB12CD34EF"; rm', 'AB12'])(
    'a team id that is not one (%s) fails before it reaches the project',
    (team) => {
      const { config, error } = prebuildConfig({ APPLE_TEAM_ID: team });
      expect(config).toBeUndefined();
      expect(error).toMatch(/APPLE_TEAM_ID is ten capital letters or digits/);
    },
  );

  it('a development build keeps plain HTTP for the demo back-end', () => {
    const { error } = prebuildConfig({ EXPO_PUBLIC_DEMO_HOST: 'http://10.0.2.2:4000' });
    expect(error).toBeUndefined();
  });
});
