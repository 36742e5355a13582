import Constants from 'expo-constants';
import type { DeviceInfo } from './device.types';

// A web build has no store build: version and build number come from the app manifest.
const config = Constants.expoConfig;

export const device = {
  platformName: 'web',
  versionName: config?.version ?? '',
  buildNumber: String((config?.extra as { buildNumber?: string } | undefined)?.buildNumber ?? ''),
} satisfies DeviceInfo;
