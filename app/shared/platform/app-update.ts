import type { AppUpdates } from './app-update.types';

// The phones get new builds through the stores: nothing to watch here.
export const appUpdates = {
  watch(_onReady: () => void) {
    return () => undefined;
  },
  restart() {},
} satisfies AppUpdates;

export const { watch: watchForUpdate, restart: restartForUpdate } = appUpdates;
