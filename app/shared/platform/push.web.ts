import type { PushClient, PushHandler, PushNotification } from './push.types';

// A browser has no OneSignal SDK here. This stand-in keeps a stable installation id and lets a
// page script (the browser journeys) deliver a notification through the same two handlers.
const INSTALLATION_KEY = 'velora.push.installation';

function installationId(): string {
  let id = window.localStorage.getItem(INSTALLATION_KEY);
  if (!id) {
    id = crypto.randomUUID();
    window.localStorage.setItem(INSTALLATION_KEY, id);
  }
  return id;
}

const handlers = { foreground: new Set<PushHandler>(), opened: new Set<PushHandler>() };

type PushDelivery = keyof typeof handlers;

function deliver(notification: PushNotification, kind: PushDelivery = 'foreground'): number {
  const targets = [...handlers[kind]];
  targets.forEach((handler) => handler({ title: notification.title, body: notification.body }));
  return targets.length;
}

declare global {
  interface Window {
    veloraPush?: { deliver: typeof deliver; installationId: () => string };
  }
}

if (typeof window !== 'undefined') {
  window.veloraPush = { deliver, installationId };
}

function subscribe(kind: PushDelivery, handler: PushHandler) {
  handlers[kind].add(handler);
  return () => {
    handlers[kind].delete(handler);
  };
}

export const push = {
  async getDeviceState() {
    return { userId: installationId() };
  },
  // Nothing to configure: the stand-in has no service behind it.
  setLogLevel(_logLevel: number, _visualLevel: number) {},
  setAppId(_appId: string) {},
  asksPermission: () => false,
  permissionAsked: () => false,
  async promptForPermission(_options?: { offerSettings?: boolean }) {
    return false;
  },
  onForeground: (handler: PushHandler) => subscribe('foreground', handler),
  onOpened: (handler: PushHandler) => subscribe('opened', handler),
} satisfies PushClient;
