import {
  LogLevel,
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
} from 'react-native-onesignal';
import { settings } from '@/shared/config/settings';
import type { PushClient, PushHandler } from './push.types';

let initializedWith: string | undefined;

function ensureInitialized(appId: string): boolean {
  if (appId === '') return false; // no app id: the service stands down
  if (initializedWith !== appId) {
    OneSignal.initialize(appId);
    initializedWith = appId;
  }
  return true;
}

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
  async promptForPermission() {
    if (initializedWith === undefined) return false;
    return OneSignal.Notifications.requestPermission(true);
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
