// expo-intent-launcher 56 (build/IntentLauncher.d.ts): `startActivityAsync` starts the activity and
// resolves when it returns. Android refuses to hand a `file://` address to another app from API 24 on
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

const state = { started: [] as Started[], viewers: new Set(['application/pdf']) };

export async function startActivityAsync(action: string, params: IntentLauncherParams = {}) {
  if (Platform.OS !== 'android')
    throw new Error(
      'The method or property IntentLauncher.startActivityAsync is not available on ios',
    );
  await nativeTurn();
  if (params.data?.startsWith('file://'))
    throw new Error(
      `android.os.FileUriExposedException: ${params.data} exposed beyond app through Intent.getData()`,
    );
  if (action === 'android.intent.action.VIEW' && !(params.type && state.viewers.has(params.type)))
    throw new Error(`No Activity found to handle Intent { act=${action} typ=${params.type} }`);
  state.started.push({ action, params });
  return { resultCode: ResultCode.Canceled };
}

export const intentLauncherFake = {
  reset() {
    state.started = [];
    state.viewers = new Set(['application/pdf']);
  },
  /** The phone has no app that shows a PDF. */
  withoutViewer() {
    state.viewers.clear();
  },
  started: () => [...state.started],
};
