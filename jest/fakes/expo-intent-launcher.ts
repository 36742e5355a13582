// expo-intent-launcher 56 (build/IntentLauncher.d.ts, android/…/IntentLauncherModule.kt):
// `startActivityAsync` starts the activity and resolves only when it returns (the user leaves the
// viewer); while one is open a second start is refused with E_ACTIVITY_ALREADY_STARTED. Android refuses to hand a `file://` address to another app from API 24 on
// (FileUriExposedException), and the start fails when no installed app takes the intent.
import { Platform } from 'react-native';
import { nativeTurn } from './device';

export const ResultCode = { Success: -1, Canceled: 0, FirstUser: 1 } as const;

export interface IntentLauncherParams {
  type?: string;
  category?: string;
  extra?: Record<string, unknown>;
  data?: string;
  flags?: number;
  packageName?: string;
  className?: string;
}

interface Started {
  action: string;
  params: IntentLauncherParams;
}

interface Result {
  resultCode: number;
}

const state = {
  started: [] as Started[],
  viewers: new Set(['application/pdf']),
  open: undefined as ((result: Result) => void) | undefined,
};

function codedError(message: string, code: string) {
  return Object.assign(new Error(message), { code });
}

export async function startActivityAsync(action: string, params: IntentLauncherParams = {}) {
  if (Platform.OS !== 'android')
    throw new Error(
      'The method or property IntentLauncher.startActivityAsync is not available on ios',
    );
  await nativeTurn();
  if (state.open)
    throw codedError(
      'IntentLauncher activity is already started. You need to wait for its result before starting another activity.',
      'E_ACTIVITY_ALREADY_STARTED',
    );
  if (params.data?.startsWith('file://'))
    throw new Error(
      `android.os.FileUriExposedException: ${params.data} exposed beyond app through Intent.getData()`,
    );
  if (action === 'android.intent.action.VIEW' && !(params.type && state.viewers.has(params.type)))
    throw new Error(`No Activity found to handle Intent { act=${action} typ=${params.type} }`);
  state.started.push({ action, params });
  return new Promise<Result>((resolve) => {
    state.open = resolve;
  });
}

/** @testHook */
export const intentLauncherFake = {
  reset() {
    state.started = [];
    state.viewers = new Set(['application/pdf']);
    state.open = undefined;
  },
  /** True while a started activity has not returned. */
  isOpen: () => state.open !== undefined,
  /** The user leaves the started activity (the back key closes a viewer: Canceled). */
  returnFromActivity(resultCode: number = ResultCode.Canceled) {
    const finish = state.open;
    if (!finish) throw new Error('no activity is open');
    state.open = undefined;
    finish({ resultCode });
  },
  /** The phone has no app that shows a PDF. */
  withoutViewer() {
    state.viewers.clear();
  },
  started: () => [...state.started],
};
