// The app's own Quick Look module (modules/document-preview/ios): `previewAsync` presents a
// readable local file and resolves once shown; it rejects a remote address, an unreadable file,
// a second preview while one is on screen, or when Quick Look cannot show it, with the codes Expo
// makes of the module's exception classes. `documentPreviewModule()` is null in a build without
// the module.
import { fileSystemFake } from './expo-file-system';
import { nativeTurn } from './device';

const state = { previewed: [] as string[], refuseNext: false, present: true, showing: false };

function codedError(message: string, code: string) {
  return Object.assign(new Error(message), { code });
}

const module = {
  async previewAsync(uri: string) {
    await nativeTurn();
    if (!uri.startsWith('file://'))
      throw codedError(`Only a local file can be previewed, not ${uri}`, 'ERR_NOT_LOCAL_FILE');
    if (fileSystemFake.read(uri) === undefined)
      throw codedError(`The document is not there or cannot be read: ${uri}`, 'ERR_MISSING_FILE');
    if (state.showing)
      throw codedError('A document is already being shown', 'ERR_ALREADY_PRESENTING');
    if (state.refuseNext) {
      state.refuseNext = false;
      throw codedError('Quick Look cannot show this document', 'ERR_CANNOT_PREVIEW');
    }
    state.showing = true;
    state.previewed.push(uri);
  },
};

export function documentPreviewModule() {
  return state.present ? module : null;
}

/** @testHook */
export const documentPreviewFake = {
  reset() {
    Object.assign(state, { previewed: [], refuseNext: false, present: true, showing: false });
  },
  /** The user closes the preview on screen. */
  dismiss() {
    state.showing = false;
  },
  refuseNext() {
    state.refuseNext = true;
  },
  absent() {
    state.present = false;
  },
  previewed: () => [...state.previewed],
};
