import { Platform } from 'react-native';

/** A phone the native seams run on: the platform and, on Android, its API level. */
export interface Device {
  name: string;
  os: 'android' | 'ios';
  /** Android: the API level (a number); iOS: the system version (a text), as React Native gives them. */
  version: number | string;
}

export const ANDROID_7: Device = { name: 'Android 7', os: 'android', version: 24 };
export const ANDROID_10: Device = { name: 'Android 10', os: 'android', version: 29 };
export const ANDROID_11: Device = { name: 'Android 11', os: 'android', version: 30 };
export const ANDROID_13: Device = { name: 'Android 13', os: 'android', version: 33 };
export const IOS: Device = { name: 'iOS', os: 'ios', version: '17.4' };

/** The phones every native seam is tried on, oldest supported Android first. */
export const DEVICES: readonly Device[] = [ANDROID_7, ANDROID_10, ANDROID_11, ANDROID_13, IOS];

/** Makes `Platform` answer as `device` until the test's mocks are restored. */
export function useDevice(device: Device) {
  jest.replaceProperty(Platform, 'OS', device.os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(device.version);
}

/** The Android API level of the device in use; undefined on iOS. */
export function androidApi(): number | undefined {
  return Platform.OS === 'android' && typeof Platform.Version === 'number'
    ? Platform.Version
    : undefined;
}

/** Lets a native call finish the way the libraries do: on a later turn, off the caller's stack. */
export function nativeTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
