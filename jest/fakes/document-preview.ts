// The app's own Quick Look module (modules/document-preview/ios): `previewAsync` presents a
// readable local file and resolves once shown; it rejects an unreadable file, or when Quick Look
// cannot show it. `documentPreviewModule()` is null in a build without the module.
import { fileSystemFake } from './expo-file-system';
import { nativeTurn } from './device';

const state = { previewed: [] as string[], refuseNext: false, present: true };

const module = {
  async previewAsync(uri: string) {
    await nativeTurn();
    if (!uri.startsWith('file://') || fileSystemFake.read(uri) === undefined)
      throw new Error('The document cannot be read');
    if (state.refuseNext) {
      state.refuseNext = false;
      throw new Error('Quick Look cannot show this document');
    }
    state.previewed.push(uri);
  },
};

export function documentPreviewModule() {
  return state.present ? module : null;
}

export const documentPreviewFake = {
  reset() {
    Object.assign(state, { previewed: [], refuseNext: false, present: true });
  },
  refuseNext() {
    state.refuseNext = true;
  },
  absent() {
    state.present = false;
  },
  previewed: () => [...state.previewed],
};
