import type { ExpoConfig } from 'expo/config';

const VERSION = '1.0.0';
// The store build number; the web build reads it from `extra`, having no store build of its own.
const BUILD_NUMBER = 1;
const FACE_ID = 'O velora usa o Face ID para confirmar o seu acesso.';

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
  },
  web: { bundler: 'metro', output: 'single', name: 'velora' },
  // Memoises components and hooks at build time, so one refresh redraws only what changed.
  experiments: { reactCompiler: true },
  extra: { buildNumber: String(BUILD_NUMBER) },
  plugins: [
    ['expo-secure-store', { faceIDPermission: FACE_ID }],
    ['expo-local-authentication', { faceIDPermission: FACE_ID }],
    ['onesignal-expo-plugin', { mode: 'development' }],
    '@rnmapbox/maps',
  ],
};

export default config;
