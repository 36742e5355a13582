// react-native-onesignal 5 (dist/index.d.ts) as the SDKs behave: nothing works before `initialize`
// (the Android SDK throws "Must call 'initWithContext' before use"); `requestPermission` shows the
// system prompt once where the platform has one (iOS, Android 13+) and resolves to the answer; on
// Android 12 and earlier notifications are allowed from installation, so it resolves at once
// without a prompt. Also lets a test deliver notifications to the registered handlers.
import { Platform } from 'react-native';
import { nativeTurn } from './device';

type Listener = (event: unknown) => void;

const listeners: Record<string, Set<Listener>> = {};
/** @testHook */
export const calls: [string, ...unknown[]][] = [];

const permission = {
  initialized: false,
  /** The user's answer to the next system prompt. */
  answer: true,
  /** The system's record: undefined until the user answered a prompt. */
  decided: undefined as boolean | undefined,
  prompts: 0,
  /** Times the SDK offered the system settings after a refusal (fallbackToSettings). */
  settingsOffers: 0,
};

function ensureInitialized() {
  if (!permission.initialized) throw new Error("Must call 'initWithContext' before use");
}

function promptsForPermission() {
  if (Platform.OS === 'ios') return true;
  return (
    Platform.OS === 'android' && typeof Platform.Version === 'number' && Platform.Version >= 33
  );
}

function on(event: string, listener: Listener) {
  (listeners[event] ??= new Set()).add(listener);
}
function off(event: string, listener: Listener) {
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
  initialize: (appId: string) => {
    permission.initialized = true;
    calls.push(['initialize', appId]);
  },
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
    requestPermission: jest.fn(async (fallbackToSettings: boolean) => {
      ensureInitialized();
      calls.push(['requestPermission', fallbackToSettings]);
      await nativeTurn();
      if (!promptsForPermission()) return true;
      if (permission.decided === undefined) {
        permission.prompts += 1;
        permission.decided = permission.answer;
      } else if (!permission.decided && fallbackToSettings) {
        // The SDK's own dialog: "go to Settings" to allow notifications.
        permission.settingsOffers += 1;
      }
      return permission.decided;
    }),
    getPermissionAsync: jest.fn(async () => {
      ensureInitialized();
      return promptsForPermission() ? permission.decided === true : true;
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

/** Test hook: the user's answer to the next system prompt for notifications. @testHook */
export function answerPermissionPrompt(accepted: boolean) {
  permission.answer = accepted;
}

/** How many times the SDK offered to open the system settings. @testHook */
export function settingsOffers(): number {
  return permission.settingsOffers;
}

/** How many times the system showed its notification prompt. @testHook */
export function permissionPrompts(): number {
  return permission.prompts;
}

/** Test hook: deliver a notification as the SDK would. @testHook */
export function deliver(
  kind: 'foreground' | 'opened',
  notification: { title?: string; body?: string },
) {
  if (kind === 'foreground') {
    listeners.foregroundWillDisplay?.forEach((l) => l({ getNotification: () => notification }));
  } else {
    listeners.click?.forEach((l) => l({ notification }));
  }
}

/** @testHook */
export function listenerCount(event: 'foregroundWillDisplay' | 'click'): number {
  return listeners[event]?.size ?? 0;
}

/** @testHook */
export function resetOneSignalFake() {
  calls.length = 0;
  for (const key of Object.keys(listeners)) delete listeners[key];
  // The native SDK stays initialised for the life of the process, as the seam's own record does.
  Object.assign(permission, { answer: true, decided: undefined, prompts: 0, settingsOffers: 0 });
}
