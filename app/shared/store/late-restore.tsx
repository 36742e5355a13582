import { createContext, useContext } from 'react';

// True once the large fields of the stored copy are in the store. Without a provider (a store
// that was never restored) there is nothing to wait for.
export const LateRestoreContext = createContext(true);

/** Whether a screen that shows a large field may draw it: false while it is still being read. */
export function useLateRestoreDone(): boolean {
  return useContext(LateRestoreContext);
}
