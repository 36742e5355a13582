// expo-sharing 56 (build/Sharing.d.ts): `shareAsync` opens the share sheet for a local file and
// resolves when the sheet closes; an address that is not a local file is refused.
import { nativeTurn } from './device';

const state = { shared: [] as { url: string; options: Record<string, unknown> }[] };

export async function isAvailableAsync() {
  return true;
}

export async function shareAsync(url: string, options: Record<string, unknown> = {}) {
  await nativeTurn();
  if (!url.startsWith('file://'))
    throw new Error(`Only local file URLs are supported, got: ${url}`);
  state.shared.push({ url, options });
}

/** @testHook */
export const sharingFake = {
  reset() {
    state.shared = [];
  },
  shared: () => [...state.shared],
};
