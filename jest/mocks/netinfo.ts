// A fake of @react-native-community/netinfo's event API, from its type definitions: a listener
// is called soon after it subscribes (not during the call) and on every change.
type State = { type: string; isConnected: boolean | null; isInternetReachable: boolean | null };
type Listener = (state: State) => void;

const listeners = new Set<Listener>();
let current: State = { type: 'wifi', isConnected: true, isInternetReachable: true };

export function addEventListener(listener: Listener): () => void {
  listeners.add(listener);
  const initial = current;
  void Promise.resolve().then(() => listeners.has(listener) && listener(initial));
  return () => {
    listeners.delete(listener);
  };
}

export async function fetch(): Promise<State> {
  return current;
}

/** Test control: the platform reports a new state. @testHook */
export function emitNetworkState(next: Partial<State>) {
  current = { ...current, ...next };
  for (const listener of [...listeners]) listener(current);
}

/** Test control: back to a connected device with no listeners. @testHook */
export function resetNetInfo() {
  listeners.clear();
  current = { type: 'wifi', isConnected: true, isInternetReachable: true };
}

export default { addEventListener, fetch };
