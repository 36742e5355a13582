/*
 * Reads the platform and the installed app's version and build at module load; null becomes ''.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';
import type { DeviceInfo } from './device.types';

export const device = {
  platformName: Platform.OS,
  versionName: Application.nativeApplicationVersion ?? '',
  buildNumber: Application.nativeBuildVersion ?? '',
} satisfies DeviceInfo;
