import type { ExpoConfig } from 'expo/config';

const VERSION = '1.0.0';
// The store build number; the web build reads it from `extra`, having no store build of its own.
const BUILD_NUMBER = 1;
const FACE_ID = 'O velora usa o Face ID para confirmar o seu acesso.';

// A release build is asked for by name (APP_VARIANT=release, or the store profile of a cloud
// build); every other build is a development build.
const RELEASE =
  process.env.APP_VARIANT === 'release' || process.env.EAS_BUILD_PROFILE === 'production';

const LOCAL_HOST = /^(localhost|127\.|0\.0\.0\.0$|10\.0\.2\.2$|\[::1\]$)/i;

// The service addresses of app/shared/config/settings.ts. Unset, each falls back to one on the
// demo back-end's host (EXPO_PUBLIC_DEMO_HOST, itself localhost when unset); the referral
// service's own default is localhost too.
const ADDRESSES = [
  'TRACKING_BASE_URL',
  'WEB_ASSIST_BASE_URL',
  'LOGIN_BACKGROUND_URL',
  'LOGIN_LOGO_URL',
  'BENEFITS_PORTAL_URL',
  'MAP_STREET_STYLE_URL',
  'MAP_SATELLITE_STYLE_URL',
  'MANUFACTURER_LOGO_BASE_URL',
  'REPORT_LOGO_BASE_URL',
  'WEB_FONT_URL',
  'WEB_FONT_FILES_URL',
  'COMPANY_LOGO_BASE_URL',
  'ORGANIZATION_LOGO_BASE_URL',
];

function leadsHere(address: string | undefined): boolean {
  if (!address) return true;
  try {
    return LOCAL_HOST.test(new URL(address).hostname);
  } catch {
    return true;
  }
}

/** The address settings that would still lead to this machine. */
function localAddresses(env: NodeJS.ProcessEnv): string[] {
  const demoHost = env.EXPO_PUBLIC_DEMO_HOST;
  const local = ADDRESSES.filter((name) => leadsHere(env[`EXPO_PUBLIC_${name}`] || demoHost));
  if (leadsHere(env.EXPO_PUBLIC_REFERRAL_BASE_URL)) local.push('REFERRAL_BASE_URL');
  return local.map((name) => `EXPO_PUBLIC_${name}`);
}

if (RELEASE) {
  const local = localAddresses(process.env);
  if (local.length > 0)
    throw new Error(
      `A release build needs its service addresses (see .env.example); these would still ` +
        `lead to this machine: ${local.join(', ')}`,
    );
}

const config: ExpoConfig = {
  name: 'velora',
  slug: 'velora',
  version: VERSION,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'velora',
  ios: {
    bundleIdentifier: 'br.com.velora.app',
    buildNumber: String(BUILD_NUMBER),
    supportsTablet: false,
    infoPlist: { NSFaceIDUsageDescription: FACE_ID },
  },
  android: {
    package: 'br.com.velora.app',
    versionCode: BUILD_NUMBER,
    // Drawing over other apps serves only the development menu.
    blockedPermissions: RELEASE ? ['android.permission.SYSTEM_ALERT_WINDOW'] : [],
  },
  web: { bundler: 'metro', output: 'single', name: 'velora' },
  // Memoises components and hooks at build time, so one refresh redraws only what changed.
  experiments: { reactCompiler: true },
  extra: { buildNumber: String(BUILD_NUMBER) },
  plugins: [
    ['expo-secure-store', { faceIDPermission: FACE_ID }],
    ['expo-local-authentication', { faceIDPermission: FACE_ID }],
    ['onesignal-expo-plugin', { mode: RELEASE ? 'production' : 'development' }],
    '@rnmapbox/maps',
  ],
};

export default config;
