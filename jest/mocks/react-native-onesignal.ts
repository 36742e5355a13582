// A small fake of the OneSignal SDK: records the calls and lets a test deliver notifications.
type Listener = (event: unknown) => void;

/**
 * Handlers by event name. Being a Set, it holds a function registered twice for one event once, so
 * one delivery calls it once.
 */
const listeners: Record<string, Set<Listener>> = {};
export const calls: [string, ...unknown[]][] = [];

function on(event: string, listener: Listener) {
  (listeners[event] ??= new Set()).add(listener);
}
function off(event: string, listener: Listener) {
  // Removal goes by identity: pass the same function that was added. An unknown event or function
  // changes nothing.
  listeners[event]?.delete(listener);
}

export enum LogLevel {
  None = 0,
  Fatal = 1,
  Error = 2,
  Warn = 3,
  Info = 4,
  Debug = 5,
  Verbose = 6,
}

export const OneSignal = {
  initialize: (appId: string) => calls.push(['initialize', appId]),
  Debug: {
    setLogLevel: (level: number) => calls.push(['setLogLevel', level]),
    setAlertLevel: (level: number) => calls.push(['setAlertLevel', level]),
  },
  User: {
    pushSubscription: {
      getIdAsync: jest.fn(async () => 'push-subscription-id'),
    },
  },
  Notifications: {
    requestPermission: jest.fn(async () => {
      // Logged before the promise resolves; the answer is true whatever was called earlier.
      calls.push(['requestPermission']);
      return true;
    }),
    addEventListener: (event: string, listener: Listener) => {
      calls.push(['addEventListener', event]);
      on(event, listener);
    },
    removeEventListener: (event: string, listener: Listener) => {
      calls.push(['removeEventListener', event]);
      off(event, listener);
    },
  },
};

/** Test hook: deliver a notification as the SDK would. */
export function deliver(
  kind: 'foreground' | 'opened',
  notification: { title?: string; body?: string },
) {
  // The two events differ in shape: foreground handlers get the notification through
  // `getNotification()`, click handlers as a plain property. Without handlers nothing happens.
  if (kind === 'foreground') {
    listeners.foregroundWillDisplay?.forEach((l) => l({ getNotification: () => notification }));
  } else {
    listeners.click?.forEach((l) => l({ notification }));
  }
}

export function listenerCount(event: 'foregroundWillDisplay' | 'click'): number {
  return listeners[event]?.size ?? 0;
}

export function resetOneSignalFake() {
  // Emptied in place, because importers hold this same array; the handlers go too, so
  // `listenerCount` returns 0 afterwards.
  calls.length = 0;
  for (const key of Object.keys(listeners)) delete listeners[key];
}
