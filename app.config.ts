import type { ExpoConfig } from 'expo/config';

const VERSION = '1.0.0';
// The store build number; the web build reads it from `extra`, having no store build of its own.
const BUILD_NUMBER = 1;
const FACE_ID = 'O velora usa o Face ID para confirmar o seu acesso.';
const BRAND_BLUE = '#0072bb';

// A release build is asked for by name (APP_VARIANT=release, or the store profile of a cloud
// build); every other build is a development build.
const RELEASE =
  process.env.APP_VARIANT === 'release' || process.env.EAS_BUILD_PROFILE === 'production';

// Expo 56's iOS deployment target (the generated Podfile's `platform :ios`); the notification
// service extension and the app's own module are built for the same one.
const IOS_DEPLOYMENT_TARGET = '16.4';

// The Apple team that signs the app and its notification service extension: ten capitals or
// digits, as the developer account shows it. It goes into the Xcode project as it is.
const APPLE_TEAM_ID = process.env.APPLE_TEAM_ID || undefined;
if (APPLE_TEAM_ID !== undefined && !/^[A-Z0-9]{10}$/.test(APPLE_TEAM_ID))
  throw new Error('APPLE_TEAM_ID is ten capital letters or digits (the Apple developer team id)');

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

// Release Android (no cleartext from API 28) and iOS (App Transport Security) refuse plain HTTP
// at run time, so a release build with such an address would fail only on the phone.
function plainHttp(address: string | undefined): boolean {
  if (!address) return false;
  try {
    return new URL(address).protocol !== 'https:';
  } catch {
    return true;
  }
}

/** The effective value of each address setting, with the same fallbacks as settings.ts. */
function addressSettings(env: NodeJS.ProcessEnv): [name: string, value: string | undefined][] {
  const demoHost = env.EXPO_PUBLIC_DEMO_HOST;
  return [
    ...ADDRESSES.map(
      (name) => [name, env[`EXPO_PUBLIC_${name}`] || demoHost] as [string, string | undefined],
    ),
    ['REFERRAL_BASE_URL', env.EXPO_PUBLIC_REFERRAL_BASE_URL],
  ];
}

if (RELEASE) {
  const settings = addressSettings(process.env);
  const local = settings
    .filter(([, value]) => leadsHere(value))
    .map(([name]) => `EXPO_PUBLIC_${name}`);
  if (local.length > 0)
    throw new Error(
      `A release build needs its service addresses (see .env.example); these would still ` +
        `lead to this machine: ${local.join(', ')}`,
    );
  const plain = settings
    .filter(([, value]) => plainHttp(value))
    .map(([name]) => `EXPO_PUBLIC_${name}`);
  if (plain.length > 0)
    throw new Error(
      `A release build reaches its services over https only; these addresses are not https: ` +
        plain.join(', '),
    );
}

// The map library asks for the device's location, which the app never reads; the storage
// permissions are not needed for documents kept in the app's own folder.
// NetInfo reads the Wi-Fi details (name, strength) only with ACCESS_WIFI_STATE, and the app shows
// none of them: it asks whether there is a connection, which ACCESS_NETWORK_STATE answers.
const NEVER_USED = [
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

const config: ExpoConfig = {
  name: 'velora',
  slug: 'velora',
  version: VERSION,
  orientation: 'portrait',
  // Held for system dialogs and pickers too by expo-system-ui.
  userInterfaceStyle: 'light',
  scheme: 'velora',
  icon: './assets/app/icon.png',
  ios: {
    bundleIdentifier: 'br.com.velora.app',
    appleTeamId: APPLE_TEAM_ID,
    buildNumber: String(BUILD_NUMBER),
    supportsTablet: false,
    infoPlist: {
      NSFaceIDUsageDescription: FACE_ID,
      // A release reaches its services over https only (checked above); the development build
      // also talks to the demo back-end on the local network.
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: !RELEASE },
    },
  },
  android: {
    package: 'br.com.velora.app',
    versionCode: BUILD_NUMBER,
    adaptiveIcon: {
      foregroundImage: './assets/app/adaptive-icon.png',
      monochromeImage: './assets/app/adaptive-icon-monochrome.png',
      backgroundColor: BRAND_BLUE,
    },
    // Drawing over other apps serves only the development menu.
    blockedPermissions: RELEASE
      ? [...NEVER_USED, 'android.permission.SYSTEM_ALERT_WINDOW']
      : NEVER_USED,
  },
  web: { bundler: 'metro', output: 'single', name: 'velora' },
  // Memoises components and hooks at build time, so one refresh redraws only what changed.
  experiments: { reactCompiler: true },
  extra: { buildNumber: String(BUILD_NUMBER) },
  plugins: [
    ['expo-secure-store', { faceIDPermission: FACE_ID }],
    ['expo-local-authentication', { faceIDPermission: FACE_ID }],
    [
      'onesignal-expo-plugin',
      {
        mode: RELEASE ? 'production' : 'development',
        // Without it the extension is built for iOS 11, below what the app itself runs on.
        iPhoneDeploymentTarget: IOS_DEPLOYMENT_TARGET,
      },
    ],
    '@rnmapbox/maps',
    'expo-system-ui',
    [
      'expo-splash-screen',
      {
        image: './assets/app/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: BRAND_BLUE,
      },
    ],
    // The release build is signed with the upload key from the settings, never the debug key.
    './plugins/with-release-signing',
    './plugins/with-sdk-levels',
  ],
};

export default config;
