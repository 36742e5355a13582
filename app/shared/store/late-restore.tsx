import { createContext, useContext } from 'react';
import type { RootState, SliceName } from './store';
import { fieldKey } from './persistence';

/**
 * Which large fields of the stored copy are still being read: `true` none (also without a
 * provider, a store that was never restored), `false` all of them (the copy is not open yet), or
 * the `fieldKey`s still on their way.
 */
export type LateRestoreState = boolean | ReadonlySet<string>;

export const LateRestoreContext = createContext<LateRestoreState>(true);

/**
 * Whether a screen that shows these large fields may draw them: false while one of them is still
 * being read. A screen waits for its own fields only, never for another screen's.
 */
export function useLateRestoreDone<S extends SliceName>(
  slice: S,
  ...fields: (keyof RootState[S] & string)[]
): boolean {
  const state = useContext(LateRestoreContext);
  if (typeof state === 'boolean') return state;
  return fields.every((field) => !state.has(fieldKey(slice, field)));
}
