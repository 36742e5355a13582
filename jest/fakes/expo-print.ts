// expo-print 56 (build/Print.d.ts): `printToFileAsync` renders the HTML in a web view and resolves
// with the address of a new PDF in the cache's "Print" folder, under a name of its own; it rejects
// when rendering fails.
import { nativeTurn } from './device';
import { fileSystemFake } from './expo-file-system';

const state = { count: 0, failNext: undefined as Error | undefined, printed: [] as string[] };

export async function printToFileAsync(options: { html?: string; base64?: boolean } = {}) {
  await nativeTurn();
  const failure = state.failNext;
  state.failNext = undefined;
  if (failure) throw failure;
  state.count += 1;
  const uri = `${fileSystemFake.roots().cache}Print/${state.count.toString(16).padStart(8, '0')}-print.pdf`;
  const html = options.html ?? '';
  state.printed.push(html);
  fileSystemFake.put(uri, `%PDF-1.4\n${html}`);
  return { uri, numberOfPages: 1 };
}

export async function printAsync(): Promise<void> {
  await nativeTurn();
}

/** @testHook */
export const printFake = {
  reset() {
    state.count = 0;
    state.failNext = undefined;
    state.printed = [];
  },
  failNext(error = new Error('Error while printing: the web view did not load')) {
    state.failNext = error;
  },
  /** The HTML of every conversion, oldest first. */
  printed: () => [...state.printed],
};
