import { useSyncExternalStore } from 'react';

/**
 * Whether the app should say it has no connection: while the device is offline, and after it
 * comes back until a reply from a back-end shows that requests go through again.
 */
export interface ConnectionState {
  offline: boolean;
  /** Back online, but no reply has come since. */
  recovering: boolean;
}

let state: ConnectionState = { offline: false, recovering: false };
const listeners = new Set<() => void>();

function set(next: ConnectionState) {
  if (next.offline === state.offline && next.recovering === state.recovering) return;
  state = next;
  for (const listener of listeners) listener();
}

/** From the platform's network events. */
export function networkChanged(online: boolean) {
  if (!online) set({ offline: true, recovering: false });
  else if (state.offline) set({ offline: false, recovering: true });
}

/**
 * From the HTTP clients: a request got no reply at all (the network failed, not the server). The
 * platform's own state may still say online: a browser under emulation, a captive network.
 */
export function requestFailed() {
  if (!state.offline) set({ offline: true, recovering: false });
}

/** From the HTTP clients: any reply at all, error statuses included, came over the network. */
export function replyReceived() {
  if (state.offline || state.recovering) set({ offline: false, recovering: false });
}

export function connectionState(): ConnectionState {
  return state;
}

export function subscribeToConnectionState(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** True while the "no connection" banner should show. */
export function useNoConnection(): boolean {
  return useSyncExternalStore(subscribeToConnectionState, noConnection);
}

export function noConnection(): boolean {
  return state.offline || state.recovering;
}
