import {
  LogLevel,
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
} from 'react-native-onesignal';
import { Platform } from 'react-native';
import { createMMKV, type MMKV } from 'react-native-mmkv';
import { settings } from '@/shared/config/settings';
import type { PushClient, PushHandler } from './push.types';

// Android 13 (API 33) made POST_NOTIFICATIONS a permission the user grants at run time.
const FIRST_API_WITH_PROMPT = 33;

let initializedWith: string | undefined;

// Whether the user was asked for notifications, kept apart from the store's copy: it belongs to
// the installation, not to a user, and is read synchronously while the list screen starts.
const ASKED_KEY = 'permissionAsked';
let record: MMKV | undefined;
const permissionRecord = () => (record ??= createMMKV({ id: 'velora.push' }));

function ensureInitialized(appId: string): boolean {
  if (appId === '') return false; // no app id: the service stands down
  if (initializedWith !== appId) {
    OneSignal.initialize(appId);
    // Recorded only after initialize returns, so if it throws the next call tries again.
    initializedWith = appId;
  }
  return true;
}

/**
 * Clamps before the cast, so 9 becomes Verbose (6) and -1 becomes None (0).
 */
function asLevel(level: number): LogLevel {
  return Math.max(LogLevel.None, Math.min(LogLevel.Verbose, level)) as LogLevel;
}

export const push = {
  async getDeviceState() {
    if (!ensureInitialized(initializedWith ?? settings.pushAppId)) return { userId: '' };
    const id = await OneSignal.User.pushSubscription.getIdAsync();
    return { userId: id ?? '' };
  },
  setLogLevel(logLevel: number, visualLevel: number) {
    OneSignal.Debug.setLogLevel(asLevel(logLevel));
    OneSignal.Debug.setAlertLevel(asLevel(visualLevel));
  },
  setAppId(appId: string) {
    ensureInitialized(appId);
  },
  asksPermission() {
    if (Platform.OS === 'ios') return true;
    return (
      Platform.OS === 'android' &&
      typeof Platform.Version === 'number' &&
      Platform.Version >= FIRST_API_WITH_PROMPT
    );
  },
  permissionAsked() {
    // A record that cannot be read asks: the system shows its own prompt once either way.
    try {
      return permissionRecord().getBoolean(ASKED_KEY) === true;
    } catch {
      return false;
    }
  },
  async promptForPermission(options?: { offerSettings?: boolean }) {
    if (initializedWith === undefined) return false;
    try {
      permissionRecord().set(ASKED_KEY, true);
    } catch {
      // Not remembered: the next start asks again, never more than the system allows.
    }
    return OneSignal.Notifications.requestPermission(options?.offerSettings === true);
  },
  onForeground(handler: PushHandler) {
    const listener = (event: NotificationWillDisplayEvent) => {
      const notification = event.getNotification();
      handler({ title: notification.title, body: notification.body });
    };
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', listener);
    return () => OneSignal.Notifications.removeEventListener('foregroundWillDisplay', listener);
  },
  onOpened(handler: PushHandler) {
    const listener = (event: NotificationClickEvent) => {
      handler({ title: event.notification.title, body: event.notification.body });
    };
    OneSignal.Notifications.addEventListener('click', listener);
    return () => OneSignal.Notifications.removeEventListener('click', listener);
  },
} satisfies PushClient;
