export interface DeviceInfo {
  /** "android", "ios" or "web". */
  platformName: string;
  versionName: string;
  buildNumber: string;
}
