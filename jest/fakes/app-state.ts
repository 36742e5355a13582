// A fake of React Native's AppState, from its type definitions: `currentState` and "change"
// events, which the preset's own mock leaves out (its `currentState` is a function).
import type { AppStateStatic, AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;
const listeners = new Set<Listener>();
let current: AppStateStatus = 'active';

const AppState = {
  get currentState() {
    return current;
  },
  isAvailable: true,
  addEventListener(type, listener) {
    // Only "change" is told here; the other events never come.
    if (type === 'change') listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  },
} satisfies AppStateStatic;

export default AppState;

/** Test control: the platform moves the app to another state. */
export function setAppState(next: AppStateStatus) {
  current = next;
  for (const listener of [...listeners]) listener(next);
}

/** Test control: back to an app in front with no listeners. */
export function resetAppState() {
  listeners.clear();
  current = 'active';
}
