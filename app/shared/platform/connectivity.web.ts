/*
 * Reports the browser's online state to a listener, once on subscribing and then on each online or
 * offline event of the window, until the returned function is called.
 */
import type { Connectivity } from './connectivity.types';

export const connectivity = {
  subscribe(listener) {
    // Kept in constants because removeEventListener needs the same function objects that were
    // added.
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    // Runs before `subscribe` returns, so the listener cannot use the stop function during this
    // first call.
    listener(navigator.onLine);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
} satisfies Connectivity;

export const { subscribe: subscribeToConnectivity } = connectivity;
