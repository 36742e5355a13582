import { createContext, useContext, useEffect } from 'react';
import type { RootState, SliceName } from './store';
import { fieldKey } from './persistence';

/**
 * Which large fields of the stored copy are still being read: `true` none (also without a
 * provider, a store that was never restored), `false` all of them (the copy is not open yet), or
 * the `fieldKey`s still on their way.
 */
export type LateRestoreState = boolean | ReadonlySet<string>;

export const LateRestoreContext = createContext<LateRestoreState>(true);

/** Asks for large fields that are read only once a screen shows them (`fieldKey`s). */
export const LateRestoreAskContext = createContext<(keys: readonly string[]) => void>(() => {});

/**
 * Whether a screen that shows these large fields may draw them: false while one of them is still
 * being read. A screen waits for its own fields only, never for another screen's; a field read
 * only when shown is asked for here.
 */
export function useLateRestoreDone<S extends SliceName>(
  slice: S,
  ...fields: (keyof RootState[S] & string)[]
): boolean {
  const state = useContext(LateRestoreContext);
  const ask = useContext(LateRestoreAskContext);
  const waiting =
    state === true
      ? []
      : fields
          .map((field) => fieldKey(slice, field))
          .filter((key) => state === false || state.has(key));
  const asked = waiting.join('\n');
  useEffect(() => {
    if (asked !== '') ask(asked.split('\n'));
  }, [ask, asked]);
  return waiting.length === 0;
}
