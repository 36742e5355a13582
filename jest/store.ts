import { makeStore, type AppStore, type RootState } from '@/shared/store/store';

// Store-only helpers: a controller's test builds its store here without loading any screen.

export type PreloadedState = { [K in keyof RootState]?: Partial<RootState[K]> };

/** A store from the real reducers, with the given slices merged over their initial values. */
export function storeWith(preloadedState: PreloadedState = {}): AppStore {
  const initial = makeStore().getState();
  const merged = Object.fromEntries(
    Object.entries(initial).map(([name, value]) => [
      name,
      { ...value, ...(preloadedState[name as keyof RootState] ?? {}) },
    ]),
  ) as RootState;
  return makeStore(merged);
}
