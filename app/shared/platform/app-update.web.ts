import type { AppUpdates } from './app-update.types';
import { log } from './log';

const WORKER = '/sw.js';

export const appUpdates = {
  watch(onReady) {
    // Only the exported build has a worker; the development server has none.
    if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return () => {};
    const container = navigator.serviceWorker;
    // A page that had no worker when it loaded is not running an older build.
    let hadController = Boolean(container.controller);
    let live = true;
    const onControllerChange = () => {
      if (live && hadController) onReady();
      hadController = true;
    };
    container.addEventListener('controllerchange', onControllerChange);
    container.register(WORKER).catch(() => log('service worker not registered'));
    return () => {
      live = false;
      container.removeEventListener('controllerchange', onControllerChange);
    };
  },
  restart() {
    window.location.reload();
  },
} satisfies AppUpdates;

export const { watch: watchForUpdate, restart: restartForUpdate } = appUpdates;
